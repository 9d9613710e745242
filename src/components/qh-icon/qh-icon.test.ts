/*
 * Mounts the icon and checks which picture density it loads, its drawn size, its fade-in and its
 * click. The pixel ratio comes from a system override that outlives a mount, so it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { setSystemOverride } from '@/platform/system'
import QhIcon from './qh-icon.vue'

afterEach(() => setSystemOverride({}))

describe('qh-icon', () => {
  it.each([
    [1, 2],
    [2, 2],
    [2.75, 2],
    [3, 3],
    [4, 2],
    [0, 2],
  ])('a device pixel ratio of %s loads the @%sx picture', (dpr, want) => {
    setSystemOverride({ pixelRatio: dpr })
    const img = mount(QhIcon, { props: { name: 'back-dark' } }).get('img')
    expect(img.attributes('src')).toBe(`/static/icons/back-dark@${want}x.png`)
  })

  // Sizes are given as numbers and halved into px: 38 x 58 becomes 19px x 29px.
  it.each([
    [88, 88, '44px', '44px'],
    [38, 58, '19px', '29px'],
    [172, 180, '86px', '90px'],
  ])('is drawn at half its given size: %s x %s', (width, height, w, hh) => {
    const el = mount(QhIcon, { props: { name: 'err', width, height } }).get('img').element as HTMLImageElement
    expect([el.style.width, el.style.height]).toEqual([w, hh])
  })

  it('fades in on load unless told not to', async () => {
    const fading = mount(QhIcon, { props: { name: 'err' } })
    expect((fading.element as HTMLElement).style.opacity).toBe('0')
    await fading.trigger('load')
    expect((fading.element as HTMLElement).style.opacity).toBe('1')
    const plain = mount(QhIcon, { props: { name: 'err', fadeshow: false } })
    expect((plain.element as HTMLElement).style.opacity).toBe('1')
  })

  it('emits click and lets the tap reach the element around it', async () => {
    let outer = 0
    const w = mount({ render: () => h('div', { onClick: () => outer++ }, [h(QhIcon, { name: 'close' })]) })
    const icon = w.getComponent(QhIcon)
    await icon.trigger('click')
    expect(icon.emitted('click')).toHaveLength(1)
    // The emitted event must not stop the native click from bubbling.
    expect(outer).toBe(1)
  })
})
