// HTTP on fetch (requests) and XHR (uploads and downloads with progress).
// Replies use the platform's records: {statusCode, data, header, errMsg} and failures {errMsg}.
import { extOfType, extensionOf, tempPath, writeFile, readFile } from './fs'

/**
 * An HTTP error status still makes a Reply: a 502 resolves with errMsg "request:ok", so callers
 * must look at statusCode. data is parsed JSON or text from request, but always raw text from
 * uploadFile.
 */
export interface Reply {
  statusCode: number
  data: any
  header: Record<string, string>
  errMsg: string
}
export interface Failure {
  errMsg: string
}
export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** GET: form-encoded into the query in insertion order; POST: form-encoded body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
  /** "json" (default: parse JSON bodies when they parse) or "text" */
  dataType?: 'json' | 'text'
  /** given up: the request fails with "request:fail abort" */
  signal?: AbortSignal
}
export interface UploadPart {
  name: string
  uri: string
}
export interface UploadOptions {
  url: string
  files: UploadPart[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
  /** aborting it stops the upload (it rejects with "abort") */
  signal?: AbortSignal
}
/**
 * progress is a whole percentage from 0 to 100. While the total is unknown, it and the expected
 * total stay 0 and only the written bytes grow.
 */
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}
export interface DownloadResult {
  statusCode: number
  /** a `_temp/...` path of fs */
  tempFilePath: string
}

export const DEFAULT_TIMEOUT = 60000

/**
 * A Reply has a string errMsg too and passes this test, so use it on caught values, not to tell
 * replies from failures.
 */
export function isFailure(e: unknown): e is Failure {
  return !!e && typeof e === 'object' && typeof (e as Failure).errMsg === 'string'
}

/** A failure record as it is, anything else thrown as one of the operation `op`. */
export function asFailure(e: unknown, op = 'request'): Failure {
  return isFailure(e) ? e : { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}


/** A field value as the text a form carries (absent: empty). */
function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  // Arrays and objects travel as JSON text, so [1, 2] becomes "[1,2]"; 0 and false keep their text
  // "0" and "false".
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form encoding in the record's own order; %20 for blanks, which every decoder reads alike. */
export function formEncode(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.keys(data)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(data[k])))
    .join('&')
}

function parseBody(text: string, dataType: 'json' | 'text' | undefined): unknown {
  if (dataType === 'text') return text
  try {
    // An empty body does not parse either and comes back as "", while a body of 12 becomes a
    // number.
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

function xhrHeaders(x: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of x.getAllResponseHeaders().split(/\r?\n/)) {
    const i = line.indexOf(':')
    // Cutting at the first colon keeps later colons in the value, and i > 0 skips the blank line
    // after the last header.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

export async function request(opts: RequestOptions): Promise<Reply> {
  const method = opts.method ?? 'GET'
  const body = formEncode(opts.data)
  let url = opts.url
  // With b=2, "/x?a=1" becomes "/x?a=1&b=2" and "/x" becomes "/x?b=2"; without fields the address
  // is unchanged.
  if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body
  // fetch takes one signal, but both the timer and the caller may end the request, so both go
  // through this controller.
  const ctl = new AbortController()
  const giveUp = () => ctl.abort()
  // A signal that is already aborted fires no further event, so a listener alone would miss it.
  if (opts.signal?.aborted) giveUp()
  else opts.signal?.addEventListener('abort', giveUp, { once: true })
  // Both kinds of abort surface as the same error from fetch; this flag lets the catch block tell
  // a timeout from a caller's abort.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(url, {
      method,
      headers: opts.header,
      body: method === 'POST' ? body : undefined,
      signal: ctl.signal,
    })
    // The timer is still running here, so the timeout covers reading the body as well as waiting
    // for the headers.
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text, opts.dataType), header: headersOf(res.headers), errMsg: 'request:ok' }
  } catch (e) {
    const why = timedOut ? 'timeout' : opts.signal?.aborted ? 'abort' : e instanceof Error ? e.message : String(e)
    const f: Failure = { errMsg: `request:fail ${why}` }
    throw f
  } finally {
    // Runs on success and failure alike; otherwise a signal shared by many requests would collect
    // a listener from each.
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', giveUp)
  }
}

function baseName(uri: string): string {
  // "_temp/a.pcm?x=1" gives "a.pcm"; a path ending in a slash leaves nothing and gives "file".
  return uri.split(/[?#]/)[0].split('/').pop() || 'file'
}

/**
 * Fields are appended first, then the files, read one after another. The XMLHttpRequest is created
 * only once every file is in the form, so a file that cannot be read rejects with nothing sent.
 */
export async function uploadFile(opts: UploadOptions): Promise<Reply> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, fieldText(v))
  for (const f of opts.files) {
    let blob: Blob
    try {
      blob = await readFile(f.uri)
    } catch {
      throw { errMsg: `uploadFile:fail file not found: ${f.uri}` } satisfies Failure
    }
    form.append(f.name, new File([blob], baseName(f.uri), { type: blob.type }))
  }
  return new Promise<Reply>((resolve, reject) => {
    const x = new XMLHttpRequest()
    x.open('POST', opts.url)
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      // the browser writes the multipart boundary itself
      if (k.toLowerCase() !== 'content-type') x.setRequestHeader(k, v)
    }
    x.timeout = opts.timeout ?? DEFAULT_TIMEOUT
    if (opts.onProgress) {
      const cb = opts.onProgress
      x.upload.onprogress = (e) => {
        // The browser counts the whole multipart body, so the total is larger than the files
        // alone.
        const total = e.lengthComputable ? e.total : 0
        cb({ progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
      }
    }
    x.onload = () => resolve({ statusCode: x.status, data: x.responseText, header: xhrHeaders(x), errMsg: 'uploadFile:ok' })
    x.onerror = () => reject({ errMsg: 'uploadFile:fail network error' } satisfies Failure)
    x.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies Failure)
    const aborted = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies Failure)
    x.onabort = aborted
    // Nothing has been sent yet, so x.abort() would fire no event; rejecting directly settles the
    // promise and skips send().
    if (opts.signal?.aborted) return aborted()
    // x.abort() during the transfer fires onabort, and that handler does the rejecting.
    opts.signal?.addEventListener('abort', () => x.abort(), { once: true })
    x.send(form)
  })
}

export function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  return new Promise<DownloadResult>((resolve, reject) => {
    const x = new XMLHttpRequest()
    x.open('GET', opts.url)
    x.responseType = 'blob'
    for (const [k, v] of Object.entries(opts.header ?? {})) x.setRequestHeader(k, v)
    x.timeout = opts.timeout ?? DEFAULT_TIMEOUT
    // Holds the last percentage reported; -1 makes onload report even when no progress event came.
    let last = -1
    const report = (loaded: number, total: number) => {
      const progress = total ? Math.min(100, Math.round((loaded / total) * 100)) : 0
      last = progress
      opts.onProgress?.({ progress, totalBytesWritten: loaded, totalBytesExpectedToWrite: total })
    }
    x.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : 0)
    // A throw inside an async handler would not reach the outer promise, so the try block turns it
    // into a rejection. An error status still resolves, with its body written to the file.
    x.onload = async () => {
      try {
        // A null response becomes an empty blob, so a file is still written.
        const blob = x.response instanceof Blob ? x.response : new Blob([x.response ?? ''])
        // the last progress event may not have said 100
        if (last < 100) report(blob.size, blob.size)
        // Parameters are cut off: "audio/mpeg; charset=x" becomes "audio/mpeg".
        const type = (x.getResponseHeader('content-type') ?? '').split(';')[0].trim().toLowerCase()
        // The path's own extension wins over the type. Only the pathname is examined, so a query
        // cannot supply one, and location.href lets a relative address parse.
        const ext = extensionOf(new URL(opts.url, location.href).pathname) || extOfType(type)
        const path = await writeFile(tempPath(ext), blob, type || undefined)
        resolve({ statusCode: x.status, tempFilePath: path })
      } catch (e) {
        reject({ errMsg: `downloadFile:fail ${e instanceof Error ? e.message : 'write failed'}` } satisfies Failure)
      }
    }
    x.onerror = () => reject({ errMsg: 'downloadFile:fail network error' } satisfies Failure)
    x.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' } satisfies Failure)
    x.onabort = () => reject({ errMsg: 'downloadFile:fail abort' } satisfies Failure)
    x.send()
  })
}
