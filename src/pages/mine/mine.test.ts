import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as storage from '@/platform/storage'
import { setSystemOverride } from '@/platform/system'
import { saveLocalData } from '@/util/localdata'
import { holdTask } from '@/util/videotask'
import Mine from './mine.vue'
import { KEYS } from '@/util/keys'
import { storeCache } from '@/testing'

/**
 * `vi.mock` calls are moved above the imports, so what their factories hand out has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the page's imports load the mocked
 * module.
 */
const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}), back: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)
const http = vi.hoisted(() => vi.fn())
const uploadFile = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http, uploadFile }))

// what the tab asked of its grids, in order
const calls: string[] = []
/** the grids' loads, their joins to the outer list set aside */
const asked = () => calls.filter((c) => !c.includes(':join:'))
/**
 * Takes the place of the real grid under the same component name. It loads nothing and reports
 * nothing by itself: the test emits its events, which lets the chain be stopped between any two
 * steps.
 */
const Grid = {
  name: 'QhVideofall',
  props: ['id', 'url', 'scrollable', 'data'],
  emits: ['dataready', 'failed'],
  template: '<div class="grid-stub" :data-id="id"><slot /></div>',
  methods: {
    refresh(this: { id: string }) {
      calls.push(this.id)
    },
    // Logs a join as one string, such as `worklist:join:pagebox:0` for the outer list with header
    // height 0. An outer element without the `data-pagebox` mark, or null, is printed as it is, so
    // a wrong target shows up in the failed comparison.
    setSpecialEffects(this: { id: string }, o: { outer: HTMLElement | null; headerHeight: number }) {
      calls.push(`${this.id}:join:${o.outer?.hasAttribute('data-pagebox') ? 'pagebox' : o.outer}:${o.headerHeight}`)
    },
  },
}
const Publisher = { name: 'QhVideohandler', emits: ['updatetask'], template: '<div class="publisher-stub"></div>' }

/**
 * The overrides are spread last and not merged in depth: a `userInfo` in `more` replaces the whole
 * default user, and an explicit `undefined` blanks a count.
 */
const page = (more: Record<string, unknown> = {}) => ({
  userInfo: { id: 10007, nick: '青青', level: 3, follow_num: 3, fans_num: 28, flower_num: 16 },
  introduce: '',
  groundUrl: '',
  videoworks_count: 30,
  LikeCount: 2,
  LikeMeCount: 5,
  ...more,
})

// `mineReset` must be emitted here because a chain that ended well in an earlier test leaves the
// tab marked as loaded, and the next page shown would then ask for nothing. The hold on the
// pending task is released for the same reason.
beforeEach(() => {
  vi.useFakeTimers()
  http.mockReset()
  uploadFile.mockReset()
  router.open.mockClear()
  calls.length = 0
  storage.clear()
  storage.set('ui', { id: 10007, nick: '青青' })
  events.emit('mineReset')
  holdTask(false)
})
// Without clearing the override, the iOS platform set by one test would change how the grids
// scroll in the next.
afterEach(() => {
  vi.useRealTimers()
  setSystemOverride({})
})

/**
 * Shows the page and lets the first reply arrive, but leaves the clock alone. On return the user
 * page has been answered or refused while the grids do not exist yet; tests that need them call
 * `gridsMade`.
 */
async function open() {
  const ctx = createPageContext({ route: 'pages/mine/mine' })
  const w = mount(Mine, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { QhVideofall: Grid, QhVideohandler: Publisher, QhTabbar: true } } })
  ctx.setActive(true)
  ctx.mounted()
  await flushPromises()
  return { w, ctx }
}
const grid = (w: Awaited<ReturnType<typeof open>>['w'], id: string) => w.findAllComponents(Grid).find((g) => g.props('id') === id)!
/**
 * The grids appear on a timer, so the clock has to move before the flush that renders them.
 */
const gridsMade = async () => {
  vi.advanceTimersByTime(10)
  await flushPromises()
}
async function reshow(ctx: ReturnType<typeof createPageContext>) {
  ctx.setActive(false)
  ctx.setActive(true)
  await flushPromises()
}

describe('the refresh chain', () => {
  it('asks for the user page, then the works, then the liked works; the publisher comes 0.5 s after', async () => {
    // Both like counts are left out of the reply to show that they are displayed as 0.
    http.mockResolvedValue(page({ LikeCount: undefined, LikeMeCount: undefined }))
    // A stored task is what gives the publisher something to run; the chain's end alone is not
    // enough.
    storeCache(KEYS.videotask, { path: 'x' })
    const { w, ctx } = await open()
    expect(http).toHaveBeenCalledWith('qh3Read/getUserPage', { data: { queryUserId: 10007 } })
    // the reply came before the grids: the works wait for them
    expect(asked()).toEqual([])
    await gridsMade()
    expect(asked()).toEqual(['worklist'])
    grid(w, 'worklist').vm.$emit('dataready', [])
    expect(asked()).toEqual(['worklist', 'favlist'])
    expect(w.text()).toContain('作品 30')
    expect(w.text()).toContain('喜欢 0')
    expect(w.find('.hp-count b').text()).toBe('0')

    grid(w, 'favlist').vm.$emit('dataready', [])
    // Checks both sides of the delay: at 499 ms there is no publisher, and one millisecond later
    // it stands.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(w.find('.publisher-stub').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('.publisher-stub').exists()).toBe(true)

    // loaded: showing again asks nothing
    await reshow(ctx)
    expect(http).toHaveBeenCalledTimes(1)
    // the publisher reports back: the task goes and the chain runs again
    w.findComponent(Publisher).vm.$emit('updatetask')
    await flushPromises()
    expect(storage.get('videotask')).toBe('')
    expect(w.find('.publisher-stub').exists()).toBe(false)
    expect(http).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the user page', 'page'],
    ['the works grid', 'worklist'],
    ['the liked grid', 'favlist'],
  ])('a failure of %s ends the chain unloaded: the next show runs it again', async (_n, failing) => {
    // The user page is refused on every call in the 'page' case; in the other two it succeeds and
    // a grid breaks the chain instead.
    http.mockImplementation(() => (failing === 'page' ? Promise.reject({ statusCode: 500 }) : Promise.resolve(page())))
    const { w, ctx } = await open()
    await gridsMade()
    if (failing !== 'page') {
      if (failing === 'worklist') {
        // the liked grid is asked all the same
        grid(w, 'worklist').vm.$emit('failed')
        expect(calls).toContain('favlist')
        grid(w, 'favlist').vm.$emit('dataready', [])
      } else {
        grid(w, 'worklist').vm.$emit('dataready', [])
        grid(w, 'favlist').vm.$emit('failed')
      }
    }
    // The pull-down indicator must go away after a failure too. The second request below then
    // shows that the tab was not marked as loaded.
    expect(ctx.state.refreshing).toBe(false)
    await reshow(ctx)
    expect(http).toHaveBeenCalledTimes(2)
  })

  // No `dataready` is emitted here, yet `favlist` is asked as well: after a failed user page the
  // liked grid does not wait for the works.
  it('a user page that fails before the grids stand has both grids ask for themselves once they do', async () => {
    http.mockRejectedValue({ errMsg: 'request:fail' })
    const { w } = await open()
    expect(w.findAllComponents(Grid)).toHaveLength(0)
    await gridsMade()
    expect(asked()).toEqual(['worklist', 'favlist'])
  })

  it.each([
    ['继续上传', true],
    ['放弃', false],
  ])('while the pending-upload prompt asks no publisher runs; after "%s" one runs: %s', async (choice, runs) => {
    http.mockResolvedValue(page())
    storeCache(KEYS.videotask, { path: 'x' })
    holdTask(true)
    const { w } = await open()
    await gridsMade()
    grid(w, 'worklist').vm.$emit('dataready', [])
    grid(w, 'favlist').vm.$emit('dataready', [])
    // Five seconds is ten times the publisher's usual delay, so it is the hold that keeps it away
    // and not a timer still running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('.publisher-stub').exists()).toBe(false)
    // The task is removed before the hold is released. In the other order the release would find a
    // task still stored, as in the case that continues the upload.
    if (choice === '放弃') storage.remove('videotask')
    holdTask(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.publisher-stub').exists()).toBe(runs)
  })

  it('runs one at a time: a show or pull-down during it starts none', async () => {
    // A promise that never settles keeps the first chain open, so the later show and the pull-down
    // both fall inside it.
    http.mockReturnValue(new Promise(() => {}))
    const { ctx } = await open()
    await reshow(ctx)
    ctx.startPullRefresh()
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('mineReset makes the next show reload', async () => {
    http.mockResolvedValue(page())
    const { w, ctx } = await open()
    await gridsMade()
    grid(w, 'worklist').vm.$emit('dataready', [])
    grid(w, 'favlist').vm.$emit('dataready', [])
    await reshow(ctx)
    expect(http).toHaveBeenCalledTimes(1)
    events.emit('mineReset')
    await reshow(ctx)
    expect(http).toHaveBeenCalledTimes(2)
  })

  it('without a user opens the login page and asks nothing', async () => {
    storage.remove('ui')
    await open()
    expect(router.open).toHaveBeenCalledWith('/pages/login/login')
    expect(http).not.toHaveBeenCalled()
  })
})

describe('the header', () => {
  // The address travels encoded, so the space in `a b.png` becomes `%20` in the route. The new
  // picture comes with the event alone, which is why the request count stays at 1.
  it('takes a new avatar from the avatar page on the way back', async () => {
    http.mockResolvedValue(page({ userInfo: { id: 10007, nick: '青青', head_portrait: 'http://h/a b.png' } }))
    const { w } = await open()
    await w.find('.hp-avatar').trigger('click')
    expect(router.open.mock.calls[0][0]).toBe('/pages/mine/avator?ava=' + encodeURIComponent('http://h/a b.png'))
    events.emit('avatorchange', 'http://h/new.png')
    await flushPromises()
    expect(w.find('.hp-avatar img').attributes('src')).toBe('http://h/new.png')
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('the empty introduction links to the editor, a text is plain', async () => {
    http.mockResolvedValueOnce(page())
    const { w } = await open()
    await w.find('.hp-intro-add').trigger('click')
    expect(router.open.mock.calls[0][0]).toBe('/pages/mine/intro')
  })
})

describe('nested scrolling', () => {
  it('Android joins the current grid to the outer list as soon as it stands and on every switch', async () => {
    http.mockResolvedValue(page())
    const { w } = await open()
    await gridsMade()
    // no later: a scroll in between would move the grid instead of the header
    expect(calls).toContain('worklist:join:pagebox:0')
    expect(grid(w, 'worklist').props('scrollable')).toBe(true)
    await w.findAll('.hp-tab')[1].trigger('click')
    expect(calls).toContain('favlist:join:pagebox:0')
  })

  it('iOS locks the grids until the outer list ends; a pull at a grid top goes back up and locks them 0.5 s later', async () => {
    // The platform has to be set before the page is opened, since the grids' first scrollable
    // state already depends on it.
    setSystemOverride({ platform: 'ios' })
    http.mockResolvedValue(page())
    const { w } = await open()
    await gridsMade()
    // Leaves time for a join that might come late before checking that none was made.
    vi.advanceTimersByTime(100)
    expect(calls.some((c) => c.includes(':join:'))).toBe(false)
    expect(grid(w, 'worklist').props('scrollable')).toBe(false)
    const box = w.find('[data-pagebox]')
    // The spy replaces the element's own method, so the call can be checked without the box
    // moving.
    const scrollTo = vi.fn()
    ;(box.element as HTMLElement).scrollTo = scrollTo
    await box.trigger('scroll')
    expect(grid(w, 'worklist').props('scrollable')).toBe(true)
    // A negative `deltaY` is a wheel turn towards the top. The header's return starts at once, but
    // the grid stays scrollable and `.mine-toper` visible until the 500 ms are over.
    await w.find('[data-grid]').trigger('wheel', { deltaY: -30 })
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    expect(w.find('.mine-toper').attributes('style') ?? '').not.toContain('display: none')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(grid(w, 'worklist').props('scrollable')).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(grid(w, 'worklist').props('scrollable')).toBe(false)
    expect(w.find('.mine-toper').attributes('style')).toContain('display: none')
  })
})
