/*
 * Checks with fake timers that timeouts made through useLater fire while their component lives,
 * can be cancelled singly, and are dropped on unmounting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { type Later, useLater } from './later'

/**
 * useLater registers an unmount hook, so it has to run inside a setup; mounting assigns l
 * synchronously before it is returned.
 */
function host(): { l: Later; unmount: () => void } {
  let l!: Later
  const w = mount(defineComponent({ setup: () => ((l = useLater()), () => h('div')) }))
  return { l, unmount: () => w.unmount() }
}

describe('useLater', () => {
  afterEach(() => vi.useRealTimers())

  it('runs after the delay while mounted, and never after unmounting', () => {
    vi.useFakeTimers()
    const { l, unmount } = host()
    const a = vi.fn()
    const b = vi.fn()
    l.later(100, a)
    l.later(300, b)
    // At 150 ms a (due at 100) has run and b (due at 300) is still pending.
    vi.advanceTimersByTime(150)
    expect(a).toHaveBeenCalledOnce()
    unmount()
    vi.advanceTimersByTime(1000)
    expect(b).not.toHaveBeenCalled()
  })

  it('cancels one timeout and leaves the others', () => {
    vi.useFakeTimers()
    const { l } = host()
    const a = vi.fn()
    const b = vi.fn()
    const id = l.later(100, a)
    l.later(100, b)
    l.cancel(id)
    l.cancel(null)
    vi.advanceTimersByTime(200)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
  })
})
