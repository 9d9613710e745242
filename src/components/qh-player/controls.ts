// The player controls' rules: the sleep-timer items, the knob's place and the buffered line.

export const LOOP_NAMES = ['单篇循环', '列表循环'] as const
export const KNOB = 70

/** "取消定时关闭", then each entry's minutes; the chosen one marked. */
export function sleepItems(timeList: { minute?: unknown }[], timerindex: number): string[] {
  const items = ['取消定时关闭', ...(timeList ?? []).map((t) => String(t?.minute ?? '') + '分钟')]
  if (timerindex >= 0 && timerindex < items.length) items[timerindex] = '✅ ' + items[timerindex] + ' \u3000'
  return items
}

/** The minutes of item k: 0 cancels. */
export function minutesAt(timeList: { minute?: unknown }[], k: number): number {
  return k === 0 ? 0 : Number(timeList?.[k - 1]?.minute) || 0
}

/** The knob's x on a track of width w: 0 while the duration is unknown, never past the end. */
export function knobX(currtime: number, timelen: number, w: number): number {
  if (!(timelen > 0)) return 0
  return Math.min(w, Math.max(0, (currtime / timelen) * w))
}

/** Width of the buffered line: the knob's width plus the buffered share of the track. */
export function bufferedWidth(buffered: number, timelen: number, w: number): number {
  if (!(timelen > 0)) return KNOB
  return Math.min(1, Math.max(0, buffered / timelen)) * w + KNOB
}
