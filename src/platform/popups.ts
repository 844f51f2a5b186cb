/**
 * The kit's pop-ups (toast, loading overlay, dialog, action sheet, picture preview) with their
 * styles weigh more than the rest of the kit the first screen uses, and the first screen shows
 * none of them: they load on first use, or in idle time after start-up, whichever comes first.
 */
type Popups = typeof import('./vantPopups')

let popups: Popups | null = null
let loading: Promise<Popups> | null = null

export function loadPopups(): Promise<Popups> {
  loading ??= import('./vantPopups').then(
    (m) => (popups = m),
    (e) => {
      // A failed chunk load (a dropped connection) is tried again on the next use.
      loading = null
      throw e
    },
  )
  return loading
}

/**
 * Runs `use` at once when the pop-ups are loaded, else as soon as they are; calls made while they
 * load run in the order they were made, so a toast and the close that follows it stay in order.
 */
export function withPopups(use: (p: Popups) => void, failed: () => void = () => {}): void {
  if (popups) use(popups)
  else loadPopups().then(use, failed)
}

/** Starts loading the pop-ups (start-up calls it once the first screen is up). */
export function preloadPopups(): void {
  loadPopups().catch(() => {})
}
