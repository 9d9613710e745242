// Start-up: the first-run agreement, the pending-upload prompt and an offered update, as a user meets them.
import { test, expect } from './fixtures'
import type { Page, Route } from '@playwright/test'

test.use({ agreementViewed: false })

const FEED = 'pages/index/index'
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const button = (page: Page, text: string) => page.locator('.qh-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) })

/** a video task stored before the first load only */
async function storeTask(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('e2e:seeded')) return
    localStorage.setItem('e2e:seeded', '1')
    localStorage.setItem('qh:videotask', JSON.stringify({ data: { file: '_doc/v.mp4', worksType: 1 }, validity: 0, t: Date.now() }))
  })
}

/** reloads and waits until the launch has had its answer and time to act on it */
async function reloadAndSettle(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/cloud/kvr-check-update'))
  await page.reload()
  await answered
  await expect(layer(page, FEED)).toBeVisible()
  await page.waitForTimeout(500)
}

test('first start shows the agreement over the feed; "同意" closes it for good', async ({ app, standin }) => {
  await app.goto(standin.url + '/')
  await expect(app.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(layer(app, FEED)).toBeVisible()

  // the back key leaves it in place
  await app.goBack()
  await expect(layer(app, 'pages/firstshow')).toBeVisible()

  // the agreement opens above the dialog, and going back returns to it
  await app.getByText('《服务协议》').click()
  await expect(app.locator('[data-webview] iframe')).toHaveAttribute('src', standin.url + '/h5/video/app/agreements.html')
  await expect(app.frameLocator('[data-webview] iframe').locator('h1')).toHaveText('服务协议')
  await app.goBack()
  await expect(layer(app, 'pages/webview')).toHaveCount(0)

  await button(app, '同意').click()
  await expect(layer(app, 'pages/firstshow')).toHaveCount(0)
  await reloadAndSettle(app)
  await expect(layer(app, 'pages/firstshow')).toHaveCount(0)
})

test('a stored video task brings the prompt under the agreement; "放弃" removes the task', async ({ app, standin }) => {
  await storeTask(app)
  await app.goto(standin.url + '/')
  await expect(app.getByText('作品发布失败提示')).toBeVisible()
  // drawn lowest first: the agreement is the top layer
  await expect(app.locator('.qh-window').last()).toHaveAttribute('data-route', 'pages/firstshow')
  // a reload brings the same two back, not a second agreement
  await reloadAndSettle(app)
  await expect.poll(() => app.locator('.qh-window').evaluateAll((ns) => ns.map((n) => n.getAttribute('data-route')))).toEqual([FEED, 'pages/tasktip', 'pages/firstshow'])

  await button(app, '同意').click()
  await expect(layer(app, 'pages/firstshow')).toHaveCount(0)
  await app.goBack()
  await expect(layer(app, 'pages/tasktip')).toBeVisible()

  await button(app, '放弃').click()
  await expect(layer(app, 'pages/tasktip')).toHaveCount(0)
  expect(await app.evaluate(() => localStorage.getItem('qh:videotask'))).toBeNull()
  await reloadAndSettle(app)
  await expect(app.locator('.qh-window')).toHaveCount(1)
})

test('a returning user gets the entry page from the compressed entry script alone, and no dialog kit at start', async ({ app, standin }) => {
  await app.addInitScript(() => localStorage.setItem('qh:agreementViewed', 'true'))
  const html = await (await app.request.get(standin.url + '/')).text()
  const entry = /<script type="module"[^>]* src="\.(\/assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  const scripts: { url: string; encoding: string }[] = []
  app.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push({ url: r.url(), encoding: r.headers()['content-encoding'] ?? '' })
  })
  // every other script is held back until the feed and its tab bar stand
  const held: Route[] = []
  let hold = true
  await app.route(/\/assets\/[^/]+\.js$/, (route) => (!hold || new URL(route.request().url()).pathname === entry ? route.continue() : void held.push(route)))
  await app.goto(standin.url + '/')
  await expect(layer(app, FEED).locator('[data-tabbar]')).toBeVisible()
  await expect(app.locator('#splash')).toHaveCount(0)
  hold = false
  for (const r of held) await r.continue()
  // the entry script is large enough to be sent compressed
  expect(scripts.find((s) => s.url.endsWith(entry!))?.encoding).toBe('br')
  // the start is over once the other sub-feeds have come; the dialogs come with the first page that shows one
  await expect.poll(() => scripts.some((s) => /\/assets\/qh-page-index-class-[^/]+\.js$/.test(s.url))).toBe(true)
  await expect(layer(app, FEED).locator('.vl-cell video').first()).toBeAttached()
  expect(scripts.filter((s) => /\/assets\/vant[-.]/.test(s.url))).toEqual([])
})

test.describe('an offered apk update', () => {
  const cases = [
    // force, package address (default: a package the stand-in serves), what fails, the message
    { force: 0, url: '/cloud/no-such-package.apk', fails: 'download', message: '安装包下载失败，请检查网络后重试' },
    { force: 1, url: '', fails: 'install', message: '当前环境无法直接安装，请前往应用商店下载新版本' },
  ] as const

  for (const c of cases) {
    // a plain page: the failing download is logged by the browser
    test(`force ${c.force}: only the upgrade page opens; a failed ${c.fails} returns to the offer`, async ({ page, standin }) => {
      await storeTask(page)
      await standin.post('/__test/cloud-update', { mode: 'apk', force: c.force, note: '修复已知问题\n优化录制', ...(c.url ? { url: standin.url + c.url } : {}) })
      await page.goto(standin.url + '/')
      await expect(page.getByText('发现新版本')).toBeVisible()
      await expect(page.getByText('1.修复已知问题')).toBeVisible()
      await expect(page.locator('.qh-window')).toHaveCount(2)
      await expect(layer(page, 'pages/upgrade')).toBeVisible()

      await button(page, '立即升级').click()
      if (c.fails === 'install') {
        await expect(page.getByText('安装包准备就绪')).toBeVisible()
        await button(page, '立即安装').click()
        await expect(page.getByText(c.message)).toBeVisible()
        await page.getByRole('button', { name: '知道了' }).click()
      } else {
        await expect(page.getByText(c.message)).toBeVisible()
      }
      await expect(button(page, '立即升级')).toBeVisible()
      await expect(button(page, '暂不升级')).toHaveCount(c.force ? 0 : 1)

      await page.goBack()
      await expect(layer(page, 'pages/upgrade')).toHaveCount(c.force ? 1 : 0)
      if (c.force) return
      // declined at the offer: the stored task's prompt follows
      await page.goto(standin.url + '/')
      await button(page, '暂不升级').click()
      await expect(layer(page, 'pages/upgrade')).toHaveCount(0)
      await expect(page.getByText('作品发布失败提示')).toBeVisible()
    })
  }
})
