/*
 * Covers the date, number and time texts, the unit conversion, and the helpers that wait for an
 * element, scroll to it or show a toast. Clocks and timers are faked only in the groups that
 * depend on them. The platform's scroll function is a mock, so the tests check which element and
 * arguments reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as events from '@/platform/events'
import * as scroll from '@/platform/scroll'
import { setSystemOverride } from '@/platform/system'
import { dateDiffNow, formatNumber, formatSecond, refready, rpx2px, scrollToElement, toast } from './util'

vi.mock('@/platform/scroll', () => ({ scrollToElement: vi.fn() }))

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
    // Built from local parts because dateDiffNow also reads its text as local time; months count
    // from zero, hence m - 1.
    vi.setSystemTime(new Date(y, m - 1, day, h, mi))
    // Elapsed time is tested before the calendar: 16:00 the day before is 20 hours ago and gives
    // hours, 06:00 is 30 hours ago and gives 昨天. Seen from 02:00, 30 hours reach back two dates,
    // so the date is shown. A time ahead of the clock gives a negative difference and falls under
    // 刚刚.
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
    // Seconds are floored, so 59.9 stays 59 and never shows as 60; NaN counts as zero.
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
    // The first question is asked at once and the four empty answers cost 500 ms each, so 'el'
    // arrives at exactly 2000 ms.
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
    // The first entry is wrapped in an object and its $el is taken. Only an exact false turns the
    // animation off, so 0 still animates.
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
