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

export async function logRequest(request: Request): Promise<LoggedRequest> {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k] = v))
  let body: unknown
  const type = request.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData()
      const fields: Record<string, unknown> = {}
      form.forEach((v, k) => (fields[k] = typeof v === 'string' ? v : { file: (v as File).name, size: (v as File).size }))
      body = fields
    } else {
      const text = await request.clone().text()
      body = text ? JSON.parse(text) : undefined
    }
  } catch {
    body = undefined
  }
  const entry: LoggedRequest = {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
  }
  requestLog.push(entry)
  return entry
}

/**
 * For `server.use` overrides in tests: an override answers before the logging handler runs, so
 * it logs its request itself.
 */
export function logged<A extends { request: Request }>(resolver: (info: A) => Response | Promise<Response>) {
  return async (info: A): Promise<Response> => {
    await logRequest(info.request)
    return resolver(info)
  }
}
