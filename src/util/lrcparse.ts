// Timed text ("[mm:ss.xx]line") to the cue list that the teleprompter, the trimming page and the listening page run.

/** One timed line; times are whole milliseconds written as decimal texts. */
export interface Cue {
  /** ms: text as parsed; a number in a passage the trimming page re-based */
  t: string | number
  et: string | number
  /** the number 0 for the cue of the file's last tag */
  kt: string | 0
  c: string
  css: ''
}

/** Ends every cue list. Find it by its missing text, not by `kt`. */
export interface SentinelCue {
  kt: 0
}

export type CueList = (Cue | SentinelCue)[]

export function isSentinel(cue: Cue | SentinelCue | undefined | null): cue is SentinelCue {
  return !cue || typeof (cue as Cue).c !== 'string'
}

/** Collapses every run of two or more line feeds (blanks allowed on one blank line) into one line feed. */
export function delblankline(text: string): string {
  return String(text ?? '').replace(/\n\n* *\n*\n/g, '\n')
}

const LF = 10
const OPEN = 91 // [
const CLOSE = 93 // ]
const COLON = 58
const DOT = 46

const isDigit = (c: number) => c >= 48 && c <= 57

/**
 * End (after "]") of the tag "[digits:digits.:...]" that opens at `at`, or -1. The first mark after the
 * minutes must be a colon; then digits, dots and colons in any order.
 */
function tagEnd(text: string, at: number, end: number): number {
  let i = at + 1
  while (i < end && isDigit(text.charCodeAt(i))) i++
  if (i >= end || text.charCodeAt(i) !== COLON) return -1
  for (i++; i < end; i++) {
    const c = text.charCodeAt(i)
    if (c === CLOSE) return i + 1
    if (c !== COLON && c !== DOT && !isDigit(c)) return -1
  }
  return -1
}

/** The number that a run of digits (and at most one dot) writes, as Number() would read it. */
function decimal(text: string, from: number, to: number): number {
  // beyond 15 digits the integer below would no longer be exact
  if (to - from > 15) return Number(text.slice(from, to))
  let n = 0
  let scale = 1
  let dot = false
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i)
    if (c === DOT) dot = true
    else {
      n = n * 10 + (c - 48)
      if (dot) scale *= 10
    }
  }
  // one correctly rounded division, the same double as reading the decimal text
  return n / scale
}

/** Start of the tag text[from..to) ("[" to "]") in whole tenths of a second, or null when it carries no readable time. */
function tagTenths(text: string, from: number, to: number): number | null {
  const close = to - 1
  let i = from + 1
  while (isDigit(text.charCodeAt(i))) i++
  const minutes = i === from + 1 ? 0 : decimal(text, from + 1, i)
  const firstColon = i
  let seconds = -1
  // the seconds: the first colon whose digits are followed by a dot, with the digits after that dot
  for (let k = firstColon; k < close && seconds < 0; k++) {
    if (text.charCodeAt(k) !== COLON) continue
    let j = k + 1
    while (isDigit(text.charCodeAt(j))) j++
    if (j >= close || text.charCodeAt(j) !== DOT) continue
    let e = j + 1
    while (isDigit(text.charCodeAt(e))) e++
    if (e - k === 2) return null // ":." alone
    seconds = decimal(text, k + 1, e)
  }
  if (seconds < 0) {
    // [mm:ss] without a fraction
    let j = firstColon + 1
    while (isDigit(text.charCodeAt(j))) j++
    if (j !== close || j === firstColon + 1) return null
    seconds = decimal(text, firstColon + 1, j)
  }
  const total = minutes * 60 + seconds
  if (!Number.isFinite(total)) return null
  // the nearest tenth of the double, an exact tie going up; only a near tie needs the exact decimal rounding
  const x = total * 10
  const f = x - Math.floor(x)
  if (total < 1e7 && (f < 0.499999 || f > 0.500001)) return Math.round(x)
  const tenths = Math.round(Number(total.toFixed(1)) * 10)
  return Number.isFinite(tenths) ? tenths : null
}

export function lrcparse(text: string): CueList {
  // blank lines carry no tag, so they need no collapsing here
  const s = String(text ?? '')
  const starts: number[] = []
  const texts: string[] = []
  const n = s.length
  let bracket = s.indexOf('[')
  let lineStart = 0
  while (bracket >= 0 && lineStart <= n) {
    let lineEnd = s.indexOf('\n', lineStart)
    if (lineEnd < 0) lineEnd = n
    if (bracket < lineStart) bracket = s.indexOf('[', lineStart)
    if (bracket < 0) break
    if (bracket >= lineEnd) {
      lineStart = lineEnd + 1
      continue
    }
    const first = starts.length
    let c = ''
    let seg = lineStart
    let tagged = false
    for (let p = bracket; p >= 0 && p < lineEnd; p = s.indexOf('[', p + 1)) {
      const e = tagEnd(s, p, lineEnd)
      if (e < 0) continue
      tagged = true
      if (p > seg) c += s.slice(seg, p)
      seg = e
      const tenths = tagTenths(s, p, e)
      if (tenths !== null) starts.push(tenths)
      p = e - 1
    }
    if (tagged) {
      if (seg < lineEnd) c += s.slice(seg, lineEnd)
      c = c.trim()
      for (let k = first; k < starts.length; k++) texts.push(c)
    }
    lineStart = lineEnd + 1
  }
  const out: CueList = []
  const last = starts.length - 1
  for (let i = 0; i <= last; i++) {
    if (texts[i] === '') continue
    const t = i === 0 ? 0 : starts[i] * 100
    const et = i === last ? t : starts[i + 1] * 100
    out.push({ t: String(t), et: String(et), kt: i === last ? 0 : String(et - t), c: texts[i], css: '' })
  }
  out.push({ kt: 0 })
  return out
}
