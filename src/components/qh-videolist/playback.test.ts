/*
 * Drives playWhileShown through a page context: a small component calls it in setup, the test
 * switches the context active and mounted by hand, and one log takes down shown, play and pause in
 * their order. Timers are faked, so a test decides when the polling for the pager goes on, and
 * calls of the mocked updatePlaycount stand for the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import { playWhileShown, type Playable } from './playback'

const updatePlaycount = vi.hoisted(() => vi.fn())
vi.mock('@/util/playcount', () => ({ updatePlaycount }))

// refready polls until the pager exists
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  updatePlaycount.mockClear()
})

function page() {
  const pager = ref<Playable | null>(null)
  const log: string[] = []
  // Replaced once setup has run, so page() hands out a wrapper that looks `play` up at call time.
  let play = () => {}
  const Page = defineComponent({
    setup() {
      play = playWhileShown(pager, () => log.push('shown'))
      return () => h('div')
    },
  })
  const ctx = createPageContext({ route: 'pages/x' })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  const attach = () => (pager.value = { play: () => log.push('play'), pause: () => log.push('pause') })
  return { ctx, log, attach, play: () => play() }
}

describe('playWhileShown', () => {
  it('plays on show once the pager is there, pauses and reports the plays on hide', async () => {
    const p = page()
    p.ctx.setActive(true)
    p.ctx.mounted()
    expect(p.log).toEqual(['shown'])
    p.attach()
    await vi.advanceTimersByTimeAsync(500)
    expect(p.log).toEqual(['shown', 'play'])

    p.ctx.setActive(false)
    expect(p.log.at(-1)).toBe('pause')
    expect(updatePlaycount).toHaveBeenCalledTimes(1)
    // The pager exists by now, so this show logs both steps without a timer moving, and p.play()
    // repeats them: two equal pairs.
    p.ctx.setActive(true)
    p.play()
    expect(p.log.slice(-4)).toEqual(['shown', 'play', 'shown', 'play'])
  })

  it('a hide before the pager exists still reports the plays', () => {
    const p = page()
    p.ctx.setActive(true)
    p.ctx.mounted()
    p.ctx.setActive(false)
    expect(updatePlaycount).toHaveBeenCalledTimes(1)
    expect(p.log).toEqual(['shown'])
  })
})
