// Small helpers of the app.
import * as events from '@/platform/events'
import * as scroll from '@/platform/scroll'
import { getSystemInfo } from '@/platform/system'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "2024-05-06 07:08:09" read as local time; null when it is no such text. */
function localTime(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? ''))
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

/** Relative date of a server time text: 刚刚, N分钟前, N小时前, 昨天, M月D日 or Y年M月D日. */
export function dateDiffNow(text: string): string {
  const time = localTime(text)
  if (!time) return String(text ?? '')
  const now = new Date()
  const d = now.getTime() - time.getTime()
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return Math.floor(d / MINUTE) + '分钟前'
  if (d < DAY) return Math.floor(d / HOUR) + '小时前'
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (time.getFullYear() === yesterday.getFullYear() && time.getMonth() === yesterday.getMonth() && time.getDate() === yesterday.getDate()) return '昨天'
  const md = time.getMonth() + 1 + '月' + time.getDate() + '日'
  return time.getFullYear() === now.getFullYear() ? md : time.getFullYear() + '年' + md
}

/** A decimal text of at least two characters ("05", "12", "123"). */
export function formatNumber(n: number | string): string {
  const s = String(n)
  return s.length === 1 ? '0' + s : s
}

/** Seconds as "mm:ss"; minutes above 99 give three digits. */
export function formatSecond(seconds: number): string {
  const s = Number.isFinite(Number(seconds)) && Number(seconds) > 0 ? Number(seconds) : 0
  const m = Math.floor(s / 60)
  return formatNumber(m) + ':' + formatNumber(Math.floor(s - m * 60))
}

/** Design units (750 to the screen width) to pixels. */
export function rpx2px(rpx: number): number {
  return (getSystemInfo().screenWidth / 750) * rpx
}

/** Asks the getter now and every 500 ms until it answers something (an empty list counts), then calls back once. */
export function refready<T>(getter: () => T, callback: (value: T) => void): void {
  const ask = () => {
    const v = getter()
    if (v) callback(v)
    else setTimeout(ask, 500)
  }
  ask()
}

/** Waits for the element (the first one of a list) and scrolls its list to it at the offset. */
export function scrollToElement(getter: () => unknown, offset = 0, animated: unknown = true): void {
  refready(getter, (v) => {
    let el: unknown = Array.isArray(v) ? v[0] : v
    if (el && typeof el === 'object' && '$el' in el) el = (el as { $el: unknown }).$el
    if (el instanceof Element) scroll.scrollToElement(el, Number(offset) || 0, animated !== false)
  })
}

/** The app-wide toast without icon, shown by the launch handler. */
export function toast(text: string): void {
  events.emit('toast', text)
}
