// HTTP for the app: every HTTP status resolves, only transport failures
// and time-outs reject.
export const NETWORK_TIMEOUT = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
export type Headers = Record<string, string>

export interface RequestOptions {
  url: string
  method?: Method
  header?: Headers
  data?: unknown
  timeout?: number
  /** 'json' parses the body when it is JSON; 'text' leaves it as text */
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestSuccess<T = any> {
  statusCode: number
  data: T
  header: Headers
}

export interface RequestFailure {
  errMsg: string
}

/** The wire; tests replace it with a recording transport. */
export type Transport = (
  options: Required<Pick<RequestOptions, 'url' | 'method' | 'timeout'>> & RequestOptions,
) => Promise<RequestSuccess>

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function headerRecord(h: globalThis.Headers): Headers {
  const out: Headers = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function findHeader(header: Headers | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

function encodeBody(data: unknown, header: Headers | undefined): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData) return data
  if (data instanceof ArrayBuffer) return data
  const type = findHeader(header, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) {
    return new URLSearchParams(
      Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')]),
    ).toString()
  }
  return JSON.stringify(data)
}

/** fetch that rejects as the platform does: `{ errMsg }` on a transport failure or time-out. */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    const aborted = controller.signal.aborted
    throw {
      errMsg: aborted
        ? 'request:fail timeout'
        : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
    }
  } finally {
    clearTimeout(timer)
  }
}

const fetchTransport: Transport = async (o) => {
  const isGet = o.method === 'GET' || o.method === 'HEAD'
  const header: Headers = { ...(o.header ?? {}) }
  if (
    !isGet &&
    o.data !== undefined &&
    typeof o.data === 'object' &&
    !findHeader(header, 'content-type')
  ) {
    if (!(o.data instanceof FormData) && !(o.data instanceof Blob))
      header['Content-Type'] = 'application/json'
  }
  const res = await fetchWithTimeout(
    isGet ? withQuery(o.url, o.data) : o.url,
    { method: o.method, headers: header, body: isGet ? undefined : encodeBody(o.data, header) },
    o.timeout,
  )
  let data: unknown
  try {
    if (o.responseType === 'arraybuffer') {
      data = await res.arrayBuffer()
    } else {
      const text = await res.text()
      data = text
      if (o.dataType !== 'text' && text) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
    }
  } catch {
    throw { errMsg: 'request:fail body' } satisfies RequestFailure
  }
  return { statusCode: res.status, data, header: headerRecord(res.headers) }
}

let transport: Transport = fetchTransport

/** Replace the wire (tests); call with no argument to restore fetch. */
export function setRequestTransport(next?: Transport): void {
  transport = next ?? fetchTransport
}

export function request<T = any>(options: RequestOptions): Promise<RequestSuccess<T>> {
  return transport({
    ...options,
    method: (options.method ?? 'GET').toUpperCase() as Method,
    timeout: options.timeout ?? NETWORK_TIMEOUT,
  }) as Promise<RequestSuccess<T>>
}
