/** User and sign-in requests to the canteen API server; their endpoints stand in the table atop api.ts. */
import { apiRequest, listShaper, shaped, type ApiReply } from './request'
import { isRecord, text } from './reply'
import { providerGrant, sessionGrant, userRecord, type ProviderGrant, type SessionGrant, type UserRecord } from './records/account'

const noAuth = { noAuth: true } as const

/** `data.key`: the key of the SMS-code request. */
export const getCodeApi = (): Promise<ApiReply<{ key: string } | null>> =>
  shaped(apiRequest.get('verify_code', {}, noAuth), (x) => (isRecord(x) ? { key: text(x.key) } : null))

export const registerVerify = (data: { phone: string; type: 'login' | string; key: string; code?: string }): Promise<ApiReply> =>
  apiRequest.post('register/verify', data, noAuth)

export const loginMobile = (data: { phone: string; captcha: string; spread: unknown }): Promise<ApiReply<SessionGrant | null>> =>
  shaped(apiRequest.post('login/mobile', data, noAuth), sessionGrant)

export const loginH5 = (data: { account: string; password: string; spread: unknown }): Promise<ApiReply<SessionGrant | null>> =>
  shaped(apiRequest.post('login', data, noAuth), sessionGrant)

/** `identityToken`: the provider's signed token, which the server verifies; `openId` alone proves nothing. */
export const appleLogin = (data: {
  openId: string
  email?: string
  phone?: string
  captcha?: string
  identityToken: string
}): Promise<ApiReply<ProviderGrant | null>> => shaped(apiRequest.post('apple_login', data, noAuth), providerGrant)

/** `data`: the user's record; null unless it names a user (see `userRecord`). */
export const getUserInfo = (): Promise<ApiReply<UserRecord | null>> => shaped(apiRequest.get('userinfo', {}), userRecord)

/**
 * Any answer settles it: the phone's log-out does not wait on the server's verdict, and an
 * expired session must not open sign-in over the home page the log-out relaunches on.
 */
export const getLogout = (): Promise<ApiReply> => apiRequest.get('logout', {}, { noVerify: true })

export const userEdit = (data: { nickname?: string; avatar?: string } & Record<string, unknown>): Promise<ApiReply> => apiRequest.post('user/edit', data)

/**
 * One page of the conversation with a member of the service staff, newest record first; page 1
 * holds the latest records. `data` is the list, each record read by `entry`.
 */
export const getChatRecords = <T>(toUid: number, page: number, limit: number, entry: (x: unknown) => T | null): Promise<ApiReply<T[] | null>> =>
  shaped(apiRequest.get('chat/records', { to_uid: toUid, page, limit }), listShaper(entry))
