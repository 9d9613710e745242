/*
 * Mounts a reading-group page over a fake paged server and checks when it loads, what it caches
 * and where it resumes. An empty page asks for its first page 200 ms after becoming current,
 * whereas a cached list is shown at once and asks only when its end is reached. Fake timers make
 * that delay exact, and the recorded request data shows which page was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getLocalData, saveLocalData } from '@/util/localdata'
import QhPageRead from './qh-page-read.vue'
import { KEYS } from '@/util/keys'

const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '第' + (from + i) + '本', cover: '/c.png' }))

/**
 * Serves ids from 1 up to total. With total 15 and pages of 10, page 2 starts after 10 and gets
 * min(10, 5) = 5 items, ids 11 to 15; a page past the end gets an empty list because the length is
 * held at 0 or more.
 */
function serve(total: number) {
  http.mockImplementation(async (_u: string, o: { data: { pageNum: number; pageSize: number } }) => {
    const { pageNum, pageSize } = o.data
    const from = (pageNum - 1) * pageSize
    return { list: items(from + 1, Math.max(0, Math.min(pageSize, total - from))), total }
  })
}

/**
 * The given props come last, so a test can replace the kind, cache key or category.
 */
const make = (props: Record<string, unknown>) => mount(QhPageRead, { props: { kind: 'list', cachekey: KEYS.readlist('xds'), cateid: 5, height: 400, ...props } })
const asked = () => http.mock.calls.map((c) => c[1].data)

beforeEach(() => {
  vi.useFakeTimers()
  http.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('reading-group page', () => {
  it('loads 200 ms after it is created current, stores the first page and appends the next', async () => {
    serve(15)
    const w = make({ iscurr: true })
    expect(http).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual([{ groupId: 5, pageSize: 10, pageNum: 1 }])
    expect(getLocalData(KEYS.readlist('xds'))).toHaveLength(10)
    ;(w.findComponent({ name: 'QhList' }).vm as any).reachEnd()
    await flushPromises()
    expect(asked()[1]).toMatchObject({ pageNum: 2 })
    // The second page must be added to the cache behind the first, in order and without repeats,
    // since a later visit resumes from the cached length.
    expect((getLocalData(KEYS.readlist('xds')) as any[]).map((x) => x.id)).toEqual(items(1, 15).map((x) => x.id))
    expect(w.findAll('[data-item]')).toHaveLength(15)
  })

  it('waits until it becomes current; the card page asks for two texts per item', async () => {
    serve(3)
    const w = make({ kind: 'card', cachekey: KEYS.readlist('gsc'), cateid: 2 })
    await vi.advanceTimersByTimeAsync(500)
    expect(http).not.toHaveBeenCalled()
    await w.setProps({ iscurr: true })
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual([{ groupId: 2, chaptersCount: 2, pageSize: 10, pageNum: 1 }])
  })

  // The resume page follows from the cached count in pages of 10: 20 items give 20 / 10 + 1 = 3.
  // Leaving and returning is included to show that becoming current again does not reload a filled
  // list.
  it.each([
    [20, 3],
    [10, 2],
  ])('with %i cached items it shows them without asking and resumes at page %i', async (count, page) => {
    serve(40)
    saveLocalData(KEYS.readlist('xds'), items(1, count))
    const w = make({ iscurr: true })
    await w.setProps({ iscurr: false })
    await w.setProps({ iscurr: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(http).not.toHaveBeenCalled()
    expect(w.findAll('[data-item]')).toHaveLength(count)
    ;(w.findComponent({ name: 'QhList' }).vm as any).reachEnd()
    await flushPromises()
    expect(asked()).toEqual([{ groupId: 5, pageSize: 10, pageNum: page }])
  })

  it('a failed first load stays empty and is tried again the next time the page becomes current', async () => {
    // Only the first request is rejected; serve then supplies the answer for the retry.
    http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = make({ iscurr: true })
    await vi.advanceTimersByTimeAsync(200)
    expect(w.findAll('[data-item]')).toHaveLength(0)
    serve(2)
    await w.setProps({ iscurr: false })
    await w.setProps({ iscurr: true })
    await vi.advanceTimersByTimeAsync(200)
    expect(w.findAll('[data-item]')).toHaveLength(2)
  })

  it('fills the grid\'s last row with empty boxes', async () => {
    saveLocalData(KEYS.readlist('jgs'), items(1, 3))
    const w = make({ kind: 'grid', cachekey: KEYS.readlist('jgs') })
    const rows = w.findAll('.rd-grid-row')
    expect(rows).toHaveLength(2)
    expect(rows[1].findAll('[data-item]')).toHaveLength(1)
    // Three items in two columns leave one place over, and the row still needs two children so
    // that its single cover keeps its column.
    expect(rows[1].element.children).toHaveLength(2)
  })
})
