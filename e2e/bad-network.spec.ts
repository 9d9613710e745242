// A bad network as a pupil meets it: a network that is down, a server that fails, a network that is slow.
// The failures are routed in the test; every page says what went wrong once, in words, and lets go.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedIn, win } from './people'

const api = (u: URL) => u.pathname.startsWith('/api/') && !u.pathname.startsWith('/api/media/') && !u.pathname.startsWith('/api/h5/')

/** Every API request waits this long before it goes on. */
async function slowNetwork(page: Page, ms: number): Promise<void> {
  await page.route(api, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue().catch(() => undefined)
  })
}

const tab = (page: Page, i: number) => page.locator('[data-tabbar]').filter({ visible: true }).locator(`[data-tab="${i}"]`)
/** The page has slid in: its window stands at the left edge. */
async function settled(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await win(page, route).boundingBox())?.x).toBe(0)
}
const indicator = (page: Page) => page.locator('[data-loading]').filter({ visible: true })

test.describe('a slow network', () => {
  test.use({ allowConsoleErrors: true })

  test('while a tab waits for its request, the tab bar answers; the indicator stays with its own tab', async ({ app: page, standin }) => {
    await loggedIn(page, standin, 10002, '小禾')
    await page.goto(standin.url + '/')
    await expect(win(page, 'pages/index/index').locator('.vl-cell').first()).toBeVisible()
    await slowNetwork(page, 8000)
    await tab(page, 2).tap()
    await expect(indicator(page)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('read-tab-waiting.png') })
    await tab(page, 4).tap()
    await expect(win(page, 'pages/mine/mine')).toBeVisible()
    await tab(page, 1).tap()
    await expect(win(page, 'pages/book/book')).toBeVisible()
    await tab(page, 0).tap()
    await expect(win(page, 'pages/index/index')).toBeVisible()
    // the feed shows no indicator of the tabs it left
    await expect(indicator(page)).toHaveCount(0)
  })

  for (const route of ['pages/read/detail?id=1', 'pages/book/bookindex?id=1', 'pages/user/home?id=10001']) {
    test(`going back from a slow ${route.split('?')[0]} leaves no indicator and the tab bar answers`, async ({ app: page, standin }) => {
      await loggedIn(page, standin, 10002, '小禾')
      await page.goto(standin.url + '/')
      await expect(win(page, 'pages/index/index').locator('.vl-cell').first()).toBeVisible()
      await slowNetwork(page, 8000)
      await page.evaluate((r) => (location.hash = '#/' + r), route)
      const p = win(page, route.split('?')[0])
      await expect(p).toBeVisible()
      await expect(indicator(page)).toBeVisible()
      await settled(page, route.split('?')[0])
      await page.screenshot({ path: test.info().outputPath(`${route.split('?')[0].replace(/\//g, '_')}-waiting.png`) })
      // the back arrow, where a finger finds it
      await p.locator('[data-navbar-back]').first().tap()
      await expect(p).toHaveCount(0)
      await expect(indicator(page)).toHaveCount(0)
      await tab(page, 4).tap()
      await expect(win(page, 'pages/mine/mine')).toBeVisible()
    })
  }
})
