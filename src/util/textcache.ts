// The current text of the reading flow and of the listening flow, with its timed text, kept in storage,
// and the book whose chapters the listening flow moves through.
import * as net from '@/platform/net'
import { http } from './http'
import { getLocalData, getStoredData, saveLocalData } from './localdata'
import type { CueList } from './lrcparse'
import { KEYS, stored, type CacheKey } from './keys'

export interface TextDetail {
  detail: any
  lrc: any
  isnew: boolean
  /** the timed text could not be had: the record stands alone (listening only) */
  lrcFailed?: boolean
}

interface Flow {
  recordKey: CacheKey<Record<string, any>>
  lrcKey: CacheKey<string | CueList>
  subtitle: 'subtitleUrl_read' | 'subtitleUrl'
  /** the record is of use without its timed text (its audio plays) */
  textOptional: boolean
}

const READING: Flow = { recordKey: KEYS.willreaddetail, lrcKey: KEYS.willreadlrc, subtitle: 'subtitleUrl_read', textOptional: false }
const LISTENING: Flow = { recordKey: KEYS.listendetail, lrcKey: KEYS.listenlrc, subtitle: 'subtitleUrl', textOptional: true }
const RECORD_HOURS = 0.9
const NO_ID = '缺少ID'

function given(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

/** Ids compare by value: 12 equals "12". */
export function sameId(a: unknown, b: unknown): boolean {
  return given(a) && given(b) && String(a) === String(b)
}

/** The body of a timed-text file; anything but HTTP 200 is no timed text. */
export async function getLrc(url: string): Promise<string> {
  if (!url) throw { errMsg: 'request:fail no url' } satisfies net.Failure
  const reply = await net.request({ url, method: 'GET', dataType: 'text' })
  if (reply.statusCode !== 200) throw { errMsg: `request:fail statusCode ${reply.statusCode}` } satisfies net.Failure
  return typeof reply.data === 'string' ? reply.data : String(reply.data ?? '')
}

async function textDetail(flow: Flow, id?: unknown): Promise<TextDetail> {
  const cached = getLocalData(flow.recordKey)
  if (given(id) && (!cached || !sameId(cached.id, id))) {
    const record = await http('Qh3Read/getText', { data: { textId: id as string }, showloading: false })
    return withText(flow, record, true)
  }
  const lrc = getLocalData(flow.lrcKey)
  if (cached && lrc) return { detail: cached, lrc, isnew: false }
  if (cached && flow.textOptional) {
    // its timed text was missing: asked again when the text is named, not on every look at the current one
    if (given(id)) return withText(flow, cached, false)
    return { detail: cached, lrc: '', isnew: false, lrcFailed: true }
  }
  throw NO_ID
}

async function withText(flow: Flow, record: any, isnew: boolean): Promise<TextDetail> {
  let lrc: string
  try {
    lrc = await getLrc(record?.[flow.subtitle])
  } catch (e) {
    if (!flow.textOptional) throw e
    // the audio goes on without its text; no other text's timed text stays beside this record
    if (isnew) saveLocalData(flow.recordKey, record, RECORD_HOURS)
    stored.remove(flow.lrcKey)
    return { detail: record, lrc: '', isnew, lrcFailed: true }
  }
  // record and timed text are stored together, so a failed download never pairs this record with another text's timed text
  if (isnew) saveLocalData(flow.recordKey, record, RECORD_HOURS)
  saveLocalData(flow.lrcKey, lrc)
  return { detail: record, lrc, isnew }
}

/** Text record and timed text of the text to record. */
export function getReadDetail(id?: string | number): Promise<TextDetail> {
  return textDetail(READING, id)
}

/** Text record and timed text of the current listening chapter. */
export function getListenDetail(id?: string | number): Promise<TextDetail> {
  return textDetail(LISTENING, id)
}

const BOOK_ENDPOINTS = [
  { path: 'Qh3Read/getReadingDetail', field: 'id' },
  { path: 'Qh3Read/getReadtextList', field: 'textbookId' },
] as const

function kindOf(kind: unknown): 0 | 1 {
  return Number(kind) === 1 ? 1 : 0
}

async function fetchBook(id: unknown, kind: 0 | 1): Promise<any> {
  const ep = BOOK_ENDPOINTS[kind]
  const reply = await http(ep.path, { data: { [ep.field]: id as string } })
  const book = { ...(reply && typeof reply === 'object' ? reply : {}), id, listentype: kind }
  saveLocalData(KEYS.currlistenbook, book, RECORD_HOURS)
  return book
}

/** The book (kind 0) or textbook (kind 1) whose chapters the listening flow moves through. */
export async function getCurrlistenbook(id?: string | number, kind: 0 | 1 = 0): Promise<any> {
  const k = kindOf(kind)
  const cached = getLocalData(KEYS.currlistenbook)
  if (given(id)) {
    if (cached && sameId(cached.id, id) && kindOf(cached.listentype) === k) return cached
    return fetchBook(id, k)
  }
  if (cached) return cached
  // expired but still stored: ask again for the same book
  const old = getStoredData(KEYS.currlistenbook)
  if (old && typeof old === 'object' && given(old.id)) return fetchBook(old.id, kindOf(old.listentype))
  throw NO_ID
}
