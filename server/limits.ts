// What a stored field may hold: its length, no control characters, numbers in their range.
// Every road that stores a field checks it here, so a value refused on one road is refused on all.
import { ApiError } from './api'

/** Lengths in UTF-16 units, as the app's own fields count them. */
export const MAX = {
  nick: 12,
  introduce: 500,
  className: 20,
  realName: 20,
  comment: 200,
  homeworkInfo: 200,
  reviewText: 200,
  school: 50,
  region: 20,
  url: 500,
} as const

export const MAX_SCORE = 100
/** the longest take, s */
export const MAX_TAKE_SECONDS = 600
/** plays of one work in one report: a device reports what it played since its last report */
export const MAX_PLAYS_PER_REPORT = 20

// C0 and C1 controls and DEL, and the marks that turn the direction of the text after them
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/

/** Why the text may not be stored (null: it may): too long, or holding a control character. */
export function textFault(v: string, max: number, what: string, opts: { lines?: boolean } = {}): string | null {
  if (v.length > max) return `${what}不能超过${max}个字`
  if ((opts.lines ? CONTROL_BUT_NEWLINE : CONTROL).test(v)) return `${what}不能含有特殊字符`
  return null
}

/** The text with line breaks as line feeds, when it may be stored; refused otherwise (400 with the reason). */
export function checkedText(v: unknown, max: number, what: string, opts: { lines?: boolean } = {}): string {
  const s = opts.lines ? String(v ?? '').replace(/\r\n?/g, '\n') : String(v ?? '')
  const fault = textFault(s, max, what, opts)
  if (fault) throw new ApiError(400, fault)
  return s
}

/** A text given by an outside provider, made storable: controls dropped, cut to the length. */
export function cleanText(v: unknown, max: number): string {
  let out = ''
  // whole characters only: a pair of surrogates is never cut in two
  for (const ch of String(v ?? '').replace(new RegExp(CONTROL.source, 'g'), '')) {
    if (out.length + ch.length > max) break
    out += ch
  }
  return out
}

/** A picture address an outside provider gives: http(s) only, else none. */
export function cleanUrl(v: unknown): string {
  const s = String(v ?? '')
  return s.length <= MAX.url && /^https?:\/\/[^\s<>"']+$/i.test(s) ? s : ''
}

/** A number from `min` to `max`, or null. */
export function numberIn(v: unknown, min: number, max: number): number | null {
  const s = String(v ?? '').trim()
  if (s === '' || s.length > 24) return null
  const n = Number(s)
  return Number.isFinite(n) && n >= min && n <= max ? n : null
}

/** An id as the store hands them out: 1 to 12 digits. */
export const isId = (v: unknown) => /^[1-9]\d{0,11}$/.test(String(v ?? ''))
