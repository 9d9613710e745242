// Teleprompter modes: what the teleprompter shows of each cue's text. Only the shown copy is masked.
import type { CueList } from './lrcparse'

export const READ_MODES = ['完整提示', '无需提示', '首字提示', '隔句提示'] as const

const HAN = /[\u4e00-\u9fa5]/g
const BLANK = '＿'

/** The shown text of the cue at `position` of the passage in mode 0 to 3. */
export function maskText(text: string, mode: number, position: number): string {
  const all = () => text.replace(HAN, BLANK)
  switch (Number(mode)) {
    case 1:
      return all()
    case 2: {
      const first = Array.from(text)[0] ?? ''
      return all().replace(BLANK, () => first)
    }
    case 3:
      return position % 2 === 0 ? all() : text
    default:
      return text
  }
}

/** A masked copy of the passage; the sentinel and cues without text stay as they are. */
export function maskPassage(list: CueList, mode: number): CueList {
  return list.map((cue, i) => ('c' in cue && typeof cue.c === 'string' && cue.c ? { ...cue, c: maskText(cue.c, mode, i) } : cue))
}
