/*
 * Mounts the paged list against a mocked request function and checks what it asks for, what it
 * emits and what it shows. A first page or a refresh comes out as dataready, a further page as
 * datapend, and a failure as failed with the name of the event that did not come. Tests drive the
 * list through reachEnd and refresh, or through scroll, touch, wheel and pointer events, and then
 * flush promises so the reply lands. The replies must be set up before mounting, because the list
 * loads by itself unless autoload is false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QhList from './qh-list.vue'

/**
 * The vi.mock factories are moved above the imports, so the mocks they hand out have to be hoisted
 * as well.
 */
const http = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/platform/ui', () => ({ toast }))

/** a server of `total` rows; `totalAs` changes how the total travels */
function serve(total: number, totalAs: (t: number) => unknown = (t) => t) {
  // Rows are numbered from 1 across pages, so a row tells its page: with total 21 and size 10,
  // page 3 starts from 20 and holds the one row 21. Past the end the length is held at 0.
  http.mockImplementation(async (_url: string, opts: { data: { pageSize: number; pageNum: number } }) => {
    const { pageSize, pageNum } = opts.data
    const from = (pageNum - 1) * pageSize
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i + 1)
    return { list, total: totalAs(total) }
  })
}

/**
 * Each request as [pageNum, pageSize], in the order sent.
 */
const asked = () => http.mock.calls.map((c) => [c[1].data.pageNum, c[1].data.pageSize])
const footer = (w: ReturnType<typeof mount>) => w.find('.qh-list-footer').exists()

function make(props: Record<string, unknown> = {}) {
  return mount(QhList, { props: { url: 'qhTest/getNumberList', height: 400, ...props } })
}

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops replies queued with the Once calls, so one left unused by a test cannot
  // answer the next test's request.
  http.mockReset()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('qh-list', () => {
  // Pages are the total divided by the size, rounded up: 50 / 20 gives 3. Without a numeric total
  // the end is unknown, so each approach asks for one more page, even after the 21 rows have run
  // out.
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
    // Five approaches are more than any counted total needs, so the surplus ones prove that an
    // ended list stays silent.
    for (let i = 0; i < 5; i++) {
      ;(w.vm as any).reachEnd()
      await flushPromises()
    }
    expect(asked()).toEqual(pages.map((p) => [p, pagesize]))
    expect(footer(w)).toBe(!ends)
    expect(w.emitted('dataready')).toHaveLength(1)
    // The first page is not a datapend, hence one less than the pages asked. A never emitted event
    // reads as undefined, not as an empty array.
    expect(w.emitted('datapend') ?? []).toHaveLength(pages.length - 1)
  })

  it('sends the parent fields with pageSize and pageNum, without the loading indicator', async () => {
    serve(5)
    make({ data: { key: '春', type: 4 } })
    // Nothing is awaited before this check, so the first request has to go out while mounting.
    expect(http).toHaveBeenCalledWith('qhTest/getNumberList', { data: { key: '春', type: 4, pageSize: 10, pageNum: 1 }, showloading: false })
  })

  it('asks for nothing while a request is out', async () => {
    serve(50)
    const w = make()
    ;(w.vm as any).reachEnd()
    ;(w.vm as any).reachEnd()
    // The one call is the load from mounting, still unanswered because no promise was flushed;
    // both approaches are dropped.
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('a refresh during a load-more drops the older reply: rows never mix', async () => {
    serve(50)
    const w = make()
    await flushPromises()
    let release!: (v: unknown) => void
    // Holds back one reply only. The refresh after it falls through to the normal server and is
    // answered first.
    http.mockImplementationOnce(() => new Promise((r) => (release = r)))
    ;(w.vm as any).reachEnd() // asks for page 2, held back
    ;(w.vm as any).refresh() // asks for page 1 again
    await flushPromises()
    release({ list: [11, 12], total: 50 })
    await flushPromises()
    // The late page 2 must vanish: appended after the refreshed page 1 it would mix two loads.
    expect(w.emitted('datapend')).toBeUndefined()
    expect(w.emitted('dataready')!.map((e) => e[0][0])).toEqual([1, 1])
    ;(w.vm as any).reachEnd()
    await flushPromises()
    // Page 2 is asked anew, since the dropped reply must not move the paging on.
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
    // The page number advances on success only; otherwise rows 11 to 20 would be skipped.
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
    // Page 4 starts at row (4 - 1) * 10 + 1 = 31.
    expect(w.emitted('datapend')![0][0][0]).toBe(31)
    ;(w.vm as any).refresh()
    await flushPromises()
    // The start page serves the first load-more only; a refresh goes back to page 1, not to 4.
    expect(asked().map((a) => a[0])).toEqual([4, 1])
    expect(w.emitted('dataready')![0][0][0]).toBe(1)
  })

  it('a list at its end shows the footer again on refresh until the new last page arrives', async () => {
    serve(10)
    const w = make()
    await flushPromises()
    expect(footer(w)).toBe(false)
    let release!: (v: unknown) => void
    // The held reply makes the state between asking and answering visible.
    http.mockImplementationOnce(() => new Promise((r) => (release = r)))
    ;(w.vm as any).refresh()
    await flushPromises()
    expect(footer(w)).toBe(true)
    release({ list: [1], total: 1 })
    await flushPromises()
    expect(footer(w)).toBe(false)
  })

  // With 'list' the event carries the bare rows, with 'data' the whole reply. Either way a missing
  // list becomes an empty array under its key, even for a null reply, so the parent can read it
  // unchecked.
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
    // Time is faked, so a second is run by hand to let the header finish before its stop event is
    // counted.
    await vi.advanceTimersByTimeAsync(1000)
    expect(header.emitted('stop')).toHaveLength(1)
    // Emitted straight from the header component; the real pull gesture is played in a later test.
    header.vm.$emit('refresh')
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 1])
  })
})

/** how the request client rejects: the network, an HTTP error, a server error, a refusal in the envelope */
const NETWORK = { errMsg: 'request:fail' }
/**
 * These cover the branches of failureOf: without status 200 no envelope is read and a retry is
 * allowed.
 */
const HTTP500 = { statusCode: 500, data: '', errMsg: 'request:ok' }
/**
 * Envelope code 500 is not below 500, so it counts as retryable and its own message is not shown.
 */
const SERVER = { statusCode: 200, data: { header: { code: 500, message: '服务器忙' }, data: null } }
/**
 * Code 403 is below 500: final, and told in the server's words.
 */
const REFUSED = { statusCode: 200, data: { header: { code: 403, message: '无权操作' }, data: null } }

/**
 * Null means there is no failure element, which an empty text would not tell apart.
 */
const failedText = (w: ReturnType<typeof mount>) => {
  const f = w.find('[data-list-failed]')
  return f.exists() ? f.text() : null
}
const spinner = (w: ReturnType<typeof mount>) => w.text().includes('正在加载')

describe('qh-list after a failure', () => {
  it.each([
    ['the network', NETWORK, '加载失败，点击重试', true],
    ['an HTTP 500', HTTP500, '加载失败，点击重试', true],
    ['a server error', SERVER, '加载失败，点击重试', true],
    ['a refusal', REFUSED, '无权操作', false],
  ])('a first page failed by %s: no spinner, the failure in the list, a tap asks again only when it can help', async (_n, reason, text, again) => {
    serve(25)
    // Only the request from mounting fails; the later ones reach the server of 25 rows.
    http.mockRejectedValueOnce(reason)
    const w = make()
    await flushPromises()
    expect([spinner(w), failedText(w)]).toEqual([false, text])
    expect(w.emitted('failed')).toEqual([['dataready']])
    await w.find('[data-list-failed]').trigger('click')
    await flushPromises()
    // After a refusal the tap alone is not enough proof, so an approach of the end is tried too;
    // neither may ask.
    if (!again) (w.vm as any).reachEnd()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual(again ? [1, 1] : [1])
    if (again) {
      expect(w.emitted('dataready')![0][0]).toHaveLength(10)
      // The loading text is back because 25 rows make 3 pages and only the first is there.
      expect([failedText(w), spinner(w)]).toEqual([null, true])
    }
    // the pull works in every case
    ;(w.vm as any).refresh()
    await flushPromises()
    expect(asked().at(-1)).toEqual([1, 10])
    expect(failedText(w)).toBeNull()
  })

  // For the network the pages are the load, the failed approach, a second failed approach and the
  // tap that works. After a refusal the last two send nothing.
  it.each([
    ['the network', NETWORK, '加载失败，点击重试', [1, 2, 2, 2]],
    ['a refusal', REFUSED, '无权操作', [1, 2]],
  ])('a further page failed by %s keeps the rows: the end says so, and asks again only when it can help', async (_n, reason, text, pages) => {
    serve(50)
    const w = make()
    await flushPromises()
    http.mockRejectedValueOnce(reason)
    ;(w.vm as any).reachEnd()
    await flushPromises()
    expect([spinner(w), failedText(w), w.emitted('failed')]).toEqual([false, text, [['datapend']]])
    // a further approach, then a tap on the row
    http.mockRejectedValueOnce(reason)
    ;(w.vm as any).reachEnd()
    await flushPromises()
    await w.find('[data-list-failed]').trigger('click')
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual(pages)
    // Only the tap in the network case brings page 2; a refused page is never appended.
    expect(w.emitted('datapend')?.length ?? 0).toBe(pages.length === 4 ? 1 : 0)
    expect(w.emitted('dataready')).toHaveLength(1)
  })

  it('a failed refresh keeps the rows and the paging: the end stays ended, the next approach goes on', async () => {
    serve(25)
    const w = make({ pagesize: 20 })
    await flushPromises()
    ;(w.vm as any).reachEnd()
    await flushPromises()
    expect(spinner(w)).toBe(false)
    http.mockRejectedValueOnce(NETWORK)
    ;(w.vm as any).refresh()
    await flushPromises()
    expect([spinner(w), failedText(w)]).toEqual([false, '加载失败，点击重试'])
    ;(w.vm as any).reachEnd()
    await flushPromises()
    // The list already had its last page, 25 / 20 rounded up to 2, so this approach adds no
    // request although the refresh failed.
    expect(asked().map((a) => a[0])).toEqual([1, 2, 1])
    // the tap brings the refresh it failed to do
    await w.find('[data-list-failed]').trigger('click')
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 2, 1, 1])
    expect(w.emitted('dataready')).toHaveLength(2)
  })

  it.each([
    ['a refresh that worked', '刷新完成', null],
    ['a refresh the network failed', '刷新失败', NETWORK],
    ['a refresh the server refused', '刷新失败', REFUSED],
  ])('the pull header after %s says %s', async (_n, said, reason) => {
    serve(25)
    const w = mount(QhList, { props: { url: 'qhTest/getNumberList', height: 400 }, attachTo: document.body })
    await flushPromises()
    // Lets the header finish with the first load before the pull begins.
    await vi.advanceTimersByTimeAsync(1000)
    if (reason) http.mockRejectedValueOnce(reason)
    // a mouse pull past the header
    const list = w.find('.qh-list').element as HTMLElement
    list.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, pointerType: 'mouse', button: 0, bubbles: true }))
    // The move and the release go to the window, not the list. The pull is 260 - 100 = 160px down.
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: 260, pointerType: 'mouse' }))
    window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse' }))
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 1])
    // The clock is not advanced after the release, so the header is read while it still tells the
    // outcome.
    expect(w.find('[data-refresh]').text()).toBe(said)
    w.unmount()
  })

  it('rows restored by the parent: a failed first load is said at their end, and the next approach asks for the page after them', async () => {
    serve(50)
    http.mockRejectedValueOnce(NETWORK)
    // Start page 2 without autoload stands for a parent that already shows page 1. The refresh
    // asks for page 1 and fails, yet the paging stays at 2, whose first row is 11.
    const w = make({ startpn: 2, autoload: false })
    ;(w.vm as any).refresh()
    await flushPromises()
    expect(w.find('.qh-list-failed-row').exists()).toBe(true)
    ;(w.vm as any).reachEnd()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 2])
    expect(w.emitted('datapend')![0][0][0]).toBe(11)
  })
})

describe('qh-list: the next gesture at the end after a failure', () => {
  function at(w: ReturnType<typeof mount>, top: number) {
    const el = w.element as HTMLElement
    // Without a layout the sizes have to be planted. A top of 600 plus the height of 400 reaches
    // 1000, the very end. They are configurable because this helper runs several times on one
    // element.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    el.scrollTop = top
  }
  const touch = (w: ReturnType<typeof mount>, type: string, y: number) => w.trigger(type, { touches: [{ clientY: y }] })

  it('asks once per touch pushed at the end, and again after a scroll away and back', async () => {
    serve(50)
    const w = make()
    await flushPromises()
    at(w, 600)
    // Every request from here on fails, so the page asked for stays 2 and only the number of
    // requests grows.
    http.mockRejectedValue(NETWORK)
    await w.trigger('scroll')
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual([1, 2])
    // the same gesture going on asks nothing
    await w.trigger('scroll')
    await touch(w, 'touchmove', 300)
    await flushPromises()
    expect(asked()).toHaveLength(2)
    // a new touch pushed up at the end
    await touch(w, 'touchstart', 400)
    // The finger goes up from 400 to 380 to 360; two moves of one touch may bring just one
    // request.
    await touch(w, 'touchmove', 380)
    await touch(w, 'touchmove', 360)
    await flushPromises()
    expect(asked()).toHaveLength(3)
    // away and back
    at(w, 100)
    await w.trigger('scroll')
    at(w, 600)
    await w.trigger('scroll')
    await flushPromises()
    // The last 2 comes from leaving the end and returning, which counts as a new gesture without
    // any touch.
    expect(asked().map((a) => a[0])).toEqual([1, 2, 2, 2])
  })
})

describe('qh-list joined to its page scroller', () => {
  // a scroller with room left below: happy-dom lays nothing out
  function scroller(): HTMLElement {
    const el = document.createElement('div')
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    let top = 0
    // A plain variable backs the position, so a test reads exactly what the list wrote, with no
    // clamping to the 600px of room.
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
    document.body.append(el)
    return el
  }

  it('scrolling waits for none of its listeners until it is joined; joined, it holds the moves the page scroller takes', async () => {
    serve(0)
    const blocking: string[] = []
    const add = HTMLElement.prototype.addEventListener
    vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (this: HTMLElement, type: string, fn: any, opts?: any) {
      // the test library's own listeners, which record events for it, are not the list's
      const ours = !new Error().stack?.includes('attachNativeEventListener')
      // A listener counts as blocking unless its options object says passive; a missing or boolean
      // option counts too. The browser must wait for such a listener before it scrolls.
      if (ours && /^(touchmove|wheel|touchstart)$/.test(type) && !(typeof opts === 'object' && opts?.passive)) blocking.push(type)
      // The real registration still happens, so the list goes on working under the spy.
      return add.call(this, type, fn, opts)
    })
    const page = scroller()
    const w = make()
    await flushPromises()
    expect(blocking).toEqual([])
    ;(w.vm as any).setSpecialEffects({ outer: page, headerHeight: 0 })
    await flushPromises()
    // Joining adds blocking listeners for exactly these two, as they must cancel the native
    // scroll; touchstart stays passive. Sorting makes the order of registration irrelevant.
    expect(blocking.sort()).toEqual(['touchmove', 'wheel'])
    const list = w.find('.qh-list').element
    list.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 300 } as Touch] }))
    // Only a cancelable event can report defaultPrevented as true.
    const move = new TouchEvent('touchmove', { touches: [{ clientY: 250 } as Touch], cancelable: true })
    list.dispatchEvent(move)
    // The finger moved up by 300 - 250 = 50px, so the page scroller takes 50 and the native scroll
    // is cancelled.
    expect([page.scrollTop, move.defaultPrevented]).toEqual([50, true])
    page.remove()
  })

  it('moves its own page scroller, not another page kept below it in the stack', async () => {
    serve(0)
    const below = scroller()
    const mine = scroller()
    const lower = make()
    // Both lists are mounted at once, each with its own outer element, so a scroller shared
    // between instances would show up here.
    const upper = make()
    ;(lower.vm as any).setSpecialEffects({ outer: below, headerHeight: 0 })
    ;(upper.vm as any).setSpecialEffects({ outer: mine, headerHeight: 0 })
    await flushPromises()
    await upper.find('.qh-list').trigger('wheel', { deltaY: 120 })
    expect([below.scrollTop, mine.scrollTop]).toEqual([0, 120])
    await lower.find('.qh-list').trigger('wheel', { deltaY: 30 })
    // The second wheel moves the other scroller by 30 and leaves the 120 alone, so the pairing
    // holds both ways.
    expect([below.scrollTop, mine.scrollTop]).toEqual([30, 120])
    below.remove()
    mine.remove()
  })
})
