/**
 * The theme colour that pages bind on their root (`:style="colorStyle"`); their stylesheets read
 * it as `var(--view-theme)`. It follows the app's green of the shared styles, so the colour is set
 * in one place.
 */
export const colorStyle = '--view-theme: var(--zv-green-fill);'
