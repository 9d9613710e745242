/*
 * Checks what a tap on each item leads to, which pictures and colours the mode and the current tab
 * give, and how the bar sits above the bottom inset. Router and status bar are mocked so their
 * calls can be counted, while the screen width and insets come from a system override set before
 * each test. Storage is not mocked: a stored user makes the bar count as logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as storage from '@/platform/storage'
import { setSystemOverride } from '@/platform/system'
import QhTabbar, { resetInset } from './qh-tabbar.vue'

/**
 * Both mocks return resolved promises; mockClear in beforeEach keeps that behaviour and drops only
 * the recorded calls.
 */
const router = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
const setStatusBarStyle = vi.hoisted(() => vi.fn())
vi.mock('@/platform/router', () => router)
vi.mock('@/platform/ui', () => ({ setStatusBarStyle }))

const insets = (bottom: number) => ({ top: 0, left: 0, right: 0, bottom })

beforeEach(() => {
  vi.useFakeTimers()
  router.open.mockClear()
  router.switchTab.mockClear()
  setStatusBarStyle.mockClear()
  // The bar remembers the inset between mounts, so without the reset a test that set 34 px would
  // pass it on to the next one.
  resetInset()
  setSystemOverride({ screenWidth: 390, safeAreaInsets: insets(0) })
})
afterEach(() => {
  vi.useRealTimers()
  setSystemOverride({})
})

const item = (w: ReturnType<typeof mount>, i: number) => w.get(`[data-tab="${i}"]`)
/**
 * The path up to static/tabbar/ is cut off, so the base address does not matter.
 */
const pics = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src')!.replace(/^.*static\/tabbar\//, ''))
const labels = (w: ReturnType<typeof mount>) => w.findAll('.qh-tabbar-label').map((l) => (l.element as HTMLElement).style.color.toUpperCase())

describe('qh-tabbar', () => {
  it.each([
    [0, 0, false, 'indexrefresh', null],
    [0, 4, false, 'switchTab', '/pages/index/index'],
    [0, undefined, false, 'switchTab', '/pages/index/index'],
    [1, 0, false, 'switchTab', '/pages/book/book'],
    [2, 0, false, 'switchTab', '/pages/read/read'],
    [3, 0, false, 'switchTab', '/pages/class/class'],
    [4, 0, false, 'open', '/pages/login/login?willdo=展示自己'],
    [4, 0, true, 'switchTab', '/pages/mine/mine'],
    [4, '4', true, 'switchTab', '/pages/mine/mine'],
  ])('tap on item %s with curr %j, logged in %s: %s %s', async (i, curr, logged, kind, url) => {
    if (logged) storage.set('ui', { id: 7, nick: '小禾' })
    // curr may also be undefined or the string '4' here; with either, the tap leads to a plain
    // switch.
    const w = mount(QhTabbar, { props: { curr } })
    await item(w, i).trigger('click')
    const calls = { switchTab: router.switchTab.mock.calls, open: router.open.mock.calls }
    if (kind === 'indexrefresh') {
      expect(w.emitted('indexrefresh')).toHaveLength(1)
      // A refresh must not navigate as well, so neither router call may be recorded.
      expect([...calls.switchTab, ...calls.open]).toEqual([])
    } else {
      expect(w.emitted('indexrefresh')).toBeUndefined()
      expect(calls[kind as 'open' | 'switchTab']).toEqual([[url]])
    }
  })

  it('without curr every item is plain and grey', () => {
    const w = mount(QhTabbar)
    expect(pics(w)).toEqual(['act.png', 'book.png', 'mid.png', 'msg.png', 'mine.png'])
    expect(new Set(labels(w))).toEqual(new Set(['#757577']))
  })

  it('light and dark mode change the centre, the current feed picture, its label and the status bar', async () => {
    const w = mount(QhTabbar, { props: { curr: 0 } })
    expect(pics(w)).toEqual(['act_sel.png', 'book.png', 'mid.png', 'msg.png', 'mine.png'])
    expect(labels(w)[0]).toBe('#FE332D')
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark')
    await w.setProps({ mode: 'dark' })
    expect(pics(w)).toEqual(['act_dark_sel.png', 'book.png', 'mid_dark.png', 'msg.png', 'mine.png'])
    expect(labels(w)[0]).toBe('#FFFFFF')
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light')
    // The mode stays dark, but tab 3 has its ordinary selected picture and label colour.
    await w.setProps({ curr: 3 })
    expect(pics(w)[3]).toBe('msg_sel.png')
    // The centre item has no label, so the label at index 2 belongs to item 3.
    expect(labels(w)[2]).toBe('#FE332D')
  })

  it('a bottom inset reported late moves the bar up 500 ms after creation', async () => {
    const w = mount(QhTabbar)
    expect((w.element as HTMLElement).style.bottom).toBe('0px')
    // The inset changes after mounting, so the bar can learn of it only from its later reading at
    // 500 ms.
    setSystemOverride({ screenWidth: 390, safeAreaInsets: insets(34) })
    await vi.advanceTimersByTimeAsync(500)
    expect((w.element as HTMLElement).style.bottom).toBe('34px')
    // a later bar starts from the value read then
    expect((mount(QhTabbar).element as HTMLElement).style.bottom).toBe('34px')
  })

  it('splits the screen width into five cells', () => {
    const w = mount(QhTabbar)
    expect((item(w, 2).element as HTMLElement).style.width).toBe('78px')
  })
})
