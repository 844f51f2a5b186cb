/**
 * Switches a test flips to make the sample servers misbehave. Browser tests reach them as
 * `window.zorvaneSamples` (set by browser.ts); Node tests import them. `resetSwitches` puts
 * every switch back.
 */
export interface SampleSwitches {
  /** "fail": the log-out answers a server error; "offline": the log-out never reaches the server. */
  logout: 'ok' | 'fail' | 'offline'
}

export const sampleSwitches: SampleSwitches = { logout: 'ok' }

export function resetSwitches() {
  sampleSwitches.logout = 'ok'
}
