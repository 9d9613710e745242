// The one unsent text of the text input panel, shared by every opener (comments and remarks).
import { KEYS, stored } from './keys'

export interface Draft {
  /** line count of the box */
  row: number
  val: string
  /** height of the box, px */
  ih: number
}

export const ONE_LINE_PX = 30
const LINE_PX = 20

export function readDraft(): Draft | null {
  const d = stored.get(KEYS.commentDraft)
  if (!d || typeof d !== 'object') return null
  return { row: Number((d as Draft).row) || 0, val: String((d as Draft).val ?? ''), ih: Number((d as Draft).ih) || ONE_LINE_PX }
}

export function saveDraft(d: Draft): void {
  stored.set(KEYS.commentDraft, d)
}

export function removeDraft(): void {
  stored.remove(KEYS.commentDraft)
}

/** A text that did not go through goes back into the box, sized by its lines. */
export function restoreDraft(text: string): void {
  const row = text.split('\n').length
  saveDraft({ row, val: text, ih: boxHeight(row, ONE_LINE_PX + (Math.min(row, 10) - 1) * LINE_PX).ih })
}

const TEN_LINES_PX = ONE_LINE_PX + 9 * LINE_PX

/** The box grows with its text from two lines to ten, then scrolls at the ten-line height, however
 * the text got there (typed line by line or pasted at once). */
export function boxHeight(lines: number, contentHeight: number): { row: number; ih: number } {
  if (lines <= 1) return { row: lines, ih: ONE_LINE_PX }
  if (lines <= 10) return { row: lines, ih: contentHeight }
  return { row: lines, ih: TEN_LINES_PX }
}
