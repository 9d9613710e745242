/*
 * Runs canShare, canShareFiles and share against a navigator whose two sharing members are swapped
 * for each test by browser(). What reaches the fake sheet collects in the array browser() returns,
 * so a test can compare the data handed over. Files are written through fs first, because share
 * reads media from there by path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as fs from './fs'
import { canShare, canShareFiles, share } from './share'

type Sheet = { share?: unknown; canShare?: unknown }

// what the browser's navigator offers, for one test
function browser(sheet: Sheet): { handed: unknown[] } {
  const handed: unknown[] = []
  // 'records' becomes an async function that stores its argument; a member left out becomes an own
  // undefined that hides any real one. Without configurable, the next call could not define the
  // property again.
  for (const k of ['share', 'canShare'] as const)
    Object.defineProperty(navigator, k, { configurable: true, value: sheet[k] === 'records' ? async (d: unknown) => void handed.push(d) : sheet[k] })
  return { handed }
}

afterEach(() => {
  browser({})
  vi.restoreAllMocks()
})

describe('what the browser offers', () => {
  // canShareFiles probes with one empty file of the asked type, so this accepts video/mp4 and
  // turns image/png down.
  const videosOnly = (d: { files?: File[] }) => !!d.files?.every((f) => f.type.startsWith('video/'))
  it.each([
    ['no share sheet', {}, false, false, false],
    ['a sheet that cannot tell about files', { share: 'records' }, true, false, false],
    ['a sheet that takes videos only', { share: 'records', canShare: videosOnly }, true, true, false],
    ['a sheet whose file check throws', { share: 'records', canShare: () => { throw new TypeError('x') } }, true, false, false],
    ['a file check without a sheet', { canShare: () => true }, false, false, false],
  ])('%s: links %s, videos %s, pictures %s', (_n, sheet, links, videos, pictures) => {
    browser(sheet as Sheet)
    expect([canShare(), canShareFiles('video/mp4'), canShareFiles('image/png')]).toEqual([links, videos, pictures])
  })
})

describe('handing a message to the sheet', () => {
  it('a link goes as url, title and text; a file goes as a file with the text', async () => {
    const { handed } = browser({ share: 'records', canShare: () => true })
    await fs.writeFile('_temp/card.png', new Uint8Array([1, 2, 3]), 'image/png')
    await share({ provider: 'weixin', type: 0, href: 'http://h5.test/w?id=1', title: '《春晓》＠小红', summary: '《春晓》＠小红' })
    // A set media selects the file branch: the name is the path's last segment, and imageUrl is
    // not read.
    await share({ provider: 'qq', type: 2, imageUrl: '_temp/card.png', media: '_temp/card.png', summary: '班级' })
    expect(handed[0]).toEqual({ url: 'http://h5.test/w?id=1', title: '《春晓》＠小红', text: '《春晓》＠小红' })
    const second = handed[1] as { files: File[]; text: string }
    expect(second.text).toBe('班级')
    expect(second.files.map((f) => [f.name, f.type, f.size])).toEqual([['card.png', 'image/png', 3]])
  })

  it.each([
    ['no sheet', {}, 'share:fail not supported'],
    ['a refused file', { share: 'records', canShare: () => false }, 'share:fail files not supported'],
    ['the user cancelling', { share: () => Promise.reject(new DOMException('x', 'AbortError')) }, 'share:fail cancel'],
  ])('%s rejects with its reason', async (_n, sheet, errMsg) => {
    browser(sheet as Sheet)
    // The file has to exist, or the last two cases would reject with "file not found" before the
    // sheet is asked.
    await fs.writeFile('_temp/v.webm', new Uint8Array([1]), 'video/webm')
    await expect(share({ provider: 'sinaweibo', type: 4, media: '_temp/v.webm' })).rejects.toEqual({ errMsg })
  })
})
