// The web pages that shared links and QR cards lead to, opened as someone who got the link would:
// in a new page, without the app.
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import { PLAYER, loginAs, openPlayer } from './works'

/**
 * Windows are told apart by route, because one opened over another may hold elements that match
 * the same selectors.
 */
const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

/** Saves the card on screen and reads its QR code back. */
async function cardLink(page: Page, route: string): Promise<string> {
  // The card counts as ready only once it carries the drawn mark; saved earlier, the picture could
  // lack its code.
  await expect(win(page, route).locator('[data-card][data-drawn]')).toBeVisible()
  await win(page, route).locator('[data-share-card]').click()
  // The download wait is started ahead of the tap that triggers it, so the event cannot slip by.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.van-action-sheet__item', { hasText: '保存到相册' }).click()])
  const png = fs.readFileSync((await download.path())!)
  // The picture crosses into the page as Base64, since a Node buffer does not pass through
  // `evaluate` as such. The app's own reader then decodes it.
  return page.evaluate(async (b64) => await window.qh.scanPicture(b64), png.toString('base64'))
}

test('a copied share link opens the work\'s page in a new page, and its video plays', async ({ qh: page, context, standin }, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.url })
  await openPlayer(page)
  // The first work of the list is taken to be the first cell of the player. The id in the copied
  // link confirms it below.
  const work = await page.evaluate(async () => (await window.qh.http('Qh3Read/getWorks', { data: { pageSize: 10, pageNum: 1 }, showloading: false })).list[0])
  await page.locator(`${PLAYER} .vl-cell`).first().locator('.vl-share').tap()
  await win(page, 'panels/sharebox').getByText('复制链接').tap()
  await expect(page.getByText('已复制')).toBeVisible()
  const link = await page.evaluate(async () => await navigator.clipboard.readText())
  expect(link).toBe(`${standin.url}/h5/video/videodetail.html?id=${work.id}`)

  const shared = await context.newPage()
  const errors: string[] = []
  // Both listeners are attached before the page is opened, so errors during its loading are caught
  // as well.
  shared.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  shared.on('pageerror', (e) => errors.push(String(e)))
  expect((await shared.goto(link))!.status()).toBe(200)
  await expect(shared.locator('h1')).toHaveText(`《${work.text_name}》`)
  await expect(shared.locator('.nick')).toHaveText(work.nick)
  await expect(shared.locator('.score')).toHaveText(`AI评分 ${work.score_total}分`)
  const video = shared.locator('video')
  await expect(video).toHaveAttribute('poster', work.picture_url)
  // the poster picture loaded under the page's policy
  await expect.poll(() => shared.evaluate(async (src) => { const i = new Image(); i.src = src; await i.decode().catch(() => undefined); return i.naturalWidth }, work.picture_url)).toBeGreaterThan(0)
  // a finger on the video brings up its controls, then on their play button at the bottom left
  const box = (await video.boundingBox())!
  await shared.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // The browser's built-in controls are out of a locator's reach, so the button is hit by
  // position: 24 px from the left edge and 47 px above the bottom of the video. These offsets
  // depend on how the browser lays its controls out.
  await shared.touchscreen.tap(box.x + 24, box.y + box.height - 47)
  // Time beyond 0.3 s shows real playback, which a video that has merely loaded would not reach.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3)
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.error])).toEqual([false, null])
  await shared.screenshot({ path: testInfo.outputPath('videodetail.png') })
  // This is checked before the missing work is visited, because the browser may log that 404 as a
  // console error.
  expect(errors).toEqual([])

  // a work that is gone says so
  await standin.post('/__test/reset', {})
  expect((await shared.goto(`${standin.url}/h5/video/videodetail.html?id=9999`))!.status()).toBe(404)
  await expect(shared.locator('h1')).toHaveText('作品不存在')
  await shared.screenshot({ path: testInfo.outputPath('videodetail-none.png') })
})

test('the addresses in the personal and the class QR card answer pages naming whose card it is', async ({ qh: page, context, standin }, testInfo) => {
  await loginAs(page, standin, 10001, '王老师', 2)
  // The name goes into a query string, so it has to be escaped first.
  await page.evaluate(async () => await window.qh.open('/pages/mine/myqr?id=10002&nick=' + encodeURIComponent('小禾')))
  const personal = await cardLink(page, 'pages/mine/myqr')
  // The class card is opened without closing the personal one, which is why `cardLink` looks only
  // inside the window of its route.
  await page.evaluate(async () => await window.qh.router.open('/pages/class/classqr?classId=1'))
  const klass = await cardLink(page, 'pages/class/classqr')

  // One page serves both links in turn, and each visit checks the status before the text, so an
  // error page is not mistaken for a card.
  const shown = await context.newPage()
  for (const [link, name, kind] of [
    [personal, '小禾', '个人名片'],
    [klass, '三年级二班', '班级名片'],
  ]) {
    expect((await shown.goto(link))!.status()).toBe(200)
    await expect(shown.locator('.nick')).toHaveText(name)
    await expect(shown.locator('.kind')).toHaveText(kind)
    await expect(shown.locator('.tip')).toContainText('扫描')
    await shown.screenshot({ path: testInfo.outputPath(`card-${kind}.png`) })
  }
})
