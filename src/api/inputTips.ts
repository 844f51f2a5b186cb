/**
 * The map input-tips service: places whose names match a typed text, called with its own key
 * (a setting) at a host that is a setting.
 *
 * Wire form: GET <amapHost>/v3/assistant/inputtips?key&keywords&location&city; the JSON reply is
 * { status: "1", tips: [{ name, address, location: "<longitude>,<latitude>" }] } on success.
 */
import { platform } from '@/platform'
import { appSettings } from '@/config/appSettings'

export const INPUT_TIPS_PATH = '/v3/assistant/inputtips'

export interface PlaceTip {
  name: string
  address: string
  longitude: number
  latitude: number
}

/** Tips with a name and a position; the others (lines, areas without a point) cannot be chosen as a place. */
export function placeTips(reply: unknown): PlaceTip[] | null {
  const body = reply && typeof reply === 'object' ? (reply as { status?: unknown; tips?: unknown }) : null
  if (!body || String(body.status) !== '1' || !Array.isArray(body.tips)) return null
  return body.tips.flatMap((t: unknown) => {
    const tip = t && typeof t === 'object' ? (t as Record<string, unknown>) : {}
    const [longitude, latitude] = typeof tip.location === 'string' ? tip.location.split(',').map(Number) : []
    if (typeof tip.name !== 'string' || !tip.name || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return []
    return [{ name: tip.name, address: typeof tip.address === 'string' ? tip.address : '', longitude, latitude }]
  })
}

/** A suggestion of the address editor: the place, its address, its position as "<longitude>,<latitude>", its area code. */
export interface AddressTip {
  name: string
  address: string
  location: string
  adcode: string
}

/** What the address editor offers for an address the service has not recorded. */
export const UNRECORDED_ADDRESS = '暂未收录地址'
export const UNRECORDED_LOCATION = '113.294701,22.666562'

const tipText = (v: unknown) => (typeof v === 'string' ? v : '')

/** Every tip with a name; one without an address gets the editor's stand-ins. Null for a reply without tips. */
export function addressTips(reply: unknown): AddressTip[] | null {
  const body = reply && typeof reply === 'object' ? (reply as { status?: unknown; tips?: unknown }) : null
  if (!body || String(body.status) !== '1' || !Array.isArray(body.tips)) return null
  return body.tips.flatMap((t: unknown) => {
    const tip = t && typeof t === 'object' ? (t as Record<string, unknown>) : {}
    const name = tipText(tip.name)
    if (!name) return []
    const address = tipText(tip.address)
    if (!address) return [{ name, address: UNRECORDED_ADDRESS, location: UNRECORDED_LOCATION, adcode: tipText(tip.adcode) }]
    return [{ name, address, location: tipText(tip.location), adcode: tipText(tip.adcode) }]
  })
}

async function tipsReply(keywords: string, near: { location?: string; city?: string }): Promise<unknown> {
  const { data } = await platform.http.request({
    url: appSettings.amapHost + INPUT_TIPS_PATH,
    method: 'GET',
    data: { key: appSettings.amapkey, keywords, location: near.location ?? '', city: near.city ?? '' },
  })
  return data
}

/** Rejects when the service fails or answers with something else than tips. */
export async function inputTips(keywords: string, near: { location?: string; city?: string } = {}): Promise<PlaceTip[]> {
  const tips = placeTips(await tipsReply(keywords, near))
  if (!tips) throw new Error('input tips refused')
  return tips
}

/** The address editor's suggestions; rejects when the service fails or answers without tips. */
export async function inputAddressTips(keywords: string, near: { location?: string; city?: string } = {}): Promise<AddressTip[]> {
  const tips = addressTips(await tipsReply(keywords, near))
  if (!tips) throw new Error('input tips refused')
  return tips
}
