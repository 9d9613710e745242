// The request road against the stand-in's digest check, driven from the app's own origin.
// Plain pages here: these checks are about the server, not the pages the app opens at its entry.
// The request client itself is driven through the test build's handle on the app's services.
import { DEFAULT_SETTINGS } from '../server/app'
import { digestOf } from '../server/digest'
import { test as plain, expect } from './fixtures'
import { test } from './harness'

const KEY = DEFAULT_SETTINGS.digestKey

/**
 * The extras are spread last, so they can replace a default as well as add a field. The time is
 * taken anew at each call.
 */
function publicFields(extra: Record<string, string> = {}): Record<string, string> {
  return { apiVersion: '3.0.0', clientName: 'qingheVideo', clientSource: 'android', clientVersion: '1.0.0', t: String(Date.now()), token: 'e2e-device', ...extra }
}
/**
 * The digest covers just the fields passed in, in their raw form. Complete the fields before
 * signing: one added or changed afterwards is not covered, and the check then fails.
 */
function sign(fields: Record<string, string>, key = KEY): Record<string, string> {
  return { ...fields, digest: digestOf(fields, key) }
}
/**
 * Escaping comes after signing. A value such as "a+b&c" travels as "a%2Bb%26c", so it neither
 * splits into a second field nor turns its plus into a space, and the server gets back the text
 * that was signed.
 */
function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

plain.describe('requests to the stand-in', () => {
  plain('a signed request passes the digest check; a forged digest gets the error envelope', async ({ page, standin }) => {
    await page.goto(standin.url + '/')
    const send = (fields: Record<string, string>) =>
      page.evaluate(async (u) => (await fetch(u)).json(), `/api/qhTest/getNumberList?${query(fields)}`)
    const good = await send(sign(publicFields({ note: '朗读 a+b&c' })))
    expect(good.header.code).toBe(200)
    // The fields are well formed and only the key differs, which leaves the digest as the reason
    // for the refusal.
    const forged = await send(sign(publicFields(), 'not_the_shared_key0'))
    expect(forged.header).toMatchObject({ code: 401, message: '签名错误' })
  })

  plain('injected faults reach the page: HTTP 500 and a dropped connection', async ({ page, standin }) => {
    await page.goto(standin.url + '/')
    const url = `/api/qhTest/getNumberList?${query(sign(publicFields()))}`
    // A failed fetch becomes the text "no reply", so a dropped connection can be told apart from
    // any HTTP status.
    const status = (u: string) => page.evaluate(async (x) => await fetch(x).then((r) => r.status, () => 'no reply'), u)
    await standin.fault({ path: 'qhTest/getNumberList', status: 500, times: 1 })
    expect(await status(url)).toBe(500)
    // the browser retries a GET once on a reused connection, so the drop stays until reset
    await standin.fault({ path: 'qhTest/getNumberList', drop: true })
    expect(await status(url)).toBe('no reply')
    await standin.reset()
    // The same signed address is sent again, so a 200 shows that the faults caused the earlier
    // failures and that the reset lifted the drop.
    expect(await status(url)).toBe(200)
  })

  plain('a multipart upload with signed fields is stored and served back byte for byte', async ({ page, standin }) => {
    await page.goto(standin.url + '/')
    const { sid } = await standin.post('/__test/session', { userId: 10002 })
    // The session fields go in before signing, since the digest has to cover them. The file is
    // appended to the form later and takes no part in this digest.
    const fields = sign(publicFields({ sid, userId: '10002' }))
    const result = await page.evaluate(async (f) => {
      // Since 7 and 256 share no factor, the pattern runs through all 256 byte values, 16 times
      // over in 4096 bytes. A step that treated the body as text would damage some of them.
      const bytes = new Uint8Array(4096).map((_, i) => (i * 7) % 256)
      const form = new FormData()
      for (const [k, v] of Object.entries(f)) form.append(k, v)
      form.append('file1', new File([bytes], 'clip.mp4', { type: 'video/mp4' }))
      const env = await (await fetch('/api/qh3Read/submitFile', { method: 'POST', body: form })).json()
      const back = new Uint8Array(await (await fetch(env.data.file1)).arrayBuffer())
      // The length is compared as well, because `every` alone would accept a reply cut short, even
      // an empty one.
      return { env, same: back.length === bytes.length && back.every((b, i) => b === bytes[i]) }
    }, fields)
    expect(result.env.header.code).toBe(200)
    expect(result.env.data.status).toBe(1)
    expect(result.same).toBe(true)
  })
})

test.describe('the request client in the app', () => {
  // These tests provoke failing requests, which the browser itself writes to the console as
  // errors.
  test.use({ allowConsoleErrors: true })

  test('an HTTP error says the server failed, its status a detail; a dropped connection shows the network dialog', async ({ qh: page, standin }) => {
    await standin.fault({ path: 'qhTest/getNumberList', status: 500, times: 1 })
    // Success is mapped to the word "resolved", so a request that wrongly succeeds fails the
    // comparison below with a readable value.
    const first = await page.evaluate(async () => await window.qh.http('qhTest/getNumberList').then(() => 'resolved', (r) => r.statusCode))
    expect(first).toBe(500)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('服务器出错')
    await expect(dialog).toContainText('请稍后再试（错误代码 500）')
    expect(await dialog.innerText()).not.toMatch(/request:|statusCode/)
    // The first dialog is closed before the next fault, so it cannot stand in the way of the
    // network dialog.
    await page.getByRole('button', { name: /确认|确定/ }).click()

    await standin.fault({ path: 'qhTest/getNumberList', drop: true })
    const second = await page.evaluate(async () => await window.qh.http('qhTest/getNumberList').then(() => 'resolved', (r) => typeof r.errMsg))
    expect(second).toBe('string')
    await expect(page.getByText('网络请求出错')).toBeVisible()
    await expect(page.getByText('请检查网络')).toBeVisible()
  })

  test('a caller may leave a failure uncaught: the dialog shows and the page reports no error', async ({ qh: page, standin }) => {
    // Without `times` the fault is not limited to one request, so a repeated attempt would meet it
    // too.
    await standin.fault({ path: 'qhTest/getNumberList', status: 502 })
    await page.evaluate(() => {
      // Nothing handles the promise here. `void` only discards it, so a rejection passed on to the
      // caller would surface as an unhandled one.
      void window.qh.http('qhTest/getNumberList')
    })
    await expect(page.getByText('请稍后再试（错误代码 502）')).toBeVisible()
  })

  test('a request the app signs passes the digest check; one changed on the way is refused', async ({ qh: page }) => {
    const list = await page.evaluate(async () => await window.qh.http('qhTest/getNumberList', { data: { pageNum: 2, pageSize: 5, note: '朗读 a+b&c=d' } }))
    // Page 2 at 5 per page skips (2 - 1) * 5 = 5 entries, which leaves ids 6 to 10. The note's
    // reserved characters must survive signing and sending for the list to come at all.
    expect(list).toEqual({ total: 50, list: [6, 7, 8, 9, 10].map((n) => ({ id: n, num: n })) })

    // The page number is rewritten after the app has signed: the digest was made for 2 while the
    // server reads 3, so the two no longer agree.
    await page.route(
      (u) => u.pathname.endsWith('/api/qhTest/getNumberList'),
      (route) => {
        const u = new URL(route.request().url())
        u.searchParams.set('pageNum', '3')
        return route.continue({ url: u.toString() })
      },
    )
    // The refusal arrives as a rejection that carries the whole reply, with the envelope's code
    // under `data.header`.
    const code = await page.evaluate(async () => await window.qh.http('qhTest/getNumberList', { data: { pageNum: 2 } }).then(() => 200, (r) => r.data.header.code))
    expect(code).toBe(401)
    await expect(page.getByText('签名错误')).toBeVisible()
  })

  test('a 512 reply logs the user out but keeps the unpublished video task and what its publication reads', async ({ qh: page, standin }) => {
    // Two groups are stored. The user, the session, the current textbook and the book home page
    // data must go. The video task and the three page data entries for lyrics, score and reading
    // detail must stay, since a later publication still needs them.
    await page.evaluate(() => {
      const s = window.qh.storage
      s.set('ui', { id: 7, nick: '小明' })
      s.set('sid', 'old-session')
      s.set('currtextbook', { id: 3 })
      window.qh.saveLocalData('pagedata-bookhome', [1], 12)
      window.qh.saveLocalData('videotask', { file: '_doc/rec.webm', worksType: 1 })
      window.qh.saveLocalData('pagedata-cutedlrc', [{ kt: 0 }])
      window.qh.saveLocalData('pagedata-score', { totalScore: 90 })
      window.qh.saveLocalData('pagedata-willreaddetail', { id: 12 }, 0.9)
    })
    await standin.fault({ path: 'qhTest/getNumberList', code: 512, message: '登录已失效', times: 1 })
    // The rejection is swallowed because only what is left in storage matters here.
    await page.evaluate(async () => await window.qh.http('qhTest/getNumberList', { showloading: false }).catch(() => undefined))
    const left = await page.evaluate(() => {
      const s = window.qh.storage
      // The keys are sorted so that the comparison does not depend on storage order.
      // `agreementViewed` and `env` are not set by this test, yet they are expected to outlive the
      // logout.
      return { keys: s.keys().sort(), agreementViewed: s.get('agreementViewed'), env: s.get('env') }
    })
    expect(left).toEqual({
      keys: ['agreementViewed', 'env', 'pagedata-cutedlrc', 'pagedata-score', 'pagedata-willreaddetail', 'videotask'],
      agreementViewed: true,
      env: '',
    })
  })

  test('a file written to fs uploads through fileCommit and is served back byte for byte', async ({ qh: page, standin }) => {
    const { sid } = await standin.post('/__test/session', { userId: 10002 })
    await page.evaluate((s) => {
      // The user and session are stored before the upload, so `fileCommit` runs with them in
      // place.
      window.qh.storage.set('ui', { id: 10002 })
      window.qh.storage.set('sid', s)
    }, sid)
    const same = await page.evaluate(async () => {
      // The pattern repeats every 251 bytes, a prime, so it never lines up with blocks of a power
      // of two. A block lost, doubled or swapped on the way would therefore show in the
      // comparison.
      const bytes = new Uint8Array(200_000).map((_, i) => (i * 31) % 251)
      await window.qh.writeFile('_doc/clip.mp4', bytes, 'video/mp4')
      const url = await window.qh.fileCommit('_doc/clip.mp4')
      const back = new Uint8Array(await (await fetch(url)).arrayBuffer())
      return back.length === bytes.length && back.every((b, i) => b === bytes[i])
    })
    expect(same).toBe(true)
  })
})
