/*
 * Round-trips values through storage on the test environment's localStorage, then checks how
 * missing keys read and how far clear reaches.
 */
import { describe, expect, it } from 'vitest'
import * as storage from './storage'

describe('storage', () => {
  it.each([
    ['record', { a: 1, b: [true, 'x'] }],
    ['list', [1, 2]],
    ['number', 0],
    ['boolean', false],
    ['text', '12'],
  ])('keeps the kind of a %s', (_k, v) => {
    storage.set('k', v)
    expect(storage.get('k')).toEqual(v)
  })

  it('reads a missing key as the empty text', () => {
    expect(storage.get('nope')).toBe('')
  })

  it('clear removes the app keys only, keys lists them', () => {
    // Written directly, since storage.set would prefix it; "qh." does not match the "qh:" prefix,
    // so keys and clear skip it.
    localStorage.setItem('qh.platform:deviceId', 'dev')
    storage.set('ui', { id: 1 })
    storage.set('sid', 'abc')
    expect(storage.keys().sort()).toEqual(['sid', 'ui'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('qh.platform:deviceId')).toBe('dev')
  })
})
