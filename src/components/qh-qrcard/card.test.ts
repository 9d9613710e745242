/*
 * Checks the card's export cache and its share sheet against mocked platform modules. The export
 * test drives cardExport with a surface that is missing, then fails, then succeeds, while the
 * sheet tests hand shareCard a ready path, so the two halves are checked apart. A test programs
 * the mocks it needs after beforeEach has reset them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cardExport, shareCard } from './card'

/**
 * vi.mock calls are hoisted above the imports, so the mocks they return must be made by vi.hoisted
 * to exist by then.
 */
const image = vi.hoisted(() => ({ canvasToTempFile: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
const ui = vi.hoisted(() => ({ actionSheet: vi.fn(), toast: vi.fn() }))
const share = vi.hoisted(() => ({ share: vi.fn(), canShareFiles: vi.fn() }))
vi.mock('@/platform/image', () => image)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/share', () => share)

beforeEach(() => {
  for (const f of [...Object.values(image), ...Object.values(ui), share.share, share.canShareFiles]) f.mockReset()
  // shareCard chains then on the result of share, so after the reset it must return a promise
  // again.
  share.share.mockResolvedValue(undefined)
})

describe('the card picture', () => {
  it('is exported once per opening; a failed export is tried again; no surface, no export', async () => {
    const canvas = document.createElement('canvas')
    image.canvasToTempFile.mockRejectedValueOnce({ errMsg: 'fail' }).mockResolvedValue('_temp/card.png')
    let drawn = false
    const exported = cardExport(() => (drawn ? canvas : null))
    await expect(exported()).rejects.toMatchObject({ errMsg: expect.stringContaining('no surface') })
    drawn = true
    await expect(exported()).rejects.toEqual({ errMsg: 'fail' })
    expect(await exported()).toBe('_temp/card.png')
    expect(await exported()).toBe('_temp/card.png')
    // The call without a surface never reached the exporter: one failed export and one good one
    // make two, and the last call reused the path.
    expect(image.canvasToTempFile).toHaveBeenCalledTimes(2)
  })

  const ALL = ['发送给微信好友', '发送给QQ好友', '保存到相册']
  it.each([
    ['a sheet that takes pictures', true, 0, ALL, { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: '_temp/card.png', media: '_temp/card.png' }, null],
    ['a sheet that takes pictures', true, 1, ALL, { provider: 'qq', scene: undefined, type: 2, imageUrl: '_temp/card.png', media: '_temp/card.png' }, null],
    ['a sheet that takes pictures', true, 2, ALL, null, '已保存至相册'],
    ['no sheet for pictures', false, 0, ['保存到相册'], null, '已保存至相册'],
  ])('with %s, entry %i of %o', async (_n, files, i, entries, message, toast) => {
    share.canShareFiles.mockReturnValue(files)
    ui.actionSheet.mockResolvedValue(i)
    image.saveImageToPhotosAlbum.mockResolvedValue(undefined)
    await shareCard(async () => '_temp/card.png')
    // shareCard does not wait for the album save, so the toast runs in a microtask of its own and
    // is given a turn here.
    await Promise.resolve()
    expect(share.canShareFiles).toHaveBeenCalledWith('image/png')
    expect(ui.actionSheet).toHaveBeenCalledWith(entries)
    expect(share.share.mock.calls).toEqual(message ? [[message]] : [])
    expect(image.saveImageToPhotosAlbum.mock.calls).toEqual(toast ? [['_temp/card.png']] : [])
    expect(ui.toast.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('a failed album save shows nothing', async () => {
    ui.actionSheet.mockResolvedValue(2)
    image.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'fail' })
    await shareCard(async () => '_temp/card.png')
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
