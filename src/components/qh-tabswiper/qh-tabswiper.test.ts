/*
 * Checks the pager that joins a tab bar to sliding panes. The helper mounts it with two panes on a
 * 390 px wide screen and feeds update:modelValue back into the prop, so a tap or a swipe changes
 * the current tab as it would under v-model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setSystemOverride } from '@/platform/system'
import QhTabswiper from './qh-tabswiper.vue'

vi.mock('@/platform/router', () => ({ back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ setStatusBarStyle: vi.fn() }))

afterEach(() => setSystemOverride({}))

function pager(curr = 0) {
  setSystemOverride({ screenWidth: 390 })
  const w = mount(QhTabswiper, {
    props: { modelValue: curr, 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }), tabs: ['关注 3', '粉丝 2'], panes: ['follows', 'fans'], tabClass: 'fl-tab' },
    slots: { follows: '<p class="a">A</p>', fans: '<p class="b">B</p>', right: '<b class="r">+</b>' },
  })
  const area = w.get('.qh-tabswiper-area')
  // The finger moves by dx with just 2 px of vertical travel, so the gesture counts as horizontal.
  const swipe = async (dx: number) => {
    await area.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
    await area.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 302 }] })
    await area.trigger('touchend')
  }
  // findIndex gives -1 when no tab carries the current class.
  const current = () => w.findAll('.fl-tab').findIndex((t) => t.classes('fl-tab-curr'))
  return { w, swipe, current }
}

describe('qh-tabswiper', () => {
  it('puts each pane slot under its name and the right slot in the bar', () => {
    const { w, current } = pager(1)
    expect(w.findAll('[data-tab]').map((t) => t.text())).toEqual(['关注 3', '粉丝 2'])
    expect(w.get('[data-pane="follows"] .a').text()).toBe('A')
    expect(w.get('[data-pane="fans"] .b').text()).toBe('B')
    expect(w.find('.r').exists()).toBe(true)
    expect(current()).toBe(1)
    // The second pane is shown by moving the track left by one full width.
    expect((w.get('.qh-tabswiper-track').element as HTMLElement).style.transform).toBe('translateX(-100%)')
  })

  it('a tap or a long enough swipe changes the current pane, never past either end', async () => {
    const { w, swipe, current } = pager(0)
    // A swipe to the right asks for a pane before the first.
    await swipe(40)
    expect(current()).toBe(0)
    await swipe(-40)
    // a sixth of the screen is not reached: still the first
    expect(current()).toBe(0)
    // The limit is 390 / 6 = 65 px, so 40 falls short and 70 passes.
    await swipe(-70)
    expect(current()).toBe(1)
    await swipe(-200)
    expect(current()).toBe(1)
    await w.get('[data-tab="0"]').trigger('click')
    expect(current()).toBe(0)
  })
})
