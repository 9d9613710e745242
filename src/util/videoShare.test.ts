/*
 * Checks what each share action hands to the platform and which message the user then sees. Most
 * platform calls are replaced by spies with a prepared outcome, and the toasts are collected in
 * one list. The actions return nothing, so where an outcome arrives through a promise the test has
 * to wait for its effect instead of awaiting the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { collectToasts } from '@/testing'
import * as image from '@/platform/image'
import * as share from '@/platform/share'
import * as system from '@/platform/system'
import * as ui from '@/platform/ui'
import { htmluri } from './baseurl'
import { offered, shareLink, thumbnail, videoShare, type ShareKind } from './videoShare'

const WORK = { id: 1024, text_name: '静夜思', nick: '小明', picture_url: 'http://pic.test/1024.png', sharevideopath: '_doc/1024.webm' }
const LINK = htmluri + 'h5/video/videodetail.html?id=1024'

const toasts = collectToasts()
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Puts the real platform functions back; the test without a short-video app relies on this, as it
// sets no spies of its own.
afterEach(() => vi.restoreAllMocks())

describe('share payloads', () => {
  it.each([
    ['wx', 'WXSceneSession'],
    ['wxline', 'WXSceneTimeline'],
  ] as const)('%s sends the link, the title as summary and a fresh thumbnail', async (kind, scene) => {
    const sent = vi.spyOn(share, 'share').mockResolvedValue()
    videoShare[kind](WORK)
    const msg = sent.mock.calls[0][0]
    expect(msg).toMatchObject({ provider: 'weixin', scene, type: 0, href: LINK, title: '《静夜思》＠小明', summary: '《静夜思》＠小明' })
    // The random part cannot be predicted, so only its shape is matched; this picture has no
    // query, so it is joined with "?".
    expect(msg.imageUrl).toMatch(/^http:\/\/pic\.test\/1024\.png\?0\.\d+$/)
  })

  it('qq sends the picture unchanged; weibo the file with the title', () => {
    // One rejected outcome serves both actions, since send handles a rejection by logging it and
    // passes nothing on to the caller.
    const sent = vi.spyOn(share, 'share').mockRejectedValue({ errMsg: 'share:fail not supported' })
    videoShare.qq(WORK)
    videoShare.weibo(WORK)
    expect(sent.mock.calls.map((c) => c[0])).toEqual([
      { provider: 'qq', type: 2, href: LINK, title: '《静夜思》＠小明', summary: '《静夜思》＠小明', imageUrl: 'http://pic.test/1024.png' },
      { provider: 'sinaweibo', type: 4, summary: '《静夜思》＠小明', media: '_doc/1024.webm' },
    ])
    // a failed share shows nothing
    expect(toasts).toEqual([])
  })

  it('joins the random number with "&" when the picture already has a query', () => {
    expect(thumbnail('http://pic.test/a.png?x=1')).toMatch(/^http:\/\/pic\.test\/a\.png\?x=1&0\.\d+$/)
    expect(shareLink({ id: '7' })).toBe(htmluri + 'h5/video/videodetail.html?id=7')
  })
})

describe('what is offered', () => {
  // The filter keeps this order, so the expected lists below must follow it too.
  const KINDS: ShareKind[] = ['wx', 'wxline', 'qq', 'weibo', 'dy', 'down', 'copy']
  it.each([
    [false, false, ['down', 'copy']],
    [true, false, ['wx', 'wxline', 'qq', 'down', 'copy']],
    [true, true, ['wx', 'wxline', 'qq', 'weibo', 'down', 'copy']],
  ])('links %s, video files %s: %o', (links, files, kinds) => {
    // The two answers are set separately because Weibo depends on file sharing alone, the
    // messaging kinds on link sharing. Nothing is set for the short-video plug-in, so dy appears
    // in no row.
    vi.spyOn(share, 'canShare').mockReturnValue(links)
    const videos = vi.spyOn(share, 'canShareFiles').mockReturnValue(files)
    expect(KINDS.filter(offered)).toEqual(kinds)
    expect(videos).toHaveBeenCalledWith(expect.stringMatching(/^video\//))
  })
})

describe('short-video app', () => {
  it.each([
    [0, true, ['未安装抖音'], false],
    [1, false, ['不支持分享'], false],
    [1, true, [], true],
  ])('installed %s, supports %s: %o', (installed, supported, shown, shared) => {
    // Both spies call back at once, so the whole chain has finished when dy returns and the checks
    // need no waiting.
    vi.spyOn(share.shortVideo, 'isAppInstalled').mockImplementation((cb) => cb(installed))
    vi.spyOn(share.shortVideo, 'isAppSupportShare').mockImplementation((cb) => cb(supported))
    const send = vi.spyOn(share.shortVideo, 'share').mockImplementation(() => {})
    videoShare.dy(WORK)
    expect(toasts).toEqual(shown)
    // The first row supports sharing but is not installed: the chain stops at the first question,
    // so only that toast appears and nothing is sent.
    expect(send.mock.calls.map((c) => c[0])).toEqual(shared ? [{ videoPaths: ['_doc/1024.webm'], hashtags: ['视频'] }] : [])
  })

  it('a browser has no short-video app', () => {
    videoShare.dy(WORK)
    expect(toasts).toEqual(['未安装抖音'])
  })
})

describe('album and clipboard', () => {
  it.each([
    ['saved', true, '已保存到相册'],
    ['failed', false, '保存失败'],
  ])('album save %s: the loading goes, then %s', async (_n, ok, text) => {
    const shown = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    const hidden = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
    const save = vi.spyOn(image, 'saveVideoToPhotosAlbum')
    if (ok) save.mockResolvedValue()
    else save.mockRejectedValue({ errMsg: 'saveVideoToPhotosAlbum:fail no such file' })
    videoShare.down(WORK)
    expect(shown).toHaveBeenCalledWith('正在保存')
    expect(save).toHaveBeenCalledWith('_doc/1024.webm')
    // The toast comes only after the save has settled, hence the wait. Both outcomes hide the
    // loading before they show the toast, so the check that follows needs no wait of its own.
    await vi.waitFor(() => expect(toasts).toEqual([text]))
    expect(hidden).toHaveBeenCalled()
  })

  it('copy puts the link on the clipboard, then "已复制"; a refused clipboard shows nothing', async () => {
    // The outcomes are used up in order: the first copy succeeds, the second is refused.
    const clip = vi.spyOn(system, 'setClipboard').mockResolvedValueOnce().mockRejectedValueOnce(new Error('denied'))
    videoShare.copy(WORK)
    await vi.waitFor(() => expect(toasts).toEqual(['已复制']))
    expect(clip).toHaveBeenCalledWith(LINK)
    videoShare.copy(WORK)
    // Waiting for the list would succeed at once, as it already holds the expected text. Two turns
    // of the promise queue let the refusal be handled before the list is compared again.
    await Promise.resolve()
    await Promise.resolve()
    expect(toasts).toEqual(['已复制'])
  })
})
