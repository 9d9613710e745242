/*
 * Mounts a user's home page with a mocked request and a stub in place of the video grid, and
 * checks what the page shows for its owner and for visitors. The stub notes each refresh in a
 * shared list, so the tests can tell which grid was loaded and how often. Timers are faked because
 * the second grid loads with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { state } from '@/base/state'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as storage from '@/platform/storage'
import Home from './home.vue'

const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}), back: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)
const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))

const refreshed: string[] = []
/**
 * Stands in for the real grid: the page calls refresh on it through the component instance, so the
 * stub has to offer that method.
 */
const Grid = {
  name: 'QhVideofall',
  props: ['id', 'url', 'playcount'],
  template: '<div class="grid-stub" :data-id="id"></div>',
  methods: {
    // The this parameter only tells TypeScript the type; callers pass no argument.
    refresh(this: { id: string }) {
      refreshed.push(this.id)
    },
  },
}

/**
 * A complete reply for user 10007; more replaces whole top-level fields, so a case that passes
 * userInfo must give all the user fields it needs.
 */
const page = (more: Record<string, unknown> = {}) => ({
  userInfo: { id: 10007, nick: '青青', level: 10, follow_num: 3, fans_num: 28, flower_num: 16, read_num: 30 },
  introduce: '',
  isFollow: 1,
  groundUrl: '',
  LikeCount: 2,
  ...more,
})

beforeEach(() => {
  vi.useFakeTimers()
  http.mockReset()
  router.open.mockClear()
  // Emptied in place, because the stub's method pushes into this same array.
  refreshed.length = 0
  // The count belongs to the shared state module and would carry over from the homes closed in
  // earlier tests.
  state.gohomecount = 0
})
afterEach(() => vi.useRealTimers())

async function open(id: string) {
  const ctx = createPageContext({ route: 'pages/user/home', query: { id } })
  const w = mount(Home, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { QhVideofall: Grid } } })
  // The context does not run its lifecycle by itself here; the test shows the page and reports it
  // mounted by hand.
  ctx.setActive(true)
  ctx.mounted()
  return { w, ctx }
}

describe('user home', () => {
  it('builds its grid and asks for the home at once, also on the first home of a run', async () => {
    http.mockResolvedValue(page())
    const { w, ctx } = await open('10007')
    await flushPromises()
    expect(w.find('.grid-stub').exists()).toBe(true)
    expect(http).toHaveBeenCalledWith('qh3Read/getUserPage', { data: { personId: '10007' } })
    // Only the first tab's grid is loaded at the start.
    expect(refreshed).toEqual(['worklist'])
    ctx.close()
    // Closing the home raises the count from 0 to 1, so the next open below is no longer the first
    // of the run.
    expect(state.gohomecount).toBe(1)

    http.mockClear()
    await open('10003')
    await flushPromises()
    expect(http).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['own', '10007', true],
    ['another', '10003', false],
  ])('%s home', async (_n, id, own) => {
    // The stored id is a number while the query gives text; '10007' must still be recognised as
    // the user's own home.
    storage.set('ui', { id: 10007 })
    state.gohomecount = 1
    http.mockResolvedValue(page({ userInfo: { id: Number(id), nick: 'x', level: 9 } }))
    const { w } = await open(id)
    await flushPromises()
    expect(w.text().includes('编辑资料')).toBe(own)
    expect(w.find('.qh-followbtn').exists()).toBe(!own)
    // The default reply has isFollow 1, so the button offers to stop following.
    if (!own) expect(w.find('.qh-followbtn').text()).toBe('取消关注')
    expect(w.findComponent(Grid).props('playcount')).toBe(own)
    expect(w.text().includes('你还没有个人简介，点击添加...')).toBe(own)
  })

  it.each([
    [9, 49],
    [10, 59],
    [0, null],
  ])('level %i is drawn %s px wide', async (level, px) => {
    state.gohomecount = 1
    http.mockResolvedValue(page({ userInfo: { id: 1, nick: 'x', level } }))
    const { w } = await open('1')
    await flushPromises()
    // Level 9 takes 49 px and level 10, with its second digit, 59 px; level 0 draws no badge at
    // all.
    const badge = w.find('.hp-level')
    expect(badge.exists()).toBe(px !== null)
    if (px !== null) expect(badge.attributes('style')).toContain(`width: ${px}px`)
  })

  it('"喜欢" makes its grid on the first visit and loads it 0.1 s later, once', async () => {
    state.gohomecount = 1
    http.mockResolvedValue(page())
    const { w } = await open('10007')
    await flushPromises()
    const tab = (i: number) => w.findAll('.hp-tab')[i].trigger('click')
    await tab(1)
    expect(w.findAll('.grid-stub').map((g) => g.attributes('data-id'))).toEqual(['worklist', 'favlist'])
    // Exactly the delay of the first load; after this the favourites grid has been refreshed once.
    vi.advanceTimersByTime(100)
    await tab(0)
    await tab(1)
    // Ample time for another delayed load, which a second visit to the tab must not start.
    vi.advanceTimersByTime(500)
    expect(refreshed).toEqual(['worklist', 'favlist'])
  })
})
