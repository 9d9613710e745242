/*
 * Checks the event bus through its public functions: delivery order, one-time handlers, removal
 * and failing handlers. The bus keeps its subscriptions at module level, so reset runs before each
 * test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { emit, off, offAll, on, once, reset } from './events'

describe('events', () => {
  beforeEach(() => reset())

  it('delivers synchronously, once only once, and off removes just that handler', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('x', a)
    on('x', b)
    once('x', c)
    emit('x', 1)
    off('x', a)
    emit('x', 2)
    expect(a.mock.calls).toEqual([[1]])
    expect(b.mock.calls).toEqual([[1], [2]])
    expect(c.mock.calls).toEqual([[1]])
  })

  it('offAll drops every handler of that event only, once-handlers too', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('x', a)
    once('x', b)
    on('y', other)
    offAll('x')
    emit('x', 1)
    emit('y', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(2)
    // a handler dropped wholesale may subscribe again
    once('x', b)
    emit('x', 3)
    expect(b).toHaveBeenCalledWith(3)
  })

  it('a throwing handler does not stop the others', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    on('x', () => {
      throw new Error('boom')
    })
    on('x', later)
    emit('x', 'p')
    expect(later).toHaveBeenCalledWith('p')
    expect(err).toHaveBeenCalled()
  })

  it('off of a once-handler before it fires cancels it; a handler subscribing during emit waits for the next', () => {
    const c = vi.fn()
    once('y', c)
    // The bus holds a wrapper instead of c itself, so off has to find it through the original
    // handler.
    off('y', c)
    const late = vi.fn()
    // emit walks a copy of the handler set; walking the live set would also reach late in the same
    // emit.
    on('y', () => on('y', late))
    emit('y')
    expect(c).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
  })
})
