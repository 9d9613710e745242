/*
 * Mounts the button with different props and reads back what it renders. Sizes and caption colour
 * come from the inline style of the root element through one helper, while the last case checks
 * the caption text and the click event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QhButton from './qh-button.vue'

const styleOf = (props: Record<string, unknown>) => (mount(QhButton, { props }).element as HTMLElement).style

describe('qh-button', () => {
  it.each([
    [{ height: 64 }, { height: '32px', lineHeight: '32px', borderRadius: '16px', fontSize: '18px', width: '100%' }],
    [{}, { height: '46px', lineHeight: '46px', borderRadius: '23px', fontSize: '18px', width: '100%' }],
    [{ width: 198, height: 76, fontsize: 32 }, { height: '38px', lineHeight: '38px', borderRadius: '19px', fontSize: '16px', width: '99px' }],
  ])('sizes %j are drawn at half', (props, want) => {
    const s = styleOf(props)
    // Height, line height and font size are half the prop values, and the radius is half the drawn
    // height: 76 gives 38px and 19px. Without a width the button fills its parent.
    expect({ height: s.height, lineHeight: s.lineHeight, borderRadius: s.borderRadius, fontSize: s.fontSize, width: s.width }).toEqual(want)
  })

  it.each([
    [{ plain: true }, 'rgb(68, 68, 68)'],
    [{ plain: true, color: '#FE332D' }, 'rgb(254, 51, 45)'],
    [{ color: '#FE332D' }, 'rgb(255, 255, 255)'],
  ])('caption colour of %j', (props, want) => {
    const c = styleOf(props).color
    // A DOM may hand the colour back as hex or as rgb(), so hex is converted first: #FE332D gives
    // 254, 51, 45.
    const rgb = c.startsWith('#') ? `rgb(${[1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).join(', ')})` : c
    expect(rgb).toBe(want)
  })

  it('shows its caption and emits click', async () => {
    const w = mount(QhButton, { props: { text: '提交' } })
    expect(w.text()).toBe('提交')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
