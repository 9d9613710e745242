/*
 * Drives the refresh header inside a scrolling host box, first with mouse pointer events and then
 * with touch events. A pull moves the header by half the drag; from 60 px of height a release
 * emits refresh and holds the header open until stop() is called through the host's exposed ref.
 * stop() then shows the result for 500 ms, retracts for another 500 ms and emits stop. Fake timers
 * make those two phases exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import QhRefresh from './qh-refresh.vue'

// the header at the top of a scrolling box, as lists carry it
const Host = defineComponent({
  props: { pulltext: { type: String, default: undefined } },
  // The host exposes the header's ref so that tests can call stop() on it as a list would, through
  // w.vm.header.
  setup(props, { expose }) {
    const header = ref()
    expose({ header })
    return () => h('div', { class: 'box', style: 'overflow-y:auto;height:300px' }, [h(QhRefresh, { ref: header, pulltext: props.pulltext })])
  },
})

let w: VueWrapper<any>
const box = () => w.get('.box').element as HTMLElement
const header = () => w.getComponent(QhRefresh)
const text = () => header().text()
const height = () => (header().element as HTMLElement).style.height

/**
 * The press goes to the box, because a pull begins on the list that carries the header, while
 * moves and the release go to window.
 */
async function press(y = 100) {
  box().dispatchEvent(new PointerEvent('pointerdown', { clientY: y, pointerType: 'mouse', button: 0, bubbles: true }))
}
/**
 * dy counts from the press, so from has to match the y given to press; both default to 100.
 */
async function drag(dy: number, from = 100) {
  window.dispatchEvent(new PointerEvent('pointermove', { clientY: from + dy, pointerType: 'mouse' }))
  await nextTick()
}
async function lift() {
  window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse' }))
  await nextTick()
}
async function pull(dy: number) {
  await press()
  await drag(dy)
  await lift()
}

beforeEach(() => {
  vi.useFakeTimers()
  w = mount(Host, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('qh-refresh', () => {
  it.each([
    [60, 0.5, '下拉刷新', 'pull-down'],
    [119, 59.5 / 60, '下拉刷新', 'pull-down'],
    [120, 1, '释放刷新', 'pull-up'],
    [200, 100 / 60, '释放刷新', 'pull-up'],
  ])('a drag of %s px reports %s and shows %s', async (dy, ratio, label, arrow) => {
    await press()
    await drag(dy)
    // Each ratio is half the drag over 60: 119 px gives 59.5 / 60 and stays below the threshold,
    // 120 px gives exactly 1 and flips label and arrow, and 200 px gives 100 / 60, so the ratio is
    // not capped at 1.
    expect(header().emitted('heightchange')!.at(-1)).toEqual([ratio])
    expect(text()).toBe(label)
    expect(header().get('img').attributes('src')).toContain(`/${arrow}@`)
    expect(height()).toBe(dy / 2 + 'px')
  })

  it('a release short of the threshold retracts without refreshing', async () => {
    await pull(100)
    expect(header().emitted('refresh')).toBeUndefined()
    expect(height()).toBe('0px')
    expect(header().emitted('heightchange')!.at(-1)).toEqual([0])
  })

  it('runs refreshing, finishing and retracting, then emits stop', async () => {
    // 150 px of drag is 75 px of height, past the threshold, and the release brings it back to 60
    // px for the loading phase.
    await pull(150)
    expect(header().emitted('refresh')).toHaveLength(1)
    expect(text()).toBe('正在加载')
    expect(height()).toBe('60px')
    ;(w.vm.header as any).stop()
    await nextTick()
    expect(text()).toBe('刷新完成')
    expect(header().find('svg').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(height()).toBe('0px')
    // The result text has to outlast the retracting; 下拉刷新 returns only with the stop event.
    expect(text()).toBe('刷新完成')
    expect(header().emitted('stop')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(header().emitted('stop')).toHaveLength(1)
    expect(text()).toBe('下拉刷新')
  })

  it.each([
    ['a refresh that ended well', '刷新完成', false, true],
    ['a failed refresh', '刷新失败', true, false],
  ])('%s says %s, with the check mark only when it worked; the next pull refreshes again', async (_n, said, failed, check) => {
    await pull(150)
    ;(w.vm.header as any).stop(failed)
    await nextTick()
    expect(text()).toBe(said)
    expect(text()).not.toContain(failed ? '刷新完成' : '刷新失败')
    expect(header().find('.qh-refresh-check').exists()).toBe(check)
    expect(header().find('.qh-loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect([height(), text(), header().emitted('stop')?.length]).toEqual(['0px', '下拉刷新', 1])
    // The second round shows that a failure leaves nothing behind: stop() without an argument says
    // 刷新完成 again.
    await pull(150)
    expect([text(), header().emitted('refresh')?.length]).toEqual(['正在加载', 2])
    ;(w.vm.header as any).stop()
    await nextTick()
    expect(text()).toBe('刷新完成')
    expect(header().find('.qh-refresh-check').exists()).toBe(true)
  })

  it('a second pull shows 正在加载 with the spinner again, and cancels the first stop()', async () => {
    await pull(150)
    ;(w.vm.header as any).stop()
    // 200 ms falls within the first 500 ms, so the earlier stop() still has its retracting and its
    // stop event pending when the new pull starts.
    await vi.advanceTimersByTimeAsync(200)
    await pull(150)
    expect(text()).toBe('正在加载')
    expect(header().find('.qh-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // the earlier stop's timers were dropped: still refreshing, no stop event
    expect(text()).toBe('正在加载')
    expect(height()).toBe('60px')
    expect(header().emitted('stop')).toBeUndefined()
    expect(header().emitted('refresh')).toHaveLength(2)
  })

  it('stop() on a hidden header runs unseen and still emits stop 1000 ms later', async () => {
    ;(w.vm.header as any).stop()
    // 999 ms and one more pin the stop event to 1000 ms, the same total as for an open header.
    await vi.advanceTimersByTimeAsync(999)
    expect(header().emitted('stop')).toBeUndefined()
    expect(height()).toBe('0px')
    await vi.advanceTimersByTimeAsync(1)
    expect(header().emitted('stop')).toHaveLength(1)
  })

  it('ignores pulls while a refresh loads and pulls of a list that is not at its top', async () => {
    await pull(150)
    // Nobody has called stop() yet, so this pull meets a header that is still loading.
    await pull(150)
    expect(header().emitted('refresh')).toHaveLength(1)
    ;(w.vm.header as any).stop()
    await vi.advanceTimersByTimeAsync(1000)
    box().scrollTop = 40
    await pull(150)
    expect(header().emitted('refresh')).toHaveLength(1)
  })

  it('puts its own word after 下拉 and 释放', async () => {
    w.unmount()
    w = mount(Host, { props: { pulltext: '加载' }, attachTo: document.body })
    await press()
    // 50 px of drag gives 25 px of height, short of 60, and 130 px gives 65, so one press passes
    // through both labels.
    await drag(50)
    expect(text()).toBe('下拉加载')
    await drag(130)
    expect(text()).toBe('释放加载')
  })
})

describe('qh-refresh under a finger', () => {
  const touch = (type: string, y?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
    // A plain Event has no touches, so the list is put on by hand; it is empty for touchend, when
    // no finger is left.
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
    box().dispatchEvent(e)
    return e
  }
  it('holds the list still only while a pull is under way; scrolling never waits for a blocking listener otherwise', async () => {
    const added: [Element, string][] = []
    const blocking = () => added.filter(([el]) => el === box()).map(([, type]) => type)
    // every element made from here on reports the blocking touch listeners put on it
    const make = document.createElement.bind(document)
    const add = vi.spyOn(document, 'createElement').mockImplementation((tag: string, o?: ElementCreationOptions) => {
      const el = make(tag, o)
      const real = el.addEventListener.bind(el)
      el.addEventListener = (type: string, fn: EventListenerOrEventListenerObject, opts?: boolean | AddEventListenerOptions) => {
        // the test wrapper listens on its root without options to record events: not the header's
        if (type.startsWith('touch') && typeof opts === 'object' && !opts.passive) added.push([el, type])
        real(type, fn, opts)
      }
      return el
    })
    // mounted anew under the watch: what the header puts on the list from the start counts too
    w.unmount()
    w = mount(Host, { attachTo: document.body })
    // a list scrolled up: the finger's move is the list's own
    touch('touchstart', 100)
    expect(touch('touchmove', 60).defaultPrevented).toBe(false)
    touch('touchend')
    expect(blocking()).toEqual([])

    touch('touchstart', 100)
    expect(touch('touchmove', 140).defaultPrevented).toBe(false)
    // The first downward move is not cancelled itself; it is what makes the header add its
    // blocking touchmove listener, which takes effect from the next move.
    expect(blocking()).toEqual(['touchmove'])
    // the pull goes on: the list stays put under it
    expect(touch('touchmove', 180).defaultPrevented).toBe(true)
    await nextTick()
    // From 100 to 180 is 80 px of drag, halved to 40 px.
    expect(height()).toBe('40px')
    touch('touchend')
    // released: a later scroll is cancelled by nobody
    touch('touchstart', 100)
    expect(touch('touchmove', 60).defaultPrevented).toBe(false)
    add.mockRestore()
  })
})
