/*
 * Checks the navigation bar's dot position, current label, look, top offset and tap event on a
 * mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QhIndexTopnav from './qh-index-topnav.vue'

describe('the feed\'s top navigation', () => {
  // The dot moves 65px per tab from 30px, so tab 2 gives 30 + 2 * 65 = 160px.
  it.each([
    [0, '30px'],
    [1, '95px'],
    [2, '160px'],
  ])('tab %i current: the dot sits at %s', (curr, left) => {
    const w = mount(QhIndexTopnav, { props: { top: 20, curr } })
    expect((w.find('.tn-dot').element as HTMLElement).style.left).toBe(left)
    expect(w.find('.tn-curr').text()).toBe(['同班', '关注', '推荐'][curr])
  })

  it('starts dark, takes the look it is given, stands at its top and reports taps', async () => {
    const w = mount(QhIndexTopnav, { props: { top: -180 } })
    expect(w.classes()).toContain('tn-dark')
    expect((w.element as HTMLElement).style.top).toBe('-180px')
    ;(w.vm as unknown as { setStyle(s: string): void }).setStyle('light')
    // The class changes with the next render, not during setStyle.
    await w.vm.$nextTick()
    expect(w.classes()).toContain('tn-light')
    await w.findAll('.tn-item')[0].trigger('click')
    expect(w.emitted('topnavChange')).toEqual([[0]])
  })
})
