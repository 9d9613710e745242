// The personal QR card: the saved picture reads back as the user's link, and scanning it opens that home.
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './harness'
import { loginAs, stack } from './works'

const card = (page: Page) => page.locator('.qh-window[data-route="pages/mine/myqr"]')

/**
 * Picks a picture from the album in place of the camera. The card must be the top page, since its
 * own scan control opens the scanner.
 */
async function scanWith(page: Page, png: Buffer) {
  await card(page).locator('[data-scan]').click()
  await expect(page.locator('[data-qr-scanner]')).toBeVisible()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
}

test('the saved card decodes to the user link; 扫码加好友 with it opens that home, with a class card 无效二维码', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10007, '青青')
  await page.evaluate(async () => await window.qh.open('/pages/mine/myqr?id=10007&nick=' + encodeURIComponent('青青')))
  // asked before the card is drawn, the save waits for it
  await card(page).locator('[data-share-card]').click()
  // The download is awaited from before the tap, so that a quick save is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.van-action-sheet__item', { hasText: '保存到相册' }).click()])
  await expect(page.getByText('已保存至相册')).toBeVisible()
  await expect(card(page).locator('[data-card][data-drawn]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('myqr.png') })
  // `path()` waits for the download to finish.
  const png = fs.readFileSync((await download.path())!)
  const link = `${standin.url}/api/h5/video/index.html?user_id=10007`
  // The bytes cross into the page as base64 text, because evaluate passes serialised values and
  // not a Node Buffer.
  expect(await page.evaluate(async (b64) => await window.qh.scanPicture(b64), png.toString('base64'))).toBe(link)

  // Same host and path as a user link, but with classId in place of user_id, so the query alone
  // decides the refusal.
  await scanWith(page, await QRCode.toBuffer(`${standin.url}/api/h5/video/index.html?classId=1`, { width: 360, margin: 2 }))
  await expect(page.getByText('无效二维码')).toBeVisible()
  // The card is still on top after the refusal, which the second scan relies on.
  expect((await stack(page)).at(-1)).toBe('pages/mine/myqr')

  await scanWith(page, png)
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/user/home')
  await expect(page).toHaveURL(/#\/pages\/user\/home\?id=10007$/)
})
