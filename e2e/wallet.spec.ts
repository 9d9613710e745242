// The wallet and the task centre: sample content that sends no request.
import { test, expect } from './harness'

const win = (page: import('@playwright/test').Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

test('the wallet, its details, the task centre and the gift exchange send no request', async ({ qh: page }) => {
  // once the start-up requests are done
  await expect.poll(() => page.evaluate(() => window.qh.storage.get('pagedata-upgrade') !== '')).toBe(true)
  // Listening starts after the start-up requests, so whatever lands here was caused by the pages
  // below. Only addresses with /api/ count; images and other files don't.
  const sent: string[] = []
  page.on('request', (r) => void (r.url().includes('/api/') && sent.push(r.url())))

  await page.evaluate(() => window.qh.open('/pages/mine/wallet'))
  const wallet = win(page, 'pages/mine/wallet')
  await expect(wallet.locator('[data-package]')).toHaveText(['2680青禾币￥188', '1180青禾币￥98', '780青禾币￥68', '450青禾币￥40', '180青禾币￥18'])
  // Tapping a package is part of the test: it too must send nothing, which the check at the end
  // covers.
  await wallet.locator('[data-package]').first().click()
  await wallet.locator('[data-details]').click()
  const details = win(page, 'pages/mine/walletdetails')
  await expect(details.locator('[data-row]')).toHaveCount(20)
  await expect(details.locator('[data-row]').nth(0)).toContainText('提现- 20')
  await expect(details.locator('[data-row]').nth(1)).toContainText('奖励金兑换+ 20')

  await page.evaluate(() => window.qh.open('/pages/taskcenter/taskcenter'))
  const centre = win(page, 'pages/taskcenter/taskcenter')
  // The page scrolls inside its own element, not the window, so the offset is set there.
  const scroller = centre.locator('.qh-scroller')
  const bar = centre.locator('.qh-navbar-fixed')
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  // The bar turns white only past 100 px: 101 gives the white bar with a dark title, and 100 gives
  // the clear bar with a white title again.
  await scroller.evaluate((el) => el.scrollTo(0, 101))
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(centre.locator('[data-title]')).toHaveCSS('color', 'rgb(51, 51, 51)')
  await scroller.evaluate((el) => el.scrollTo(0, 100))
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(centre.locator('[data-title]')).toHaveCSS('color', 'rgb(255, 255, 255)')

  await centre.locator('[data-gifts]').click()
  const gift = win(page, 'pages/taskcenter/convertgift')
  await expect(gift.getByText('立即兑换')).toBeVisible()
  await gift.getByText('立即兑换').click()
  // The exchange button must leave the gift page on the stack.
  expect(await page.evaluate(async () => await window.qh.stack())).toContain('pages/taskcenter/convertgift')
  // Checked last, so that it covers every page opened and button tapped above.
  expect(sent).toEqual([])
})
