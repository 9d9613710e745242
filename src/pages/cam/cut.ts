// The arithmetic of the trimming page: lines 40 px high under two handles 24 px high, and the
// passage that the handles enclose, re-based to start at 0 ms.
import { delblankline, isSentinel, lrcparse, type Cue, type CueList } from '@/util/lrcparse'

export const ROW = 40
export const HANDLE = 24
/** top of the "开始" handle on opening */
export const START_AT = 80
export const MIN_LINES = 4

/** The lines to trim from the cached reading text: timed text is parsed, a cue list (a passage) is taken as it is. */
export function linesOf(reading: unknown): Cue[] {
  const list: unknown = typeof reading === 'string' ? lrcparse(delblankline(reading)) : reading
  if (!Array.isArray(list)) return []
  return list.filter((c): c is Cue => !isSentinel(c as Cue))
}

/** Height of the area the handles move in, for `lines` lines of text (n - 1, n counting the sentinel). */
export function areaHeight(lines: number): number {
  return ROW * lines + 36
}

/** Lowest top of the "结束" handle: it takes the last line of text at most, never the sentinel. */
export function endMax(lines: number): number {
  return Math.max(0, ROW * lines - HANDLE)
}

/** Top of the "结束" handle on opening: the last line, or the eighth. */
export function endAt(lines: number): number {
  return Math.min(endMax(lines), ROW * 8 - HANDLE)
}

export function clampStart(top: number, lines: number): number {
  return Math.max(0, Math.min(top, areaHeight(lines) - HANDLE))
}

export function clampEnd(top: number, lines: number): number {
  return Math.max(0, Math.min(top, endMax(lines)))
}

/** Line i (from 0) lies between the handles. */
export function chosen(i: number, start: number, end: number): boolean {
  return start + 20 < ROW * (i + 1) && end + 44 >= ROW * (i + 1)
}

/** First and last line between the handles (last < first when none). */
export function span(start: number, end: number, lines: number): { first: number; last: number } {
  return { first: Math.floor((start + 20) / ROW), last: Math.min(Math.floor((end + 44) / ROW) - 1, lines - 1) }
}

/** The lines first to last with the first one starting at 0 ms, closed by the sentinel. */
export function rebase(lines: Cue[]): CueList {
  const b = lines.length ? Number(lines[0].t) || 0 : 0
  const out: CueList = lines.map((c) => ({ ...c, t: (Number(c.t) || 0) - b, et: (Number(c.et) || 0) - b }))
  out.push({ kt: 0 })
  return out
}

/** The passage between the handles, or null when it holds fewer than four lines. */
export function passage(lines: Cue[], start: number, end: number): CueList | null {
  const { first, last } = span(start, end, lines.length)
  if (last - first + 1 < MIN_LINES) return null
  return rebase(lines.slice(first, last + 1))
}
