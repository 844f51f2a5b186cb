/** Every request the sample servers answered, for tests to read. */
export interface LoggedRequest {
  method: string
  /** Path without the origin: "/api/user". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The parsed JSON body, the form fields of a multipart body, or undefined. */
  body: unknown
}

export const requestLog: LoggedRequest[] = []

export function clearRequestLog() {
  requestLog.length = 0
}

/** Requests whose path ends with `suffix`. */
export function requestsTo(suffix: string): LoggedRequest[] {
  return requestLog.filter((r) => r.path.endsWith(suffix))
}

/** The paths the sample servers answer; only these are logged. */
const LOGGED = /\/(api|kelpmart|upload|geocoder|amap)\//

/**
 * Logs a request as it arrives (in order of arrival); its body is filled in once read. Called for
 * every request the mock layer sees, before any handler (a test's override included) answers.
 */
export function logRequest(request: Request): Promise<LoggedRequest> | undefined {
  const url = new URL(request.url)
  if (!LOGGED.test(url.pathname)) return undefined
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k] = v))
  const entry: LoggedRequest = {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: undefined,
  }
  requestLog.push(entry)
  const type = request.headers.get('content-type') ?? ''
  const copy = request.clone()
  return (async () => {
    try {
      if (type.includes('multipart/form-data')) {
        const form = await copy.formData()
        const fields: Record<string, unknown> = {}
        form.forEach((v, k) => (fields[k] = typeof v === 'string' ? v : { file: (v as File).name, size: (v as File).size }))
        entry.body = fields
      } else {
        const text = await copy.text()
        entry.body = text ? JSON.parse(text) : undefined
      }
    } catch {
      entry.body = undefined
    }
    return entry
  })()
}
