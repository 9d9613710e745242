// The share box over the feed: share targets back to the opener, copy, save, delete and report.
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import type { StandIn } from './fixtures'

const WORK = { id: 3, text_name: '春晓', nick: '小红', picture_url: 'http://pic.test/3.png', sharevideopath: '_doc/share-3.webm' }

async function loginAs(page: Page, standin: StandIn, userId: number) {
  const { sid } = await standin.post('/__test/session', { userId })
  await page.evaluate(
    async ({ sid, userId }) => {
      window.qh.storage.set('sid', sid)
      window.qh.storage.set('ui', { id: userId, nick: '小禾' })
    },
    { sid, userId },
  )
}

/**
 * The query is passed on as written, so callers have to escape values themselves. Waiting for the
 * heading ensures the box is up before anything in it is clicked.
 */
async function openBox(page: Page, query: string) {
  await page.evaluate(async (q) => await window.qh.open('/panels/sharebox?' + q), query)
  await expect(page.getByText('分享到')).toBeVisible()
}

const stack = (page: Page) => page.evaluate(async () => await window.qh.stack())
/**
 * The list grows over the whole test and is not emptied between openings.
 */
const heard = (page: Page) => page.evaluate(async () => window.qh.shareHeard)
const works = (page: Page) =>
  page.evaluate(async () => ((await window.qh.http('Qh3Read/getWorks', { data: { pageSize: 100 }, showloading: false })).list as { id: number }[]).map((w) => w.id))

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('a target reaches the listener once, after the box has closed, on every opening; "复制链接" copies', async ({ qh: page }) => {
  // The listener is registered before the box opens and again for each opening, since it is
  // dropped together with its box.
  await page.evaluate(async (w) => window.qh.listenShare(w), WORK)
  await openBox(page, 'self=0&id=3&refer=0')
  await page.getByText('复制链接').click()
  await expect(page.getByText('已复制')).toBeVisible()
  expect(await page.evaluate(async () => await navigator.clipboard.readText())).toMatch(/h5\/video\/videodetail\.html\?id=3$/)
  // the box tells its listener a moment after it has closed
  await expect.poll(() => heard(page)).toEqual([{ kind: 'copy', stack: ['pages/index/index'] }])

  // the second opening's listener is the only one: the first was dropped with the first box
  await expect(page.getByText('分享到')).toHaveCount(0)
  await page.evaluate(async (w) => window.qh.listenShare(w), WORK)
  await openBox(page, 'self=0&id=3&refer=0')
  await page.getByText('复制链接').click()
  await expect(page.getByText('分享到')).toHaveCount(0)
  // Two openings give exactly two entries. Had the first listener survived, the second copy would
  // have been heard twice and made a third.
  await expect.poll(async () => (await heard(page)).map((h) => h.kind)).toEqual(['copy', 'copy'])
  expect(await stack(page)).toEqual(['pages/index/index'])
})

test('"微信" hands the link, title and summary to the browser\'s share', async ({ qh: page }) => {
  // the box asks at each opening whether the browser has a share sheet
  await page.evaluate(async () => {
    // An own property on `navigator` hides whatever the browser offers. It must be there before
    // the box opens, as that is when the box looks for it. The replacement records its argument
    // and resolves, so the app sees a completed share.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void ((window as unknown as { shared: unknown[] }).shared ??= []).push(data) })
  })
  await page.evaluate(async (w) => window.qh.listenShare(w), WORK)
  await openBox(page, 'self=0&id=3&refer=0')
  await page.getByText('微信').click()
  await expect.poll(() => page.evaluate(async () => (window as unknown as { shared?: unknown[] }).shared)).toEqual([
    { url: expect.stringMatching(/h5\/video\/videodetail\.html\?id=3$/), title: '《春晓》＠小红', text: '《春晓》＠小红' },
  ])
})

test('"保存本地" hands the saved file to the browser as a download', async ({ qh: page }) => {
  // The bytes are spread into a plain array to cross into the page, where they are made a
  // `Uint8Array` again. The relative path requires the tests to run from the project root.
  const bytes = [...fs.readFileSync('server/fixtures/video/clip3.webm')]
  // The name has to equal `sharevideopath` in `WORK`, because that is the file the box is expected
  // to save.
  await page.evaluate(async (b) => void (await window.qh.writeFile('_doc/share-3.webm', new Uint8Array(b), 'video/webm')), bytes)
  await page.evaluate(async (w) => window.qh.listenShare(w), WORK)
  await openBox(page, 'self=0&id=3&refer=0')
  // The wait begins before the click and is awaited after it, so a quick download is not missed.
  const download = page.waitForEvent('download')
  await page.getByText('保存本地').click()
  const file = await (await download).path()
  expect([...fs.readFileSync(file)]).toEqual(bytes)
  await expect(page.getByText('已保存到相册')).toBeVisible()
})

test('the author deletes a work; another\'s work is refused however the box was opened', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002)
  // work 3 is 小红's: a typed address does not make it one's own
  await openBox(page, 'self=1&id=3&refer=0')
  await page.getByText('删除').click()
  await expect(page.getByText('只能删除自己的作品')).toBeVisible()
  // A refusal leaves the box open and the work in the list, whereas a successful deletion closes
  // the box.
  expect(await stack(page)).toEqual(['pages/index/index', 'panels/sharebox'])
  expect(await works(page)).toContain(3)

  // Loading the page anew gets rid of the box left open by the refusal. The stored session
  // outlives the load, so the deletion below works without a second login.
  await page.goto(standin.url + '/__e2e/index.html')
  // The app's handle appears only once its scripts have run, and `openBox` depends on it.
  await page.waitForFunction(() => !!window.qh)
  await openBox(page, 'self=1&id=2&refer=0')
  await page.getByText('删除').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/index/index'])
  expect(await works(page)).not.toContain(2)
})

// No `loginAs` comes first here, and the report must still succeed and close the box.
test('"举报" reports the work', async ({ qh: page }) => {
  await openBox(page, 'self=0&id=3&refer=0')
  await page.getByText('举报').click()
  await expect(page.getByText('举报成功')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/index/index'])
})
