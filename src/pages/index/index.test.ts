/*
 * Mounts the feed page with its three sub-pages replaced by stubs and checks what passes between
 * them: show and hide events, look, pull, back key and delayed mounting. Each stub registers
 * itself in the shared record under its index, through which a test reads which one is current and
 * emits in its name. The same index picks the tab and ends the event names, so the three orders
 * must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { getBackgroundAudioManager } from '@/platform/media/audio'
import * as storage from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { statusBarStyle } from '@/platform/ui'
import { mountPage } from '@/testing'
import Feed from './index.vue'
import { resetEarly } from '@/components/qh-page-index/early'

const toast = vi.hoisted(() => vi.fn())
// Only the toast is replaced; the rest of the module stays real, so the status bar style read
// below is the one the page has set.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), toast }))
const moveToBackground = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/runtime', () => ({ moveToBackground }))
const http = vi.hoisted(() => vi.fn(async () => ({ result: 'true' })))
vi.mock('@/util/http', () => ({ http }))

// each sub-page stub reports whether it is current and lets the test speak for it
const subs = vi.hoisted(() => ({}) as Record<number, { iscurr: boolean; emit: (e: string, v: unknown) => void }>)
// hoisted with the mocks: 推荐 is imported with the page itself
const stub = vi.hoisted(() => async (i: number) => {
  // Hoisted code runs before the static imports are ready, so vue has to be imported inside the
  // factory.
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      props: ['iscurr', 'sys'],
      emits: ['setStyle', 'heightchange'],
      setup(props, { emit }) {
        subs[i] = {
          // A getter reads the prop at each access; a plain copy would keep the value from setup
          // and miss later tab switches.
          get iscurr() {
            return props.iscurr
          },
          emit: emit as (e: string, v: unknown) => void,
        }
        return () => h('div', { class: 'sub-stub' })
      },
    }),
  }
})
vi.mock('@/components/qh-page-index-class/qh-page-index-class.vue', () => stub(0))
vi.mock('@/components/qh-page-index-follow/qh-page-index-follow.vue', () => stub(1))
vi.mock('@/components/qh-page-index-recommend/qh-page-index-recommend.vue', () => stub(2))

let heard: string[]
beforeEach(() => {
  // Must come before the subscriptions below. The listeners push to the variable, not to one
  // array, so a listener left from an earlier test would also write into the new list.
  events.reset()
  heard = []
  for (const n of ['indexshow0', 'indexshow1', 'indexshow2', 'indexhide0', 'indexhide1', 'indexhide2']) events.on(n, () => heard.push(n))
  toast.mockClear()
  moveToBackground.mockClear()
  http.mockClear()
})
afterEach(() => vi.restoreAllMocks())

async function feed() {
  const { w, ctx } = mountPage(Feed, 'pages/index/index')
  // The sub-pages need not all mount at once; until the third is there, reading the record by
  // index could hit an undefined entry.
  await vi.waitFor(() => expect(w.findAll('.sub-stub')).toHaveLength(3))
  const curr = () => [0, 1, 2].filter((i) => subs[i].iscurr)
  const tap = async (i: number) => {
    await w.findAll('.tn-item')[i].trigger('click')
  }
  return { w, ctx, curr, tap }
}

describe('the feed page', () => {
  it('opens on "推荐", dark; each show pauses the background audio and tells the current sub-page; each hide reports the plays', async () => {
    const pause = vi.spyOn(getBackgroundAudioManager(), 'pause')
    storage.set('playcounts', { 7: 2 })
    const { w, ctx, curr, tap } = await feed()
    expect(curr()).toEqual([2])
    expect(w.find('[data-tabbar]').classes()).toContain('qh-tabbar-dark')
    expect([heard, pause.mock.calls.length]).toEqual([['indexshow2'], 1])

    await tap(1)
    expect(curr()).toEqual([1])
    // a switch is not a show of the page
    expect(heard).toEqual(['indexshow2'])
    ctx.setActive(false)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(heard).toEqual(['indexshow2', 'indexhide1'])
    // Object keys are strings, so the stored { 7: 2 } is sent with videoId "7" while the count
    // stays a number.
    expect(http).toHaveBeenCalledWith('qh3Read/setVideoPlayNum', expect.objectContaining({ data: { list: '[{"videoId":"7","playcount":2}]' } }))
    ctx.setActive(true)
    expect(heard.at(-1)).toBe('indexshow1')
    // One pause from the opening and one from the second show; the tab switch in between added
    // none.
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('takes the look of its current sub-page for the top navigation, the status bar and the tab bar, and moves the navigation with a pull', async () => {
    const { w } = await feed()
    const nav = () => w.find('.qh-index-topnav')
    subs[2].emit('setStyle', 'light')
    await flushPromises()
    // The status bar style is the opposite of the sub-page's look: a light page needs dark status
    // bar content, a dark page light content.
    expect([nav().classes(), statusBarStyle(), w.find('[data-tabbar]').classes()]).toEqual([
      expect.arrayContaining(['tn-light']),
      'dark',
      expect.not.arrayContaining(['qh-tabbar-dark']),
    ])
    subs[2].emit('setStyle', 'dark')
    await flushPromises()
    expect([nav().classes(), statusBarStyle()]).toEqual([expect.arrayContaining(['tn-dark']), 'light'])

    const top = getSystemInfo().statusBarHeight || 0
    // The navigation moves up by 200 px times the ratio: 0.5 gives 100 px, 1 gives 200 px, and 0
    // puts it back at the status bar's height.
    for (const [r, px] of [
      [0.5, top - 100],
      [1, top - 200],
      [0, top],
    ]) {
      subs[2].emit('heightchange', r)
      await flushPromises()
      expect((nav().element as HTMLElement).style.top).toBe(px + 'px')
    }
  })

  it.each([
    // sub-page at the first press, what each press does
    [0, ['推荐', 'toast', 'leave']],
    [1, ['推荐', 'toast', 'leave']],
    [2, ['toast', 'leave', 'leave']],
  ])('back key from sub-page %i: %j; once shown again it warns first', async (start, steps) => {
    const { ctx, curr, tap } = await feed()
    await tap(start)
    for (const step of steps) {
      // Cleared before each press, so that the verdict below rests on this press alone and not on
      // an earlier warning.
      toast.mockClear()
      moveToBackground.mockClear()
      expect(ctx.backKey()).toBe(true)
      await flushPromises()
      // A tab change is inferred only when neither mock was called; "?" matches no expected step
      // and so fails the test.
      const did = toast.mock.calls.length ? 'toast' : moveToBackground.mock.calls.length ? 'leave' : curr()[0] === 2 ? '推荐' : '?'
      expect(did).toBe(step)
      if (step === 'toast') expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    }
    // The last press above already left the app; hiding and showing the page must disarm that, so
    // the next press warns again.
    ctx.setActive(false)
    ctx.setActive(true)
    toast.mockClear()
    ctx.backKey()
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
  })
})

describe('the other sub-feeds', () => {
  it('wait for 推荐\'s first page, but not longer than 2 s, nor once one of them is chosen', async () => {
    vi.useFakeTimers()
    try {
      for (const choose of [false, true]) {
        resetEarly()
        // The first request never settles, so the first page never arrives and only the time limit
        // or a tap can release the other two.
        http.mockImplementationOnce(() => new Promise(() => undefined))
        const { w } = mountPage(Feed, 'pages/index/index')
        await vi.advanceTimersByTimeAsync(100)
        expect(w.findAll('.sub-stub')).toHaveLength(1)
        // With a tap the three stubs are due after about 150 ms, far below the limit; without one
        // the clock runs to 2150 ms, just past it.
        if (choose) await w.findAll('.tn-item')[0].trigger('click')
        else await vi.advanceTimersByTimeAsync(2000)
        await vi.advanceTimersByTimeAsync(50)
        expect(w.findAll('.sub-stub')).toHaveLength(3)
        w.unmount()
      }
    } finally {
      // In finally, so that a failed expectation can't leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })
})
