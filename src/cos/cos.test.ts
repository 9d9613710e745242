/*
 * Tests the upload to the object store with the signing API and the network post mocked, while
 * files and the stored user go through the platform modules. An upload reads the file, builds a
 * key, has that key signed and posts the form; the mocks' recorded calls show what was passed on
 * at each step. The default mocks succeed, so a test replaces just the answer it is about. The
 * last tests control when a post ends, to check progress and the limit on uploads running at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/util/http', () => ({ http: vi.fn() }))
vi.mock('@/platform/net', () => ({ uploadFile: vi.fn() }))

import { settings } from '@/base/settings'
import * as fs from '@/platform/fs'
import * as net from '@/platform/net'
import * as storage from '@/platform/storage'
import { http } from '@/util/http'
import { failureText, objectKey, uploadFile } from './cos'

const httpMock = vi.mocked(http)
const postMock = vi.mocked(net.uploadFile)
const MAIN = settings.cos.bucket
const SHARE = settings.cos.shareBucket
const SIGN = { policy: 'eyJ9', 'q-sign-algorithm': 'sha1', 'q-ak': 'AKIDx', 'q-key-time': '1;2', 'q-signature': 'deadbeefsig' }

function created(location: string): net.Reply {
  return { statusCode: 201, data: `<PostResponse><Location>${location}</Location></PostResponse>`, header: {}, errMsg: 'uploadFile:ok' }
}

beforeEach(() => {
  httpMock.mockReset()
  postMock.mockReset()
  // Signing has two forms: with op "get" the reply is a query string for reading, otherwise the
  // fields for the post form.
  httpMock.mockImplementation(async (_path, opts) => (opts?.data?.op === 'get' ? { authorization: 'q-sign-algorithm=sha1&q-signature=abc' } : SIGN))
  // The location repeats the key that was posted, so a test can tell from the result which key was
  // used.
  postMock.mockImplementation(async (o) => created(`http://store/${o.formData!.key}`))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('object key', () => {
  // Months count from 0 in Date, so 6 is July, and the key writes it as 7 with no leading zero.
  const july3 = new Date(2025, 6, 3, 9, 30, 15, 123)
  const ms = july3.getTime()
  // The extension is what follows the last dot of the file name. Dots in a folder or in a blob
  // address's host don't count; then the MIME type decides, with image/jpeg giving jpg, and with
  // no type the key has no extension. A missing user leaves an empty part, hence the double slash.
  it.each([
    ['user 57 on 3 July', '_doc/video/clip.mp4', '57', '', `upload/qinghe/read/57/2025/7/3/${ms}.mp4`],
    ['no user', '_doc/cert.jpg', '', '', `upload/qinghe/read//2025/7/3/${ms}.jpg`],
    ['two dots in the name', '_temp/clip.final.mp4', '57', 'video/mp4', `upload/qinghe/read/57/2025/7/3/${ms}.mp4`],
    ['dot only in a folder, typed', '_doc/v1.2/recording', '57', 'video/webm', `upload/qinghe/read/57/2025/7/3/${ms}.webm`],
    ['dot only in a folder, untyped', '_doc/v1.2/recording', '57', '', `upload/qinghe/read/57/2025/7/3/${ms}`],
    ['no extension', '_temp/cover', '57', 'image/jpeg', `upload/qinghe/read/57/2025/7/3/${ms}.jpg`],
    ['blob address', 'blob:http://127.0.0.1:8787/3f2a-77c1', '57', 'image/png', `upload/qinghe/read/57/2025/7/3/${ms}.png`],
  ])('%s', (_case, path, user, type, key) => {
    expect(objectKey(path, user, july3, type)).toBe(key)
  })
})

describe('the logged failure', () => {
  // An errMsg of "request:ok" says only that a reply came, so the first two rows take their text
  // from the status or from the code in the reply. The other two have a telling errMsg, which is
  // used as it is.
  it.each([
    ['a server failure', { statusCode: 500, data: '', header: {}, errMsg: 'request:ok' }, 'HTTP 500'],
    ['a refused signing', { statusCode: 200, data: { header: { code: 512 } }, header: {}, errMsg: 'request:ok' }, 'refused, code 512'],
    ['a refused form', { statusCode: 403, errMsg: 'cosUpload:fail 403 AccessDenied' }, 'cosUpload:fail 403 AccessDenied'],
    ['no reply', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
  ])('%s reads %j', (_n, e, text) => {
    expect(failureText(e)).toBe(text)
  })
})

describe('uploadFile', () => {
  it('signs one key of the stored user, posts the form to the bucket and resolves with the location', async () => {
    storage.set('ui', { id: 57, nickname: 'x' })
    await fs.writeFile('_doc/clip.final.mp4', new Blob(['video bytes'], { type: 'video/mp4' }))
    // The location comes inside XML, so its `&amp;` has to be turned back into `&` before it is
    // used as an address.
    postMock.mockResolvedValueOnce(created('http://store/a?x=1&amp;y=2'))
    await expect(uploadFile('_doc/clip.final.mp4', 1)).resolves.toBe('http://store/a?x=1&y=2')

    const key = httpMock.mock.calls[0][1]!.data!.key as string
    // The last part is the time in milliseconds, 13 digits. The user's id 57 comes from storage,
    // since uploadFile is not given one.
    expect(key).toMatch(/^upload\/qinghe\/read\/57\/\d{4}\/\d{1,2}\/\d{1,2}\/\d{13}\.mp4$/)
    expect(httpMock).toHaveBeenCalledWith('qh3Read/getCosSign', { data: { bucket: MAIN, key }, showloading: false, quiet: true })
    const sent = postMock.mock.calls[0][0]
    expect(sent.url).toBe(`${settings.cos.endpoint}${MAIN}/`)
    expect(sent.files).toEqual([{ name: 'file', uri: '_doc/clip.final.mp4' }])
    // The key in the form must be the one that was signed. The 201 asks the store for a reply with
    // a body, from which the location is read.
    expect(sent.formData).toEqual({ ...SIGN, key, success_action_status: '201', 'Content-Type': 'video/mp4' })
  })

  // A truthy flag means the main bucket; leaving it out means the share bucket, the same as 0. The
  // bucket has to agree in the signing request and the post address.
  it.each([
    [1, MAIN],
    [true, MAIN],
    [0, SHARE],
    [undefined, SHARE],
  ])('main bucket flag %s goes to %s', async (flag, bucket) => {
    await fs.writeFile('_doc/a.png', new Blob(['p'], { type: 'image/png' }))
    await uploadFile('_doc/a.png', flag)
    expect(httpMock.mock.calls[0][1]!.data!.bucket).toBe(bucket)
    expect(postMock.mock.calls[0][0].url).toBe(`${settings.cos.endpoint}${bucket}/`)
  })

  it('with the signed flag resolves with the address and a signed address of the same key', async () => {
    await fs.writeFile('_doc/a.png', new Blob(['p'], { type: 'image/png' }))
    const r = await uploadFile('_doc/a.png', 1, undefined, 1)
    const key = httpMock.mock.calls[0][1]!.data!.key
    // The second signing is for reading and names the same bucket and key. Its authorization is
    // appended to the plain address as the query.
    expect(httpMock.mock.calls[1]).toEqual(['qh3Read/getCosSign', { data: { bucket: MAIN, key, op: 'get' }, showloading: false, quiet: true }])
    expect(r).toEqual({ url: `http://store/${key}`, signdUrl: `http://store/${key}?q-sign-algorithm=sha1&q-signature=abc` })
  })

  // Each failure is queued once while the default answers would succeed, so a retry would make the
  // upload resolve and the test fail. The last column counts posts: 0 when signing is refused, as
  // nothing may be sent without it.
  it.each([
    ['the store refuses the form', () => postMock.mockResolvedValueOnce({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>', header: {}, errMsg: 'uploadFile:ok' }), { statusCode: 403, errMsg: 'cosUpload:fail 403 AccessDenied' }, 1],
    ['the network fails', () => postMock.mockRejectedValueOnce({ errMsg: 'uploadFile:fail network error' }), { errMsg: 'uploadFile:fail network error' }, 1],
    ['the API refuses to sign', () => httpMock.mockRejectedValueOnce({ statusCode: 200, data: { header: { code: 512 } } }), { statusCode: 200 }, 0],
  ])('rejects once, without retrying, when %s', async (_case, arrange, reason, posts) => {
    await fs.writeFile('_doc/a.mp4', new Blob(['v'], { type: 'video/mp4' }))
    arrange()
    const seen: number[] = []
    await expect(uploadFile('_doc/a.mp4', 1, (p) => seen.push(p.percent))).rejects.toMatchObject(reason)
    expect(postMock).toHaveBeenCalledTimes(posts)
    // A progress of 1 stands for a finished upload, so a failed one must not report it.
    expect(seen).not.toContain(1)
    // the signature never reaches the log
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain(SIGN['q-signature'])
  })

  it.each([
    ['before it starts', 'before'],
    ['while it is signed', 'signing'],
  ])('an upload aborted %s never posts; one under way gets the signal', async (_, when) => {
    await fs.writeFile('_doc/v.mp4', new Blob(['v'], { type: 'video/mp4' }))
    const ctl = new AbortController()
    if (when === 'before') ctl.abort()
    else
      httpMock.mockImplementationOnce(async () => {
        // Signing still succeeds after this abort, so the upload itself has to look at the signal
        // again before it posts.
        ctl.abort()
        return SIGN
      })
    await expect(uploadFile('_doc/v.mp4', 1, undefined, false, { signal: ctl.signal })).rejects.toEqual({ errMsg: 'cosUpload:fail abort' })
    expect(postMock).not.toHaveBeenCalled()
    const running = new AbortController()
    await uploadFile('_doc/v.mp4', 1, undefined, false, { signal: running.signal })
    // The first recorded post is this one, because the aborted upload made none.
    expect(postMock.mock.calls[0][0].signal).toBe(running.signal)
  })

  it('rejects a missing file before asking for a signature', async () => {
    await expect(uploadFile('_doc/none.mp4', 1)).rejects.toHaveProperty('errMsg')
    expect(httpMock).not.toHaveBeenCalled()
  })

  it('reports progress from 0 to 1, at most every 500 ms, the latest value winning', async () => {
    // Fakes only the timeouts and the clock that the throttle goes by, and leaves everything else
    // real for the asynchronous steps before the post.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await fs.writeFile('_doc/a.mp4', new Blob(['v'], { type: 'video/mp4' }))
    let opts!: net.UploadOptions
    let finish!: (r: net.Reply) => void
    // Resolves when the post begins, which is the earliest moment at which `opts` and `finish` are
    // set.
    const posted = new Promise<void>((called) =>
      postMock.mockImplementationOnce((o) => {
        opts = o
        called()
        return new Promise((r) => (finish = r))
      }),
    )
    const seen: number[] = []
    const done = uploadFile('_doc/a.mp4', 1, (p) => seen.push(p.percent))
    await posted
    const sent = (n: number) => opts.onProgress!({ progress: n, totalBytesSent: n, totalBytesExpectedToSend: 100 })
    // 0 has just been reported, so 10, 30 and 40 wait. At 500 ms only the latest goes out, as 0.4.
    // After another 600 ms the interval is over and 80 is reported at once. The closing 1 must
    // appear exactly once, although both the full count and the end of the upload lead to it.
    sent(10)
    vi.advanceTimersByTime(200)
    sent(30)
    sent(40)
    expect(seen).toEqual([0])
    vi.advanceTimersByTime(300)
    expect(seen).toEqual([0, 0.4])
    vi.advanceTimersByTime(600)
    sent(80)
    expect(seen).toEqual([0, 0.4, 0.8])
    sent(100)
    finish(created('http://store/a'))
    await done
    expect(seen).toEqual([0, 0.4, 0.8, 1])
  })

  it('runs at most 10 uploads at once', async () => {
    await fs.writeFile('_doc/a.mp4', new Blob(['v'], { type: 'video/mp4' }))
    const open: (() => void)[] = []
    // Each post stays open until its entry in `open` is called, so the test decides when a place
    // becomes free.
    postMock.mockImplementation((o) => new Promise((r) => open.push(() => r(created(`http://store/${o.formData!.key}`)))))
    const all = Promise.all(Array.from({ length: 12 }, () => uploadFile('_doc/a.mp4', 1)))
    await vi.waitFor(() => expect(postMock).toHaveBeenCalledTimes(10))
    // Real time for an eleventh post to show up; without the wait, the check below would only
    // repeat the one above.
    await new Promise((r) => setTimeout(r, 20))
    expect(postMock).toHaveBeenCalledTimes(10)
    open.shift()!()
    await vi.waitFor(() => expect(postMock).toHaveBeenCalledTimes(11))
    // Ending a post lets a waiting one start, but not at once. The loop therefore yields in every
    // round and goes on while `open` is empty but fewer than 12 posts have begun.
    while (open.length || postMock.mock.calls.length < 12) {
      open.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    }
    await expect(all).resolves.toHaveLength(12)
  })
})
