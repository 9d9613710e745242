// The profile's values as rows show them and as the server takes them.
import type { RegionTables } from '@/platform/ui'

export const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级']
export const NICK_MAX = 12

export function gradeName(grade: unknown): string {
  const g = Number(grade)
  return Number.isInteger(g) && g >= 1 && g <= GRADES.length ? GRADES[g - 1] : '未设置'
}

export function sexName(sex: unknown): string {
  const s = Number(sex)
  return s === 1 ? '男' : s === 2 ? '女' : '未设置'
}

/** The toast for a nick that cannot be sent, else '' (length in 16-bit units, as typed). */
export function nickError(nick: string): string {
  return nick.length > NICK_MAX ? '昵称不能大于12个字符' : ''
}

/** A change went through only with a non-zero whole number as `result`. */
export function updated(reply: unknown): boolean {
  const r = (reply as { result?: unknown } | null)?.result
  const n = typeof r === 'number' ? r : typeof r === 'string' && /^-?\d+$/.test(r.trim()) ? Number(r) : NaN
  return Number.isInteger(n) && n !== 0
}

/** Names of stored region codes; both empty unless the province and its city are found. */
export function regionNames(t: RegionTables, province: string, city: string): { province: string; city: string } {
  const p = t.provinces.find((e) => e.value === province.slice(0, 2))
  const c = p ? t.cities[p.value]?.find((e) => e.value === city.slice(0, 4)) : undefined
  return p && c ? { province: p.label, city: c.label } : { province: '', city: '' }
}
