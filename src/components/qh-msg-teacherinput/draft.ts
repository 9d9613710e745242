// The chat input bar's unsent text and its box height: one draft for every chat.
import { KEYS, stored } from '@/util/keys'

/** the box at one line, px */
export const ONE_LINE_PX = 36
export const LINE_PX = 22

export interface ChatDraft {
  /** box height, px */
  height: number
  value: string
}

export function readDraft(): ChatDraft | null {
  const d = stored.get(KEYS.chatDraft)
  if (!d || typeof d !== 'object') return null
  return { height: Number((d as ChatDraft).height) || ONE_LINE_PX, value: String((d as ChatDraft).value ?? '') }
}

/** The box grows with its text from two lines to four, then scrolls at the four-line height, also
 * when a paste brings many lines at once. */
export function boxHeight(lines: number, contentHeight: number, lineHeight = LINE_PX): number {
  if (lines <= 1) return ONE_LINE_PX
  if (lines <= 4) return contentHeight
  return contentHeight - (lines - 4) * lineHeight
}

/** Lines of a text that needs `textHeight` px (padding left out). */
export function lineCount(textHeight: number, lineHeight = LINE_PX): number {
  return Math.max(1, Math.round(textHeight / lineHeight))
}
