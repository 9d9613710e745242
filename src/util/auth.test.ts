/*
 * Checks how camare and mic settle for each permission answer, with the permission calls, dialogs,
 * navigation and platform mocked and time faked. On Android the answer comes from one mocked
 * request; on iOS it comes from a source object handed to the check, which is asked again while
 * undecided. Some checks stay pending on purpose, so the tests read their state through outcome()
 * instead of awaiting them. The shared m.platform is set before each test and picks the branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  requestAndroid: vi.fn(),
  openAppSettings: vi.fn(() => Promise.reject({ errMsg: 'openAppSettings:fail not supported' })),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  back: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/permission', () => ({ requestAndroid: m.requestAndroid, openAppSettings: m.openAppSettings, iosAuthorized: vi.fn() }))
vi.mock('@/platform/ui', () => ({ modal: m.modal }))
vi.mock('@/platform/router', () => ({ back: m.back }))
// Reads m.platform at call time, so a beforeEach can switch systems without mocking the module
// again.
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ platform: m.platform }) }))

import { camare, mic } from './auth'

/** 'resolved', 'rejected' or 'pending' after the timers have run */
async function outcome(p: Promise<unknown>, ms = 0): Promise<string> {
  let s = 'pending'
  // Awaiting p directly would hang on a check that never settles. The second handler also keeps a
  // rejection from surfacing as unhandled.
  p.then(
    () => (s = 'resolved'),
    () => (s = 'rejected'),
  )
  await vi.advanceTimersByTimeAsync(ms)
  return s
}

// mockClear keeps the default answers of modal, back and openAppSettings, while mockReset also
// drops the answer a previous test gave requestAndroid.
beforeEach(() => {
  vi.useFakeTimers()
  m.modal.mockClear()
  m.back.mockClear()
  m.requestAndroid.mockReset()
  m.openAppSettings.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('permission checks on Android', () => {
  beforeEach(() => (m.platform = 'android'))

  it.each([
    [1, 'resolved', false],
    [0, 'rejected', false],
    [-1, 'pending', true],
  ])('answer %i: the check is %s, settings dialog %s', async (answer, want, dialog) => {
    m.requestAndroid.mockResolvedValue(answer)
    expect(await outcome(camare())).toBe(want)
    expect(m.requestAndroid).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(m.modal.mock.calls.length > 0).toBe(dialog)
  })

  it('the settings dialog names the permission; confirm explains how to allow it and goes back, cancel goes back', async () => {
    m.requestAndroid.mockResolvedValue(-1)
    expect(await outcome(mic())).toBe('pending')
    expect(m.requestAndroid).toHaveBeenCalledWith('android.permission.RECORD_AUDIO')
    expect(m.modal.mock.calls[0]).toEqual([expect.objectContaining({ title: '请打开「麦克风」权限，才能正常使用此功能', confirmText: '马上去设置' })])
    expect(m.openAppSettings).toHaveBeenCalled()
    // openAppSettings is mocked to reject, so a second dialog with the explanation follows the
    // confirmed first one, and back runs once after both.
    expect(m.modal.mock.calls[1]).toEqual([expect.objectContaining({ content: expect.stringMatching(/允许本网站使用相机和麦克风/), showCancel: false })])
    expect(m.back).toHaveBeenCalledTimes(1)

    m.modal.mockClear()
    m.back.mockClear()
    // Replaces the default confirm for one call. Cancelling leaves a single dialog and still goes
    // back once.
    m.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await outcome(camare())).toBe('pending')
    expect(m.modal).toHaveBeenCalledTimes(1)
    expect(m.back).toHaveBeenCalledTimes(1)
  })
})

describe('permission checks on iOS', () => {
  beforeEach(() => (m.platform = 'ios'))

  // Hands out the answers in turn and then repeats the last one, so source(2) answers 2 however
  // often it is asked. The callback runs synchronously.
  const source = (...answers: number[]) => {
    const asked: string[] = []
    return {
      asked,
      getError: (kind: string, cb: (s: number) => void) => {
        asked.push(kind)
        cb(answers.length > 1 ? answers.shift()! : answers[0])
      },
    }
  }

  // The waits add up: one question by 499 ms, the second at 500 and the third at 1000, where
  // answer 3 resolves the check.
  it('polls every 500 ms while undecided (0, 0, 3) and resolves when granted', async () => {
    const s = source(0, 0, 3)
    const p = camare(s)
    expect(await outcome(p, 499)).toBe('pending')
    expect(s.asked).toEqual(['cam'])
    expect(await outcome(p, 1)).toBe('pending')
    expect(s.asked).toEqual(['cam', 'cam'])
    expect(await outcome(p, 500)).toBe('resolved')
    expect(s.asked).toEqual(['cam', 'cam', 'cam'])
    expect(m.modal).not.toHaveBeenCalled()
  })

  it.each([
    ['refused (2)', 2],
    ['an unknown answer (1)', 1],
  ])('%s shows the settings dialog and never settles', async (_n, answer) => {
    const s = source(answer)
    // At 500 ms per poll, 2000 ms would leave room for four more questions; a single entry in
    // asked shows that polling has stopped.
    expect(await outcome(mic(s), 2000)).toBe('pending')
    expect(s.asked).toEqual(['mic'])
    expect(m.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '请打开「麦克风」权限，才能正常使用此功能' }))
  })
})
