// The passage's subtitles on the video editor, laid the same way by the edit page and by the publisher,
// and the subtitle options of the setting sheet.
import { getSystemInfo } from '@/platform/system'
import { isSentinel, type Cue } from './lrcparse'

export interface SubtitOpts {
  color: string
  top: number
}

export const DEFAULT_SUBTIT: SubtitOpts = { color: '#FFFFFF', top: 0 }

export const PALETTE = ['#FFFFFF', '#000000', '#EA4040', '#2F698E', '#3496EF', '#FF923D', '#5756D5', '#32523B', '#77C25D', '#ff81a9', '#A4895A', '#78C8A5'] as const

export interface TitleEditor {
  addATitle(...args: unknown[]): void
  setTitles(): void
}

const ios = () => getSystemInfo().platform === 'ios'

/** The thirteen arguments of one subtitle for a cue. */
export function titleArgs(cue: { c: string; t: unknown; et: unknown }, opts: SubtitOpts): unknown[] {
  const contrast = String(opts.color).toUpperCase() === '#FFFFFF' ? '#000000' : '#FFFFFF'
  return [cue.c, 'PingFangSC-Regular', contrast + 'FF', ios() ? 7 : 8, 0, opts.top, 1, 0.1, Number(cue.t) + 200, Number(cue.et) - 200, opts.color + 'CC', 6, 0]
}

/** One subtitle for every cue with a text, in list order, then applies them. */
export function layTitles(editor: TitleEditor, cues: unknown, opts: SubtitOpts): void {
  const list = Array.isArray(cues) ? (cues as Cue[]) : []
  for (const cue of list) {
    if (!cue || isSentinel(cue) || !cue.c) continue
    editor.addATitle(...titleArgs(cue, opts))
  }
  editor.setTitles()
}

/** The position slider: its offset k, range and step on this platform. */
export function slider(): { k: number; min: number; max: number; step: number } {
  return ios() ? { k: 3, min: 2, max: 8, step: 2 } : { k: 0, min: 0, max: 12, step: 2 }
}

export function sliderOfTop(top: number): number {
  return slider().k - 10 * top
}

export function topOfSlider(value: number): number {
  return (slider().k - value) / 10
}
