// The time-limited cache of stored values.
import * as storage from '@/platform/storage'

export interface CacheEntry<T = unknown> {
  data: T
  /** ms; 0 = never expires */
  validity: number
  /** time of writing, ms */
  t: number
}

/** Stores `data` under `key`, valid for `hours` (absent or not a number: never expires). */
export function saveLocalData(key: string, data: unknown, hours?: unknown): void {
  const h = typeof hours === 'number' && Number.isFinite(hours) ? hours : 0
  const entry: CacheEntry = { data, validity: h * 1000 * 60 * 60, t: Date.now() }
  storage.set(key, entry)
}

/** The cached data while it is valid, else "" (an expired entry stays stored). */
export function getLocalData(key: string): any {
  const e = storage.get(key) as Partial<CacheEntry> | ''
  if (e === '' || e === null || typeof e !== 'object') return ''
  const validity = Number(e.validity) || 0
  if (validity !== 0 && !(Date.now() - Number(e.t) < validity)) return ''
  return e.data === undefined ? '' : e.data
}
