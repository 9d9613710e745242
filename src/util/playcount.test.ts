/*
 * Checks what updatePlaycount sends and what it leaves in storage after the reply, with the
 * request client mocked. The function returns no promise, so a test stores a map, queues a reply,
 * calls it and lets a timer turn pass before reading storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { http } from './http'
import { updatePlaycount } from './playcount'

vi.mock('./http', () => ({ http: vi.fn() }))

describe('updatePlaycount', () => {
  const api = vi.mocked(http)
  // The timer fires after pending promise callbacks, so the reply handler has run by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  beforeEach(() => api.mockReset())

  // Only the text 'true' clears the map; the boolean and 1 do not. Reading a removed key gives ''.
  it.each([
    ['"true" removes the map', { result: 'true' }, ''],
    ['true keeps it', { result: true }, { '12': 3, '7': 1 }],
    ['1 keeps it', { result: 1 }, { '12': 3, '7': 1 }],
  ])('reports ids in ascending order; %s', async (_n, reply, left) => {
    storage.set('playcounts', { '12': 3, '7': 1 })
    api.mockResolvedValueOnce(reply)
    updatePlaycount()
    await flush()
    expect(api).toHaveBeenCalledWith('qh3Read/setVideoPlayNum', { data: { list: '[{"videoId":"7","playcount":1},{"videoId":"12","playcount":3}]' }, showloading: false })
    expect(storage.get('playcounts')).toEqual(left)
  })

  it('keeps the map on a failure, sends [] for an empty one and nothing when none is stored', async () => {
    storage.set('playcounts', { a2: 1, a1: 2 })
    api.mockRejectedValueOnce({ errMsg: 'request:fail' })
    updatePlaycount()
    await flush()
    expect(api.mock.calls[0][1]!.data!.list).toBe('[{"videoId":"a2","playcount":1},{"videoId":"a1","playcount":2}]')
    expect(storage.get('playcounts')).toEqual({ a2: 1, a1: 2 })
    storage.set('playcounts', {})
    api.mockResolvedValueOnce({ result: 'true' })
    updatePlaycount()
    await flush()
    expect(api.mock.calls[1][1]!.data!.list).toBe('[]')
    expect(storage.get('playcounts')).toBe('')
    updatePlaycount()
    // No flush is needed, since with nothing stored the function returns before calling http.
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('keeps the plays counted while the report was on its way', async () => {
    storage.set('playcounts', { '5': 2 })
    let answer!: (v: unknown) => void
    // Keeps the reply open so that the map can change between sending and answering.
    api.mockReturnValueOnce(new Promise((r) => (answer = r)))
    updatePlaycount()
    storage.set('playcounts', { '5': 3, '9': 1 })
    answer({ result: 'true' })
    await flush()
    // Sent counts are subtracted: 3 - 2 leaves 1 for '5', and '9', which was not sent, stays
    // whole.
    expect(storage.get('playcounts')).toEqual({ '5': 1, '9': 1 })
  })
})
