/*
 * Mounts the message centre and its notice pages and checks which taps navigate, how many cells
 * and rows appear, and how the fan buttons alternate. The mocked router records the requested
 * paths; its calls are cleared before each test, so the check that nothing was opened covers that
 * test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Message from './message.vue'
import Comments from './comments.vue'
import Zan from './zan.vue'
import Fans from './fans.vue'
import Gift from './gift.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async (_url: string) => {}), switchTab: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('message centre', () => {
  it('opens a page for each item and row, with no tab current', async () => {
    const w = mount(Message)
    const opened: string[] = []
    for (const el of [...w.findAll('[data-item]'), ...w.findAll('[data-row]')]) {
      await el.trigger('click')
      // The calls pile up over the loop, so the last one belongs to the tap just made.
      opened.push(router.open.mock.calls.at(-1)![0])
    }
    expect(opened).toEqual([
      '/pages/message/comments',
      '/pages/message/zan',
      '/pages/message/fans',
      '/pages/message/gift',
      '/pages/message/class',
      '/pages/message/qhline',
      '/pages/message/qingheass',
    ])
    expect(w.findAll('.qh-tabbar-current')).toHaveLength(0)
  })
})

describe('notice pages', () => {
  // The gift page has one cell more than its 20 rows; on the other pages the two counts are equal.
  it.each([
    ['comments', Comments, 20],
    ['zan', Zan, 20],
    ['fans', Fans, 20],
    ['gift', Gift, 21],
  ])('%s shows 20 rows in %i cells, and a tap opens nothing', async (_, page, cells) => {
    const w = mount(page)
    expect(w.findAll('[data-cell]')).toHaveLength(cells)
    expect(w.findAll('[data-row]')).toHaveLength(20)
    for (const el of w.findAll('[data-cell]')) await el.trigger('click')
    expect(router.open).not.toHaveBeenCalled()
  })

  it('fan rows take turns: odd rows "互相关注" in grey, even rows "回关" in red', () => {
    const buttons = mount(Fans).findAll('[data-fan-button]')
    // Upper-cased so that the comparison doesn't depend on the letter case in which the DOM
    // returns the colour.
    const seen = buttons.map((b) => [b.text(), (b.element as HTMLElement).style.color.toUpperCase()])
    const grey = ['互相关注', '#A2A1AF']
    const red = ['回关', '#FE332D']
    // The index starts at 0 but rows count from 1: index 0 is row 1, odd and grey; index 1 is row
    // 2, even and red.
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 ? red : grey)))
  })
})
