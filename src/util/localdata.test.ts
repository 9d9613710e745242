/*
 * Drives the cache through a faked clock, writing an entry and then moving the time to either side
 * of its expiry. Raw storage reads show what is really kept, apart from what the time-checked
 * reader gives back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import type { CacheKey } from './keys'
import { getLocalData, getStoredData, saveLocalData } from './localdata'

const H = 3_600_000
const key = <T>(name: string): CacheKey<T> => ({ name, cache: true })
const K = key<any>('k')

describe('time-limited cache', () => {
  beforeEach(() => {
    // Only Date is replaced, since expiry is worked out from Date.now() and no timer is involved.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('is valid until the very millisecond of expiry and stays stored after it', () => {
    saveLocalData(key<{ v: number }>('pagedata-upgrade'), { v: 1 }, 6)
    expect(storage.get('pagedata-upgrade')).toEqual({ data: { v: 1 }, validity: 6 * H, t: 1_000_000 })
    vi.setSystemTime(1_000_000 + 6 * H - 1)
    expect(getLocalData(key('pagedata-upgrade'))).toEqual({ v: 1 })
    vi.setSystemTime(1_000_000 + 6 * H)
    expect(getLocalData(key('pagedata-upgrade'))).toBe('')
    expect(storage.get('pagedata-upgrade').data).toEqual({ v: 1 })
    expect(getStoredData(key('pagedata-upgrade'))).toEqual({ v: 1 })
  })

  // A text such as '6' is not converted; whatever is not a finite number is stored as validity 0.
  it.each([[undefined], ['6'], [Number.NaN]])('hours %s never expire', (hours) => {
    saveLocalData(K, [1], hours)
    expect(storage.get('k').validity).toBe(0)
    vi.setSystemTime(1_000_000 + 1000 * 24 * H)
    expect(getLocalData(K)).toEqual([1])
  })

  it('takes fractions of hours', () => {
    saveLocalData(K, 'x', 0.9)
    // 0.9 hours is 54 minutes, or 3,240,000 ms.
    vi.setSystemTime(1_000_000 + 54 * 60_000 - 1)
    expect(getLocalData(K)).toBe('x')
    vi.setSystemTime(1_000_000 + 54 * 60_000)
    expect(getLocalData(K)).toBe('')
  })

  // Only undefined data turns into "", so falsy values must survive the reading.
  it.each([[0], [''], [[]]])('gives back empty data %j as it is', (data) => {
    saveLocalData(K, data, 1)
    expect(getLocalData(K)).toEqual(data)
  })

  it('reads a key never written as the empty text', () => {
    expect(getLocalData(key('never'))).toBe('')
    expect(getStoredData(key('never'))).toBe('')
  })
})
