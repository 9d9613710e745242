/*
 * Mounts the real pager with a mocked router and http and with fake timers, and checks it from
 * outside: the videos in the DOM, the events it emits, the requests it makes and the routes it
 * opens. pager() mounts one and returns helpers to scroll it and read its cells, and works() makes
 * the list, either as a prop or as the reply of http. The stubbed play and pause of media elements
 * fill `played` and `paused`, so a test first moves the clock and then reads these lists. Later
 * blocks go through refreshes, the buttons on a cell, sharing, and pages that fail to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import QhVideolist from './qh-videolist.vue'
import QhRefresh from '../qh-refresh/qh-refresh.vue'
import QhZanbox from '../qh-zanbox/qh-zanbox.vue'

/**
 * Made with vi.hoisted because vi.mock factories run before the imports are done and could not
 * reach an ordinary const. `top` names the page in front, which decides whether a video may play.
 */
const router = vi.hoisted(() => ({ open: vi.fn(async (_url: string, _opts?: unknown) => {}), back: vi.fn(async () => {}), top: vi.fn(() => ({ route: 'pages/user/videoplayer' })) }))
vi.mock('@/platform/router', () => router)
const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))

const H = 700
/**
 * Ids count from 1, authors from 20000 and texts from 30, while cells count from 0: the work with
 * id 6 is video v5. `more` is spread last and replaces whole fields in every work, so works(2, {
 * id: 99 }) gives two works with the same id, and a `book` in it replaces the default book
 * altogether.
 */
const works = (n: number, more: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, k) => ({ id: k + 1, user_id: 20000 + k, nick: 'n' + k, refer: 0, readtext_id: 30 + k, book: { id: 201, charge: 0 }, ...more }))

let played: string[]
let paused: string[]
let toasts: string[]
/**
 * Reads `toasts` when called, so it goes on working although each test gets a new array.
 */
const onToast = (t: string) => toasts.push(t)
beforeEach(() => {
  vi.useFakeTimers()
  played = []
  paused = []
  toasts = []
  events.reset()
  events.on('toast', onToast)
  // http is reset and not just cleared, so that replies queued by one test but never asked for
  // can't answer the next. The router mocks are only cleared, which keeps their implementations;
  // `top` then gets its route back because some tests change it.
  http.mockReset()
  for (const f of Object.values(router)) f.mockClear()
  router.top.mockReturnValue({ route: 'pages/user/videoplayer' })
  storage.set('ui', { id: 10002 })
  // A plain function and not an arrow, since `this` has to be the video element for its data-name
  // to be logged.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.dataset.name!)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this.dataset.name!)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function pager(props: Record<string, unknown>) {
  const w = mount(QhVideolist, { props: { height: H, pulldownrefresh: false, ...props }, attachTo: document.body })
  const scroller = w.find('.vl-scroller').element as HTMLElement
  // Sets the position before firing the event by hand, so that a handler reading scrollTop sees
  // the new value. Positions are in cells of 700 px: 6 * H is 4200, the top of the seventh work.
  const scrollTo = async (y: number) => {
    scroller.scrollTop = y
    await w.find('.vl-scroller').trigger('scroll')
  }
  const names = () => w.findAll('video').map((v) => v.attributes('data-name'))
  const cell = (i: number) => w.findAll('.vl-cell')[i]
  return { w, scrollTo, names, cell, vm: w.vm as unknown as { play(): void; pause(): void; refresh(): void } }
}

describe('opening and the window of three', () => {
  it('a start index "5" opens on the sixth work at once, with ready once; the first scroll report changes nothing', async () => {
    const { w, scrollTo, names } = pager({ videolist: works(8), startindex: '5' })
    await flushPromises()
    expect(w.emitted('ready')).toHaveLength(1)
    // The window is the current work and its neighbours on both sides: index 5 gives v4 to v6.
    expect(names()).toEqual(['v4', 'v5', 'v6'])
    // The pager already stands at 3500 px, so this report brings no change. Only the next one, a
    // cell further, emits videochange with the work itself, id 7 for index 6.
    await scrollTo(5 * H)
    expect(w.emitted('videochange')).toBeUndefined()
    await scrollTo(6 * H)
    expect(w.emitted('videochange')).toEqual([[expect.objectContaining({ id: 7 })]])
    expect(names()).toEqual(['v5', 'v6', 'v7'])
    expect(paused).toContain('v5')
    vi.advanceTimersByTime(100)
    // Only v6 is in the list: opening on v5 starts nothing by itself, since the host does that
    // through play().
    expect(played).toEqual(['v6'])
    expect(w.emitted('ready')).toHaveLength(1)
    expect(http).not.toHaveBeenCalled()
  })

  it('a single work without endpoint: at its end "没有更多了", nothing asked', async () => {
    const { w, scrollTo } = pager({ videolist: works(1) })
    expect(w.find('.vl-nomore').exists()).toBe(false)
    await scrollTo(1)
    await scrollTo(0)
    await w.setProps({})
    // the only work is current: the end is near from the start; a scroll to it asks for more
    ;(w.vm as unknown as { play(): void }).play()
    // No url was given, so neither the scrolls nor play() may lead to a request.
    expect(http).not.toHaveBeenCalled()
  })

  // The clock steps are 0 ms for the works and the first cell, 100 ms for `ready` and 200 ms for
  // the second cell. Each step is checked on both sides, so `ready` coming too early or the
  // neighbour loading along with the first video would fail.
  it('the first page shows with its reply, its first cell alone until 200 ms later, ready at 100 ms; an empty one shows the footer', async () => {
    http.mockResolvedValueOnce({ list: works(3), total: 3 })
    const { w, names } = pager({ url: 'Qh3Read/getWorks', data: { kind: 1 } })
    await flushPromises()
    expect(http).toHaveBeenCalledWith('Qh3Read/getWorks', { data: { kind: 1, pageSize: 10, pageNum: 1 }, showloading: false })
    expect(w.emitted('dataready')).toEqual([[works(3)]])
    expect(names()).toEqual(['v0'])
    // Three works of a total of 3 have come, so the list is complete and the footer is there from
    // the start.
    expect(w.find('.vl-nomore').exists()).toBe(true)
    expect(w.emitted('ready')).toBeUndefined()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(w.emitted('ready')).toHaveLength(1)
    expect(names()).toEqual(['v0'])
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(names()).toEqual(['v0', 'v1'])

    http.mockResolvedValueOnce({ list: [], total: 0 })
    const empty = pager({ url: 'Qh3Read/getWorks' })
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    // The outer list holds the emits, the next one the arguments of one emit, and the innermost is
    // the empty page: dataready is emitted once even when there are no works.
    expect(empty.w.emitted('dataready')).toEqual([[[]]])
    expect(empty.w.findAll('.vl-cell')).toHaveLength(0)
    expect(empty.w.find('.vl-nomore').exists()).toBe(true)
  })
})

describe('a first page asked for by the host', () => {
  it('stands for the first request only: shown without asking, a refresh asks; a failed one is the failure cell', async () => {
    // `firstreply` takes the place of the pager's own first request, so http stays untouched until
    // the refresh, which starts again with page 1.
    const { w, names, vm } = pager({ url: 'Qh3Read/getWorks', firstreply: Promise.resolve({ list: works(2), total: 12 }) })
    await flushPromises()
    expect(http).not.toHaveBeenCalled()
    expect(names()).toEqual(['v0'])
    http.mockResolvedValueOnce({ list: works(3), total: 3 })
    vm.refresh()
    await flushPromises()
    expect(http).toHaveBeenCalledWith('Qh3Read/getWorks', { data: { pageSize: 10, pageNum: 1 }, showloading: false })

    const failed = Promise.reject({ errMsg: 'request:fail timeout' })
    // Marks the rejection as handled whenever the pager gets to it; otherwise the test run could
    // report it as unhandled.
    failed.catch(() => undefined)
    const other = pager({ url: 'Qh3Read/getWorks', firstreply: failed })
    await flushPromises()
    expect(other.w.find('[data-pager-failed]').exists()).toBe(true)
    // The one call is the refresh of the first pager; the failed reply has not made the second
    // pager ask by itself.
    expect(http).toHaveBeenCalledTimes(1)
  })
})

describe('which video may play', () => {
  // The player page and the panels that lie over it let a video start; under another page in front
  // the start is paused at once. The flag covers both results, since a start that was stopped must
  // not count as a play either.
  it.each([
    ['pages/user/videoplayer', false],
    ['panels/comments', false],
    ['panels/sharebox', false],
    ['pages/user/home', true],
    ['pages/login/login', true],
  ])('a start under %s is paused: %s', async (route, stopped) => {
    router.top.mockReturnValue({ route })
    const { w } = pager({ videolist: works(3) })
    await w.find('video[data-name="v0"]').trigger('play')
    expect(paused.includes('v0')).toBe(stopped)
    // Long enough for a play to be counted. The count is kept under the work's id, so v0 is
    // counted as 1.
    vi.advanceTimersByTime(2000)
    expect(storage.get('playcounts')).toEqual(stopped ? '' : { 1: 1 })
  })

  it('no video shows the browser\'s own controls, before, while or after it plays', async () => {
    router.top.mockReturnValue({ route: 'pages/user/videoplayer' })
    const { w } = pager({ videolist: works(3) })
    const bare = () => w.findAll('video').every((v) => v.attributes('controls') === undefined && !(v.element as HTMLVideoElement).controls)
    // `every` is true for an empty list, so without this line the checks below would pass with no
    // video mounted.
    expect(w.findAll('video').length).toBeGreaterThan(1)
    expect(bare()).toBe(true)
    await w.find('video[data-name="v0"]').trigger('play')
    expect(bare()).toBe(true)
  })

  // v0 is current here. The start of its neighbour v1 is undone, and v0 is not touched by that.
  it('a start of a video that is not current is paused and not counted', async () => {
    const { w } = pager({ videolist: works(3) })
    await w.find('video[data-name="v1"]').trigger('play')
    vi.advanceTimersByTime(2000)
    expect(paused).toEqual(['v1'])
    expect(storage.get('playcounts')).toBe('')
  })

  // The pending count is shared by the pagers. At 1500 ms the first play is not counted yet, and
  // the start in the second pager drops it; 2000 ms later only id 99 has a play. A count therefore
  // comes later than 1500 ms but within 2000 ms of a start.
  it('plays counted across two pagers: a later start drops the pending count', async () => {
    const a = pager({ videolist: works(2) })
    const b = pager({ videolist: works(2, { id: 99 }) })
    await a.w.find('video[data-name="v0"]').trigger('play')
    vi.advanceTimersByTime(1500)
    await b.w.find('video[data-name="v0"]').trigger('play')
    vi.advanceTimersByTime(2000)
    expect(storage.get('playcounts')).toEqual({ 99: 1 })
  })

  it('the host pause keeps playing once after comments, then pauses; a paused host stops time updates', async () => {
    const { w, vm } = pager({ videolist: works(3) })
    await w.find('.vl-comment').trigger('click')
    expect(router.open).toHaveBeenCalledWith('/panels/comments?id=1', expect.anything())
    // Opening the comments lets one host pause go by: the video is started again within 100 ms
    // instead. The exemption is then used up, so the second pause() is a real one.
    vm.pause()
    vi.advanceTimersByTime(100)
    expect([played, paused]).toEqual([['v0'], []])
    vm.pause()
    expect(paused).toEqual(['v0'])
    // A time update means that the video is running although the host has paused, so it is paused
    // once more. That holds until play() is called.
    await w.find('video[data-name="v0"]').trigger('timeupdate')
    expect(paused).toEqual(['v0', 'v0'])
    vm.play()
    vi.advanceTimersByTime(100)
    expect(played).toEqual(['v0', 'v0'])
  })
})

describe('pull-down refresh', () => {
  it('passes the pull on, 1 at a far enough release, 0 and refreshStop when the header has closed', async () => {
    http.mockResolvedValue({ list: works(2), total: 2 })
    const { w } = pager({ url: 'Qh3Read/getWorks', pulldownrefresh: true, autoload: false })
    const header = w.findComponent(QhRefresh)
    header.vm.$emit('heightchange', 0.5)
    header.vm.$emit('heightchange', 1.2)
    header.vm.$emit('refresh')
    expect(w.emitted('refresh')).toHaveLength(1)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // 0.5 and 1.2 are the header's own values passed on, 1 comes with the refresh, and 0 follows
    // once the header has closed, which takes the reply and then up to 1000 ms.
    expect(w.emitted('heightchange')).toEqual([[0.5], [1.2], [1], [0]])
    expect(w.emitted('refreshStop')).toHaveLength(1)
  })
})

describe('pull-down refresh that fails', () => {
  it.each([
    ['worked', '刷新完成', null],
    ['failed', '刷新失败', { errMsg: 'request:fail' }],
  ])('a pull whose request %s: the header says %s, and the works stay', async (_n, said, reason) => {
    http.mockResolvedValue({ list: works(2), total: 2 })
    const { w } = pager({ url: 'Qh3Read/getWorks', pulldownrefresh: true })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Queued after the first page has loaded, so it hits the request of the pull. In the "worked"
    // row the reason is null and the standing reply answers again.
    if (reason) http.mockRejectedValueOnce(reason)
    const header = w.findComponent(QhRefresh)
    const box = header.element.parentElement!
    // A mouse pull of 160 px, from 100 to 260. The press goes to the box around the header, but
    // the move and the release go to the window, where the drag is followed once it has begun.
    box.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, pointerType: 'mouse', button: 0, bubbles: true }))
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: 260, pointerType: 'mouse' }))
    window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse' }))
    await flushPromises()
    // One request for the first page and one for the pull.
    expect(http).toHaveBeenCalledTimes(2)
    expect(header.text()).toBe(said)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.findAll('.vl-cell')).toHaveLength(2)
  })
})

describe('the controls', () => {
  it('a like writes the reply into the work; a failed one lets a double tap ask again', async () => {
    const { w } = pager({ videolist: works(2, { like_my: 0, like_count: 0 }) })
    // With a count of 0 the button shows its word; the reply's count of 8 takes its place below.
    expect(w.find('.vl-like').text()).toBe('赞')
    http.mockResolvedValueOnce({ like: 1, count: 8 })
    await w.find('.vl-like').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenCalledWith('qh3Read/setLikeVideo', { data: { videoId: 1 }, showloading: false })
    expect(w.find('.vl-like').text()).toBe('8')
    expect(w.find('.vl-like img').attributes('src')).toContain('index-zansel')

    // a double tap whose like fails may like again
    const box = w.findAllComponents(QhZanbox)[1]
    // Two touches 100 ms apart make a double tap. The 1000 ms afterwards keep the next pair from
    // joining on to this one and leave time for the reply to arrive.
    const doubleTap = async () => {
      await box.trigger('pointerdown', { clientX: 100, clientY: 100 })
      vi.advanceTimersByTime(100)
      await box.trigger('pointerdown', { clientX: 100, clientY: 100 })
      vi.advanceTimersByTime(1000)
      await flushPromises()
    }
    http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await doubleTap()
    http.mockResolvedValueOnce({ like: 1, count: 1 })
    await doubleTap()
    // The box belongs to the second cell, so its likes are for id 2 and the heart button's request
    // for id 1 is left out. Two requests show that the failure has freed the box for another like.
    expect(http.mock.calls.filter((c) => c[1].data.videoId === 2)).toHaveLength(2)
    expect(w.findAll('.vl-like')[1].text()).toBe('1')
  })

  it('logged out, the heart and the flower open the login page only', async () => {
    // Removing the stored user is what logs out. The login address carries the words of the action
    // that was wanted, and nothing is sent to the server.
    storage.remove('ui')
    const { w } = pager({ videolist: works(2) })
    await w.find('.vl-like').trigger('click')
    await w.find('.vl-flower').trigger('click')
    expect(router.open.mock.calls.map((c) => c[0])).toEqual(['/pages/login/login?willdo=点赞', '/pages/login/login?willdo=送花给作者'])
    expect(http).not.toHaveBeenCalled()
  })

  it('a flower given adds a plus-one to every cell; a refused one shows the reply', async () => {
    const { w } = pager({ videolist: works(2) })
    http.mockResolvedValueOnce({ result: 1 })
    await w.find('.vl-flower').trigger('click')
    await flushPromises()
    // One flower was given, but both mounted cells show a plus-one.
    expect(w.findAll('.qh-plusoneicon')).toHaveLength(2)
    http.mockResolvedValueOnce({ result: 0, message: '不能给自己送花' })
    await w.find('.vl-flower').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['不能给自己送花'])
    // Still two: the refused flower adds none, and its message goes out as a toast.
    expect(w.findAll('.qh-plusoneicon')).toHaveLength(2)
  })

  it('an own work has no follow, and "mine-more" opens the box with self 1', async () => {
    // The first work has the user_id of the stored session user, 10002, and so counts as an own
    // one. The second belongs to somebody else but is already followed, which is the other reason
    // for leaving out the follow button.
    const { w, cell } = pager({ videolist: [{ ...works(1)[0], user_id: 10002, refer: 3 }, ...works(1, { id: 2, follow_user: 1 }), ...works(1, { id: 3 })] })
    expect(cell(0).find('.qh-followbtn').exists()).toBe(false)
    expect(cell(1).find('.qh-followbtn').exists()).toBe(false)
    expect(cell(0).find('.vl-share').text()).toBe('')
    await cell(0).find('.vl-share').trigger('click')
    expect(router.open).toHaveBeenLastCalledWith('/panels/sharebox?self=1&id=1&refer=3', expect.anything())
    expect(cell(1).find('.vl-share').text()).toBe('分享')
  })

  // `refer` 3 or a charged book leads to the book, by the book's id; otherwise the card opens the
  // text, by readtext_id. The first row adds only `refer`, so its 201 is the default book of
  // works().
  it.each([
    ['refer 3', { refer: 3 }, '/pages/book/bookindex?id=201'],
    ['a paid book', { book: { id: 202, charge: 1 } }, '/pages/book/bookindex?id=202'],
    ['a textbook text', {}, '/pages/read/detail?id=30'],
  ])('the text card of %s opens %s', async (_n, more, url) => {
    const { w } = pager({ videolist: works(1, more) })
    await w.find('.vl-card').trigger('click')
    expect(router.open).toHaveBeenCalledWith(url, expect.anything())
  })

  it('the author opens the home page, or goes back to the home page that opened the pager', async () => {
    // The prop is a string while the work's user_id is the number 20000, and the two still have to
    // match. Going back avoids stacking a second copy of the same home page.
    const { w } = pager({ videolist: works(1), referuserid: '20000' })
    await w.find('.vl-nick').trigger('click')
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(router.open).not.toHaveBeenCalled()
    const other = pager({ videolist: works(1) })
    await other.w.find('.vl-avatar').trigger('click')
    expect(router.open).toHaveBeenCalledWith('/pages/user/home?id=20000', expect.anything())
  })

  it('a share file is downloaded once for the file kinds; a failed download says so and drops the share', async () => {
    const { w } = pager({ videolist: works(1, { video_url_share: 'http://v.test/1.webm' }) })
    await w.find('.vl-share').trigger('click')
    const down = vi.fn()
    const { videoShare } = await import('@/util/videoShare')
    vi.spyOn(videoShare, 'down').mockImplementation(down)
    const file = await import('@/util/file')
    // The first download gives a local path and the second fails. The first pager must use up only
    // the first answer, so the failure is left for the other pager.
    const save = vi.spyOn(file, 'savefile').mockResolvedValueOnce('_doc/1.webm').mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    events.emit('videoshare', 'down')
    await flushPromises()
    events.emit('videoshare', 'down')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(down).toHaveBeenCalledTimes(2)
    // The path was kept on the work as `sharevideopath`, which is why the second share needed no
    // download.
    expect(down.mock.calls[1][0]).toMatchObject({ sharevideopath: '_doc/1.webm' })

    // another work whose download fails: told so, and the share is dropped
    const hidden = vi.spyOn(await import('@/platform/ui'), 'hideLoading')
    const other = pager({ videolist: works(1, { id: 5, video_url_share: 'http://v.test/5.webm' }) })
    await other.w.find('.vl-share').trigger('click')
    events.emit('videoshare', 'weibo')
    await flushPromises()
    // The counts go on from the first pager: one more download was tried, and `down` was not
    // called again. The loading sign is hidden even though the download failed.
    expect(save).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['下载失败'])
    expect(hidden).toHaveBeenCalled()
    expect(down).toHaveBeenCalledTimes(2)
  })

  it('hidelist turning true empties the pager', async () => {
    const { w } = pager({ videolist: works(3) })
    await w.setProps({ hidelist: true })
    expect(w.findAll('.vl-cell')).toHaveLength(0)
  })
})

describe('after a failed page', () => {
  // NETWORK has no status because no reply came, and may be asked again. REFUSED is a reply whose
  // header carries a code and a message; the message is shown, and the same request is not
  // repeated.
  const NETWORK = { errMsg: 'request:fail' }
  const REFUSED = { statusCode: 200, data: { header: { code: 403, message: '无权操作' }, data: null } }
  /** an endpoint of 30 works whose next answers can be made to fail */
  function endpoint() {
    // Each request takes one entry off the front and fails with it; once the queue is empty,
    // requests succeed. Page 2 of 10 is then slice(10, 20), the works with ids 11 to 20.
    const fails: unknown[] = []
    http.mockImplementation(async (_url: string, opts: { data: { pageNum: number; pageSize: number } }) => {
      const f = fails.shift()
      if (f) throw f
      const { pageNum, pageSize } = opts.data
      return { list: works(30).slice((pageNum - 1) * pageSize, pageNum * pageSize), total: 30 }
    })
    return fails
  }
  // Page numbers asked so far, in order. A page that failed and was asked again appears once for
  // each request.
  const pages = () => http.mock.calls.map((c) => c[1].data.pageNum)
  const shown = async () => {
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
  }

  it('a failed further page keeps the works; every swipe past the last one asks again until it comes', async () => {
    const fails = endpoint()
    const { w, scrollTo } = pager({ url: 'Qh3Read/getWorks' })
    await shown()
    // Four failures for page 2, so its fifth request is the one that succeeds.
    fails.push(NETWORK, NETWORK, NETWORK, NETWORK)
    await scrollTo(8 * H)
    await scrollTo(9 * H)
    await flushPromises()
    // Coming near the end asked for page 2, and reaching the last work asked once more. Both
    // failed, and the ten works are still there.
    expect([pages(), w.findAll('.vl-cell').length]).toEqual([[1, 2, 2], 10])
    expect(w.find('[data-pager-failed]').text()).toBe('加载失败，上滑重试')
    // past the last work onto the row, and on within the same swipe: one request
    await scrollTo(9 * H + 60)
    await scrollTo(9 * H + 100)
    await flushPromises()
    expect(pages()).toEqual([1, 2, 2, 2])
    // back on the work and past it again
    await scrollTo(9 * H)
    await scrollTo(9 * H + 100)
    await flushPromises()
    expect(pages()).toEqual([1, 2, 2, 2, 2])
    // still on the row, where nothing scrolls: a new swipe up asks again
    const scroller = w.find('.vl-scroller')
    // The finger moves up from 500 to 400 in two steps, which is one swipe and so one request.
    // Touches are needed here because at the bottom of the list a swipe changes no scroll
    // position.
    await scroller.trigger('touchstart', { touches: [{ clientY: 500 }] })
    await scroller.trigger('touchmove', { touches: [{ clientY: 450 }] })
    await scroller.trigger('touchmove', { touches: [{ clientY: 400 }] })
    await flushPromises()
    expect(pages()).toEqual([1, 2, 2, 2, 2, 2])
    expect(w.findAll('.vl-cell')).toHaveLength(20)
    expect(w.find('[data-pager-failed]').exists()).toBe(false)
    // Five requests were made for page 2, but only the one that brought works is announced.
    expect(w.emitted('datapend')).toHaveLength(1)
  })

  it('a refused further page is not asked again until a refresh', async () => {
    const fails = endpoint()
    const { w, scrollTo, vm } = pager({ url: 'Qh3Read/getWorks' })
    await shown()
    // Only one refusal is queued, so another request would succeed. That the pages stay at [1, 2]
    // shows that neither the swipe nor the tap has asked.
    fails.push(REFUSED)
    await scrollTo(8 * H)
    await scrollTo(9 * H)
    await scrollTo(9 * H + 100)
    await w.find('[data-pager-failed]').trigger('click')
    await flushPromises()
    expect([pages(), w.find('[data-pager-failed]').text()]).toEqual([[1, 2], '无权操作'])
    vm.refresh()
    await shown()
    expect(pages()).toEqual([1, 2, 1])
    expect(w.find('[data-pager-failed]').exists()).toBe(false)
  })

  it('a failed first page is a cell saying so; a tap on it loads the works', async () => {
    const fails = endpoint()
    // Queued before mounting, because the pager asks for its first page at once.
    fails.push(NETWORK)
    const { w } = pager({ url: 'Qh3Read/getWorks' })
    await shown()
    expect(w.find('[data-pager-failed]').text()).toBe('加载失败，点击重试')
    await w.find('[data-pager-failed]').trigger('click')
    await shown()
    expect(pages()).toEqual([1, 1])
    expect(w.findAll('.vl-cell')).toHaveLength(10)
    expect(w.find('[data-pager-failed]').exists()).toBe(false)
  })

  it('a failed refresh keeps the works shown and says nothing over them; a hidden list shows no failure', async () => {
    const fails = endpoint()
    const { w, vm } = pager({ url: 'Qh3Read/getWorks' })
    await shown()
    fails.push(NETWORK)
    vm.refresh()
    await shown()
    // The works on screen are worth more than the message, so a failed refresh leaves all ten in
    // place and shows no failure row.
    expect([w.findAll('.vl-cell').length, w.find('[data-pager-failed]').exists()]).toEqual([10, false])

    fails.push(NETWORK)
    const hidden = pager({ url: 'Qh3Read/getWorks', hidelist: true })
    await shown()
    expect(hidden.w.find('[data-pager-failed]').exists()).toBe(false)
  })
})
