// The follow-along text of the listening page as plain functions: paragraphs and line spans built
// from the timed text, the current line at a playback position, the paragraph selection and the passage.
import { isSentinel, lrcparse, type Cue, type CueList } from '@/util/lrcparse'

export interface Span {
  /** start, ms */
  st: number
  /** end, ms */
  et: number
  /** characters of the paragraph up to and including this line */
  lc: number
  text: string
}

export interface Summary {
  st: number
  et: number
  /** characters of the paragraph */
  pc: number
}

export interface Built {
  /** spans of each paragraph, in order */
  spans: Span[][]
  /** one per paragraph, null for a paragraph without spans */
  sums: (Summary | null)[]
}

export function paragraphsOf(raw: string): string[] {
  return String(raw ?? '')
    .replace(/\r\n?/g, '\n')
    .split('\n\n')
}

const cues = (list: CueList): Cue[] => list.filter((c): c is Cue => !isSentinel(c))

/** Spans take their times from the whole text, so a paragraph's first line keeps its real start. */
export function buildText(raw: string): Built {
  const paras = paragraphsOf(raw)
  const all = cues(lrcparse(paras.join('\n\n')))
  let r = 0
  const spans = paras.map((para) => {
    const out: Span[] = []
    let count = 0
    for (let n = cues(lrcparse(para)).length; n > 0; n--) {
      const cue = all[r++]
      if (!cue || !cue.c) continue
      count += cue.c.length
      out.push({ st: Number(cue.t), et: Number(cue.et), lc: count, text: cue.c })
    }
    return out
  })
  const sums = spans.map((s) => (s.length ? { st: s[0].st, et: s[s.length - 1].et, pc: s[s.length - 1].lc } : null))
  return { spans, sums }
}

export interface FollowView {
  /** a selection is open */
  selecting: boolean
  /** indices of the paragraphs on screen */
  visible: number[]
  listHeight: number
}

export interface FollowStep {
  p: number
  l: number
  /** the span to highlight now: undefined = unchanged, null = none */
  lit?: [number, number] | null
  /** scroll the list to paragraph `p` at this offset */
  scroll?: { p: number; offset: number }
}

const qualifies = (st: number, et: number, t: number) => (st < t && t < et) || t > et

/** Where the reading is at `t` ms, from the current paragraph `p` and line `l`. */
export function follow(b: Built, p: number, l: number, t: number, view: FollowView): FollowStep {
  let np = p
  b.sums.forEach((s, i) => {
    if (s && qualifies(s.st, s.et, t)) np = i
  })
  let nl = l
  ;(b.spans[np] ?? []).forEach((s, j) => {
    if (qualifies(s.st, s.et, t)) nl = j
  })
  const step: FollowStep = { p: np, l: nl }
  if (np !== p) {
    step.lit = view.selecting ? null : [np, nl]
    if (!view.selecting) {
      const shown = view.visible.includes(np) && np !== Math.max(...view.visible)
      if (!shown) step.scroll = { p: np, offset: 0 }
    }
  }
  if (nl !== l && nl !== 0) {
    step.lit = [np, nl]
    const sum = b.sums[np]
    const span = b.spans[np]?.[nl]
    if (!view.selecting && sum && span && sum.pc >= 210) {
      const y = 40 * Math.ceil(span.lc / 15)
      if (y > view.listHeight - 40) step.scroll = { p: np, offset: y - view.listHeight }
    }
  }
  return step
}

/** The selection after a tap on paragraph i: below it extends, above or inside it starts there. */
export function tapSelect(sel: number[], i: number): number[] {
  if (!sel.length || (sel.length === 1 && sel[0] === i)) return sel
  const lo = sel[0]
  const hi = sel[sel.length - 1]
  const [a, b] = i > hi ? [lo, i] : [i, hi]
  return Array.from({ length: b - a + 1 }, (_, k) => a + k)
}

export type Passage = { ok: true; cues: CueList } | { ok: false; toast: string }

/**
 * The passage of the selected paragraphs from the reading timed text, matched line by line in order.
 * Lines of the selection without a reading counterpart are left out.
 */
export function passage(b: Built, sel: number[], reading: CueList): Passage {
  const taken: Cue[] = []
  let s = 0
  let count = 0
  b.spans.forEach((spans, i) => {
    for (let k = 0; k < spans.length; k++, s++) {
      if (!sel.includes(i)) continue
      const cue = reading[s]
      if (isSentinel(cue)) continue
      taken.push(cue)
      count += cue.c.length
    }
  })
  if (count > 300 && sel.length > 1) return { ok: false, toast: '选择篇幅过长' }
  if (count < 24) return { ok: false, toast: '选择篇幅过短' }
  const t0 = Number(taken[0].t)
  const out: CueList = taken.map((c) => ({ ...c, t: String(Number(c.t) - t0), et: String(Number(c.et) - t0) }))
  out.push({ kt: 0 })
  return { ok: true, cues: out }
}
