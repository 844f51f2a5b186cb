/**
 * The app's one log: failures nobody is shown (a page that did not open, a load that failed), for
 * whoever reads the web view's console. Tests spy on it instead of on the console.
 */
export const log = {
  warn(...args: unknown[]) {
    console.warn(...args)
  },
  error(...args: unknown[]) {
    console.error(...args)
  },
  /** Debug output, only where a setting asks for it. */
  info(...args: unknown[]) {
    console.log(...args)
  },
}
