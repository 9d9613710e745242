// The time-limited cache of stored values.
import * as storage from '@/platform/storage'
import type { CacheKey } from './keys'

export interface CacheEntry<T = unknown> {
  data: T
  /** ms; 0 = never expires */
  validity: number
  /** time of writing, ms */
  t: number
}

/** Stores `data` under `key`, valid for `hours` (absent or not a number: never expires). */
export function saveLocalData<T>(key: CacheKey<T>, data: T, hours?: unknown): void {
  const h = typeof hours === 'number' && Number.isFinite(hours) ? hours : 0
  const entry: CacheEntry<T> = { data, validity: h * 1000 * 60 * 60, t: Date.now() }
  storage.set(key.name, entry)
}

function entryOf<T>(key: CacheKey<T>): Partial<CacheEntry<T>> | null {
  const e = storage.get(key.name) as Partial<CacheEntry<T>> | ''
  return e !== null && typeof e === 'object' ? e : null
}

/** The cached data while it is valid, else "" (an expired entry stays stored). */
export function getLocalData<T>(key: CacheKey<T>): T | '' {
  const e = entryOf(key)
  if (!e) return ''
  const validity = Number(e.validity) || 0
  if (validity !== 0 && !(Date.now() - Number(e.t) < validity)) return ''
  return e.data === undefined ? '' : e.data
}

/** The data stored under the key even when its time has passed, else "". */
export function getStoredData<T>(key: CacheKey<T>): T | '' {
  const e = entryOf(key)
  return e && e.data !== undefined ? e.data : ''
}
