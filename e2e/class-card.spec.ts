// The class QR card against the stand-in: the saved picture carries the class link, the invitation
// text goes to the clipboard, and each opening exports its own class's card.
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import type { StandIn } from './fixtures'
import { loginAs } from './works'

const card = (page: Page) => page.locator('.qh-window[data-route="pages/class/classqr"]')

/**
 * Logs in as the teacher and opens the card of the given class. It waits for the drawn mark as
 * well as the code, because the picture saved later is made from the card.
 */
async function openCard(page: Page, standin: StandIn, classId: number): Promise<void> {
  await loginAs(page, standin, 10001, '王老师', 2)
  await page.evaluate(async (id) => await window.qh.router.open('/pages/class/classqr?classId=' + id), classId)
  await expect(card(page).locator('[data-invite-code]')).not.toBeEmpty()
  await expect(card(page).locator('[data-card][data-drawn]')).toBeVisible()
}

async function saveCard(page: Page): Promise<string> {
  await card(page).locator('[data-share-card]').click()
  // The download is awaited before the tap is made; waiting only afterwards could miss an event
  // that has already fired.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.van-action-sheet__item', { hasText: '保存到相册' }).click()])
  await expect(page.getByText('已保存至相册')).toBeVisible()
  const bytes = fs.readFileSync((await download.path())!)
  // Base64 carries the picture's bytes into the page as a string. There it is scanned, so the
  // result is what the QR code in the saved file says, not what the screen shows.
  return page.evaluate(async (b64) => await window.qh.scanPicture(b64), bytes.toString('base64'))
}

test('the saved card reads back as the class link; 复制邀请码 copies the four lines; another class saves its own card', async ({ qh: page, standin, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.url })
  await openCard(page, standin, 1)
  await expect(card(page).locator('[data-invite-code]')).toHaveText('QH3B26')
  await expect(page.locator('[data-loading]').filter({ visible: true })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('classqr.png') })
  expect(await saveCard(page)).toBe(`${standin.url}/api/h5/video/index.html?classId=1`)

  await card(page).locator('[data-share-code]').click()
  await page.locator('.van-action-sheet__item', { hasText: '复制邀请码' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  const copied = await page.evaluate(async () => await navigator.clipboard.readText())
  // Split at line breaks and compared whole, so the order and number of lines count too.
  expect(copied.split('\n')).toEqual([
    '我在「青禾视频朗读」创建了班级，请同学们下载安装app输入邀请码即可加入。',
    '邀请码：QH3B26',
    '如果还没有下载「青禾视频朗读」请点击链接下载',
    `${standin.url}/api/h5/video/index.html?classId=1`,
  ])

  await page.goBack()
  // The first card's window must be gone, because card() finds windows by route and would match
  // both.
  await expect(card(page)).toHaveCount(0)
  await openCard(page, standin, 2)
  // A picture kept from the first class would still carry classId=1.
  expect(await saveCard(page)).toBe(`${standin.url}/api/h5/video/index.html?classId=2`)
})
