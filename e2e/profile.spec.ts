// The profile pages, logged in: edits saved one by one and kept, the introduction pre-filled, a new avatar.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './harness'
import { loginAs, stack } from './works'

const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const row = (page: Page, label: string) => win(page, 'pages/mine/profile').locator(`[data-row="${label}"] .pf-value`).last()

async function openProfile(page: Page) {
  await page.evaluate(() => window.qh.open('/pages/mine/profile'))
  // Works only while the stored nick is still 青青; once the nick is changed, the page has to be
  // opened without this helper.
  await expect(row(page, '昵称')).toHaveText('青青')
}
/**
 * Waits for the message to come and go. Were it still up, the next edit's check would pass on the
 * old message.
 */
async function saved(page: Page) {
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.getByText('修改成功')).toHaveCount(0)
}
const confirmSheet = (page: Page) => page.locator('.van-picker__confirm').click()

test('profile edits show "修改成功" and survive reopening', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10007, '青青')
  await openProfile(page)
  // The place starts away from 北京市, so the last edit makes a visible difference.
  await expect(row(page, '所在地')).toHaveText('浙江省-宁波市')

  await row(page, '昵称').click()
  await page.locator('.qh-prompt-input').fill('青青草')
  await page.locator('.van-dialog__confirm').click()
  await saved(page)
  await expect(row(page, '昵称')).toHaveText('青青草')

  await row(page, '性别').click()
  await page.getByRole('button', { name: '男' }).click()
  await saved(page)
  await expect(row(page, '性别')).toHaveText('男')

  // the grade picker starts at the current grade
  await row(page, '年级').click()
  await page.locator('.van-picker-column__item', { hasText: '六年级' }).click()
  await confirmSheet(page)
  await saved(page)
  await expect(row(page, '年级')).toHaveText('六年级')

  await row(page, '出生日期').click()
  // Only the year wheel is moved; month and day keep the values the picker opened with, which
  // gives 06-01.
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '2014' }).click()
  await confirmSheet(page)
  await saved(page)
  await expect(row(page, '出生日期')).toHaveText('2014-06-01')

  await row(page, '所在地').click()
  // Confirmed without turning a wheel: the result is 北京市-北京市 and not the stored 浙江省-宁波市, so this
  // picker does not start at the current value as the grade picker does.
  await confirmSheet(page)
  await saved(page)
  await expect(row(page, '所在地')).toHaveText('北京市-北京市')

  await page.goBack()
  // The old window must be gone before the page is opened again, or the rows below could be read
  // from it and prove nothing about what was kept.
  await expect.poll(() => stack(page)).not.toContain('pages/mine/profile')
  await page.evaluate(() => window.qh.open('/pages/mine/profile'))
  await expect(row(page, '昵称')).toHaveText('青青草')
  for (const [label, value] of [['性别', '男'], ['年级', '六年级'], ['出生日期', '2014-06-01'], ['所在地', '北京市-北京市']]) await expect(row(page, label)).toHaveText(value)
})

test('the introduction edited from the profile starts pre-filled and shows saved', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10007, '青青')
  await openProfile(page)
  await row(page, '个人简介').click()
  const area = win(page, 'pages/mine/intro').locator('textarea')
  // Checked before fill(), which replaces the whole text.
  await expect(area).toHaveValue('每天读一篇课文。')
  await area.fill('每天读两篇课文。')
  await win(page, 'pages/mine/intro').getByText('保存').click()
  // Saving closes the page by itself, and the profile below shows the new text without being
  // reopened.
  await expect.poll(() => stack(page)).not.toContain('pages/mine/intro')
  await expect(row(page, '个人简介')).toHaveText('每天读两篇课文。')
})

test('a new avatar shows on the tab on the way back', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10007, '青青')
  await page.evaluate(() => window.qh.switchTab('/pages/mine/mine'))
  const mine = win(page, 'pages/mine/mine')
  await expect(mine.locator('.hp-nick')).toContainText('青青')
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await mine.locator('.hp-avatar').click()
  const av = win(page, 'pages/mine/avator')
  // The picture before the change is not an uploaded file, so the pattern checked after the upload
  // cannot match too early.
  await expect(av.locator('.av-pic')).toHaveAttribute('src', /msg-qh@3x\.png$/)
  const png = await QRCode.toBuffer('avatar', { width: 200 })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), av.getByText('更换头像', { exact: true }).last().click()])
  await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
  await expect(av.locator('.av-pic')).toHaveAttribute('src', /\/api\/__files\/[0-9a-f]{32}$/)
  const url = await av.locator('.av-pic').getAttribute('src')
  // 取消 only leaves the page here; the upload has already taken effect, as the tab's picture shows.
  await av.getByText('取消').click()
  await expect.poll(() => stack(page)).not.toContain('pages/mine/avator')
  await expect(mine.locator('.hp-avatar img')).toHaveAttribute('src', url!)
})
