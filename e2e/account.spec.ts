// Settings and the account: the version check, logout, binding WeChat, and setting a password.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { loggedIn, win } from './people'

/**
 * Routes as the hash router takes them. The same strings go to win to find the page's window, so
 * address and window lookup cannot drift apart.
 */
const SETTING = 'pages/mine/setting'
const BIND = 'pages/mine/thirdbind'
/**
 * Sorted names of the stored entries under the qh: prefix, without their values. Entries under
 * other names are left out, so checks built on this say nothing about them.
 */
const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qh:')).sort())

test('检查更新 toasts the check\'s message, or opens the upgrade page when there is an update', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  await app.goto(standin.url + '/#/' + SETTING)
  const page = win(app, SETTING)
  await expect(page.locator('[data-row="version"]')).toContainText(/当前版本v \d+\.\d+\.\d+/)
  await page.locator('[data-row="version"]').click()
  await expect(app.getByText('当前已是最新版本')).toBeVisible()
  await standin.post('/__test/cloud-update', { mode: 'apk' })
  await page.locator('[data-row="version"]').click()
  await expect(win(app, 'pages/upgrade')).toBeVisible()
  await expect(app.getByText('发现新版本')).toBeVisible()
})

test('clearing keeps the login; logout lands on the feed with only agreementViewed and env', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  await app.goto(standin.url + '/#/' + SETTING)
  // Seeds both kinds of entry: env and currtextbook have to survive the clearing, the pagedata one
  // has to go. Values are stored as JSON, so env is held with its quotes, which is why the check
  // after logout compares with '"staging"'.
  await app.evaluate(() => {
    localStorage.setItem('qh:env', JSON.stringify('staging'))
    localStorage.setItem('qh:currtextbook', JSON.stringify({ id: 3 }))
    localStorage.setItem('qh:pagedata-upgrade', JSON.stringify({ data: { isUpdate: false }, validity: 0, t: Date.now() }))
  })
  const page = win(app, SETTING)
  await page.locator('[data-row="cache"]').click()
  await expect(app.getByText('清除缓存成功')).toBeVisible()
  const left = await keys(app)
  // arrayContaining allows further keys beside these four; the exact demand is the next one, that
  // no pagedata entry is left.
  expect(left).toEqual(expect.arrayContaining(['qh:currtextbook', 'qh:sid', 'qh:ui', 'qh:env']))
  expect(left.filter((k) => k.startsWith('qh:pagedata-'))).toEqual([])
  // Read before logout, which removes qh:sid. The server is asked about this session at the end of
  // the test.
  const sid = await app.evaluate(() => JSON.parse(localStorage.getItem('qh:sid')!))

  await page.locator('[data-row="logout"]').click()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  await expect(win(app, SETTING)).toHaveCount(0)
  expect(await app.evaluate(() => [localStorage.getItem('qh:agreementViewed'), localStorage.getItem('qh:env'), localStorage.getItem('qh:ui')])).toEqual([
    'true',
    '"staging"',
    null,
  ])
  // Unlike after the clearing, pagedata entries are tolerated here; any other qh: key beyond the
  // two kept ones fails the test.
  expect((await keys(app)).filter((k) => !['qh:agreementViewed', 'qh:env'].includes(k) && !k.startsWith('qh:pagedata-'))).toEqual([])
  // the session is over at the server too
  const r = await standin.post('/__test/expire-session', { sid })
  expect(r.ok).toBe(false)
})

test('binding WeChat shows 已绑定 and starts nothing more; a WeChat login then reaches that user', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  await app.goto(standin.url + '/#/' + BIND)
  const page = win(app, BIND)
  // A locator is looked up anew at each use, so this one constant serves for the row before and
  // after the binding.
  const wx = page.locator('[data-row="weixin"]')
  await expect(wx).toContainText('未绑定')
  await expect(page.locator('[data-row="apple"]')).toHaveCount(0)
  await wx.click()
  await expect(app.getByText('绑定成功')).toBeVisible()
  await expect(wx).toContainText('已绑定')

  // Listening starts after the binding has succeeded, so its own requests do not count and the
  // list holds only what the second click sets off.
  const sent: string[] = []
  app.on('request', (r) => void ((r.url().includes('/oauth/') || r.url().includes('setMyAccount')) && sent.push(r.url())))
  await wx.click()
  await expect(wx).toContainText('已绑定')
  expect(sent).toEqual([])

  await app.evaluate(() => {
    localStorage.removeItem('qh:ui')
    localStorage.removeItem('qh:sid')
  })
  // a fresh start, logged out
  await app.goto(standin.url + '/#/pages/login/login')
  // The goto changes only the hash, which keeps the document and whatever the app holds in memory.
  // The reload makes it start again from the storage just cleared.
  await app.reload()
  await app.locator('.third-weixin').click()
  await expect(win(app, 'pages/login/login')).toHaveCount(0)
  await expect(win(app, 'pages/login/bindphone')).toHaveCount(0)
  // Until qh:ui is written the fallback parses to a value without an id, so the poll sees
  // undefined and tries again instead of throwing.
  await expect.poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('qh:ui') ?? '""').id)).toBe(10002)
})

test('a set password logs in after logout, and no address carried it', async ({ app, standin }) => {
  const urls: string[] = []
  // Registered before the login so that the whole run is covered. Only addresses are kept, not
  // request bodies, where a password may travel.
  app.on('request', (r) => void urls.push(r.url()))
  await loggedIn(app, standin, 10002, '小禾')
  await app.goto(standin.url + '/#/' + BIND)
  await win(app, BIND).locator('[data-row="password"]').click()
  const page = win(app, 'pages/mine/setpassword')
  await expect(page.locator('[data-phone]')).toHaveText('13900000002')
  await page.getByText('发送验证码').click()
  await expect(page.getByText(/已发送\(\d+s\)/)).toBeVisible()
  // Five digits are refused with a message and the page stays open, so the same form is then
  // filled with six. fill replaces the old text, it does not append.
  await page.locator('#verifyNum').fill('12345')
  await page.getByText('提交').click()
  await expect(app.getByText('验证码输入有误')).toBeVisible()
  await page.locator('#verifyNum').fill('123456')
  await page.locator('#password').fill('reader2024')
  await page.locator('#passwordconfirm').fill('reader2024')
  await page.getByText('提交').click()
  await expect(app.getByText('密码设置成功')).toBeVisible()
  await expect(win(app, 'pages/mine/setpassword')).toHaveCount(0)

  await app.goto(standin.url + '/#/' + SETTING)
  await win(app, SETTING).locator('[data-row="logout"]').click()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  await app.goto(standin.url + '/#/pages/login/login')
  await app.locator('#phone').fill('13900000002')
  await app.locator('#password').fill('reader2024')
  await app.getByText('登录', { exact: true }).click()
  await expect.poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('qh:ui') ?? '""').id)).toBe(10002)
  // Looks for the password itself and for the field names, in case the value were encoded.
  // Comparing the filtered list with an empty one makes a failure print the offending addresses.
  expect(urls.filter((u) => u.includes('reader2024') || u.includes('verifyNum') || u.includes('password='))).toEqual([])
})
