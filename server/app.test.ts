// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandInServer } from './app'
import { digestOf } from './digest'
import { KEY, freshT, useStandIn } from './testing'
import { formEncode } from '../src/platform/net'

/**
 * The tests below expect an empty files table or take its first row, so they rely on starting
 * without rows left by another test.
 */
const standin = useStandIn({ reset: true, listen: true })
let app: StandInServer
let base = ''
// The tables given to it.each are built while the tests are collected, before this hook runs, so
// rows that need app, base or sid hold functions that read them later.
beforeAll(() => {
  app = standin.app
  base = standin.base
})
let sid = ''
// The user must match the userId the tests sign: the server drops the user of a session when the
// userId field names someone else, and a route that needs a login then answers 512.
beforeEach(async () => {
  sid = await standin.session(10002)
})
// A clock left faked and moved ahead would carry over into the next test's request times and
// session ages.
afterEach(() => vi.useRealTimers())

/**
 * The digest is taken over the fields before it is added to them, so a field changed afterwards no
 * longer fits it. Another key gives a digest of the right form that the server refuses.
 */
function signed(fields: Record<string, string>, key = KEY): Record<string, string> {
  return { ...fields, digest: digestOf(fields, key) }
}

// texts that a careless encoding would change on the way, and the session of a logged-in pupil
const fields = (): Record<string, string> => ({ apiVersion: '3.0.0', clientName: 'qingheVideo', note: 'a+b c&d=e/?%朗读', t: freshT(), token: 'dev', empty: '', sid, userId: '10002' })

describe('digest check', () => {
  it.each<[string, string, (f: Record<string, string>) => Record<string, string>, number]>([
    ['GET query', 'GET', (f) => signed(f), 200],
    ['POST form body', 'POST', (f) => signed(f), 200],
    ['forged digest', 'GET', (f) => ({ ...f, digest: digestOf(f, 'another_key_0000000') }), 401],
    ['changed field', 'GET', (f) => ({ ...signed(f), note: 'x' }), 401],
    ['no digest', 'GET', (f) => f, 401],
  ])('%s', async (_n, method, make, code) => {
    // The fields are made inside the test, so that t is current and sid is the session opened for
    // this test.
    const body = formEncode(make(fields()))
    // The same encoded text goes either as the query or as the form body; the server gathers both
    // into one set of fields before it checks the digest.
    const res =
      method === 'GET'
        ? await fetch(`${base}/api/qh3Read/submitFile?${body}`)
        : await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body })
    // A refusal is an ordinary HTTP 200 reply, with the 401 only in the envelope's header.
    expect(res.status).toBe(200)
    expect((await res.json()).header.code).toBe(code)
  })

  it('multipart fields are checked and the stored file is served with its bytes', async () => {
    // Zero and bytes above 127 would not survive being handled as text somewhere on the way.
    const bytes = new Uint8Array([0, 1, 2, 250, 255])
    const form = new FormData()
    // The signed fields must come before the file: the server checks digest, time and session when
    // the first file part arrives, using what it has read by then.
    for (const [k, v] of Object.entries(signed(fields()))) form.append(k, v)
    form.append('file1', new Blob([bytes], { type: 'video/mp4' }), 'a.mp4')
    const env = await (await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', body: form })).json()
    expect(env.header.code).toBe(200)
    expect(env.data.status).toBe(1)
    // Only the path of the returned address is used; its scheme and host are replaced by those of
    // the listening server.
    const got = await fetch(env.data.file1.replace(/^http:\/\/[^/]+/, base))
    expect(got.headers.get('content-type')).toBe('video/mp4')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes)
    // the address names the file by a random name: counting finds nothing
    expect(env.data.file1).toMatch(/\/api\/__files\/[0-9a-f]{32}$/)
    // The row's id is a real one, so a 404 for it shows that files are looked up by key and not by
    // id.
    const id = app.store.table('files')[0].id
    for (const guess of [String(id), '0', '1', '2']) expect((await fetch(`${base}/api/__files/${guess}`)).status).toBe(404)

    const bad = new FormData()
    // The token is replaced after signing, so the digest belongs to other fields and the upload is
    // refused before its file is received.
    for (const [k, v] of Object.entries({ ...signed(fields()), token: 'other' })) bad.append(k, v)
    bad.append('file1', new Blob([bytes]), 'a.mp4')
    expect((await (await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', body: bad })).json()).header.code).toBe(401)
  })

  it('a stored page is not served as a page', async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries(signed(fields()))) form.append(k, v)
    form.append('file1', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const env = await (await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', body: form })).json()
    const got = await fetch(env.data.file1.replace(/^http:\/\/[^/]+/, base))
    // text/html is not among the types served inline, so the declared type is replaced and the
    // reply becomes a download.
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-disposition')).toBe('attachment')
  })
})

describe('fault hooks', () => {
  // A function, because a second call of one address would be refused as a repeat; calling it
  // again signs a new request.
  const url = () => `${base}/api/qh3Read/submitFile?${formEncode(signed(fields()))}`
  // The path must equal what follows /api/ exactly, case included. A fault is taken before the
  // digest check, so it applies to unsigned calls too.
  const fault = (f: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/fault', payload: { path: 'qh3Read/submitFile', ...f } })

  it.each([
    ['envelope code', { code: 517, message: 'm' }, 200, (b: string) => expect(JSON.parse(b).header).toMatchObject({ code: 517, message: 'm' })],
    ['HTTP status', { status: 500 }, 500, () => undefined],
    ['non-envelope body', { body: 'oops' }, 200, (b: string) => expect(b).toBe('oops')],
  ])('%s', async (_n, f, status, check) => {
    // The server counts times down as it takes the fault: 1 becomes 0 and the fault leaves the
    // list, yet still applies to that call.
    await fault({ ...f, times: 1 })
    const res = await fetch(url())
    expect(res.status).toBe(status)
    check(await res.text())
    // times: 1 applies once
    expect((await (await fetch(url())).json()).header.code).toBe(200)
  })

  // Without times the fault stays in the list for later calls until a reset empties it.
  it('drops the connection', async () => {
    await fault({ drop: true })
    await expect(fetch(url())).rejects.toThrow()
  })
})

const MAIN = 'qinghe-main-1250000000'
/**
 * The opening boundary x, the part's headers and the blank line that ends them; whatever a case
 * appends is the file's content.
 */
const PART = '--x\r\nContent-Disposition: form-data; name="file1"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n'

describe('a body that is no well-formed multipart form', () => {
  const CASES: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', `${PART}abc\r\n--x--\r\n`],
    ['another boundary than the body uses', 'multipart/form-data; boundary=y', `${PART}abc\r\n--x--\r\n`],
    ['a part cut off in its bytes', 'multipart/form-data; boundary=x', `${PART}abc`],
    ['a part cut off in its header', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'],
    ['no form at all', 'multipart/form-data; boundary=x', 'just text'],
  ]

  // The signed fields travel in the query, so the request can pass the digest and session checks
  // even though its body is broken. That leaves the form error as the reason for the answer.
  it.each(CASES)('API: %s answers 400 with the error envelope', async (_n, type, payload) => {
    const res = await app.inject({ method: 'POST', url: `/api/qh3Read/submitFile?${formEncode(signed(fields()))}`, headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ header: { code: 400, message: '请求格式错误' }, data: null })
    // In the case cut off in its bytes, receiving the file has already begun when the form breaks,
    // so this also covers a partly received file.
    expect(app.store.table('files')).toEqual([])
  })

  it.each(CASES)('object store: %s answers with its XML error', async (name, type, payload) => {
    const res = await app.inject({ method: 'POST', url: `/cos/${MAIN}/`, headers: { 'content-type': type }, payload })
    // a file before any signed policy is refused before it is read
    const [status, code] = name === 'a part cut off in its bytes' ? [403, 'AccessDenied'] : [400, 'MalformedPOSTRequest']
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/xml/)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    expect(app.store.table('cosObjects')).toEqual([])
  })

  // Parsing fails before the route's handler runs, so the request needs no digest and the server's
  // general error handler writes the answer.
  it('a JSON body that does not parse answers 400 with the error envelope, no parser text', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/qhTest/getNumberList', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ header: { code: 400, message: '请求格式错误' }, data: null })
  })
})

describe('the time of a request', () => {
  const MIN = 60_000
  // The server allows 10 minutes either way, so 9 passes and 11 fails on both sides.
  it.each([
    ['now', 0, 200],
    ['9 minutes behind', -9 * MIN, 200],
    ['9 minutes ahead', 9 * MIN, 200],
    ['11 minutes behind', -11 * MIN, 401],
    ['11 minutes ahead', 11 * MIN, 401],
    ['missing', NaN, 401],
  ])('%s: %s', async (_n, offset, code) => {
    const f: Record<string, string> = { token: 'dev', t: String(Date.now() + offset) }
    // t is removed before signing, so the digest still fits and the time check is what refuses.
    // There the missing t becomes NaN, which fails the comparison with the limit.
    if (Number.isNaN(offset)) delete f.t
    const env = (await app.inject(`/api/qhTest/getNumberList?${formEncode(signed(f))}`)).json()
    expect(env.header.code).toBe(code)
    // A wrong digest answers 401 as well; the message tells the two apart.
    if (code === 401) expect(env).toEqual({ header: { code: 401, message: '请求已过期，请检查手机时间' }, data: null })
  })
})

describe('a request sent again', () => {
  // Returns one finished address. Sending that same string twice is the repeat, while another call
  // with the same fields gives a new t and digest.
  const once = (path: string, f: Record<string, string>) => `/api/${path}?${formEncode(signed({ token: 'dev', t: freshT(), sid, userId: '10002', ...f }))}`
  const send = async (url: string) => (await app.inject({ url, headers: { host: 'qh.test' } })).json()

  it.each<[string, string, Record<string, string>, () => number, number]>([
    ['a comment', 'qh3Read/setComment', { videoId: '1', content: '读得真好' }, () => app.store.table('comments').filter((c) => c.content === '读得真好').length, 1],
    ['a like', 'qh3Read/setLikeVideo', { videoId: '1' }, () => app.store.table('likes').filter((l) => String(l.user_id) === '10002' && String(l.work_id) === '1').length, 1],
    ['a read', 'Qh3Read/getWorks', {}, () => 0, 0],
  ])('%s: the copy is refused and changes nothing', async (_n, path, f, count, after) => {
    const url = once(path, f)
    expect((await send(url)).header.code).toBe(200)
    for (let i = 0; i < 3; i++) expect(await send(url)).toEqual({ header: { code: 401, message: '请求重复' }, data: null })
    // Counted before the newly signed request below, which is accepted and may change the table
    // itself.
    expect(count()).toBe(after)
    // the same fields signed anew are a new request
    expect((await send(once(path, f))).header.code).toBe(200)
  })

  it('is refused as too old once its time has passed, and the memory of it goes', async () => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work can finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const url = once('qhTest/getNumberList', {})
    expect((await send(url)).header.code).toBe(200)
    // At 9 minutes t is still within the 10 allowed, so the remembered digest is what refuses the
    // copy. At 11 minutes the time check, which comes first, answers instead.
    vi.setSystemTime(Date.now() + 9 * 60_000)
    expect((await send(url)).header.message).toBe('请求重复')
    vi.setSystemTime(Date.now() + 2 * 60_000)
    expect((await send(url)).header.message).toBe('请求已过期，请检查手机时间')
  })
})

describe('sessions', () => {
  const DAY = 24 * 60 * 60_000
  const submit = async (f: Record<string, string>) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(signed({ token: 'dev', t: freshT(), ...f }))) form.append(k, v)
    form.append('file1', new Blob(['bytes'], { type: 'video/mp4' }), 'a.mp4')
    // The Request serves only to encode the form: its body and its content-type header share one
    // generated boundary, so both must be taken from the same object.
    const req = new Request('http://x/', { method: 'POST', body: form })
    const res = await app.inject({ method: 'POST', url: '/api/qh3Read/submitFile', headers: { 'content-type': req.headers.get('content-type')! }, payload: Buffer.from(await req.arrayBuffer()) })
    return res.json() as { header: { code: number }; data: any }
  }

  // All three are correctly signed, so they get past digest and time and fail at the session. In
  // the last one the sid is valid but belongs to 10002.
  it.each<[string, () => Record<string, string>]>([
    ['no session', () => ({})],
    ['an unknown session', () => ({ sid: 'f'.repeat(32), userId: '10002' })],
    ['the session of another user', () => ({ sid, userId: '10001' })],
  ])('an upload with %s answers 512 and stores nothing', async (_n, f) => {
    expect((await submit(f())).header.code).toBe(512)
    expect(app.store.table('files')).toEqual([])
  })

  it('lasts while it is used and ends after 30 days unused', async () => {
    const me = { sid, userId: '10002' }
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    // 58 days in all, more than the 30 allowed: the session survives because the first upload,
    // after over a day idle, renews its last use.
    for (const days of [29, 29]) {
      vi.setSystemTime(Date.now() + days * DAY)
      expect((await submit(me)).header.code).toBe(200)
    }
    // Counted from the upload on day 58. Exactly 30 days idle would still be accepted, hence the
    // extra minute.
    vi.setSystemTime(Date.now() + 30 * DAY + 60_000)
    expect((await submit(me)).header.code).toBe(512)
    // and it stays ended
    vi.setSystemTime(Date.now() + 60_000)
    // The refused call removed the session's row, so the sid is now simply unknown.
    expect((await submit(me)).header.code).toBe(512)
  })

  it('the test hook expires one session, and the database holds no session id', async () => {
    const other = (await app.inject({ method: 'POST', url: '/__test/session', payload: { userId: 10001 } })).json().sid
    // The rows keep a SHA-256 hash of the sid, so its text must not appear in them.
    expect(JSON.stringify(app.store.table('sessions'))).not.toContain(sid)
    const expire = (s: string) => app.inject({ method: 'POST', url: '/__test/expire-session', payload: { sid: s } }).then((r) => r.json())
    expect(await expire(sid)).toEqual({ ok: true })
    expect((await submit({ sid, userId: '10002' })).header.code).toBe(512)
    // The second user's session still works, so expiring one leaves the others alone.
    expect((await submit({ sid: other, userId: '10001' })).header.code).toBe(200)
    expect(await expire('no-such-session')).toEqual({ ok: false })
  })
})
