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

async function fetchWithTimeout(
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

// Files ------------------------------------------------------------------

export interface UploadFileOptions {
  url: string
  /** blob:, data: or http(s) address of the file, or the file itself */
  filePath?: string
  file?: Blob
  name: string
  fileName?: string
  formData?: Record<string, string | number | boolean>
  header?: Headers
  timeout?: number
}

export interface UploadFileSuccess {
  statusCode: number
  /** the reply body as text, as the platform's upload gives it */
  data: string
}

async function blobOf(path: string, timeout: number): Promise<Blob> {
  const res = await fetchWithTimeout(path, {}, timeout)
  if (!res.ok) throw { errMsg: `uploadFile:fail read ${res.status}` }
  return res.blob()
}

export interface UploadTransport {
  (options: UploadFileOptions & { timeout: number }): Promise<UploadFileSuccess>
}

const fetchUpload: UploadTransport = async (o) => {
  const file = o.file ?? (o.filePath ? await blobOf(o.filePath, o.timeout) : undefined)
  if (!file) throw { errMsg: 'uploadFile:fail no file' } satisfies RequestFailure
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
  const type = file.type.split('/')[1]?.split(';')[0] || 'bin'
  form.append(o.name, file, o.fileName ?? `${o.name}.${type}`)
  const res = await fetchWithTimeout(
    o.url,
    { method: 'POST', headers: o.header, body: form },
    o.timeout,
  )
  return { statusCode: res.status, data: await res.text() }
}

let uploadTransport: UploadTransport = fetchUpload

export function setUploadTransport(next?: UploadTransport): void {
  uploadTransport = next ?? fetchUpload
}

export function uploadFile(options: UploadFileOptions): Promise<UploadFileSuccess> {
  return uploadTransport({ ...options, timeout: options.timeout ?? NETWORK_TIMEOUT })
}

export interface DownloadFileOptions {
  url: string
  header?: Headers
  timeout?: number
  onProgress?: (progress: {
    progress: number
    totalBytesWritten: number
    totalBytesExpectedToWrite: number
  }) => void
}

export interface DownloadFileSuccess {
  statusCode: number
  /** an object URL of the downloaded bytes */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(options: DownloadFileOptions): Promise<DownloadFileSuccess> {
  const timeout = options.timeout ?? NETWORK_TIMEOUT
  const res = await fetchWithTimeout(options.url, { headers: options.header }, timeout)
  const total = Number(res.headers.get('content-length') ?? 0)
  let blob: Blob
  if (res.body && options.onProgress) {
    const reader = res.body.getReader()
    const chunks: BlobPart[] = []
    let written = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value as BlobPart)
      written += value.byteLength
      options.onProgress({
        progress: total ? Math.floor((written / total) * 100) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      })
    }
    blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
  } else {
    blob = await res.blob()
  }
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
}

// Sockets ----------------------------------------------------------------

export interface SocketTask {
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string | ArrayBuffer) => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  readonly readyState: number
}

export function connectSocket(options: {
  url: string
  protocols?: string[]
  timeout?: number
}): SocketTask {
  const ws = new WebSocket(options.url, options.protocols)
  ws.binaryType = 'arraybuffer'
  const errorFns: ((e: { errMsg: string }) => void)[] = []
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      errorFns.forEach((fn) => fn({ errMsg: 'connectSocket:fail timeout' }))
      ws.close()
    }
  }, options.timeout ?? NETWORK_TIMEOUT)
  ws.addEventListener('open', () => clearTimeout(timer))
  ws.addEventListener('close', () => clearTimeout(timer))
  ws.addEventListener('error', () => errorFns.forEach((fn) => fn({ errMsg: 'socket error' })))
  return {
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code ?? 1000, reason),
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) => ws.addEventListener('message', (e) => fn(e.data)),
    onClose: (fn) => ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason })),
    onError: (fn) => errorFns.push(fn),
    get readyState() {
      return ws.readyState
    },
  }
}
