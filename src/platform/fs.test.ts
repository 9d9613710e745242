/*
 * Runs the file store through its path-based functions: writing, reading, listing, moving from the
 * temporary folder and removing. Contents go in as bytes, text or a Blob, and the recorded size,
 * type and duration are compared afterwards.
 */
import { describe, expect, it } from 'vitest'
import * as fs from './fs'

describe('fs', () => {
  it('writes, reads, lists, moves and removes files by path', async () => {
    await fs.writeFile('_doc/b.mp4', new Uint8Array([1, 2, 3]))
    await fs.writeFile('_doc/a.txt', '文本')
    // This folder name begins with _doc too, so the listing shows that the slash counts in the
    // prefix.
    await fs.writeFile('_docs/c.txt', 'other folder')
    expect(await fs.list('_doc/')).toEqual(['_doc/a.txt', '_doc/b.mp4'])
    // Raw bytes carry no type, so video/mp4 comes from the file extension.
    expect(await fs.getFileInfo('_doc/b.mp4')).toMatchObject({ size: 3, type: 'video/mp4' })
    expect(await (await fs.readFile('_doc/a.txt')).text()).toBe('文本')

    const tmp = fs.tempPath('webm')
    await fs.writeFile(tmp, new Blob(['v'], { type: 'video/webm' }))
    const saved = await fs.saveFile(tmp)
    expect(saved).toBe(tmp.replace('_temp/', '_doc/'))
    expect(await fs.exists(tmp)).toBe(false)
    expect(await fs.getFileInfo(saved)).toMatchObject({ size: 1, type: 'video/webm' })

    await fs.remove(saved)
    expect(await fs.exists(saved)).toBe(false)
  })

  it('keeps the measured duration of a recording with the file, also when it is moved', async () => {
    const tmp = fs.tempPath('webm')
    await fs.writeFile(tmp, new Blob(['v'], { type: 'video/webm' }), undefined, { duration: 12.5 })
    expect(await fs.getFileInfo(tmp)).toMatchObject({ duration: 12.5 })
    expect((await fs.getFileInfo(await fs.saveFile(tmp))).duration).toBe(12.5)
    await fs.writeFile('_doc/plain.txt', 'x')
    // The property must be absent, not merely undefined, when no duration was given.
    expect(await fs.getFileInfo('_doc/plain.txt')).not.toHaveProperty('duration')
  })

  // The name in the table serves both as the function to call and as the start of the expected
  // message.
  it.each(['readFile', 'getFileInfo', 'saveFile'] as const)('%s of a missing file rejects with a failure record', async (op) => {
    await expect(fs[op]('_doc/none.mp4')).rejects.toMatchObject({ errMsg: expect.stringContaining(`${op}:fail`) })
  })

  // A leading dot is not doubled, and an empty extension leaves no dot at all.
  it.each([
    ['mp4', /^_temp\/[^/.]+\.mp4$/],
    ['.webm', /^_temp\/[^/.]+\.webm$/],
    ['', /^_temp\/[^/.]+$/],
  ])('tempPath("%s") is fresh with that extension', (ext, shape) => {
    const a = fs.tempPath(ext)
    expect(a).toMatch(shape)
    expect(fs.tempPath(ext)).not.toBe(a)
  })
})
