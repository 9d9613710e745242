/*
 * Checks the repeated look for a file and the download that is then kept, with the file system and
 * the download mocked. Fake timers make the 500 ms gaps between checks exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as fs from '@/platform/fs'
import { downloadFile } from './http'
import { fileExist, savefile } from './file'

vi.mock('./http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/fs', () => ({ getFileInfo: vi.fn(), saveFile: vi.fn() }))
const info = vi.mocked(fs.getFileInfo)
const missing = { errMsg: 'getFileInfo:fail no such file: _doc/a.mp3' }

beforeEach(() => {
  vi.useFakeTimers()
  // Also drops queued one-time answers and the call count, which the test of three checks relies
  // on.
  info.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('fileExist', () => {
  it.each([
    ['at once', 0, 0],
    ['from the second check on', 1, 500],
    ['at the third check', 2, 1000],
  ])('finds a file %s', async (_n, misses, ms) => {
    for (let i = 0; i < misses; i++) info.mockRejectedValueOnce(missing)
    info.mockResolvedValue({ size: 1, type: '', mtime: 0 })
    let done = false
    const p = fileExist('_doc/a.mp3').then((v) => ((done = true), v))
    if (ms) {
      // Each miss costs one gap, so two misses mean 1000 ms; at 999 the promise must still be
      // pending.
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(done).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBe('_doc/a.mp3')
  })

  it('rejects with the failure record after three checks', async () => {
    info.mockRejectedValue(missing)
    // The handler is attached before the clock moves, otherwise the rejection would surface as
    // unhandled while the timers advance.
    const p = fileExist('_doc/a.mp3').catch((e) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await p).toEqual(missing)
    expect(info).toHaveBeenCalledTimes(3)
  })
})

describe('savefile', () => {
  it('keeps the downloaded file, or passes a failure on', async () => {
    vi.mocked(downloadFile).mockResolvedValueOnce('_temp/m.mp3')
    vi.mocked(fs.saveFile).mockResolvedValueOnce('_doc/m.mp3')
    expect(await savefile('http://x/m.mp3')).toBe('_doc/m.mp3')
    expect(fs.saveFile).toHaveBeenCalledWith('_temp/m.mp3')
    const f = { errMsg: 'downloadFile:fail statusCode 404' }
    vi.mocked(downloadFile).mockRejectedValueOnce(f)
    await expect(savefile('http://x/n.mp3')).rejects.toEqual(f)
  })
})
