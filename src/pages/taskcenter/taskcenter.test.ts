/*
 * Mounts the task centre with a hand-made page context and feeds it scroll offsets, checking that
 * bar and title change together. The limit itself still counts as the top: 100 stays transparent,
 * 101 turns white.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import QhNavbar from '@/components/qh-navbar/qh-navbar.vue'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import Taskcenter from './taskcenter.vue'

describe('task centre bar', () => {
  it.each([
    // scroll offset, bar background, bar colour, title class
    [101, '#ffffff', 'dark', 'nav-dark'],
    [100, 'transparent', 'light', 'nav-light'],
    [0, 'transparent', 'light', 'nav-light'],
  ])('at %d: %s, %s', async (top, background, color, title) => {
    const ctx = createPageContext({ route: 'pages/taskcenter/taskcenter' })
    const w = mount(Taskcenter, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    // coming from the other side, so that each case is a change
    ctx.scrolled(top > 100 ? 0 : 500)
    // Starting from 500 for the low cases and 0 for the high one, this second report has to cross
    // the limit.
    ctx.scrolled(top)
    // Props and classes follow the scroll state only after Vue's next update.
    await nextTick()
    const bar = w.findComponent(QhNavbar)
    expect([bar.props('background'), bar.props('color')]).toEqual([background, color])
    expect(w.find('[data-title]').classes()).toContain(title)
    w.unmount()
  })

})
