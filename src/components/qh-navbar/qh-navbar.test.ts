/*
 * Mounts the navigation bar with the router and the status bar replaced by mocks, so that going
 * back and recolouring show up as recorded calls. The status bar height is fixed before each test
 * and the override emptied afterwards, which keeps the spacer's height predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setSystemOverride } from '@/platform/system'
import QhNavbar from './qh-navbar.vue'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use are created by vi.hoisted.
 */
const back = vi.hoisted(() => vi.fn(() => Promise.resolve()))
const setStatusBarStyle = vi.hoisted(() => vi.fn())
vi.mock('@/platform/router', () => ({ back }))
vi.mock('@/platform/ui', () => ({ setStatusBarStyle }))

beforeEach(() => {
  back.mockClear()
  setStatusBarStyle.mockClear()
  setSystemOverride({ statusBarHeight: 20 })
})
afterEach(() => setSystemOverride({}))

describe('qh-navbar', () => {
  it('swaps the arrow and the status bar with its colour', async () => {
    const w = mount(QhNavbar, { slots: { default: '标题' } })
    expect(w.get('[data-navbar-back] img').attributes('src')).toContain('back-dark@')
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark')
    await w.setProps({ color: 'light' })
    expect(w.get('[data-navbar-back] img').attributes('src')).toContain('back-light@')
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light')
    expect(w.text()).toBe('标题')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('showback %s: arrow count %s, and the left content still goes back', async (showback, arrows) => {
    const w = mount(QhNavbar, { props: { showback }, slots: { left: '<span class="x">关闭</span>' } })
    expect(w.findAll('[data-navbar-back] img')).toHaveLength(arrows)
    // The click lands on the slotted content, with or without an arrow, and must go back exactly
    // once.
    await w.get('.x').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, '64px'],
    [false, null],
  ])('solid %s puts a spacer of status bar + 44 px in the page flow', (solid, height) => {
    // With the status bar at 20 px, 20 + 44 gives 64px; null means there is no spacer.
    const w = mount(QhNavbar, { props: { solid } })
    const spacer = w.find('.qh-navbar-solid')
    expect(spacer.exists() ? (spacer.element as HTMLElement).style.height : null).toBe(height)
  })
})
