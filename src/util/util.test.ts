import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { getLocalData, saveLocalData } from './util'

const H = 3_600_000

describe('time-limited cache', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('is valid until the very millisecond of expiry and stays stored after it', () => {
    saveLocalData('pagedata-upgrade', { v: 1 }, 6)
    expect(storage.get('pagedata-upgrade')).toEqual({ data: { v: 1 }, validity: 6 * H, t: 1_000_000 })
    vi.setSystemTime(1_000_000 + 6 * H - 1)
    expect(getLocalData('pagedata-upgrade')).toEqual({ v: 1 })
    vi.setSystemTime(1_000_000 + 6 * H)
    expect(getLocalData('pagedata-upgrade')).toBe('')
    expect(storage.get('pagedata-upgrade').data).toEqual({ v: 1 })
  })

  it.each([[undefined], ['6'], [Number.NaN]])('hours %s never expire', (hours) => {
    saveLocalData('k', [1], hours)
    expect(storage.get('k').validity).toBe(0)
    vi.setSystemTime(1_000_000 + 1000 * 24 * H)
    expect(getLocalData('k')).toEqual([1])
  })

  it('takes fractions of hours', () => {
    saveLocalData('k', 'x', 0.9)
    vi.setSystemTime(1_000_000 + 54 * 60_000 - 1)
    expect(getLocalData('k')).toBe('x')
    vi.setSystemTime(1_000_000 + 54 * 60_000)
    expect(getLocalData('k')).toBe('')
  })

  it.each([[0], [''], [[]]])('gives back empty data %j as it is', (data) => {
    saveLocalData('k', data, 1)
    expect(getLocalData('k')).toEqual(data)
  })

  it('reads a key never written as the empty text', () => {
    expect(getLocalData('never')).toBe('')
  })
})

// ---- small helpers ----

import * as events from '@/platform/events'
import * as scroll from '@/platform/scroll'
import { setSystemOverride } from '@/platform/system'
import { http } from './http'
import { dateDiffNow, formatNumber, formatSecond, refready, rpx2px, scrollToElement, toast, updatePlaycount } from './util'

vi.mock('./http', () => ({ http: vi.fn() }))
vi.mock('@/platform/scroll', () => ({ scrollToElement: vi.fn() }))

describe('updatePlaycount', () => {
  const api = vi.mocked(http)
  const flush = () => new Promise((r) => setTimeout(r, 0))
  beforeEach(() => api.mockReset())

  it.each([
    ['"true" removes the map', { result: 'true' }, ''],
    ['true keeps it', { result: true }, { '12': 3, '7': 1 }],
    ['1 keeps it', { result: 1 }, { '12': 3, '7': 1 }],
  ])('reports ids in ascending order; %s', async (_n, reply, left) => {
    storage.set('playcounts', { '12': 3, '7': 1 })
    api.mockResolvedValueOnce(reply)
    updatePlaycount()
    await flush()
    expect(api).toHaveBeenCalledWith('qh3Read/setVideoPlayNum', { data: { list: '[{"videoId":"7","playcount":1},{"videoId":"12","playcount":3}]' }, showloading: false })
    expect(storage.get('playcounts')).toEqual(left)
  })

  it('keeps the map on a failure, sends [] for an empty one and nothing when none is stored', async () => {
    storage.set('playcounts', { a2: 1, a1: 2 })
    api.mockRejectedValueOnce({ errMsg: 'request:fail' })
    updatePlaycount()
    await flush()
    expect(api.mock.calls[0][1]!.data!.list).toBe('[{"videoId":"a2","playcount":1},{"videoId":"a1","playcount":2}]')
    expect(storage.get('playcounts')).toEqual({ a2: 1, a1: 2 })
    storage.set('playcounts', {})
    api.mockResolvedValueOnce({ result: 'true' })
    updatePlaycount()
    await flush()
    expect(api.mock.calls[1][1]!.data!.list).toBe('[]')
    expect(storage.get('playcounts')).toBe('')
    updatePlaycount()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('keeps the plays counted while the report was on its way', async () => {
    storage.set('playcounts', { '5': 2 })
    let answer!: (v: unknown) => void
    api.mockReturnValueOnce(new Promise((r) => (answer = r)))
    updatePlaycount()
    storage.set('playcounts', { '5': 3, '9': 1 })
    answer({ result: 'true' })
    await flush()
    expect(storage.get('playcounts')).toEqual({ '5': 1, '9': 1 })
  })
})

describe('dateDiffNow', () => {
  afterEach(() => vi.useRealTimers())
  it.each([
    ['2024-05-15 12:00:00', '2024-05-15 11:59:01', '刚刚'],
    ['2024-05-15 12:00:00', '2024-05-15 12:30:00', '刚刚'],
    ['2024-05-15 12:00:00', '2024-05-15 11:55:00', '5分钟前'],
    ['2024-05-15 12:00:00', '2024-05-15 10:59:00', '1小时前'],
    ['2024-05-15 12:00:00', '2024-05-14 16:00:00', '20小时前'],
    ['2024-05-15 12:00:00', '2024-05-14 06:00:00', '昨天'],
    ['2024-05-15 02:00:00', '2024-05-13 20:00:00', '5月13日'],
    ['2024-05-15 12:00:00', '2024-04-14 10:00:00', '4月14日'],
    ['2024-01-01 12:00:00', '2023-12-31 06:00:00', '昨天'],
    ['2024-01-03 12:00:00', '2023-12-31 06:00:00', '2023年12月31日'],
  ])('now %s, %s gives %s', (now, time, text) => {
    const [d, t] = now.split(' ')
    const [y, m, day] = d.split('-').map(Number)
    const [h, mi] = t.split(':').map(Number)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(y, m - 1, day, h, mi))
    expect(dateDiffNow(time)).toBe(text)
  })
})

describe('number and time texts', () => {
  it.each([
    [0, '00:00'],
    [61, '01:01'],
    [75.5, '01:15'],
    [59 * 60 + 59.9, '59:59'],
    [100 * 60 + 5, '100:05'],
    [Number.NaN, '00:00'],
  ])('formatSecond(%s) = %s', (s, text) => {
    expect(formatSecond(s)).toBe(text)
  })

  it.each([
    [5, '05'],
    [12, '12'],
    [123, '123'],
    ['7', '07'],
  ])('formatNumber(%s) = %s', (n, text) => {
    expect(formatNumber(n)).toBe(text)
  })

  it('rpx2px takes the screen width as 750 units', () => {
    setSystemOverride({ screenWidth: 375 })
    expect(rpx2px(750)).toBe(375)
    expect(rpx2px(100)).toBe(50)
    setSystemOverride({})
  })
})

describe('refready, scrollToElement and toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks every 500 ms until the getter answers, then calls back once', () => {
    const answers: unknown[] = ['', 0, null, false, 'el']
    const got: unknown[] = []
    refready(() => answers.shift(), (v) => got.push(v))
    vi.advanceTimersByTime(1999)
    expect(got).toEqual([])
    vi.advanceTimersByTime(1)
    expect(got).toEqual(['el'])
    vi.advanceTimersByTime(5000)
    expect(got).toEqual(['el'])
    // a list counts as an answer
    refready(() => [], (v) => got.push(v))
    expect(got).toEqual(['el', []])
  })

  it.each([
    [undefined, true],
    [0, true],
    [false, false],
  ])('scrolls to the first element of a list; animation flag %s -> %s', (flag, animated) => {
    const el = document.createElement('div')
    scrollToElement(() => [{ $el: el }, document.createElement('div')], -120, flag)
    expect(scroll.scrollToElement).toHaveBeenLastCalledWith(el, -120, animated)
  })

  it('toast goes through the global event', () => {
    const got: string[] = []
    events.on('toast', (t) => got.push(t))
    toast('已保存')
    expect(got).toEqual(['已保存'])
  })
})
