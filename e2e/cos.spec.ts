// Object storage road: the API signs one key of the user's prefix, the browser posts the form (as the app's
// upload client does) to the stand-in store, and the stored object comes back whole and by byte ranges.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { test as harness } from './harness'
import { DEFAULT_SETTINGS } from '../server/app'
import { digestOf } from '../server/digest'
import { cosSettings, uploadForm } from '../server/routes/cos'

const MAIN = 'qinghe-main-1250000000'
/**
 * The segment after `read` is the user the key belongs to; `key('58')` gives a key outside the
 * prefix of user 57. The name is the current millisecond, which keeps keys from different moments
 * apart.
 */
const key = (user = '57', ext = '.mp4') => `upload/qinghe/read/${user}/2025/7/3/${Date.now()}${ext}`

let lastT = 0
// a request time never used before: the stand-in takes each signed request once
const freshT = () => String((lastT = Math.max(Date.now(), lastT + 1)))

/**
 * The digest covers every field in `f` and is added afterwards, as it cannot cover itself. `sid`
 * and `userId` are spread in last, so `fields` may replace `t` but not those two. The user is
 * fixed to 57, so the sid must come from a session of that user.
 */
async function signQuery(sid: string, fields: Record<string, string>): Promise<string> {
  const f = { t: freshT(), ...fields, sid, userId: '57' }
  return new URLSearchParams({ ...f, digest: digestOf(f, DEFAULT_SETTINGS.digestKey) }).toString()
}

// the app opened on another origin than the store (localhost against 127.0.0.1), so the requests below are cross-origin
async function openApp(page: Page, storeUrl: string) {
  // the browser's own favicon request is not this road's
  await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }))
  // Works only for an address written with 127.0.0.1. With any other host the replacement changes
  // nothing, page and store share an origin, and the cross-origin side goes untested.
  await page.goto(storeUrl.replace('127.0.0.1', 'localhost') + '/')
}

interface Posted {
  status: number
  text: string
  /**
   * Fractions of the body sent, from 0 to 1, in the order the events arrived.
   */
  progress: number[]
}

/** Posts the form the app's client sends: the issued fields, key, status 201, type, then the file last. */
function postForm(page: Page, url: string, sign: Record<string, string>, objectKey: string, size: number) {
  return page.evaluate(
    async ({ url, sign, objectKey, size }): Promise<Posted & { sha: string }> => {
      const bytes = new Uint8Array(size)
      // `getRandomValues` throws when asked for more than 65536 bytes at once, so the array is
      // filled in pieces. For 3 * 1024 * 1024 + 17 bytes that makes 48 full pieces and a last one
      // of 17, which `Math.min` cuts to size.
      for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)))
      ;(window as unknown as { sent: Uint8Array }).sent = bytes
      const form = new FormData()
      for (const [k, v] of Object.entries(sign)) form.append(k, v)
      form.append('key', objectKey)
      // Asks the store to answer with status 201 and an XML body; the upload test reads the
      // `Location` out of that body.
      form.append('success_action_status', '201')
      form.append('Content-Type', 'video/mp4')
      form.append('file', new Blob([bytes], { type: 'video/mp4' }), 'clip.mp4')
      const progress: number[] = []
      // `fetch` gives no progress for a request body, hence `XMLHttpRequest`. A refusal such as
      // 403 still arrives through `onload` and resolves, which the refusal test depends on;
      // `onerror` is for a request that got no usable reply.
      const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
        const x = new XMLHttpRequest()
        x.open('POST', url)
        // The upload handlers are set before `send`, or the start would be missed. They also make
        // the browser send a preflight request to the other origin first, so the store has to
        // answer that as well.
        x.upload.onloadstart = () => progress.push(0)
        x.upload.onprogress = (e) => progress.push(e.loaded / e.total)
        x.onload = () => resolve({ status: x.status, text: x.responseText })
        x.onerror = () => reject(new Error('network error'))
        x.send(form)
      })
      // The hash goes back to the test in place of the megabytes themselves. The bytes stay on
      // `window.sent` for the range comparison later.
      const sha = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
      return { ...reply, progress, sha }
    },
    { url, sign, objectKey, size },
  )
}

test('a file of a few megabytes uploads with progress and comes back whole, by ranges and by signed address', async ({ app, standin }) => {
  const { sid } = await standin.post('/__test/session', { userId: 57 })
  await openApp(app, standin.url)
  const objectKey = key()
  const signUrl = `${standin.url}/api/qh3Read/getCosSign?${await signQuery(sid, { bucket: MAIN, key: objectKey })}`
  const sign = await app.evaluate(async (u) => (await (await fetch(u)).json()).data, signUrl)
  const posted = await postForm(app, `${standin.url}/cos/${MAIN}/`, sign, objectKey, 3 * 1024 * 1024 + 17)

  expect(posted.status).toBe(201)
  expect(posted.progress[0]).toBe(0)
  expect(posted.progress.at(-1)).toBe(1)
  // Sorted as a copy, because `sort` changes its array in place and would make this comparison
  // true whatever the order was.
  expect(posted.progress).toEqual([...posted.progress].sort((a, b) => a - b))
  const location = /<Location>([^<]*)<\/Location>/.exec(posted.text)![1]
  expect(location).toBe(`${standin.url}/cos/${MAIN}/${objectKey}`)

  // A separate signature with `op: 'get'`: the one issued for the form is for posting. The reply
  // carries `authorization`, which is put after the `?` of the object's address.
  const authUrl = `${standin.url}/api/qh3Read/getCosSign?${await signQuery(sid, { bucket: MAIN, key: objectKey, op: 'get' })}`
  const served = await app.evaluate(
    async ({ location, authUrl }) => {
      const sent = (window as unknown as { sent: Uint8Array }).sent
      const hex = async (b: ArrayBuffer) => Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', b)), (x) => x.toString(16).padStart(2, '0')).join('')
      const { authorization } = (await (await fetch(authUrl)).json()).data
      const whole = await fetch(`${location}?${authorization}`)
      const from = 2_000_000
      // Both ends of a byte range are included, so 2000000 to 2099999 is exactly 100,000 bytes.
      // They are compared with the sent bytes from the same offset.
      const slice = await fetch(`${location}?${authorization}`, { headers: { Range: `bytes=${from}-${from + 99_999}` } })
      const partBytes = new Uint8Array(await slice.arrayBuffer())
      // The third request with the same `authorization`. Unlike a signed API request, a signed
      // object address can be used again while it is valid.
      const signed = await fetch(`${location}?${authorization}`)
      return {
        type: whole.headers.get('content-type'),
        sha: await hex(await whole.arrayBuffer()),
        partStatus: slice.status,
        contentRange: slice.headers.get('content-range'),
        partSame: partBytes.length === 100_000 && partBytes.every((b, i) => b === sent[from + i]),
        signedStatus: signed.status,
        signedSha: await hex(await signed.arrayBuffer()),
      }
    },
    { location, authUrl },
  )
  // nothing published shows this upload: only its signed address reads it
  expect((await fetch(location)).status).toBe(403)
  expect(served).toEqual({
    type: 'video/mp4',
    sha: posted.sha,
    partStatus: 206,
    contentRange: `bytes 2000000-2099999/${3 * 1024 * 1024 + 17}`,
    partSame: true,
    signedStatus: 200,
    signedSha: posted.sha,
  })
})

// plain page: the refused requests show up as console errors on purpose
test('forged, expired and foreign signatures are refused and store nothing', async ({ page, standin }) => {
  const { sid } = await standin.post('/__test/session', { userId: 57 })
  await openApp(page, standin.url)
  // Gets real form fields from the API for the given key, so the cases below start from something
  // valid and spoil one thing.
  const issue = async (k: string) => {
    const u = `${standin.url}/api/qh3Read/getCosSign?${await signQuery(sid, { bucket: MAIN, key: k })}`
    return (await page.evaluate(async (u) => (await (await fetch(u)).json()).data, u)) as Record<string, string>
  }
  const own = key()
  // Changes the last character and is sure to change it: `ab7` becomes `ab0`, while `ab0` becomes
  // `ab1`. The length stays the same, so the value itself is what must be refused.
  const flip = (s: string) => s.slice(0, -1) + (s.endsWith('0') ? '1' : '0')
  // Each case holds a name, the form fields and the key they are posted with. In the first two the
  // key is the one that was signed; in the third, fields issued for user 57's key are sent with a
  // key of user 58.
  const cases: [string, Record<string, string>, string][] = [
    ['forged signature', { ...(await issue(own)), 'q-signature': flip((await issue(own))['q-signature']) }, own],
    // signed with the store's own secret, but two hours ago
    ['expired signature', uploadForm(cosSettings(DEFAULT_SETTINGS), MAIN, own, Date.now() - 2 * 3600_000), own],
    ["another user's key", await issue(own), key('58')],
  ]
  for (const [name, sign, objectKey] of cases) {
    const r = await postForm(page, `${standin.url}/cos/${MAIN}/`, sign, objectKey, 4096)
    expect(r.status, name).toBe(403)
    expect(r.text, name).toContain('AccessDenied')
    // An unsigned read gives 403 for a stored object too, as the first test shows. It proves that
    // nothing is open to the public, not that nothing was stored.
    const status = await page.evaluate(async (u) => (await fetch(u)).status, `${standin.url}/cos/${MAIN}/${objectKey}`)
    expect(status, name).toBe(403)
  }
  // by its owner's signed address: not there
  const ownAuth = `${standin.url}/api/qh3Read/getCosSign?${await signQuery(sid, { bucket: MAIN, key: own, op: 'get' })}`
  // A valid signature gets past the refusal, so the 404 can say what the 403 above could not: the
  // object does not exist.
  const ownStatus = await page.evaluate(
    async ({ ownAuth, location }) => (await fetch(`${location}?${(await (await fetch(ownAuth)).json()).data.authorization}`)).status,
    { ownAuth, location: `${standin.url}/cos/${MAIN}/${own}` },
  )
  expect(ownStatus).toBe(404)

  // a download address whose signature was changed
  const okKey = key('57', '.jpg')
  // This upload has to succeed first. Otherwise the 403 below could not be put down to the changed
  // signature.
  expect((await postForm(page, `${standin.url}/cos/${MAIN}/`, await issue(okKey), okKey, 1024)).status).toBe(201)
  const authUrl = `${standin.url}/api/qh3Read/getCosSign?${await signQuery(sid, { bucket: MAIN, key: okKey, op: 'get' })}`
  const status = await page.evaluate(
    async ({ authUrl, location }) => {
      const { authorization } = (await (await fetch(authUrl)).json()).data as { authorization: string }
      // Replaces the first character of the signature value and leaves the rest of the address as
      // issued.
      return (await fetch(`${location}?${authorization.replace(/q-signature=./, 'q-signature=z')}`)).status
    },
    { authUrl, location: `${standin.url}/cos/${MAIN}/${okKey}` },
  )
  expect(status).toBe(403)
})

harness('the app\'s upload client sends a file of fs with progress 0 to 1 and gets a signed address', async ({ qh: page, standin }) => {
  const { sid } = await standin.post('/__test/session', { userId: 57 })
  const r = await page.evaluate(async (sid) => {
    // The user record and the sid are stored before the upload; the user id turns up again in the
    // key of the returned address.
    window.qh.storage.set('ui', { id: 57, nick: '小明' })
    window.qh.storage.set('sid', sid)
    // A pattern repeating every 253 bytes does not line up with blocks sized in powers of two.
    // Byte 65536 is 9 and not 0, so a block that is lost, doubled or out of place shows in the
    // comparison.
    const bytes = new Uint8Array(2 * 1024 * 1024).map((_, i) => i % 253)
    await window.qh.writeFile('_doc/works/clip.mp4', bytes, 'video/mp4')
    const progress: number[] = []
    const res = (await window.qh.cosUpload('_doc/works/clip.mp4', true, (p) => progress.push(p.percent), true)) as { url: string; signdUrl: string }
    // Fetched as it stands: the returned address already carries its signature.
    const back = new Uint8Array(await (await fetch(res.signdUrl)).arrayBuffer())
    return { res, progress, same: back.length === bytes.length && back.every((b, i) => b === bytes[i]) }
  }, sid)
  // Year, month and day are parts of the path, and month and day may have one digit, as in
  // `2025/7/3`.
  expect(r.res.url).toMatch(/\/cos\/qinghe-main-1250000000\/upload\/qinghe\/read\/57\/\d{4}\/\d{1,2}\/\d{1,2}\/\d+\.mp4$/)
  expect(r.progress[0]).toBe(0)
  expect(r.progress.at(-1)).toBe(1)
  expect(r.same).toBe(true)
})

harness.describe('a signing the API refuses', () => {
  // The browser logs failed requests as console errors, and these tests cause them on purpose.
  harness.use({ allowConsoleErrors: true })
  for (const [name, fault] of [
    ['HTTP 500', { status: 500 }],
    ['an error envelope', { code: 300, message: '签名失败' }],
    ['no reply', { drop: true }],
  ] as const) {
    harness(`${name}: the upload rejects and the client shows nothing of its own`, async ({ qh: page, standin }) => {
      await standin.fault({ path: 'qh3Read/getCosSign', ...fault })
      const r = await page.evaluate(async () => {
        // every toast or dialog drawn meanwhile, however briefly
        const shown: string[] = []
        // Watches from before the upload starts. A look at the end would miss a toast that had
        // come and gone by then.
        const seen = new MutationObserver(() => {
          for (const el of document.querySelectorAll('.van-toast, .van-dialog')) if (el.textContent) shown.push(el.textContent)
        })
        seen.observe(document.body, { childList: true, subtree: true, characterData: true })
        await window.qh.writeFile('_doc/works/clip.mp4', new Uint8Array(1024), 'video/mp4')
        // Both outcomes become a boolean, so a rejection does not end the `evaluate` and the
        // collected texts still come back with it.
        const failed = await window.qh.cosUpload('_doc/works/clip.mp4', true).then(
          () => false,
          () => true,
        )
        // Two frames give anything drawn in answer to the failure time to reach the document
        // before the watching stops.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        seen.disconnect()
        return { failed, shown }
      })
      expect(r).toEqual({ failed: true, shown: [] })
    })
  }
})
