/**
 * Switches a test flips to make the sample servers misbehave. Browser tests reach them as
 * `window.zorvaneSamples` (set by browser.ts); Node tests import them. `resetSwitches` puts
 * every switch back.
 */
export interface SampleSwitches {
  /** "fail": the log-out answers a server error; "offline": the log-out never reaches the server. */
  logout: 'ok' | 'fail' | 'offline'
  /**
   * "cancel": in the browser the phone seems to offer WeChat Pay, and the user cancels every
   * payment through it (the road to an order left unpaid); "pay": every payment through it goes
   * through and the provider reports it; "none": no provider, as in a browser.
   */
  wxpay: 'none' | 'cancel' | 'pay'
  /** How long after its payment the sample shop ships a mall order, ms; 0 ships every paid one now. */
  shipAfterMs: number
}

/** The sample shop's usual shipping time. */
export const SHIP_AFTER_MS = 30000

export const sampleSwitches: SampleSwitches = { logout: 'ok', wxpay: 'none', shipAfterMs: SHIP_AFTER_MS }

export function resetSwitches() {
  sampleSwitches.logout = 'ok'
  sampleSwitches.wxpay = 'none'
  sampleSwitches.shipAfterMs = SHIP_AFTER_MS
}
