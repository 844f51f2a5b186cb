/** Configuration of the canteen request module. The origin is a setting (VITE_HTTP_REQUEST_URL). */
const env = import.meta.env

export interface RequestConfig {
  /** Canteen API origin, no trailing "/"; empty means the app's own origin. */
  HTTP_REQUEST_URL: string
  /** Headers every canteen request starts from (copied per request, never changed). */
  HEADER: Readonly<Record<string, string>>
  TOKENNAME: string
  EXPIRE: number
  LIMIT: number
}

export const requestConfig: RequestConfig = Object.freeze({
  HTTP_REQUEST_URL: (env.VITE_HTTP_REQUEST_URL ?? '').replace(/\/+$/, ''),
  HEADER: Object.freeze({ 'content-type': 'application/json', 'Form-type': 'app' }),
  TOKENNAME: 'Authori-zation',
  EXPIRE: 0,
  LIMIT: 10,
})

/** The address of a canteen API path ("user", "v2/get_today_coupon"). */
export function apiAddress(path: string): string {
  return requestConfig.HTTP_REQUEST_URL + '/api/' + path
}

/** The headers of one canteen request for a session's bearer token ('' for none), built afresh. */
export function headersFor(token: string): Record<string, string> {
  const headers: Record<string, string> = { ...requestConfig.HEADER }
  if (token) headers[requestConfig.TOKENNAME] = 'Bearer ' + token
  return headers
}

export default requestConfig
