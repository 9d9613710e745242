/*
 * Exercises the video pager's logic without a screen, in three groups: paging against a fake
 * endpoint, the index arithmetic, and the delayed play counter. The endpoint cuts numbered works
 * into pages, records what it was asked, and can fail or hold back chosen requests. Tests compare
 * those requests and the ids received with the paging's own state, so both skipped and repeated
 * pages show up. The play counter runs on fake timers and is read back from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { Paging, countPlay, firstPn, inWindow, indexAt, nearEnd, pageSizeOf } from './paging'

/** An endpoint of `total` works; every request is recorded, and the next ones can be made to fail or wait. */
function endpoint(total: number) {
  const asked: { pageNum: unknown; pageSize: unknown }[] = []
  // One entry is used up per request, in order; with the plan empty, requests are answered
  // normally.
  const plan: ('fail' | 'wait')[] = []
  const waiting: (() => void)[] = []
  const request = vi.fn(async (_url: string, data: Record<string, unknown>) => {
    // Recorded before the plan is applied, so failed and held requests count as asked too.
    asked.push({ pageNum: data.pageNum, pageSize: data.pageSize })
    const how = plan.shift()
    if (how === 'fail') throw { errMsg: 'request:fail' }
    if (how === 'wait') await new Promise<void>((r) => waiting.push(r))
    const size = Number(data.pageSize)
    // With 25 works and size 10, page 3 starts after 20 and has min(10, 5) = 5 works, ids 21 to
    // 25. A page past the end is an empty list, not a negative length.
    const from = (Number(data.pageNum) - 1) * size
    return { list: Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, k) => ({ id: from + k + 1 })), total }
  })
  return { asked, plan, waiting, request }
}

/**
 * Hands back the very record that the paging writes pageSize and pageNum into, so tests can
 * inspect it.
 */
function paging(ep: ReturnType<typeof endpoint>, o: { url?: string; size?: number; pn?: number; data?: Record<string, unknown> } = {}) {
  const data = o.data ?? {}
  return { data, p: new Paging({ url: () => o.url ?? 'Qh3Read/getWorks', data: () => data, listkey: () => 'list', size: o.size ?? 10, pn: o.pn ?? 1, request: ep.request }) }
}
/**
 * Gives undefined for a failure or a dropped reply, which keeps those apart from a page that is
 * merely empty.
 */
const ids = (got: object | null) => (got && 'works' in got ? (got.works as { id: number }[]).map((w) => w.id) : undefined)

describe('paging', () => {
  it('25 works by 10: pages 1 to 3, then the end; refresh starts anew', async () => {
    const ep = endpoint(25)
    const { p, data } = paging(ep)
    expect(ids(await p.load('dataready'))).toHaveLength(10)
    // The record holds the page that was asked, 1, while pn has already moved on to 2.
    expect(data).toEqual({ pageSize: 10, pageNum: 1 })
    expect(ids(await p.more()!)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    expect(p.end).toBe(false)
    expect(ids(await p.more()!)).toEqual([21, 22, 23, 24, 25])
    expect([p.end, p.nomore]).toEqual([true, true])
    // Nothing to ask is a plain null, not a promise, which is why the other calls assert non-null
    // before awaiting.
    expect(p.more()).toBeNull()
    expect(ids(await p.refresh())).toHaveLength(10)
    expect([p.pn, p.end]).toEqual([2, false])
    await p.more()
    expect(ep.asked.map((a) => a.pageNum)).toEqual([1, 2, 3, 1, 2])
  })

  it('an empty first page ends the list', async () => {
    const { p } = paging(endpoint(0))
    expect(await p.load('dataready')).toMatchObject({ works: [] })
    // A total of 0 gives 0 pages, and page 1 is already past that, so the end is reached at once.
    expect(p.nomore).toBe(true)
  })

  it('21 handed over with pageSize 21 go on with page 2 of 21', async () => {
    const handed = Array.from({ length: 21 }, (_, k) => ({ id: k + 1 }))
    const size = pageSizeOf(10, handed, { pageSize: 21 })
    // With size 10 the 21 works would continue at page ceil(2.1) + 1 = 4 and skip works 22 to 30;
    // in their own size of 21 the next page is 2. When nothing is handed over, the record's
    // pageSize is ignored.
    expect([size, firstPn(21, size), pageSizeOf(10, [], { pageSize: 21 }), firstPn(0, 10)]).toEqual([21, 2, 10, 1])
    const ep = endpoint(50)
    const { p } = paging(ep, { size, pn: firstPn(21, size), data: { pageSize: 21 } })
    await p.more()
    expect(ep.asked).toEqual([{ pageNum: 2, pageSize: 21 }])
  })

  it('without an endpoint nothing is asked and the list has no more', async () => {
    const ep = endpoint(5)
    const { p } = paging(ep, { url: '' })
    expect(await p.load('dataready')).toBeNull()
    expect(p.more()).toBeNull()
    // True because there is no endpoint; end itself is never set on this path.
    expect(p.nomore).toBe(true)
    expect(ep.request).not.toHaveBeenCalled()
  })

  it('a failed further page changes nothing, says it can be tried again, and is asked again next time', async () => {
    const ep = endpoint(25)
    const { p } = paging(ep)
    await p.load('dataready')
    ep.plan.push('fail')
    expect(await p.more()).toEqual({ kind: 'datapend', failure: { retry: true, text: '加载失败，点击重试' } })
    // pn moves on only after a success, so it still names page 2 and the next call asks for that
    // page again.
    expect([p.pn, p.end, p.loading]).toEqual([2, false, false])
    expect(ids(await p.more()!)).toHaveLength(10)
    expect(ep.asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
  })

  it('a failed refresh leaves the paging as it was', async () => {
    const ep = endpoint(25)
    const { p } = paging(ep)
    await p.load('dataready')
    await p.more()
    await p.more()
    ep.plan.push('fail')
    expect(await p.refresh()).toMatchObject({ kind: 'dataready', failure: { retry: true } })
    // A refresh sets pn to 1 and clears end before asking, so these values are back only because
    // the failure restored them.
    expect([p.pn, p.end, p.totalpages]).toEqual([3, true, 3])
  })

  it('a refresh drops the reply of a further page still under way', async () => {
    const ep = endpoint(25)
    const { p } = paging(ep)
    await p.load('dataready')
    ep.plan.push('wait')
    const late = p.more()!
    // Makes sure the further page is really held at the endpoint before the refresh overtakes it.
    await vi.waitFor(() => expect(ep.waiting).toHaveLength(1))
    expect(ids(await p.refresh())).toHaveLength(10)
    ep.waiting[0]()
    expect(await late).toBeNull()
    // Had the late reply been taken, pn would have gone on to 3 and page 2 would have been missed.
    expect([p.pn, p.loading]).toEqual([2, false])
  })
})

describe('index arithmetic', () => {
  it.each([
    [0, 0],
    [349, 0],
    [351, 1],
    [1400, 2],
    [-1400, 2],
  ])('offset %i of 700 px cells shows cell %i', (y, i) => {
    // Rounds to the nearest cell, so the switch comes at half a cell, 350 px; the sign is dropped
    // because offsets may be negative.
    expect(indexAt(y, 700)).toBe(i)
  })

  it('has a window of three and asks for more from the second-to-last work', () => {
    expect([3, 4, 5, 6, 7].map((i) => inWindow(i, 5))).toEqual([false, true, true, true, false])
    expect([7, 8, 9].map((i) => nearEnd(i, 10))).toEqual([false, true, true])
    // Without the check for an empty list, 0 >= 0 - 2 would hold and an empty list would ask for
    // more.
    expect(nearEnd(0, 0)).toBe(false)
  })
})

describe('play counting', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 2 s after a start unless another start (of any pager) comes first', () => {
    storage.set('playcounts', { 9: 4 })
    countPlay(1)
    vi.advanceTimersByTime(1500)
    // Cancels the pending count of work 1, which therefore never appears, and starts a fresh 2 s:
    // nothing is stored 1999 ms later, and the count comes 1 ms after that.
    countPlay('2')
    vi.advanceTimersByTime(1999)
    expect(storage.get('playcounts')).toEqual({ 9: 4 })
    vi.advanceTimersByTime(1)
    expect(storage.get('playcounts')).toEqual({ 9: 4, 2: 1 })
    // The number 2 and the string '2' share one key, so this raises the same count to 2, and the
    // entry of work 9 is kept throughout.
    countPlay(2)
    vi.advanceTimersByTime(2000)
    expect(storage.get('playcounts')).toEqual({ 9: 4, 2: 2 })
  })
})
