/*
 * Mounts PageWindow around small pages made on the spot and checks pull to refresh, the report of
 * reaching the end, and the loading indicator. Touch and scroll events are dispatched by hand on
 * the scroller, and the page's hooks write what they receive into a list that the tests compare.
 * Layers are built directly rather than by the router, so each one carries its own page context,
 * style and component. Refreshing and loading are ended through module functions that name no
 * window.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageWindow from './PageWindow.vue'
import { createPageContext, onPageLoad, onPageScroll, onPullRefresh, onReachEnd, stopPullRefresh } from './page'
import type { Layer, WindowStyle } from './router'
import { setSystemOverride } from './system'
import * as ui from './ui'

function windowOf(style: WindowStyle) {
  const calls: string[] = []
  const Page = defineComponent({
    setup() {
      onPullRefresh(() => calls.push('refresh'))
      onReachEnd(() => calls.push('end'))
      // The hooks are registered in setup, and their entries land in the one calls list, so counts
      // and order can be read from it.
      onPageScroll((e) => calls.push('scroll ' + e.scrollTop))
      return () => h('div', 'content')
    },
  })
  const ctx = createPageContext({ id: 1, route: 'pages/a/a' })
  // markRaw keeps Vue from wrapping the context and the component definition in reactive proxies;
  // the cast allows for a layer made by hand.
  const layer = markRaw({ entry: { id: 1, route: 'pages/a/a', query: {} }, def: { route: 'pages/a/a', style, component: async () => Page }, ctx, component: Page, animation: 'none' }) as Layer
  const w = mount(PageWindow, { props: { layer, hidden: false, pull: { offset: 88, color: '#FE332D' } } })
  return { w, calls, ctx }
}

function touch(el: Element, type: string, y: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touches, so the list is added to it; at touchend it is empty, as no
  // finger is left on the screen.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  el.dispatchEvent(ev)
}

/**
 * One whole gesture: the finger goes down at y 100, moves by dy and lifts; a dy of 60 stays under
 * the offset of 88, and 120 passes it.
 */
async function pull(el: Element, dy: number): Promise<void> {
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 100 + dy)
  touch(el, 'touchend', 100 + dy)
  await nextTick()
}

describe('page window', () => {
  it('refreshes a standard page pulled past 88 px until the page stops it', async () => {
    const { w, calls, ctx } = windowOf('standard')
    const scroller = w.find('.qh-scroller').element
    await pull(scroller, 60)
    expect(calls).toEqual([])
    expect(w.find('[data-pull-refresh]').exists()).toBe(false)

    await pull(scroller, 120)
    expect(calls).toEqual(['refresh'])
    expect(w.find('[data-pull-refresh]').exists()).toBe(true)
    expect(w.find('circle').attributes('stroke')).toBe('#FE332D')
    // a second pull while refreshing starts nothing
    await pull(scroller, 120)
    expect(calls).toEqual(['refresh'])

    // Refreshing lasts until the page ends it, so the indicator would otherwise remain.
    stopPullRefresh()
    await nextTick()
    expect(ctx.state.refreshing).toBe(false)
    expect(w.find('[data-pull-refresh]').exists()).toBe(false)
  })

  it('shows nothing on a still page pulled down', async () => {
    const { w, calls } = windowOf('still')
    touch(w.find('.qh-scroller').element, 'touchstart', 100)
    // The finger is 150 px down, well past the offset, and still on the screen: the indicator is
    // looked for during the pull, not just after it.
    touch(w.find('.qh-scroller').element, 'touchmove', 250)
    await nextTick()
    expect(w.find('[data-pull-refresh]').exists()).toBe(false)
    touch(w.find('.qh-scroller').element, 'touchend', 250)
    expect(calls).toEqual([])
  })

  it('reports the end of the page once each time it is reached', () => {
    const { w, calls } = windowOf('still')
    const el = w.find('.qh-scroller').element as HTMLElement
    // The test DOM does no layout and would report zero sizes. With 2000 of content in a window of
    // 800, the furthest scroll position is 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // At 500 there are 700 px left and nothing is reported. 1160 leaves 40 and reports the end,
    // 1200 is the same visit, 600 moves away again, and 1190 leaves 10 and reports a second time.
    scrollTo(500)
    scrollTo(1160)
    scrollTo(1200)
    scrollTo(600)
    scrollTo(1190)
    expect(calls.filter((c) => c === 'end')).toEqual(['end', 'end'])
    expect(calls.filter((c) => c !== 'end')).toEqual(['scroll 500', 'scroll 1160', 'scroll 1200', 'scroll 600', 'scroll 1190'])
  })
})

describe('the loading indicator of a page', () => {
  // load runs in the page's own load hook, so showLoading is called on behalf of that page and the
  // indicator belongs to its window.
  function pageWindow(id: number, tab: boolean, load?: () => void) {
    const Page = defineComponent({
      setup() {
        if (load) onPageLoad(load)
        return () => h('div', 'content')
      },
    })
    const route = `pages/p${id}/p${id}`
    const ctx = createPageContext({ id, route })
    const layer = markRaw({ entry: { id, route, query: {} }, def: { route, style: 'standard', tab, component: async () => Page }, ctx, component: Page, animation: 'none' }) as Layer
    const w = mount(PageWindow, { props: { layer, hidden: false, pull: { offset: 88, color: '#FE332D' } } })
    return { w, ctx }
  }

  it.each([
    ['a tab page', true, '50px'],
    ['another page', false, '0px'],
  ])('%s: drawn on its own window only, clear of the top bar and the tab bar, gone when the page closes', async (_n, tab, bottom) => {
    // With a status bar of 20 the mask starts at 64, which leaves 44 for the top bar; the 50 at
    // the bottom is kept free only for a tab page.
    setSystemOverride({ statusBarHeight: 20, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } })
    const below = pageWindow(1, false)
    const own = pageWindow(2, tab, () => ui.showLoading('正在加载'))
    await nextTick()
    expect(below.w.find('[data-loading]').exists()).toBe(false)
    const mask = own.w.find('[data-loading]')
    expect(mask.text()).toBe('正在加载')
    expect(mask.attributes('style')).toContain('top: 64px')
    expect(mask.attributes('style')).toContain(`bottom: ${bottom}`)
    own.ctx.close()
    await nextTick()
    expect(ui.isLoadingShown()).toBe(false)
    expect(own.w.find('[data-loading]').exists()).toBe(false)
  })

  it('a page closing leaves the indicator of another page alone', async () => {
    const first = pageWindow(3, false, () => ui.showLoading('一'))
    const second = pageWindow(4, false, () => ui.showLoading('二'))
    await nextTick()
    expect(second.w.find('[data-loading]').text()).toBe('二')
    // The second call has taken over the indicator, so closing the page that showed the earlier
    // one must not hide it.
    first.ctx.close()
    await nextTick()
    expect(second.w.find('[data-loading]').text()).toBe('二')
    // The loading state belongs to the module, not to a window, so it is cleared here and does not
    // reach later tests.
    ui.hideLoading()
  })
})
