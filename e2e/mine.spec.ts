// The 我的 tab, logged in: header and own works, the liked grid, scrolling on into a grid, a new background.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './harness'
import { loginAs } from './works'

const tab = (page: Page) => page.locator('.qh-window[data-route="pages/mine/mine"]')
const covers = (page: Page, grid: string) => tab(page).locator(`#${grid} [data-work]`)

async function openMine(page: Page) {
  await page.evaluate(() => window.qh.switchTab('/pages/mine/mine'))
  // Expects the nick 青青, so a caller must have logged in as that user first; the counter test
  // below, with another user, does these steps itself.
  await expect(tab(page).locator('.hp-nick')).toContainText('青青')
  // the user page's loading indicator has faded, so the pointer reaches the page
  await expect(page.locator('[data-loading]')).toHaveCount(0)
}

test('the tab shows its header and works, "喜欢" the liked ones', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10007, '青青')
  await page.evaluate(async () => {
    // Both likes are stored before the tab is opened, so its first load already counts them:
    // videos 3 and 7 give 喜欢 2.
    for (const videoId of [3, 7]) await window.qh.http('qh3Read/setLikeVideo', { data: { videoId }, showloading: false })
  })
  await openMine(page)
  await expect(tab(page).locator('.hp-tab').first()).toHaveText('作品 30')
  await expect(tab(page).locator('.hp-tab').nth(1)).toHaveText('喜欢 2')
  // The label gives the total, the grid what is drawn so far: 21 covers of 30 works.
  await expect(covers(page, 'worklist')).toHaveCount(21)
  await expect(covers(page, 'favlist')).toHaveCount(2)
  await tab(page).locator('.hp-tab').nth(1).click()
  await expect(covers(page, 'favlist').first()).toBeInViewport()

  // the level badge opens the level page in the web page host
  await tab(page).locator('.hp-level').click()
  // The address passes through more than one encoding, so a slash shows as %252F or %25252F; the
  // optional group accepts both.
  await expect(page).toHaveURL(/#\/pages\/webview\?url=[^&]*h5%25(25)?2Fapp%25(25)?2Franksdesc\.html$/)
  await expect(page.frameLocator('.qh-window[data-route="pages/webview"] iframe').locator('h1')).toHaveText('等级说明')
})

test('scrolling over the grid moves the header away first, then the grid', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10007, '青青')
  await openMine(page)
  await expect(covers(page, 'worklist')).toHaveCount(21)
  const box = tab(page).locator('[data-pagebox]')
  const grid = tab(page).locator('#worklist')
  const top = (l: typeof box) => l.evaluate((e) => e.scrollTop)
  // over the grid's visible top, without scrolling anything into view
  const g = (await grid.boundingBox())!
  // The pointer must rest over the grid for the wheel to act there. 40 px below its top edge is
  // inside the part on screen; a locator hover could scroll the page first and spoil the zero
  // checked next.
  await page.mouse.move(g.x + g.width / 2, g.y + 40)
  expect(await top(box)).toBe(0)
  await page.mouse.wheel(0, 120)
  await expect.poll(() => top(box)).toBeGreaterThan(0)
  // The first 120 px went to the outer box alone; the 1200 px that follow (8 × 150) use up its
  // range and move the grid.
  expect(await top(grid)).toBe(0)
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 150)
  await expect.poll(() => top(grid)).toBeGreaterThan(0)
  // What is left to scroll in the outer box; up to 1 px is allowed because scrollTop can be
  // fractional while the two heights are rounded.
  expect(await box.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)).toBeLessThanOrEqual(1)
  // the bar turns solid with the nick once the avatar row is gone
  await expect(tab(page).locator('.mine-title')).toHaveText('青青')
})

test('a chosen background is uploaded and shows', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10007, '青青')
  await openMine(page)
  // Any valid PNG would do; the 300 px width is what the naturalWidth check below looks for.
  const png = await QRCode.toBuffer('background', { width: 300 })
  // The wait is set up before the click, since a chooser that opened earlier would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tab(page).locator('.hp-ground').click()])
  await chooser.setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: png })
  const img = tab(page).locator('.hp-ground-img')
  await expect(img).toHaveAttribute('src', /\/api\/__files\/[0-9a-f]{32}$/)
  await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(300)
  // kept by the server: the next user page gives it again
  const again = await page.evaluate(async () => (await window.qh.http('qh3Read/getUserPage', { data: { queryUserId: 10007 }, showloading: false })).groundUrl)
  expect(again).toBe(await img.getAttribute('src'))
})

test('the counters open the follow and fan lists with both totals', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002, '小禾')
  await page.evaluate(() => window.qh.switchTab('/pages/mine/mine'))
  await expect(tab(page).locator('.hp-nick')).toContainText('小禾')
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await tab(page).locator('.hp-count', { hasText: '粉丝' }).click()
  const lists = page.locator('.qh-window[data-route="pages/mine/followers"]')
  await expect(lists.locator('.fl-tab-curr')).toContainText('粉丝')
  // Asks for a total above zero: 关注 12 passes, 关注 0 does not.
  await expect(lists.locator('.fl-tab').first()).toHaveText(/关注 [1-9]\d*/)
  await expect(lists.locator('.fl-tab').nth(1)).toHaveText(/粉丝 [1-9]\d*/)
})
