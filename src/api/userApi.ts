/** User and sign-in requests to the canteen API server; their endpoints stand in the table atop api.ts. */
import { apiRequest, type ApiReply } from './request'
import type { AnyRecord, ProviderGrant, SessionGrant, UserRecord } from './records'

const noAuth = { noAuth: true } as const

/** `data.key`: the key of the SMS-code request. */
export const getCodeApi = (): Promise<ApiReply<{ key: string }>> => apiRequest.get('verify_code', {}, noAuth)

export const registerVerify = (data: { phone: string; type: 'login' | string; key: string; code?: string }): Promise<ApiReply> =>
  apiRequest.post('register/verify', data, noAuth)

export const loginMobile = (data: { phone: string; captcha: string; spread: unknown }): Promise<ApiReply<SessionGrant>> =>
  apiRequest.post('login/mobile', data, noAuth)

export const loginH5 = (data: { account: string; password: string; spread: unknown }): Promise<ApiReply<SessionGrant>> =>
  apiRequest.post('login', data, noAuth)

/** `identityToken`: the provider's signed token, which the server verifies; `openId` alone proves nothing. */
export const appleLogin = (data: {
  openId: string
  email?: string
  phone?: string
  captcha?: string
  identityToken: string
}): Promise<ApiReply<ProviderGrant>> =>
  apiRequest.post('apple_login', data, noAuth)

export const getUserInfo = (): Promise<ApiReply<UserRecord>> => apiRequest.get('userinfo', {})

/**
 * Any answer settles it: the phone's log-out does not wait on the server's verdict, and an
 * expired session must not open sign-in over the home page the log-out relaunches on.
 */
export const getLogout = (): Promise<ApiReply> => apiRequest.get('logout', {}, { noVerify: true })

export const userEdit = (data: { nickname?: string; avatar?: string } & AnyRecord): Promise<ApiReply> => apiRequest.post('user/edit', data)

/**
 * One page of the conversation with a member of the service staff, newest record first; page 1
 * holds the latest records. `data` is the list.
 */
export const getChatRecords = (toUid: number, page: number, limit = 20): Promise<ApiReply<unknown[]>> =>
  apiRequest.get('chat/records', { to_uid: toUid, page, limit })
