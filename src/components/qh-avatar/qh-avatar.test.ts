/*
 * Mounts the avatar and reads the image address it ends up with, first for missing and present
 * pictures, then across a load failure and a change of picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QhAvatar from './qh-avatar.vue'

/**
 * Accepts either pixel density, so the test does not depend on which one is chosen.
 */
const placeholder = /static\/icons\/msg-qh@[23]x\.png$/

describe('qh-avatar', () => {
  it.each([
    ['no picture', undefined, placeholder],
    ['an empty one', '', placeholder],
    ['null from a record', null, placeholder],
    ['a picture', 'http://pic.test/u1.png', /^http:\/\/pic\.test\/u1\.png$/],
  ])('with %s shows %s', (_n, src, shown) => {
    const w = mount(QhAvatar, { props: { src } })
    expect(w.find('img').attributes('src')).toMatch(shown)
  })

  it('a picture that does not load gives way to the placeholder until another picture comes', async () => {
    const w = mount(QhAvatar, { props: { src: 'http://pic.test/gone.png' } })
    // Nothing is loaded in the test, so the failure is raised by hand; awaiting it lets the new
    // address render.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toMatch(placeholder)
    // the placeholder failing too changes nothing
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toMatch(placeholder)
    // A failure must count for the failed picture only, otherwise the avatar would stay on the
    // placeholder after this change.
    await w.setProps({ src: 'http://pic.test/new.png' })
    expect(w.find('img').attributes('src')).toBe('http://pic.test/new.png')
  })
})
