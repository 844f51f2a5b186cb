/**
 * The theme colour of the app's pages. A page binds `colorStyle` on its root element; its
 * stylesheet then reads the colour as `var(--view-theme)`, so one value here recolours them all.
 */
export const THEME_COLOR = '#33C36A'

/** The style text a page binds on its root: `<div :style="colorStyle">`. */
export const colorStyle = `--view-theme: ${THEME_COLOR};`
