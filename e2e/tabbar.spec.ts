// The tab bar: switching tabs, the login check of 我的, the dark variant on the feed.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The route picks one window, because pages opened earlier can still be in the document with a tab
 * bar of their own.
 */
const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const bar = (page: Page, route: string) => win(page, route).locator('[data-tabbar]')
/**
 * Counted from 0, so 4 is 我的. The tab is looked up inside one window's bar, as other windows may
 * hold a tab with the same number.
 */
const tab = (page: Page, route: string, i: number) => bar(page, route).locator(`[data-tab="${i}"]`)

test('the bar switches tabs and sends a logged-out user to the login page for 我的', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/pages/index/index')
  const feed = 'pages/index/index'
  await expect(bar(app, feed)).toBeVisible()
  // dark on the feed: the current 动态 label is white
  await expect(tab(app, feed, 0).locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)')

  // 动态 on the feed switches nothing
  await tab(app, feed, 0).click()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)

  const steps: [number, string][] = [
    [1, 'pages/book/book'],
    [2, 'pages/read/read'],
    [3, 'pages/class/class'],
  ]
  // The window on top, whose bar takes the next click. After the loop it is pages/class/class,
  // which the 我的 click below starts from.
  let from = feed
  for (const [i, route] of steps) {
    await tab(app, from, i).click()
    await expect(app).toHaveURL(new RegExp(`#/${route}$`))
    await expect(win(app, route)).toBeVisible()
    await expect(win(app, from)).toBeHidden()
    from = route
  }
  await expect(tab(app, 'pages/class/class', 3).locator('span')).toHaveCSS('color', 'rgb(254, 51, 45)')

  await tab(app, from, 4).click()
  await expect(win(app, 'pages/login/login')).toBeVisible()
  // The browser may percent-encode the Chinese in the query, so the URL is decoded before it is
  // compared. It is read once without retry, hence the wait for the login window first.
  expect(decodeURIComponent(app.url())).toContain('#/pages/login/login?willdo=展示自己')
  await app.goBack()
  // Going back must remove the login window altogether, not just hide it, and uncover the class
  // page.
  await expect(win(app, 'pages/login/login')).toHaveCount(0)
  await expect(win(app, 'pages/class/class')).toBeVisible()

  await tab(app, 'pages/class/class', 0).click()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
})

test('a logged-in user reaches 我的', async ({ app, standin }) => {
  // logged in for real: the class tab asks the server, which ends a session it does not know
  const { sid } = await standin.post('/__test/session', { userId: 10002 })
  // Init scripts run before the page's own scripts, so the session is stored when the app starts.
  // This has to come before goto, and sid is passed as an argument because the function runs in
  // the browser.
  await app.addInitScript((s) => {
    localStorage.setItem('qh:ui', JSON.stringify({ id: 10002, nick: '小禾' }))
    localStorage.setItem('qh:sid', JSON.stringify(s))
  }, sid)
  await app.goto(standin.url + '/#/pages/class/class')
  await tab(app, 'pages/class/class', 4).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/mine$/)
  await expect(tab(app, 'pages/mine/mine', 4).locator('span')).toHaveCSS('color', 'rgb(254, 51, 45)')
})

test('tab bar and navbar pages are drawn whole at 390 x 844', async ({ app, standin }) => {
  // Gives the addresses of images not yet drawn, so an empty list means done. A broken image is
  // complete but has naturalWidth 0, and one without a layout box is skipped.
  const allDrawn = () =>
    app.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.qh-window:not(.qh-covered) img')]
        .filter((i) => i.getClientRects().length)
        .map((i) => (i.complete && i.naturalWidth > 0 ? '' : i.src))
        .filter(Boolean),
    )
  for (const [route, shot] of [
    ['pages/index/index', 'tabbar-feed'],
    ['pages/class/class', 'tabbar-class'],
    ['pages/test', 'navbar-list'],
  ]) {
    await app.goto(standin.url + '/#/' + route)
    await expect(win(app, route)).toBeVisible()
    // The rows must exist before the images are checked, since allDrawn is also empty for a page
    // with no images yet.
    if (route === 'pages/test') await expect(app.locator('[data-row]')).toHaveCount(10)
    await app.waitForTimeout(400)
    await expect.poll(allDrawn).toEqual([])
    await app.screenshot({ path: test.info().outputPath(`${shot}.png`) })
  }
})
