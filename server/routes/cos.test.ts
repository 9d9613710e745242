// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { digestOf } from '../digest'
import { freshT, useStandIn } from '../testing'
import { formEncode } from '../../src/platform/net'
import { cosSettings, downloadAuthorization } from './cos'

/**
 * Takes uploads through their whole path over HTTP: the API issues signed form fields, the form is
 * posted with them to a bucket, and the object is read back at the Location in the reply, with or
 * without a download signature. Most tests hand the result of one helper to the next, acting as
 * user 57, whose id is part of the object key. Some also move the clock or write rows straight
 * into the server's store to change what may be read. The last test builds its own servers on a
 * temporary folder instead of using the shared one.
 */
const MAIN = 'qinghe-main-1250000000'
const SHARE = 'qinghe-share-1250000000'
const standin = useStandIn({ reset: true, listen: true })
let app: StandInServer
let base = ''
let sid = ''
beforeAll(() => {
  app = standin.app
  base = standin.base
})
// api() has `sid` as a default parameter, which is evaluated at each call, so it picks up the
// session made here for the current test.
beforeEach(async () => {
  sid = await standin.session(57)
})
// Runs even after a failed expectation; a clock left moved forward would upset the signatures of
// the tests that follow.
afterEach(() => vi.useRealTimers())

async function api(fields: Record<string, string>, session = sid) {
  // An empty session leaves out both sid and userId, which makes the call an anonymous one.
  const f = { t: freshT(), ...(session ? { ...fields, sid: session, userId: '57' } : fields) }
  // The digest covers the time, session and user id as well, so it is computed last, over the same
  // fields that are sent.
  const res = await fetch(`${base}/api/qh3Read/getCosSign?${formEncode({ ...f, digest: digestOf(f, app.settings.digestKey) })}`)
  return (await res.json()) as { header: { code: number }; data: any }
}

/**
 * The time part is fixed, so equal arguments name the same object: keyOf('.mp4') can be called
 * again instead of being kept. An empty user leaves an empty folder, "read//2025".
 */
const keyOf = (name: string, user = '57') => `upload/qinghe/read/${user}/2025/7/3/1751506215123${name}`

/** The form as the app posts it: the issued fields, key, status, type, then the file. */
async function post(bucket: string, sign: Record<string, string>, key: string, body: BlobPart = 'hello', type = 'video/mp4') {
  const form = new FormData()
  for (const [k, v] of Object.entries(sign)) form.append(k, v)
  form.append('key', key)
  form.append('success_action_status', '201')
  form.append('Content-Type', type)
  form.append('file', new Blob([body], { type }), 'clip.mp4')
  // No content-type header is set by hand: fetch writes it with the boundary it chose for the
  // form.
  const res = await fetch(`${base}/cos/${bucket}/`, { method: 'POST', body: form })
  return { status: res.status, text: await res.text() }
}

/**
 * Throws when the reply has no Location, so a refused upload fails the test here and not at a
 * later read.
 */
const location = (xml: string) => /<Location>([^<]*)<\/Location>/.exec(xml)![1]
/** The object's address with the download signature the API issues to its owner. */
const signedAt = async (url: string, bucket: string, key: string) => `${url}?${(await api({ bucket, key, op: 'get' })).data.authorization}`

describe('upload signature', () => {
  // The climbing key starts with the caller's own folder, so a check of the prefix alone would let
  // it through; it has to be refused like the key of user 58.
  it.each([
    ['no session', { bucket: MAIN, key: keyOf('.mp4') }, false, 512],
    ['another user', { bucket: MAIN, key: keyOf('.mp4', '58') }, true, 403],
    ['no user in the key', { bucket: MAIN, key: keyOf('.mp4', '') }, true, 403],
    ['a folder climbing out', { bucket: MAIN, key: 'upload/qinghe/read/57/../58/a.mp4' }, true, 403],
    ['an unknown bucket', { bucket: 'other-1250000000', key: keyOf('.mp4') }, true, 400],
    ['own key', { bucket: MAIN, key: keyOf('.mp4') }, true, 200],
  ])('%s', async (_case, fields, loggedIn, code) => {
    // Anonymous is passed as '' because undefined would bring in the default session.
    const r = await api(fields, loggedIn ? sid : '')
    expect(r.header.code).toBe(code)
    // Compares the full list of names, so a field added to the signature fails as well as a
    // missing one.
    if (code === 200) expect(Object.keys(r.data).sort()).toEqual(['policy', 'q-ak', 'q-key-time', 'q-sign-algorithm', 'q-signature'])
  })
})

describe('form upload and serving', () => {
  // Neighbouring bytes differ (byte 100 is 188, byte 101 is 195), so a range that is off by one
  // does not match.
  const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) % 256)

  it('stores the signed form and serves the object whole and by ranges', async () => {
    const key = keyOf('.mp4')
    const sign = (await api({ bucket: MAIN, key })).data
    const r = await post(MAIN, sign, key, bytes)
    // 201 is what the form asks for in success_action_status; the restart test leaves that field
    // out and gets 204.
    expect(r.status).toBe(201)
    const url = location(r.text)
    expect(url).toBe(`${base}/cos/${MAIN}/${key}`)

    const signed = await signedAt(url, MAIN, key)
    const whole = await fetch(signed)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes)
    // `to` is exclusive, as slice wants it. "-10" means the last ten bytes, 4990 to 4999; an end
    // past the object is cut to its size, while a start at 5000 has nothing to give and answers
    // 416.
    for (const [range, status, from, to] of [
      ['bytes=100-199', 206, 100, 200],
      ['bytes=4990-', 206, 4990, 5000],
      ['bytes=-10', 206, 4990, 5000],
      ['bytes=4000-9999', 206, 4000, 5000],
      ['bytes=5000-', 416, 0, 0],
    ] as const) {
      const res = await fetch(signed, { headers: { range } })
      expect(res.status, range).toBe(status)
      if (status === 206) {
        // The header names the last byte itself, hence to - 1: for 100 and 200 it reads "bytes
        // 100-199/5000".
        expect(res.headers.get('content-range')).toBe(`bytes ${from}-${to - 1}/5000`)
        expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.slice(from, to))
      }
    }
  })

  // The forged case swaps the last character for 0, or for 1 where it already was 0, so the
  // signature is sure to differ. The last column is how many seconds pass between issue and
  // upload.
  it.each([
    ['a forged signature', MAIN, (s: Record<string, string>) => ({ ...s, 'q-signature': s['q-signature'].replace(/.$/, (c) => (c === '0' ? '1' : '0')) }), keyOf('.mp4'), 0],
    ['another key than signed', MAIN, (s: Record<string, string>) => s, keyOf('.mp4', '58'), 0],
    ['another bucket than signed', SHARE, (s: Record<string, string>) => s, keyOf('.mp4'), 0],
    ['an expired signature', MAIN, (s: Record<string, string>) => s, keyOf('.mp4'), 901],
  ])('refuses %s and stores nothing', async (_case, bucket, change, key, later) => {
    // The fields are issued for the same bucket and key in every case; the post then departs from
    // them in one respect, so each refusal has a single cause.
    const sign = (await api({ bucket: MAIN, key: keyOf('.mp4') })).data
    // Faking Date alone moves the clock the server reads, as it runs in this process, and leaves
    // the timers that network calls rely on.
    if (later) vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + later * 1000 })
    const r = await post(bucket, change(sign), key)
    expect(r.status).toBe(403)
    expect(r.text).toContain('<Code>AccessDenied</Code>')
    // Looks in the store itself, since a 403 alone would not show that the object was not written
    // before the refusal.
    expect(app.store.table('cosObjects').filter((o) => o.key === key)).toEqual([])
  })

  // Types in which a browser could run script come back as a plain download. The video type loses
  // its codecs parameter, and null means no content-disposition header at all.
  it.each([
    ['text/html', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
    ['video/webm;codecs=vp9,opus', 'video/webm', null],
  ])('serves %s as %s, to the browser of another origin', async (type, served, disposition) => {
    const key = keyOf('.bin')
    const r = await post(MAIN, (await api({ bucket: MAIN, key })).data, key, '<script>alert(1)</script>', type)
    const res = await fetch(await signedAt(location(r.text), MAIN, key), { headers: { origin: 'http://localhost:5173' } })
    expect(res.headers.get('content-type')).toBe(served)
    expect(res.headers.get('content-disposition')).toBe(disposition)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
  })

  it('a signed download address works until it expires; a changed one never', async () => {
    const key = keyOf('.jpg')
    const r = await post(MAIN, (await api({ bucket: MAIN, key })).data, key, bytes, 'image/jpeg')
    const url = location(r.text)
    const { authorization } = (await api({ bucket: MAIN, key, op: 'get' })).data
    const signed = `${url}?${authorization}`
    expect((await fetch(signed)).status).toBe(200)
    // "x" is no hex digit, so the changed signature is wrong whichever digit it replaces.
    expect((await fetch(signed.replace(/q-signature=[0-9a-f]/, 'q-signature=x'))).status).toBe(403)
    // The two steps close in on the lifetime: still good after 3590 seconds, refused at 3610. The
    // faked Date stands still between calls, so the second step adds exactly 20 seconds.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3590_000 })
    expect((await fetch(signed)).status).toBe(200)
    vi.setSystemTime(Date.now() + 20_000)
    expect((await fetch(signed)).status).toBe(403)
  })
})

describe('reading without a signature', () => {
  const unsigned = async (url: string) => {
    const res = await fetch(url)
    return { status: res.status, body: await res.text() }
  }
  // The body carries the name, so a read shows which object came back and not merely that one did.
  const upload = async (name: string, type: string) => {
    const key = keyOf(name)
    const r = await post(MAIN, (await api({ bucket: MAIN, key })).data, key, 'bytes of ' + name, type)
    return location(r.text)
  }

  it('serves only what a published work or a profile shows; a private upload needs its signed address', async () => {
    const certificate = await upload('-cert.jpg', 'image/jpeg')
    const video = await upload('.mp4', 'video/mp4')
    const cover = await upload('-cover.jpg', 'image/jpeg')
    const avatar = await upload('-avatar.jpg', 'image/jpeg')
    // nothing is public before it is shown anywhere; an unknown key answers the same
    for (const url of [certificate, video, cover, avatar, `${base}/cos/${MAIN}/${keyOf('-none.jpg')}`])
      expect((await unsigned(url)).status, url).toBe(403)
    // Rows go straight into the store after the refusals above, so the same addresses turn
    // readable only through being shown.
    app.store.table('works').push({ id: 9901, user_id: 57, readtext_id: 1, create_time: '2025-07-03 09:00:00', video, video_share: video, picture: cover })
    // The portrait was uploaded under user 57 but is shown by user 10002: being in a profile
    // counts, not whose folder the key is in.
    app.store.table('users').find((u) => String(u.id) === '10002')!.head_portrait = avatar
    // A certificate named in a teacher's row is still refused without a signature, unlike the
    // work's files and the portrait.
    app.store.table('teachers').push({ user_id: 57, status: 2, certificate_url: certificate })
    expect(await unsigned(video)).toEqual({ status: 200, body: 'bytes of .mp4' })
    expect(await unsigned(cover)).toEqual({ status: 200, body: 'bytes of -cover.jpg' })
    expect(await unsigned(avatar)).toEqual({ status: 200, body: 'bytes of -avatar.jpg' })
    expect((await unsigned(certificate)).status).toBe(403)
    expect(await unsigned(await signedAt(certificate, MAIN, keyOf('-cert.jpg')))).toEqual({ status: 200, body: 'bytes of -cert.jpg' })
  })

  it('the teacher sees the own certificate by a signed address', async () => {
    const certificate = await upload('-cert.jpg', 'image/jpeg')
    app.store.table('teachers').push({ user_id: 57, status: 2, province: 'p', city: 'c', county: 'x', school: 's', realname: 'r', certificate_url: certificate })
    const info = (await standin.call('Qh3Read/getTeacherInfo', {}, 57)).data.teacherInfo
    // The address becomes part of a pattern, so its dots and question marks are escaped to match
    // literally.
    expect(info.certificate_url).toMatch(new RegExp(`^${certificate.replace(/[.?]/g, '\\$&')}\\?q-sign-algorithm=sha1&`))
    expect(await unsigned(info.certificate_url)).toEqual({ status: 200, body: 'bytes of -cert.jpg' })
  })
})

it('objects of a data folder survive a restart', async () => {
  const { mkdtempSync, rmSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  const dataDir = mkdtempSync(join(tmpdir(), 'qh-cos-'))
  try {
    // The test hooks are on for the session route used below; the second server does without them.
    const first = await buildServer({ dataDir, testHooks: true })
    const key = keyOf('.mp4')
    const session = await first.inject({ method: 'POST', url: '/__test/session', payload: { userId: 57 } })
    const fields = { t: String(Date.now()), bucket: MAIN, key, sid: session.json().sid, userId: '57' }
    const issued = await first.inject({ url: `/api/qh3Read/getCosSign?${formEncode({ ...fields, digest: digestOf(fields, first.settings.digestKey) })}` })
    const form = new FormData()
    for (const [k, v] of Object.entries(issued.json().data as Record<string, string>)) form.append(k, v)
    form.append('key', key)
    form.append('file', new Blob(['kept bytes'], { type: 'video/mp4' }), 'a.mp4')
    // The Request is never sent. It turns the form into multipart bytes, and the header must come
    // from this same object because it holds the boundary those bytes use.
    const req = new Request('http://x/', { method: 'POST', body: form })
    const up = await first.inject({ method: 'POST', url: `/cos/${MAIN}/`, headers: { 'content-type': req.headers.get('content-type')! }, payload: Buffer.from(await req.arrayBuffer()) })
    expect(up.statusCode).toBe(204)
    // Closed before the second server opens the same folder, so the object can only come from what
    // was kept there.
    await first.close()
    const second = await buildServer({ dataDir })
    // Signed directly with the second server's settings, which spares a session and an API call on
    // it.
    const got = await second.inject({ url: `/cos/${MAIN}/${key}?${downloadAuthorization(cosSettings(second.settings), MAIN, key)}` })
    await second.close()
    expect(got.statusCode).toBe(200)
    expect(got.body).toBe('kept bytes')
  } finally {
    // Removes the temporary folder even when an expectation above failed.
    rmSync(dataDir, { recursive: true, force: true })
  }
})
