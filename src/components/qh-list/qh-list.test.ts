import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QhList from './qh-list.vue'

const http = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/platform/ui', () => ({ toast }))

/** a server of `total` rows; `totalAs` changes how the total travels */
function serve(total: number, totalAs: (t: number) => unknown = (t) => t) {
  http.mockImplementation(async (_url: string, opts: { data: { pageSize: number; pageNum: number } }) => {
    const { pageSize, pageNum } = opts.data
    const from = (pageNum - 1) * pageSize
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i + 1)
    return { list, total: totalAs(total) }
  })
}

const asked = () => http.mock.calls.map((c) => [c[1].data.pageNum, c[1].data.pageSize])
const footer = (w: ReturnType<typeof mount>) => w.find('.qh-list-footer').exists()

function make(props: Record<string, unknown> = {}) {
  return mount(QhList, { props: { url: 'qhTest/getNumberList', height: 400, ...props } })
}

beforeEach(() => {
  vi.useFakeTimers()
  http.mockReset()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('qh-list', () => {
  it.each([
    ['total 0', 0, 10, (t: number) => t, [1], true],
    ['total 10, page size 10', 10, 10, (t: number) => t, [1], true],
    ['total 21, page size 10', 21, 10, (t: number) => t, [1, 2, 3], true],
    ['total "21" as text', 21, 10, (t: number) => String(t), [1, 2, 3], true],
    ['total 50, page size 20', 50, 20, (t: number) => t, [1, 2, 3], true],
    ['no numeric total', 21, 10, () => undefined, [1, 2, 3, 4, 5, 6], false],
  ])('%s: pages asked and end mark', async (_n, total, pagesize, totalAs, pages, ends) => {
    serve(total, totalAs)
    const w = make({ pagesize })
    await flushPromises()
    for (let i = 0; i < 5; i++) {
      ;(w.vm as any).reachEnd()
      await flushPromises()
    }
    expect(asked()).toEqual(pages.map((p) => [p, pagesize]))
    expect(footer(w)).toBe(!ends)
    expect(w.emitted('dataready')).toHaveLength(1)
    expect(w.emitted('datapend') ?? []).toHaveLength(pages.length - 1)
  })

  it('sends the parent fields with pageSize and pageNum, without the loading indicator', async () => {
    serve(5)
    make({ data: { key: '春', type: 4 } })
    expect(http).toHaveBeenCalledWith('qhTest/getNumberList', { data: { key: '春', type: 4, pageSize: 10, pageNum: 1 }, showloading: false })
  })

  it('asks for nothing while a request is out', async () => {
    serve(50)
    const w = make()
    ;(w.vm as any).reachEnd()
    ;(w.vm as any).reachEnd()
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('a refresh during a load-more drops the older reply: rows never mix', async () => {
    serve(50)
    const w = make()
    await flushPromises()
    let release!: (v: unknown) => void
    http.mockImplementationOnce(() => new Promise((r) => (release = r)))
    ;(w.vm as any).reachEnd() // asks for page 2, held back
    ;(w.vm as any).refresh() // asks for page 1 again
    await flushPromises()
    release({ list: [11, 12], total: 50 })
    await flushPromises()
    expect(w.emitted('datapend')).toBeUndefined()
    expect(w.emitted('dataready')!.map((e) => e[0][0])).toEqual([1, 1])
    ;(w.vm as any).reachEnd()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 2, 1, 2])
    expect(w.emitted('datapend')![0][0][0]).toBe(11)
  })

  it('a failed request emits nothing and the next load-more asks for the same page', async () => {
    serve(50)
    const w = make()
    await flushPromises()
    http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    ;(w.vm as any).reachEnd()
    await flushPromises()
    ;(w.vm as any).reachEnd()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 2, 2])
    expect(w.emitted('datapend')).toHaveLength(1)
  })

  it('startpn 4 without autoload: nothing at first, load-more asks for page 4, a refresh reloads page 1', async () => {
    serve(100)
    const w = make({ startpn: 4, autoload: false })
    await flushPromises()
    expect(http).not.toHaveBeenCalled()
    ;(w.vm as any).reachEnd()
    await flushPromises()
    expect(w.emitted('datapend')![0][0][0]).toBe(31)
    ;(w.vm as any).refresh()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([4, 1])
    expect(w.emitted('dataready')![0][0][0]).toBe(1)
  })

  it('a list at its end shows the footer again on refresh until the new last page arrives', async () => {
    serve(10)
    const w = make()
    await flushPromises()
    expect(footer(w)).toBe(false)
    let release!: (v: unknown) => void
    http.mockImplementationOnce(() => new Promise((r) => (release = r)))
    ;(w.vm as any).refresh()
    await flushPromises()
    expect(footer(w)).toBe(true)
    release({ list: [1], total: 1 })
    await flushPromises()
    expect(footer(w)).toBe(false)
  })

  it.each([
    ['list', 'list', { total: 3 }, []],
    ['data', 'userList', { userList: [{ id: 7 }], total: 1, me: 2 }, { userList: [{ id: 7 }], total: 1, me: 2 }],
    ['data', 'userList', { total: 0 }, { userList: [], total: 0 }],
    ['data', 'list', null, { list: [] }],
  ])('return %j with listkey %j gives %j as %j', async (ret, listkey, reply, payload) => {
    http.mockResolvedValue(reply)
    const w = make({ return: ret, listkey })
    await flushPromises()
    expect(w.emitted('dataready')![0][0]).toEqual(payload)
  })

  it('an empty url shows a toast and sends nothing', async () => {
    const w = make({ url: '' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('url不能为空')
    expect(http).not.toHaveBeenCalled()
    expect(w.emitted('dataready')).toBeUndefined()
  })

  it('stops its header after every request, and answers a pull with a refresh', async () => {
    serve(50)
    const w = make()
    const header = w.getComponent({ name: 'QhRefresh' }) as any
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(header.emitted('stop')).toHaveLength(1)
    header.vm.$emit('refresh')
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 1])
  })
})
