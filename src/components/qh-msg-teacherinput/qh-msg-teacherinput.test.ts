import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as storage from '@/platform/storage'
import Bar from './qh-msg-teacherinput.vue'

const kb = vi.hoisted(() => ({ fn: null as null | ((h: number) => void), hide: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  hideKeyboard: kb.hide,
  onKeyboardHeightChange: (fn: (h: number) => void) => {
    kb.fn = fn
    return () => (kb.fn = null)
  },
}))

const LINE = 22
let vibrate: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  kb.hide.mockClear()
  vibrate = vi.fn()
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
})
afterEach(() => vi.useRealTimers())

function open(props: Record<string, unknown> = {}) {
  const w = mount(Bar, { props, attachTo: document.body })
  const bottom = () => (w.find('[data-chat-bar]').element as HTMLElement).style.bottom
  /** types a text of n lines; the box reports the height those lines take */
  const type = async (text: string) => {
    const el = w.find('textarea').element as HTMLTextAreaElement
    el.value = text
    Object.defineProperty(el, 'scrollHeight', { value: text.split('\n').length * LINE, configurable: true })
    await w.find('textarea').trigger('input')
  }
  const boxHeight = () => (w.find('textarea').element as HTMLElement).style.height
  return { w, bottom, type, boxHeight }
}

describe('chat input bar: text and draft', () => {
  it('grows from two lines to four, then keeps the four-line height, typed or pasted; the draft keeps the last height', async () => {
    const { w, type, boxHeight } = open()
    const steps: [number, string][] = [
      [2, '44px'],
      [4, '88px'],
      [5, '88px'],
      [7, '88px'],
      [1, '36px'],
      // a paste of many lines at once
      [9, '88px'],
      [3, '66px'],
    ]
    for (const [n, h] of steps) {
      await type(Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n'))
      expect(boxHeight(), `${n} lines`).toBe(h)
    }
    w.unmount()
    expect(storage.get('teacherinput')).toEqual({ height: 66, value: '第1行\n第2行\n第3行' })
  })

  it('restores the stored draft, keeps it when left untouched, and stores an emptied box too', async () => {
    storage.set('teacherinput', { height: 66, value: '一\n二\n三' })
    const first = open()
    expect((first.w.find('textarea').element as HTMLTextAreaElement).value).toBe('一\n二\n三')
    expect(first.boxHeight()).toBe('66px')
    expect(first.w.find('[data-chat-send]').text()).toBe('发送')
    expect(first.w.find('[data-chat-plus]').exists()).toBe(false)
    first.w.unmount()
    expect(storage.get('teacherinput')).toEqual({ height: 66, value: '一\n二\n三' })

    const second = open({ onlytext: true, placeholder: '有话对青禾说' })
    await second.type('')
    expect(second.w.find('[data-chat-send]').exists()).toBe(false)
    // text only: neither the voice toggle nor the plus
    expect(second.w.find('[data-chat-voice]').exists()).toBe(false)
    expect(second.w.find('[data-chat-plus]').exists()).toBe(false)
    expect(second.w.find('textarea').attributes('placeholder')).toBe('有话对青禾说')
    second.w.unmount()
    expect(storage.get('teacherinput')).toEqual({ height: 36, value: '' })
  })

  it('keeps the draft when the page is torn down without its components', async () => {
    const { w, type } = open()
    await type('写了一半')
    window.dispatchEvent(new Event('pagehide'))
    expect(storage.get('teacherinput')).toEqual({ height: 36, value: '写了一半' })
    w.unmount()
  })
})

describe('chat input bar: keyboard', () => {
  it('follows the keyboard 200 ms after its report, drops at once, and closes the functions panel', async () => {
    const { w, bottom } = open()
    await w.find('[data-chat-plus]').trigger('click')
    expect(kb.hide).toHaveBeenCalledTimes(1)
    expect(w.find('[data-chat-funs]').exists()).toBe(true)

    kb.fn!(300)
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('[data-chat-funs]').exists()).toBe(false)
    expect(bottom()).toBe('0px')
    await vi.advanceTimersByTimeAsync(1)
    expect(bottom()).toBe('300px')

    kb.fn!(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(bottom()).toBe('0px')

    // a keyboard gone before the bar followed it leaves the bar down
    kb.fn!(300)
    kb.fn!(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(bottom()).toBe('0px')
  })

  it('a touch on the box raises the bar at once only while a keyboard is shown', async () => {
    const { w, bottom } = open()
    await w.find('textarea').trigger('pointerup')
    expect(bottom()).toBe('0px')
    kb.fn!(280)
    await w.find('textarea').trigger('pointerup')
    expect(bottom()).toBe('280px')
    w.unmount()
    expect(kb.fn).toBeNull()
  })
})

describe('chat input bar: hold to talk', () => {
  async function voice() {
    const o = open()
    await o.w.find('[data-chat-voice]').trigger('click')
    expect(kb.hide).toHaveBeenCalled()
    const talk = o.w.find('[data-chat-talk]')
    expect(talk.text()).toBe('按住 说话')
    const overlay = () => o.w.find('[data-chat-recording]')
    const time = () => o.w.find('[data-chat-time]').text()
    return { ...o, talk, overlay, time }
  }

  it('vibrates once, counts the seconds and ends by itself at 60 s', async () => {
    const { talk, overlay, time } = await voice()
    await talk.trigger('pointerdown', { pointerId: 1 })
    expect(vibrate).toHaveBeenCalledWith(60)
    expect(talk.text()).toBe('松开 发送')
    expect(time()).toBe('00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time()).toBe('00:01')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(time()).toBe('00:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlay().exists()).toBe(false)
    expect(talk.text()).toBe('按住 说话')

    // a new hold starts from nothing
    await talk.trigger('pointerdown', { pointerId: 2 })
    expect(time()).toBe('00:00')
  })

  it('letting go early ends it at once and stops the count', async () => {
    const { talk, overlay, time } = await voice()
    await talk.trigger('pointerdown', { pointerId: 1 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(time()).toBe('00:03')
    await talk.trigger('pointerup', { pointerId: 1 })
    expect(overlay().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    await talk.trigger('pointerdown', { pointerId: 1 })
    expect(time()).toBe('00:00')
    expect(vibrate).toHaveBeenCalledTimes(2)
  })

  it('more than 40 px above the box offers to cancel; coming back offers to speak again', async () => {
    const { talk, overlay } = await voice()
    await talk.trigger('pointerdown', { pointerId: 1, clientY: 10 })
    const cases: [number, string][] = [
      [-40, '手指上滑，取消发送'],
      [-41, '松开手指，取消发送'],
      [-200, '松开手指，取消发送'],
      [5, '手指上滑，取消发送'],
    ]
    for (const [y, hint] of cases) {
      await talk.trigger('pointermove', { pointerId: 1, clientY: y })
      expect(overlay().text(), `at ${y}`).toContain(hint)
    }
  })
})
