/*
 * Mounts the contest detail page with a page context made by hand and a stub in place of the works
 * list, then checks its sections, its link to the rules and the moment the list joins the page
 * scroller. The stub records what it is handed, and the fake clock is installed before mounting so
 * that the page's delay runs on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import Detail from './detail.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async (_u: string) => {}) }))
vi.mock('@/platform/router', () => router)

const joined: unknown[] = []
const Wall = {
  name: 'QhVideofall',
  props: ['url', 'height', 'id'],
  template: '<div class="wall-stub"></div>',
  methods: {
    setSpecialEffects(o: unknown) {
      joined.push(o)
    },
  },
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the stub's method keeps pushing to this same array.
  joined.length = 0
  router.open.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('contest detail', () => {
  it('lists the works under 参赛作品 and joins the page scroller 100 ms after ready; 大赛规则 opens the rules', async () => {
    const ctx = createPageContext({ route: 'pages/match/detail' })
    const w = mount(Detail, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { QhVideofall: Wall } } })
    ctx.setActive(true)
    ctx.mounted()
    expect(w.findComponent(Wall).props('url')).toBe('Qh3Read/getWorks')
    expect(w.findAll('.md-section').map((s) => s.text())).toEqual(['活动奖品', '参赛作品'])
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99)
    expect(joined).toEqual([])
    vi.advanceTimersByTime(1)
    expect(joined).toEqual([{ outer: w.find('[data-outer-list]').element, headerHeight: 0 }])
    await w.find('[data-rules]').trigger('click')
    expect(router.open).toHaveBeenCalledWith('rules')
  })
})
