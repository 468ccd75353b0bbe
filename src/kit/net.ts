// HTTP for the app: JSON requests, multipart uploads, downloads. Resolves with status and body
// on any HTTP answer; rejects only when the request could not be made at all.
export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  /** milliseconds, 60000 when absent */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** the file: a Blob, or an object URL / data URL the kit reads */
  file: Blob | string
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface TransportError extends Error {
  errMsg: string
}

export type Fetcher = (input: string, init: RequestInit) => Promise<Response>

let fetcher: Fetcher | null = null

/** Tests route every request through their own fetch (for example Fastify's inject). */
export function setFetcher(f: Fetcher | null): void {
  fetcher = f
}

function doFetch(input: string, init: RequestInit): Promise<Response> {
  return (fetcher ?? ((i, o) => globalThis.fetch(i, o)))(input, init)
}

export const DEFAULT_TIMEOUT = 60000

function transportError(msg: string): TransportError {
  const e = new Error(msg) as TransportError
  e.errMsg = msg
  return e
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    parts.push(
      encodeURIComponent(k) + '=' + encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v)),
    )
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => (h[k] = v))
  return h
}

async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (ctrl.signal.aborted) throw transportError('request:fail timeout')
    throw transportError('request:fail ' + (err instanceof Error ? err.message : String(err)))
  } finally {
    clearTimeout(timer)
  }
}

export function request(o: RequestOptions): Promise<RequestResult> {
  const method = o.method ?? 'GET'
  const headers: Record<string, string> = { ...(o.header ?? {}) }
  let url = o.url
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, o.data)
  else if (o.data !== undefined) {
    body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'application/json'
  }
  return timed(o.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await doFetch(url, { method, headers, body, signal })
    return { statusCode: res.status, data: await readBody(res), header: headersOf(res) }
  })
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await doFetch(file, { method: 'GET' })
  return res.blob()
}

export function uploadFile(o: UploadOptions): Promise<RequestResult> {
  return timed(o.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
    const blob = await toBlob(o.file)
    form.append(o.name ?? 'file', blob, o.fileName ?? (blob instanceof File ? blob.name : 'file'))
    const res = await doFetch(o.url, { method: 'POST', headers: { ...(o.header ?? {}) }, body: form, signal })
    return { statusCode: res.status, data: await readBody(res), header: headersOf(res) }
  })
}

export interface DownloadResult {
  statusCode: number
  /** an object URL of the downloaded file */
  tempFilePath: string
  blob: Blob
}

export interface DownloadProgress {
  /** whole percent, 0 to 100; stays 0 while the size is unknown */
  progress: number
  totalBytesWritten: number
  /** 0 when the server gave no length */
  totalBytesExpectedToWrite: number
}

export function downloadFile(o: {
  url: string
  header?: Record<string, string>
  timeout?: number
  /** told as the file comes in */
  onProgress?: (p: DownloadProgress) => void
}): Promise<DownloadResult> {
  return timed(o.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await doFetch(o.url, { method: 'GET', headers: { ...(o.header ?? {}) }, signal })
    // the progress reader loads only with the first download that asks for it
    const blob = o.onProgress
      ? await (await import('./netProgress')).readWithProgress(res, o.onProgress)
      : await res.blob()
    const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : o.url
    return { statusCode: res.status, tempFilePath, blob }
  })
}
