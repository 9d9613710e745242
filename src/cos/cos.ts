// Puts a local file into the object store with a form (post-object) upload and gives back the stored object's address.
// The app holds no storage secret: the API signs each upload for one key of the user's own prefix.
// Signing asks quietly: the callers report a failed upload in their own words, so messages never stack.
import { settings } from '@/base/settings'
import * as fs from '@/platform/fs'
import * as net from '@/platform/net'
import { http } from '@/util/http'
import { storedUserId } from '@/util/keys'

export interface CosProgress {
  /** fraction uploaded, 0 to 1 */
  percent: number
}

export interface SignedResult {
  url: string
  signdUrl: string
}

const MAX_PARALLEL = 10
const PROGRESS_MS = 500

const EXT = /^[A-Za-z0-9]{1,5}$/
/** ".ext" of the file name (after the last "/"), else of the file's type; "" when neither gives one. */
export function extensionOf(filePath: string, type = ''): string {
  const name = filePath.slice(filePath.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 ? name.slice(dot + 1) : ''
  if (EXT.test(ext)) return '.' + ext
  const fromType = fs.extOfType(type)
  return fromType ? '.' + fromType : ''
}

export function objectKey(filePath: string, userId: string, now: Date, type = ''): string {
  const parts = ['upload/qinghe/read', userId, now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getTime()]
  return parts.join('/') + extensionOf(filePath, type)
}

export function bucketOf(mainBucket: unknown): string {
  return mainBucket ? settings.cos.bucket : settings.cos.shareBucket
}

/** Where a bucket takes its form uploads: the endpoint may name "{bucket}" and "{region}", else the bucket follows it as a folder. */
export function bucketUrl(bucket: string): string {
  const e = settings.cos.endpoint
  if (e.includes('{bucket}')) return e.replace('{bucket}', bucket).replace('{region}', settings.cos.region)
  return (e.endsWith('/') ? e : e + '/') + bucket + '/'
}


let running = 0
const waiting: (() => void)[] = []

async function limited<T>(task: () => Promise<T>): Promise<T> {
  if (running < MAX_PARALLEL) running++
  else await new Promise<void>((resolve) => waiting.push(resolve))
  try {
    return await task()
  } finally {
    // hand the slot straight to the next waiting upload
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

/** Reports 0 at once, then at most every 500 ms (the latest value wins), and 1 at the end. */
function progressReporter(cb?: (p: CosProgress) => void) {
  let last = 0
  let sent = -1
  let pending = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const emit = (percent: number) => {
    last = Date.now()
    sent = percent
    cb?.({ percent })
  }
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    start: () => emit(0),
    report(percent: number) {
      if (!cb || percent <= sent) return
      const wait = PROGRESS_MS - (Date.now() - last)
      if (wait <= 0) {
        stop()
        emit(percent)
        return
      }
      pending = percent
      timer ??= setTimeout(() => {
        timer = null
        emit(pending)
      }, wait)
    },
    done() {
      stop()
      if (sent < 1) emit(1)
    },
    stop,
  }
}

function unescapeXml(s: string): string {
  return s.replace(/&(lt|gt|quot|apos|amp);/g, (_, e: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[e]!)
}

/** The service's XML error code, for the failure text. */
function errorCode(body: unknown): string {
  return typeof body === 'string' ? (/<Code>([^<]*)<\/Code>/.exec(body)?.[1] ?? '') : ''
}

/** A failure in a few words for the log: a reply says its status (a refused signing, its code), a failure its text. */
export function failureText(e: unknown): string {
  const r = e as { statusCode?: unknown; errMsg?: unknown; data?: { header?: { code?: unknown } } } | null
  if (r && typeof r === 'object' && typeof r.statusCode === 'number') {
    if (typeof r.errMsg === 'string' && r.errMsg.includes(':fail')) return r.errMsg
    const code = r.data?.header?.code
    return r.statusCode === 200 && code !== undefined ? `refused, code ${String(code)}` : `HTTP ${r.statusCode}`
  }
  if (r && typeof r === 'object' && typeof r.errMsg === 'string') return r.errMsg
  return String(e)
}

export interface UploadControl {
  /** aborting it stops the upload where it stands; it rejects with "abort" */
  signal?: AbortSignal
}

const abortFailure = { errMsg: 'cosUpload:fail abort' }

export function uploadFile(filePath: string, mainBucket: unknown, onProgress?: (p: CosProgress) => void, signed?: false | 0 | null, control?: UploadControl): Promise<string>
export function uploadFile(filePath: string, mainBucket: unknown, onProgress: ((p: CosProgress) => void) | undefined, signed: unknown, control?: UploadControl): Promise<string | SignedResult>
export async function uploadFile(filePath: string, mainBucket: unknown, onProgress?: (p: CosProgress) => void, signed?: unknown, control: UploadControl = {}): Promise<string | SignedResult> {
  const progress = progressReporter(onProgress)
  const { signal } = control
  try {
    if (signal?.aborted) throw abortFailure
    const info = await fs.getFileInfo(filePath)
    const key = objectKey(filePath, storedUserId(), new Date(), info.type)
    const bucket = bucketOf(mainBucket)
    const sign: Record<string, unknown> = await http('qh3Read/getCosSign', { data: { bucket, key }, showloading: false, quiet: true })
    const form: Record<string, string> = {}
    for (const [k, v] of Object.entries(sign ?? {})) form[k] = String(v)
    form.key = key
    form.success_action_status = '201'
    if (info.type) form['Content-Type'] = info.type
    const reply = await limited(() => {
      if (signal?.aborted) throw abortFailure
      progress.start()
      return net.uploadFile({
        url: bucketUrl(bucket),
        files: [{ name: 'file', uri: filePath }],
        formData: form,
        signal,
        onProgress: (p) => progress.report(p.totalBytesExpectedToSend ? Math.min(1, p.totalBytesSent / p.totalBytesExpectedToSend) : 0),
      })
    })
    if (reply.statusCode < 200 || reply.statusCode >= 300) {
      progress.stop()
      throw { ...reply, errMsg: `cosUpload:fail ${reply.statusCode} ${errorCode(reply.data)}`.trim() }
    }
    progress.done()
    const located = typeof reply.data === 'string' ? /<Location>([^<]*)<\/Location>/.exec(reply.data)?.[1] : undefined
    const url = located ? unescapeXml(located) : reply.header.location || bucketUrl(bucket) + key
    if (!signed) return url
    const { authorization } = (await http('qh3Read/getCosSign', { data: { bucket, key, op: 'get' }, showloading: false, quiet: true })) as { authorization: string }
    return { url, signdUrl: url + (url.includes('?') ? '&' : '?') + authorization }
  } catch (e) {
    progress.stop()
    // the failure text only: never the form, which carries the signature
    console.warn('cos upload failed:', failureText(e))
    throw e
  }
}
