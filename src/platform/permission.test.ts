/*
 * Checks how requestAndroid turns the remembered permission state and the getUserMedia outcome
 * into 1, 0 or -1. A fake navigator serves a scripted list of states and one device outcome, and
 * is removed after each case. The list matters because a refusal at the prompt makes the code
 * query the state a second time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestAndroid } from './permission'

function browser(states: string[], gum: () => Promise<unknown>) {
  // States are consumed in order and the last one repeats: ['prompt', 'denied'] gives prompt
  // before asking and denied after the refusal, hence -1.
  const query = vi.fn(async () => ({ state: states.length > 1 ? states.shift() : states[0] }))
  const getUserMedia = vi.fn(gum)
  vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: { getUserMedia } })
  return { query, getUserMedia }
}
const refused = (name: string) => () => Promise.reject(Object.assign(new Error('x'), { name }))

afterEach(() => vi.unstubAllGlobals())

describe('Android runtime permissions in a browser', () => {
  it.each([
    ['remembered as granted', ['granted'], refused('NotAllowedError'), 1, false],
    ['remembered as refused', ['denied'], refused('NotAllowedError'), -1, false],
    ['dismissed this time', ['prompt', 'prompt'], refused('NotAllowedError'), 0, true],
    ['refused for good at the prompt', ['prompt', 'denied'], refused('NotAllowedError'), -1, true],
    ['no such device', ['prompt'], refused('NotFoundError'), 0, true],
  ])('%s: %j -> answer', async (_n, states, gum, answer, asked) => {
    // A copy, because the fake query shifts entries off the array it is given.
    const b = browser([...states], gum)
    expect(await requestAndroid('android.permission.CAMERA')).toBe(answer)
    expect(b.getUserMedia.mock.calls.length > 0).toBe(asked)
  })

  it('granted at the prompt: 1, and the trial stream is stopped at once', async () => {
    const track = { stop: vi.fn() }
    const b = browser(['prompt'], async () => ({ getTracks: () => [track] }))
    expect(await requestAndroid('android.permission.RECORD_AUDIO')).toBe(1)
    expect(b.query).toHaveBeenCalledWith({ name: 'microphone' })
    expect(b.getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(track.stop).toHaveBeenCalled()
  })

  it('a permission the browser does not have cannot be given: -1', async () => {
    // The state is granted, yet the answer is -1: a name that maps to no device is turned away
    // before the query.
    browser(['granted'], refused('NotAllowedError'))
    expect(await requestAndroid('android.permission.INSTALL_PACKAGES')).toBe(-1)
  })
})
