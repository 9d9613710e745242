// Joining a class from the class tab: by invitation code, by a scanned class card, and what a
// wrong code or another card gives.
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'

/**
 * Windows are told apart by their `data-route`. The tab's own window stays in the page while other
 * pages lie over it, so its contents are looked up inside this locator.
 */
const tab = (page: Page) => page.locator('.qh-window[data-route="pages/class/class"]')
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

/**
 * The page has to be loaded before the storage is written, because `localStorage` belongs to the
 * origin of the loaded page. Values go in as JSON, so even the sid is stored with quotes around
 * it. The last line doubles as a precondition: user 10021 must start without a class, or no join
 * test gets past this helper.
 */
async function openAsNewPupil(page: Page, standin: StandIn): Promise<void> {
  const { sid } = await standin.post('/__test/session', { userId: 10021 })
  await page.goto(standin.url + '/')
  await page.evaluate((s) => {
    localStorage.setItem('qh:ui', JSON.stringify({ id: 10021, nick: '小林', role: 1 }))
    localStorage.setItem('qh:sid', JSON.stringify(s))
    localStorage.setItem('qh:userRole', JSON.stringify(1))
  }, sid)
  await page.locator('[data-tabbar] [data-tab="3"]').first().click()
  await expect(tab(page).getByText('您还没有加入任何班级')).toBeVisible()
}

async function choose(page: Page, button: string, item: string): Promise<void> {
  await tab(page).getByText(button, { exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: item }).click()
}

/**
 * Drives the scanner through its album button, so no camera picture is needed: the link is drawn
 * as a QR code in memory and handed over as a PNG. It returns once the scanner has closed; what
 * the link led to is left to the caller.
 */
async function scanCard(page: Page, link: string): Promise<void> {
  await choose(page, '加入班级', '扫码加入')
  await expect(page.locator('[data-qr-scanner]')).toBeVisible()
  // The wait for the file chooser starts together with the click. Started after it, the wait could
  // miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(link, { width: 360, margin: 2 }) })
  await expect(page.locator('[data-qr-scanner]')).toHaveCount(0)
}

/**
 * Expects the confirm page for 三年级一班 to be open already, whether a code or a card led there. The
 * first press is made without a name and must leave the page open with a message; the second, with
 * the name filled in, must close it.
 */
async function confirmJoin(page: Page, name: string): Promise<void> {
  const confirm = layer(page, 'pages/class/joinconfirm')
  await expect(confirm.locator('[data-class-name]')).toHaveText('三年级一班')
  await expect(confirm.locator('[data-teacher]')).toHaveText('王芳')
  await expect(confirm.locator('[data-school]')).toHaveText('青禾小学')
  await expect(confirm.locator('[data-place]')).toHaveText('浙江省杭州市西湖区')
  await confirm.getByRole('button', { name: '加入班级' }).click()
  await expect(page.getByText('请填写真实姓名')).toBeVisible()
  await confirm.locator('#realname').fill(name)
  await confirm.getByRole('button', { name: '加入班级' }).click()
  await expect(confirm).toHaveCount(0)
}

test('joining by code: the class and its teacher, then the tab lists the homework of that class', async ({ app, standin }) => {
  await openAsNewPupil(app, standin)
  await choose(app, '加入班级', '邀请码加入')
  const byCode = layer(app, 'pages/class/joinByCode')
  await expect(byCode).toBeVisible()
  await byCode.getByRole('button', { name: '加入班级' }).click()
  await expect(app.getByText('请填写邀请码')).toBeVisible()
  await byCode.locator('#invitecode').fill('QH3A26')
  await app.screenshot({ path: test.info().outputPath('join-code.png') })
  await byCode.getByRole('button', { name: '加入班级' }).click()

  await expect(layer(app, 'pages/class/joinconfirm').locator('[data-class-name]')).toHaveText('三年级一班')
  // The class name can be there while a loading mark is still visible, so the screenshot waits
  // until none is.
  await expect(app.locator('[data-loading]').filter({ visible: true })).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('join-confirm.png') })
  await confirmJoin(app, '林小林')

  // back on the code page, with the tab below rebuilt
  await expect(byCode).toBeVisible()
  // Joining closed the confirm page alone. The code page still covers the tab and takes one step
  // back.
  await app.goBack()
  await expect(byCode).toHaveCount(0)
  await expect(tab(app).getByText('班级作业')).toBeVisible()
  await expect(tab(app).locator('[data-homework]')).toHaveCount(1)
  await expect(tab(app).locator('[data-homework]')).toContainText('咏鹅')
  await expect(tab(app).getByText('您还没有加入任何班级')).toHaveCount(0)
})

test('a wrong code shows 班级不存在 and goes back to the code page', async ({ app, standin }) => {
  await openAsNewPupil(app, standin)
  await choose(app, '加入班级', '邀请码加入')
  const byCode = layer(app, 'pages/class/joinByCode')
  // The space, `#` and `&` have a meaning of their own in a URL. A code put into an address
  // without encoding would be cut short or split into two parameters.
  await byCode.locator('#invitecode').fill('班级 #1&x')
  await byCode.getByRole('button', { name: '加入班级' }).click()
  await expect(app.getByText('班级不存在')).toBeVisible()
  await app.locator('.van-dialog').getByRole('button').click()
  await expect(layer(app, 'pages/class/joinconfirm')).toHaveCount(0)
  await expect(byCode).toBeVisible()
})

test('a scanned class card joins by the class id; a personal card is no class card', async ({ app, standin }) => {
  await openAsNewPupil(app, standin)
  // Same path as the class card below, but with `user_id` in place of `classId`. The parameter
  // decides, not the address, and no confirm page may open.
  await scanCard(app, `${standin.url}/api/h5/video/index.html?user_id=10001`)
  await expect(app.getByText('无效二维码')).toBeVisible()
  await expect(layer(app, 'pages/class/joinconfirm')).toHaveCount(0)

  await scanCard(app, `${standin.url}/api/h5/video/index.html?classId=2`)
  await confirmJoin(app, '林小林')
  await expect(tab(app).getByText('班级作业')).toBeVisible()
  await expect(tab(app).locator('[data-homework]')).toContainText('咏鹅')
})
