/*
 * Mounts the left drawer with a mocked router and checks which of its parts lead to a page and how
 * it closes. Fake timers matter because the strip that closes the drawer appears only after 300
 * ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import SlideLeft from './slideleft.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async (_u: string) => {}) }))
vi.mock('@/platform/router', () => router)

beforeEach(() => {
  vi.useFakeTimers()
  router.back.mockClear()
  router.open.mockClear()
})
afterEach(() => vi.useRealTimers())

function open() {
  const ctx = createPageContext({ route: 'panels/slideleft' })
  const w = mount(SlideLeft, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  return { w, ctx }
}

describe('the left drawer', () => {
  it('only the contest entry and the header lead anywhere', async () => {
    const { w } = open()
    const entries = w.findAll('[data-entry]')
    expect(entries.map((e) => e.text())).toEqual(['朗读大赛', '青禾圈', '邀请赚赏金', '青禾市少年宫'])
    // The three entries after the first are tapped before anything else, so the empty call list
    // proves that they open nothing.
    for (const e of entries.slice(1)) await e.trigger('click')
    expect(router.open).not.toHaveBeenCalled()
    await entries[0].trigger('click')
    await w.find('[data-head]').trigger('click')
    expect(router.open.mock.calls).toEqual([['/pages/match/match'], ['/pages/mine/myqr']])
    expect(router.back).not.toHaveBeenCalled()
  })

  it('the strip comes after 300 ms and closes the drawer', async () => {
    const { w } = open()
    vi.advanceTimersByTime(299)
    // The timer changes state, but the DOM follows in a later microtask, hence the flush after
    // each step of the clock.
    await flushPromises()
    expect(w.find('[data-cover]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    await w.find('[data-cover]').trigger('click')
    expect(router.back).toHaveBeenCalledTimes(1)
    // The strip goes away with the first tap, so a second tap cannot call back again.
    expect(w.find('[data-cover]').exists()).toBe(false)
  })
})
