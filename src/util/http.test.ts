import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as net from '@/platform/net'
import * as storage from '@/platform/storage'
import { setSystemOverride } from '@/platform/system'
import { createPageContext, PAGE_CONTEXT } from '@/platform/page'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { baseuri, downloadFile, fileCommit, http, isReported, uploadFile } from './http'

let modalAnswered: Promise<void> = Promise.resolve()
const ui = vi.hoisted(() => ({ loading: null as string | null, toasts: [] as string[], modals: [] as { title?: string; content?: string; showCancel?: boolean }[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: (t = '') => void (ui.loading = t),
  hideLoading: () => void (ui.loading = null),
  toast: (t: string) => void ui.toasts.push(t),
  modal: async (o: (typeof ui.modals)[number]) => {
    ui.modals.push(o)
    await modalAnswered
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/platform/net', async (orig) => ({
  ...(await orig<typeof import('@/platform/net')>()),
  request: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
}))

const request = vi.mocked(net.request)
const upload = vi.mocked(net.uploadFile)
const download = vi.mocked(net.downloadFile)

function reply(data: unknown, statusCode = 200): net.Reply {
  return { statusCode, data, header: {}, errMsg: 'request:ok' }
}
function envelope(code: number, data: unknown = null, extra: Record<string, unknown> = {}) {
  return reply({ header: { code, message: '出错了', ...extra }, data })
}
/** a request that answers when told to */
function pending() {
  let answer!: (r: net.Reply) => void
  request.mockReturnValueOnce(new Promise((r) => (answer = r)))
  return (r: net.Reply) => answer(r)
}
const settle = (p: Promise<unknown>) => p.then((v) => ({ ok: true, v }), (e) => ({ ok: false, v: e }))

beforeEach(async () => {
  modalAnswered = Promise.resolve()
  setSystemOverride({ deviceId: 'dev-1', osName: 'android' })
  // a reply that comes through ends whatever outage an earlier case left told
  request.mockResolvedValueOnce(envelope(200))
  await http('qh3Read/x', { quiet: true })
  ui.loading = null
  ui.toasts = []
  ui.modals = []
  request.mockReset()
  upload.mockReset()
  download.mockReset()
  setSystemOverride({ deviceId: 'dev-1', osName: 'android' })
})

describe('http: loading indicator', () => {
  it.each([
    ['no options', undefined, '正在加载'],
    ['own text', { loadingtext: '提交中' }, '提交中'],
    ['empty text', { loadingtext: '' }, '正在加载'],
    ['showloading false', { showloading: false }, null],
    ['showloading 0', { showloading: 0 }, null],
  ])('%s', async (_n, opts, shown) => {
    const answer = pending()
    const p = http('qh3Read/x', opts)
    expect(ui.loading).toBe(shown)
    answer(envelope(200, 1))
    await p
    expect(ui.loading).toBeNull()
  })

  it.each([
    ['a reply', () => request.mockResolvedValueOnce(envelope(517)), null],
    // no reply hides only what the call itself showed
    ['no reply', () => request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), 'page'],
  ])('a quiet call and %s: the indicator a page showed', async (_n, arrange, after) => {
    ui.loading = 'page'
    arrange()
    await settle(http('qh3Read/x', { showloading: false }))
    expect(ui.loading).toBe(after)
  })
})

describe('http: request', () => {
  it.each(['Qh3Read/getReadtextList', 'qh3Read/getReadtextList'])('appends the path %s as written and sends the digested texts', async (path) => {
    request.mockResolvedValueOnce(envelope(200, {}))
    await http(path, { data: { textId: 12, flag: true, note: undefined } })
    const sent = request.mock.calls[0][0]
    expect(sent.url).toBe(baseuri + path)
    expect(sent.method).toBe('GET')
    expect(sent.timeout).toBe(60000)
    expect(sent.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' })
    expect(Object.keys(sent.data!).at(-1)).toBe('digest')
    expect(sent.data).toMatchObject({ textId: '12', flag: 'true', note: '', token: 'dev-1' })
    expect(Object.values(sent.data!).every((v) => typeof v === 'string')).toBe(true)
  })

  it('signs every send anew: a retry of the same call, with the same options, carries its own t and digest', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    try {
      request.mockResolvedValueOnce(reply('', 500)).mockResolvedValueOnce(envelope(200, {}))
      const opts = { data: { videoId: 7 }, quiet: true }
      await settle(http('qh3Read/setLikeVideo', opts))
      await http('qh3Read/setLikeVideo', opts)
      const [first, second] = request.mock.calls.map((c) => c[0].data as Record<string, string>)
      expect(second.t).not.toBe(first.t)
      expect(second.digest).not.toBe(first.digest)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a caller content-type and sends a POST body when asked', async () => {
    request.mockResolvedValueOnce(envelope(200))
    await http('qhMember/login', { method: 'POST', header: { 'Content-Type': 'text/plain' }, data: { password: 'p' } })
    const sent = request.mock.calls[0][0]
    expect(sent.method).toBe('POST')
    expect(sent.header).toEqual({ 'Content-Type': 'text/plain' })
  })

  it.each([[0], [''], [[]]])('code 200 with data %j resolves with exactly that', async (data) => {
    request.mockResolvedValueOnce(envelope(200, data))
    await expect(http('qh3Read/x')).resolves.toEqual(data)
  })

  it('runs complete once, after the reply', async () => {
    const complete = vi.fn()
    request.mockResolvedValueOnce(envelope(300))
    await settle(http('qh3Read/x', { complete }))
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('is not sent when signing fails, and says the network failed', async () => {
    setSystemOverride({ deviceId: '' })
    const r = await settle(http('qh3Read/x'))
    expect(r).toMatchObject({ ok: false, v: { errMsg: expect.stringContaining(':fail') } })
    expect(request).not.toHaveBeenCalled()
    expect(ui.loading).toBeNull()
    expect(ui.modals).toEqual([{ title: '网络请求出错', content: '请检查网络', showCancel: false }])
  })
})

describe('http: the page a call belongs to', () => {
  /** a request that waits until answered or given up */
  function waiting() {
    let answer!: (r: net.Reply) => void
    request.mockImplementationOnce(
      (o) =>
        new Promise((res, rej) => {
          answer = res
          o.signal?.addEventListener('abort', () => rej({ errMsg: 'request:fail abort' }))
        }),
    )
    return (r: net.Reply) => answer(r)
  }
  /** calls http as a page's component does while it is set up */
  function fromPage(ctx: ReturnType<typeof createPageContext>) {
    let p!: Promise<unknown>
    mount(defineComponent({ setup: () => ((p = http('qh3Read/x')), () => h('div')) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    return settle(p)
  }

  it('a call the page started as it loaded is given up when the page closes: rejected, nobody told', async () => {
    const ctx = createPageContext({ id: 9, route: 'pages/a/a' })
    waiting()
    const got = fromPage(ctx)
    await new Promise((r) => setTimeout(r, 0))
    ctx.close()
    const r = await got
    expect(r).toEqual({ ok: false, v: { errMsg: 'request:fail abort' } })
    expect(isReported(r.v)).toBe(true)
    expect(ui.modals).toEqual([])
  })

  it('a call started outside a page (a tap, an event) runs on when the front page closes', async () => {
    const ctx = createPageContext({ id: 10, route: 'pages/a/a' })
    const answer = waiting()
    const got = settle(http('qh3Read/x'))
    await new Promise((r) => setTimeout(r, 0))
    ctx.close()
    answer(envelope(200, 5))
    expect(await got).toEqual({ ok: true, v: 5 })
  })
})

describe('http: replies', () => {
  it.each([
    ['code 300', envelope(300), [], ['出错了']],
    ['code 517', envelope(517), [], []],
    ['HTTP 500', reply('boom', 500), [{ title: '服务器出错', content: '请稍后再试（错误代码 500）', showCancel: false }], []],
    ['HTTP 404', reply('gone', 404), [{ title: '服务器出错', content: '请稍后再试（错误代码 404）', showCancel: false }], []],
    ['non-envelope 200', reply('<html>'), [{ title: '网络请求出错', content: '服务器返回数据异常', showCancel: false }], []],
    ['envelope without code', reply({ header: {}, data: 1 }), [{ title: '网络请求出错', content: '服务器返回数据异常', showCancel: false }], []],
  ])('%s rejects with the reply and shows what it must', async (_n, r, modals, toasts) => {
    request.mockResolvedValueOnce(r)
    const res = await settle(http('qh3Read/x'))
    expect(res).toEqual({ ok: false, v: r })
    expect(ui.modals).toEqual(modals)
    expect(ui.toasts).toEqual(toasts)
    // already shown (or silent by design): a caller may leave it uncaught
    expect(isReported(res.v)).toBe(true)
  })

  it.each([
    ['code 300', () => request.mockResolvedValueOnce(envelope(300))],
    ['HTTP 500', () => request.mockResolvedValueOnce(reply('boom', 500))],
    ['non-envelope 200', () => request.mockResolvedValueOnce(reply('<html>'))],
    ['no reply', () => request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('a quiet call and %s: rejects, shows nothing and leaves the report to the caller', async (_n, arrange) => {
    arrange()
    const res = await settle(http('qh3Read/x', { quiet: true }))
    expect(res.ok).toBe(false)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(isReported(res.v)).toBe(false)
  })

  it('a quiet call keeps the session it is handed, resolves on 200 and logs out on 512', async () => {
    storage.set('ui', { id: 1 })
    request.mockResolvedValueOnce(envelope(200, { a: 1 }, { sid: 'new' }))
    await expect(http('qh3Read/x', { quiet: true })).resolves.toEqual({ a: 1 })
    expect(storage.get('sid')).toBe('new')
    request.mockResolvedValueOnce(envelope(512))
    await settle(http('qh3Read/x', { quiet: true }))
    expect(storage.get('ui')).toBe('')
    expect(request.mock.calls[0][0]).not.toHaveProperty('quiet')
  })

  it.each([
    ['network down', 'request:fail Failed to fetch', { title: '网络请求出错', content: '请检查网络', showCancel: false }],
    ['time-out', 'request:fail timeout', { title: '网络请求超时', content: '网络太慢，请稍后再试', showCancel: false }],
  ])('no reply (%s) rejects with the failure and says in words what went wrong', async (_n, errMsg, shown) => {
    const f = { errMsg }
    request.mockRejectedValueOnce(f)
    expect(await settle(http('qh3Read/x'))).toEqual({ ok: false, v: f })
    expect(ui.modals).toEqual([shown])
  })

  it('one outage, one dialog: failures of a kind already on screen do not stack, a new kind does', async () => {
    let answer!: () => void
    modalAnswered = new Promise<void>((r) => (answer = r))
    request.mockRejectedValue({ errMsg: 'request:fail Failed to fetch' })
    await Promise.all([1, 2, 3].map(() => settle(http('qh3Read/x'))))
    request.mockResolvedValueOnce(reply('boom', 500))
    await settle(http('qh3Read/x'))
    expect(ui.modals.map((m) => m.title)).toEqual(['网络请求出错', '服务器出错'])
    answer()
    await new Promise((r) => setTimeout(r, 0))
    // answered: the same outage is not told again at once; a reply that comes through ends it
    await settle(http('qh3Read/x'))
    expect(ui.modals).toHaveLength(2)
    request.mockResolvedValueOnce(envelope(200, 1))
    await settle(http('qh3Read/x'))
    await settle(http('qh3Read/x'))
    expect(ui.modals.map((m) => m.title)).toEqual(['网络请求出错', '服务器出错', '网络请求出错'])
  })

  it('an outage told and answered is told again once some seconds have gone by', async () => {
    vi.useFakeTimers({ now: new Date('2027-03-02T10:00:00') })
    try {
      request.mockRejectedValue({ errMsg: 'request:fail timeout' })
      await settle(http('qh3Read/x'))
      await vi.advanceTimersByTimeAsync(1000)
      await settle(http('qh3Read/x'))
      expect(ui.modals).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(5000)
      await settle(http('qh3Read/x'))
      expect(ui.modals).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['517 with a new sid', envelope(517, null, { sid: 'new', userRole: 2 }), { sid: 'new', userRole: 2 }],
    ['a failing code', envelope(300, null, { sid: 'new', userRole: '2' }), { sid: 'new', userRole: '2' }],
    ['empty sid and role 0', envelope(200, null, { sid: '', userRole: 0 }), { sid: 'old', userRole: 1 }],
  ])('%s: sid and userRole', async (_n, r, stored) => {
    storage.set('sid', 'old')
    storage.set('userRole', 1)
    request.mockResolvedValueOnce(r)
    await settle(http('qh3Read/x'))
    expect({ sid: storage.get('sid'), userRole: storage.get('userRole') }).toEqual(stored)
    expect(ui.toasts.length + ui.modals.length).toBe(r.data.header.code === 300 ? 1 : 0)
  })

  it.each([
    ['no recording', {}, { agreementViewed: true, env: '' }],
    [
      'an unpublished recording',
      { videotask: { data: { file: '_doc/v.mp4' }, validity: 0, t: 1 }, 'pagedata-score': { data: { totalScore: 90 }, validity: 0, t: 1 } },
      { agreementViewed: true, env: '', videotask: { data: { file: '_doc/v.mp4' }, validity: 0, t: 1 }, 'pagedata-score': { data: { totalScore: 90 }, validity: 0, t: 1 } },
    ],
  ])('code 512 with %s clears storage before the caller hears of it', async (_n, extra, left) => {
    storage.set('agreementViewed', true)
    storage.set('ui', { id: 1 })
    storage.set('sid', 's')
    storage.set('pagedata-dkw', [1])
    for (const [k, v] of Object.entries(extra)) storage.set(k, v)
    request.mockResolvedValueOnce(envelope(512, null, { sid: 'fresh' }))
    let seen: Record<string, unknown> = {}
    await http('qh3Read/x').catch(() => (seen = Object.fromEntries(storage.keys().map((k) => [k, storage.get(k)]))))
    expect(seen).toEqual(left)
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })
})

describe('uploadFile', () => {
  it.each([
    [[{ name: 'file1', uri: '_temp/a.pcm' }]],
    [[{ name: 'avatar', uri: '_temp/a.jpg' }, { name: 'bg', uri: '_temp/b.jpg' }]],
  ])('sends one part per file with its name, and signed fields', async (files) => {
    upload.mockResolvedValueOnce(reply(JSON.stringify({ header: { code: 200 }, data: { status: 1 } })))
    await uploadFile('qh3Read/upload', files, { seg: 2 })
    const sent = upload.mock.calls[0][0]
    expect(sent.url).toBe(baseuri + 'qh3Read/upload')
    expect(sent.files).toEqual(files)
    expect(sent.formData).toMatchObject({ seg: '2', clientName: 'qingheVideo', digest: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  it.each([
    ['result "1"', reply(JSON.stringify({ data: { result: '1' } })), true],
    ['status 1 as a parsed record', reply({ data: { status: 1 } }), true],
    ['status true', reply({ data: { status: true } }), true],
    ['status 0 and no result', reply({ data: { status: 0 } }), false],
    ['result 2', reply({ data: { result: 2 } }), false],
    ['no data record', reply({ header: { code: 401 }, data: null }), false],
    ['not JSON', reply('<html>'), false],
    ['empty body', reply(''), false],
    ['HTTP 500', reply(JSON.stringify({ data: { status: 1 } }), 500), false],
  ])('%s', async (_n, r, ok) => {
    upload.mockResolvedValueOnce(r)
    const got = await settle(uploadFile('qh3Read/upload', [{ name: 'f', uri: '_temp/a' }]))
    expect(got.ok).toBe(ok)
    if (!ok) expect(got.v).toBe(r)
    expect(ui.toasts.length + ui.modals.length).toBe(0)
  })

  it('fileCommit posts file1 to qh3Read/submitFile and resolves with its URL', async () => {
    upload.mockResolvedValueOnce(reply(JSON.stringify({ data: { status: 1, file1: 'http://h/f/1' } })))
    await expect(fileCommit('_doc/x.mp4')).resolves.toBe('http://h/f/1')
    const sent = upload.mock.calls[0][0]
    expect(sent.url).toBe(baseuri + 'qh3Read/submitFile')
    expect(sent.files).toEqual([{ name: 'file1', uri: '_doc/x.mp4' }])
    expect(Object.keys(sent.formData!).sort()).toEqual(['apiVersion', 'clientName', 'clientSource', 'clientVersion', 'digest', 't', 'token'])
  })
})

describe('downloadFile', () => {
  it('passes progress reports on and resolves with the temporary path', async () => {
    download.mockImplementationOnce(async (o) => {
      o.onProgress?.({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 })
      o.onProgress?.({ progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 })
      return { statusCode: 200, tempFilePath: '_temp/x.mp3' }
    })
    const seen: number[] = []
    await expect(downloadFile('https://cdn.example/x.mp3', (p) => seen.push(p.progress))).resolves.toBe('_temp/x.mp3')
    expect(seen).toEqual([40, 100])
    expect(download.mock.calls[0][0].url).toBe('https://cdn.example/x.mp3')
  })

  it.each([
    ['no reply', () => download.mockRejectedValueOnce({ errMsg: 'downloadFile:fail timeout' })],
    ['an error page', () => download.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '_temp/e.html' })],
  ])('rejects with a failure record on %s', async (_n, arrange) => {
    arrange()
    await expect(downloadFile('https://cdn.example/x.mp3')).rejects.toMatchObject({ errMsg: expect.stringContaining('downloadFile:fail') })
  })
})
