// The only road to the API server: signed requests, the response envelope, uploads and downloads.
import * as fs from '@/platform/fs'
import * as net from '@/platform/net'
import { currentPage } from '@/platform/page'
import * as storage from '@/platform/storage'
import * as ui from '@/platform/ui'
import { baseuri } from './baseurl'
import { flagSet } from './flag'
import { genPubParams, valueText, type Fields } from './genPubParams'
import { isReported, markReported } from './reported'
import { KEYS, stored } from './keys'

export { baseuri, isReported }
export interface HttpOptions {
  data?: Record<string, string | number | boolean | undefined>
  showloading?: boolean | number | string
  loadingtext?: string
  header?: Record<string, string>
  /** "POST" sends the signed fields as a form-encoded body (for secrets), else GET with a query */
  method?: 'GET' | 'POST'
  /** no toast or dialog on failure: the caller reports it in its own words */
  quiet?: boolean
  complete?: () => void
  [other: string]: unknown
}
export interface UploadFileItem {
  name: string
  uri: string
}

const DEFAULT_LOADING_TEXT = '正在加载'
const TIMEOUT = 60000
/** What a session expiry leaves in storage: the agreement and environment marks, and an unpublished recording. */
const KEPT_ON_LOGOUT = [KEYS.agreementViewed, KEYS.env]
const KEPT_IF_STORED = [KEYS.videotask, KEYS.cutedlrc, KEYS.score, KEYS.willreaddetail]

function rejectReported(reject: (r: unknown) => void, reason: object): void {
  markReported(reason)
  reject(reason)
}

const OWN_MEMBERS = new Set(['data', 'showloading', 'loadingtext', 'header', 'method', 'complete', 'quiet'])

/** Exactly the texts that were digested. */
function asTexts(signed: Fields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of Object.keys(signed)) out[k] = valueText(signed[k])
  return out
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}


interface EnvelopeHeader {
  code: number | string
  message?: unknown
  sid?: unknown
  userRole?: unknown
}

function envelopeHeader(body: unknown): EnvelopeHeader | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const h = (body as { header?: unknown }).header
  if (!h || typeof h !== 'object' || Array.isArray(h)) return null
  const code = (h as EnvelopeHeader).code
  if (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '' && !isNaN(Number(code)))) return h as EnvelopeHeader
  return null
}

function keepSession(h: EnvelopeHeader): void {
  if (filled(h.sid)) stored.set(KEYS.sid, h.sid)
  if (filled(h.userRole) && Number(h.userRole) !== 0) stored.set(KEYS.userRole, h.userRole)
}

function clearForLogout(): void {
  // kept as stored, cache entries with their times
  const names = [...KEPT_ON_LOGOUT.map((k) => k.name), ...KEPT_IF_STORED.filter((k) => stored.has(k)).map((k) => k.name)]
  const kept = names.map((k): [string, unknown] => [k, storage.get(k)])
  storage.clear()
  for (const [k, v] of kept) storage.set(k, v)
}

/** What went wrong, in words a user reads; a status number only as a detail. */
export type FailureKind = 'network' | 'timeout' | 'server' | 'data'
const FAILURE_WORDS: Record<FailureKind, { title: string; content: string }> = {
  network: { title: '网络请求出错', content: '请检查网络' },
  timeout: { title: '网络请求超时', content: '网络太慢，请稍后再试' },
  server: { title: '服务器出错', content: '请稍后再试' },
  data: { title: '网络请求出错', content: '服务器返回数据异常' },
}

/** The dialog of each kind that is on screen: one outage, one dialog. */
const openDialogs = new Set<FailureKind>()
/** When the last dialog of a kind was answered: the same outage is not told again at once. */
const answered = new Map<FailureKind, number>()
const SAME_OUTAGE_MS = 5000

export function failureModal(kind: FailureKind, status?: number): void {
  if (openDialogs.has(kind)) return
  const at = answered.get(kind)
  if (at !== undefined && Date.now() - at < SAME_OUTAGE_MS) return
  openDialogs.add(kind)
  const w = FAILURE_WORDS[kind]
  const content = status ? `${w.content}（错误代码 ${status}）` : w.content
  void ui.modal({ title: w.title, content, showCancel: false }).finally(() => {
    openDialogs.delete(kind)
    answered.set(kind, Date.now())
  })
}

/** A reply came through: the outage is over, the next failure is told. */
function outageOver(): void {
  answered.clear()
}

function failureKind(f: net.Failure): FailureKind {
  return /timeout/i.test(f.errMsg) ? 'timeout' : 'network'
}

/** An API call: signed fields, the loading indicator, the response envelope; failures are shown here. */
export function http(path: string, options?: HttpOptions): Promise<any> {
  const opts: HttpOptions = options ?? {}
  const quiet = !!opts.quiet
  if (!('showloading' in opts)) opts.showloading = true
  const text = opts.loadingtext || DEFAULT_LOADING_TEXT
  const shown = !!opts.showloading
  if (shown) ui.showLoading(text)

  const header: Record<string, string> = { ...(opts.header ?? {}) }
  if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
    header['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8'
  }
  const url = baseuri + path
  const rest: Record<string, unknown> = {}
  for (const k of Object.keys(opts)) if (!OWN_MEMBERS.has(k)) rest[k] = opts[k]
  const complete = () => {
    try {
      opts.complete?.()
    } catch (e) {
      console.error('[http] complete callback failed', e)
    }
  }

  // a call a page starts as it loads or shows is given up when that page closes
  const page = currentPage()
  const giveUp = new AbortController()
  const dropOnClose = page?.onClose(() => giveUp.abort()) ?? (() => undefined)

  return new Promise((resolve, reject) => {
    const failed = (f: net.Failure) => {
      dropOnClose()
      if (giveUp.signal.aborted) {
        // its page is gone, and with it the indicator: nobody is told
        rejectReported(reject, f)
        complete()
        return
      }
      if (shown) ui.hideLoading()
      if (quiet) reject(f)
      else {
        rejectReported(reject, f)
        failureModal(failureKind(f))
      }
      complete()
    }
    genPubParams((opts.data ?? {}) as Fields).then(
      (signed) => {
        opts.data = signed as HttpOptions['data']
        net
          .request({
            timeout: TIMEOUT,
            ...(rest as Partial<net.RequestOptions>),
            url,
            method: opts.method === 'POST' ? 'POST' : 'GET',
            data: asTexts(signed),
            header,
            signal: giveUp.signal,
          })
          .then(
            (reply) => {
              dropOnClose()
              ui.hideLoading()
              if (reply.statusCode === 200) outageOver()
              try {
                onReply(reply, resolve, reject, quiet)
              } catch (e) {
                // a storage failure must not leave the call unsettled
                console.error('[http] reply handling failed', e)
                if (quiet) reject(reply)
                else rejectReported(reject, reply)
              }
              complete()
            },
            (e) => failed(net.asFailure(e)),
          )
      },
      (e) => failed(net.asFailure(e)),
    )
  })
}

function onReply(reply: net.Reply, resolve: (v: unknown) => void, reject: (r: unknown) => void, quiet: boolean): void {
  if (quiet) {
    const h = envelopeHeader(reply.data)
    if (reply.statusCode === 200 && h) keepSession(h)
    if (reply.statusCode === 200 && h && Number(h.code) === 200) resolve((reply.data as { data?: unknown }).data)
    else {
      if (h && Number(h.code) === 512) clearForLogout()
      reject(reply)
    }
    return
  }
  if (reply.statusCode !== 200) {
    rejectReported(reject, reply)
    failureModal('server', reply.statusCode)
    return
  }
  const h = envelopeHeader(reply.data)
  if (!h) {
    rejectReported(reject, reply)
    failureModal('data')
    return
  }
  keepSession(h)
  const code = Number(h.code)
  if (code === 200) {
    resolve((reply.data as { data?: unknown }).data)
    return
  }
  rejectReported(reject, reply)
  if (code === 512) clearForLogout()
  else if (code !== 517 && filled(h.message)) ui.toast(String(h.message))
}

/** A multipart upload with the public parameters as fields; succeeds on the outcome flag of `data`. */
export async function uploadFile(path: string, files: UploadFileItem[], fields?: Record<string, string | number>): Promise<any> {
  const signed = await genPubParams((fields ?? {}) as Fields)
  let reply: net.Reply
  try {
    reply = await net.uploadFile({
      url: baseuri + path,
      files: files.map((f) => ({ name: f.name, uri: f.uri })),
      formData: asTexts(signed),
      timeout: TIMEOUT,
    })
  } catch (e) {
    throw net.asFailure(e)
  }
  if (reply.statusCode !== 200 || !filled(reply.data)) throw reply
  let body: unknown = reply.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw reply
    }
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw reply
  const d = data as { status?: unknown; result?: unknown }
  if (flagSet(d.status) || flagSet(d.result)) return data
  throw reply
}

/** Uploads one local file to the generic file store; resolves with the stored file's URL. */
export async function fileCommit(path: string): Promise<string> {
  const data = await uploadFile('qh3Read/submitFile', [{ name: 'file1', uri: path }])
  return data.file1
}

/** Downloads any absolute URL into a temporary file; resolves with its path. */
export async function downloadFile(url: string, onProgress?: (p: { progress: number }) => void): Promise<string> {
  let res: net.DownloadResult
  try {
    res = await net.downloadFile({ url, onProgress, timeout: TIMEOUT })
  } catch (e) {
    throw net.asFailure(e)
  }
  if (res.statusCode < 200 || res.statusCode > 299) {
    // an error page is no download: do not hand it on as the file
    void fs.remove(res.tempFilePath).catch(() => undefined)
    throw { errMsg: `downloadFile:fail statusCode ${res.statusCode}` } satisfies net.Failure
  }
  return res.tempFilePath
}
