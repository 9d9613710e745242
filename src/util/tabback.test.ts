/*
 * Drives the back-key handler with the toast and the background call replaced by mocks, then
 * counts the calls to both. Each test creates its own handler, so the warned flag starts out
 * false; the mocks are shared and cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTabBack } from './tabback'

/**
 * The vi.mock factories run before ordinary constants of this module exist, so the mocks they
 * return must be hoisted as well.
 */
const toast = vi.hoisted(() => vi.fn())
const moveToBackground = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/ui', () => ({ toast }))
vi.mock('@/platform/runtime', () => ({ moveToBackground }))

beforeEach(() => vi.clearAllMocks())

describe('back key of a tab page', () => {
  it('warns first, then sends the app to the background, and warns again once shown again', () => {
    const tb = createTabBack()
    expect(tb.press()).toBe(true)
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    expect(moveToBackground).not.toHaveBeenCalled()
    expect(tb.press()).toBe(true)
    expect(moveToBackground).toHaveBeenCalledTimes(1)
    tb.reset()
    tb.press()
    expect(toast).toHaveBeenCalledTimes(2)
    expect(moveToBackground).toHaveBeenCalledTimes(1)
  })

  it('lets the page take a press first without warning', () => {
    let sub = 3
    const tb = createTabBack(() => {
      if (sub === 0) return false
      sub = 0
      return true
    })
    // The page's own handler answers true, so press ends before the warned flag is set and the
    // next press still warns.
    expect(tb.press()).toBe(true)
    expect(sub).toBe(0)
    expect(toast).not.toHaveBeenCalled()
    tb.press()
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
  })

})
