/*
 * Runs request, uploadFile and downloadFile without a network. Requests meet a stubbed fetch whose
 * recorded calls are inspected; uploads and downloads meet FakeXHR, which only records, so a test
 * sets the status and body and fires the handlers itself. The fs module is not stubbed: uploads
 * read files written just before, and the download is read back from the path it returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as fs from './fs'
import { downloadFile, request, uploadFile, type DownloadProgress } from './net'

// Both stubs and the fake clock are global, so they would carry over into the next test if left in
// place.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const f = vi.fn(impl)
  vi.stubGlobal('fetch', f)
  return f
}

describe('request', () => {
  it('form-encodes GET fields into the query in record order, POST fields into the body', async () => {
    const f = stubFetch(async () => new Response('{"header":{"code":200}}', { headers: { 'X-Sid': 'a' } }))
    // The values cover the encoding edges: a blank must become %20 and a plus %2B, b before a
    // shows that nothing is sorted, and the undefined field still appears as "e=".
    const data = { b: 'a b+c', a: '朗读&=?', n: 3, e: undefined }
    const r = await request({ url: 'http://h/api/x', data })
    expect(f.mock.calls[0][0]).toBe('http://h/api/x?b=a%20b%2Bc&a=%E6%9C%97%E8%AF%BB%26%3D%3F&n=3&e=')
    // The header match is partial because a Response built from a string adds a content-type of
    // its own.
    expect(r).toEqual({ statusCode: 200, data: { header: { code: 200 } }, header: expect.objectContaining({ 'x-sid': 'a' }), errMsg: 'request:ok' })

    await request({ url: 'http://h/api/x', method: 'POST', data })
    expect(f.mock.calls[1][0]).toBe('http://h/api/x')
    expect(f.mock.calls[1][1].body).toBe('b=a%20b%2Bc&a=%E6%9C%97%E8%AF%BB%26%3D%3F&n=3&e=')
  })

  it('keeps a body that is no JSON as text, whatever the status', async () => {
    stubFetch(async () => new Response('<h1>bad</h1>', { status: 502 }))
    expect(await request({ url: 'http://h/x' })).toMatchObject({ statusCode: 502, data: '<h1>bad</h1>', errMsg: 'request:ok' })
  })

  it.each([
    ['refused', () => stubFetch(async () => Promise.reject(new TypeError('Failed to fetch'))), 'request:fail Failed to fetch'],
    [
      'timed out',
      () =>
        stubFetch(
          (_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
        ),
      'request:fail timeout',
    ],
  ])('%s: a failure record', async (_n, arrange, errMsg) => {
    // The fake clock has to be in place before request() runs, or its timeout would be set on the
    // real one.
    vi.useFakeTimers()
    arrange()
    // Catching here, before the clock moves, means the rejection already has a handler when it
    // happens.
    const p = request({ url: 'http://h/x', timeout: 1000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await p).toEqual({ errMsg })
  })
})

/** Enough of XMLHttpRequest to drive uploads and downloads by hand. */
class FakeXHR {
  /**
   * The newest instance, through which a test reaches the object that the code under test created
   * for itself.
   */
  static last: FakeXHR
  method = ''
  url = ''
  body: unknown
  status = 0
  response: unknown = null
  responseText = ''
  responseType = ''
  timeout = 0
  headers: Record<string, string> = {}
  upload: { onprogress?: (e: ProgressEvent) => void } = {}
  onprogress?: (e: Partial<ProgressEvent>) => void
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXHR.last = this
  }
  open(m: string, u: string) {
    this.method = m
    this.url = u
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  getResponseHeader(k: string) {
    return k.toLowerCase() === 'content-type' ? 'audio/mpeg' : null
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n'
  }
  /**
   * Nothing is answered here; the promise stays pending until the test calls a handler such as
   * onload.
   */
  send(body?: unknown) {
    this.body = body
  }
}

describe('uploadFile', () => {
  it('sends the fields and one part per file, each under its own name', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXHR)
    await fs.writeFile('_temp/a.pcm', new Uint8Array([1, 2]))
    await fs.writeFile('_temp/b.jpg', new Uint8Array([3]))
    const p = uploadFile({ url: 'http://h/up', files: [{ name: 'seg', uri: '_temp/a.pcm' }, { name: 'pic', uri: '_temp/b.jpg' }], formData: { n: 1 }, header: { 'content-type': 'x' } })
    // uploadFile reads its files before it creates the XMLHttpRequest, so the body appears only
    // some ticks after the call.
    await vi.waitFor(() => expect(FakeXHR.last?.body).toBeInstanceOf(FormData))
    const x = FakeXHR.last
    const form = x.body as FormData
    expect(form.get('n')).toBe('1')
    expect((form.get('seg') as File).name).toBe('a.pcm')
    expect((form.get('pic') as File).size).toBe(1)
    // The content-type passed in was dropped, leaving no header set.
    expect(x.headers).toEqual({})
    x.status = 200
    x.responseText = '{"data":{"status":1}}'
    x.onload!()
    expect(await p).toMatchObject({ statusCode: 200, data: '{"data":{"status":1}}', errMsg: 'uploadFile:ok' })
  })

  it('rejects with a failure record when a file is missing', async () => {
    // The read fails before an XMLHttpRequest is created, so this test stubs none.
    await expect(uploadFile({ url: 'http://h/up', files: [{ name: 'f', uri: '_temp/none' }] })).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
  })
})

describe('downloadFile', () => {
  it('reports progress in percent and writes the body to a fresh temporary file', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXHR)
    const seen: DownloadProgress[] = []
    const p = downloadFile({ url: 'http://h/music/song?x=1', onProgress: (r) => seen.push(r) })
    // Unlike an upload, a download creates and sends its XMLHttpRequest synchronously, so no
    // waiting is needed.
    const x = FakeXHR.last
    expect(x.responseType).toBe('blob')
    x.onprogress!({ loaded: 1, total: 4, lengthComputable: true })
    x.onprogress!({ loaded: 3, total: 4, lengthComputable: true })
    x.status = 200
    x.response = new Blob([new Uint8Array([9, 8, 7, 6])], { type: 'audio/mpeg' })
    x.onload!()
    const res = await p
    // 1 of 4 bytes gives 25 and 3 of 4 gives 75; the 100 comes from onload, which reports the
    // blob's own size.
    expect(seen.map((s) => s.progress)).toEqual([25, 75, 100])
    expect(seen[2]).toEqual({ progress: 100, totalBytesWritten: 4, totalBytesExpectedToWrite: 4 })
    expect(res.statusCode).toBe(200)
    // no extension in the URL: the type names it
    expect(res.tempFilePath).toMatch(/^_temp\/.+\.mp3$/)
    expect(new Uint8Array(await (await fs.readFile(res.tempFilePath)).arrayBuffer())).toEqual(new Uint8Array([9, 8, 7, 6]))
  })
})
