// The page stack in the browser: windows over the feed, the back button, addresses, the web page host.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const FEED = 'pages/index/index'


test('a dialog leaves the feed visible, an opaque page hides it', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/panels/payment')
  // Startup is over once the splash is gone; the layers are looked at after that.
  await expect(app.locator('#splash')).toHaveCount(0)
  await expect(layer(app, 'panels/payment')).toBeVisible()
  await expect(layer(app, FEED)).toBeVisible()

  // Only the hash differs from the current address, so the document is not reloaded and the
  // running app has to react to the change.
  await app.goto(standin.url + '/#/pages/test')
  await expect(layer(app, 'pages/test')).toBeVisible()
  // A covered page stays in the DOM and is merely hidden; attached and hidden are therefore
  // checked apart.
  await expect(layer(app, FEED)).toBeAttached()
  await expect(layer(app, FEED)).toBeHidden()
})

test.describe('on a first start', () => {
  test.use({ agreementViewed: false })
  test('the browser back button asks the page first and keeps history in step', async ({ app, standin }) => {
    await app.goto(standin.url + '/')
    await expect(app.getByText('服务协议和隐私政策')).toBeVisible()

    await app.goBack()
    // The page declines to close, so the address the browser has just left must be put back.
    await expect(app).toHaveURL(/#\/pages\/firstshow$/)
    await expect(app.getByText('服务协议和隐私政策')).toBeVisible()

    await app.getByText('同意', { exact: true }).click()
    await expect(layer(app, 'pages/firstshow')).toHaveCount(0)
    await expect(app).toHaveURL(/#\/pages\/index\/index$/)

    // the lowest page stays, its entry comes back
    await app.goBack()
    await expect(app).toHaveURL(/#\/pages\/index\/index$/)
    await expect(layer(app, FEED)).toBeVisible()
  })
})

test('an address opens its page over the entry page, also after a reload', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/pages/test?id=3')
  await expect(layer(app, 'pages/test')).toBeVisible()
  await app.reload()
  await expect(layer(app, 'pages/test')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/test\?id=3$/)
  // After the reload the feed lies below again, which gives the back button something to uncover.
  await expect(layer(app, FEED)).toBeAttached()

  await app.goBack()
  await expect(layer(app, 'pages/test')).toHaveCount(0)
  await expect(layer(app, FEED)).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
})

test('an unknown route opens nothing', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/pages/old/leftover?id=1')
  await expect(layer(app, FEED)).toBeVisible()
  // The feed is the only window: the unknown route neither opened a page nor left an empty one.
  await expect(app.locator('.qh-window')).toHaveCount(1)
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
})

test.describe('web page host', () => {
  // the fixture's storage script would also run, and fail, inside the sandboxed frame
  test.use({ agreementViewed: false })
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run in every frame; the test on window.top keeps the storage access out of
      // the embedded one.
      if (window === window.top) localStorage.setItem('qh:agreementViewed', 'true')
    })
  })

  test('the web page host shows an address with several query members whole', async ({ app, standin }) => {
    // `b` holds an encoded `=`, so one decoding too many would show in the frame's src as x=y
    // instead of x%3Dy.
    const target = standin.url + '/h5/echo.html?a=1&b=x%3Dy&c=三'
    // the guard puts the address percent-encoded into `url`; the address hash encodes that value once more
    const url = encodeURIComponent(target)
    // Traced on one separator: `&` becomes %26 and then %2526. Reading the hash query undoes one
    // layer and leaves %26, so the target's own members are not split off into the page's query.
    await app.goto(standin.url + '/#/pages/webview?url=' + encodeURIComponent(url))

    const frame = app.locator('[data-webview] iframe')
    await expect(frame).toHaveAttribute('src', target)
    await expect(app.frameLocator('[data-webview] iframe').locator('li')).toHaveText(['a=1', 'b=x=y', 'c=三'])
    const box = (await frame.boundingBox())!
    // The screen height of 844 less the 44 px bar.
    expect(box.height).toBe(844 - 44)

    await app.getByLabel('返回').click()
    await expect(layer(app, 'pages/webview')).toHaveCount(0)
    await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  })
  test('an address naming another site opens the entry page, loaded or typed; the app still opens the agreement', async ({ app, standin }) => {
    // Encoded twice like the accepted address above, so it is the foreign host and not the form of
    // the value that turns it away.
    const foreign = standin.url + '/#/pages/webview?url=' + encodeURIComponent(encodeURIComponent('https://elsewhere.example/'))
    await app.goto(foreign)
    await expect(layer(app, 'pages/index/index')).toBeVisible()
    await expect(app).toHaveURL(/#\/pages\/index\/index$/)
    await expect(layer(app, 'pages/webview')).toHaveCount(0)

    // typed into the location of the running app
    await app.goto(standin.url + '/#/pages/login/login')
    await expect(layer(app, 'pages/login/login')).toBeVisible()
    // The login page is open at this point; the refused address closes it too and leaves the entry
    // page.
    await app.goto(foreign)
    await expect(app).toHaveURL(/#\/pages\/index\/index$/)
    await expect(layer(app, 'pages/login/login')).toHaveCount(0)
    await expect(app.locator('[data-webview]')).toHaveCount(0)

    // the guard hands the host what the app opens
    await app.goto(standin.url + '/#/pages/login/login')
    await app.getByText('用户协议').click()
    // Either name of the agreement page is accepted, with or without `_ios`.
    await expect(app.locator('[data-webview] iframe')).toHaveAttribute('src', /\/h5\/video\/app\/agreements(_ios)?\.html$/)
  })
})

// each window style over the feed: [route, window background, feed still visible below]
const STYLES: [string, string, boolean][] = [
  ['pages/message/message', 'rgb(248, 248, 248)', false],
  ['pages/read/detail', 'rgb(123, 123, 123)', false],
  ['pages/user/videoplayer', 'rgb(0, 0, 0)', false],
  ['panels/comments', 'rgba(0, 0, 0, 0)', true],
  ['panels/payment', 'rgba(0, 0, 0, 0)', true],
  ['panels/input', 'rgba(0, 0, 0, 0.5)', true],
]
// Runs while the tests are being collected and registers one test per row, named after its route.
for (const [route, background, below] of STYLES) {
  test(`${route} opens in its window over the feed, and the back key closes it`, async ({ app, standin }) => {
    await app.goto(standin.url + '/')
    await expect(layer(app, FEED)).toBeVisible()
    // The entry address must be settled before the route is put in, so that back has an entry to
    // return to.
    await expect(app).toHaveURL(/#\/pages\/index\/index$/)
    await app.goto(standin.url + '/#/' + route)
    const win = layer(app, route)
    await expect(win).toBeVisible()
    // getComputedStyle reports these colours as rgb() or rgba(), the form used in the table.
    await expect.poll(() => win.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background)
    if (below) await expect(layer(app, FEED)).toBeVisible()
    else await expect(layer(app, FEED)).toBeHidden()
    await app.goBack()
    await expect(win).toHaveCount(0)
    await expect(layer(app, FEED)).toBeVisible()
  })
}
