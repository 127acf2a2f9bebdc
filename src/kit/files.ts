// File upload and download over HTTP. Apart from the request module: the
// first screen's calls need none of it.
import { NETWORK_TIMEOUT, fetchWithTimeout, type Headers, type RequestFailure } from './request'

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
