/**
 * Layout units: 750 of them span the app's width, which is the window's up to 750 px. Styles use
 * the CSS variable `--rpx` (one unit in px), set for the whole app in static/styles/app.css.
 */
export const RPX_VAR = '--rpx'

/** `n` layout units as a CSS length. */
export function rpx(n: number): string {
  return `calc(${n} * var(${RPX_VAR}, 0.5px))`
}

/** A style text with lengths in layout units ("width:18rpx") as the browser reads it. */
export function rpxStyle(text: string | null | undefined): string {
  return String(text ?? '').replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(Number(n)))
}
