// Logging in against the stand-in: by code (a new phone registers), by password, and with WeChat plus phone binding.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Several pages can be in the document at once, so a lookup is bound to the window of its route.
 */
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
/**
 * The fallback is itself JSON text because it goes through the same parse as a stored user. The
 * tests compare its result to tell that nobody is logged in.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qh:ui') ?? '""'))

async function openLogin(page: Page, url: string): Promise<void> {
  // An init script runs before the page's own scripts, so the flag is already set on the first
  // load.
  await page.addInitScript(() => localStorage.setItem('qh:agreementViewed', 'true'))
  await page.goto(url + '/#/pages/login/login')
  await expect(layer(page, 'pages/login/login').getByText('登录后可查看')).toBeVisible()
}

/**
 * Shared ending of every road in: both login windows gone, the index page in the address, a user
 * and a session id stored. It returns the user so that each test can check its own fields.
 */
async function loggedInAndClosed(page: Page): Promise<any> {
  await expect(layer(page, 'pages/login/login')).toHaveCount(0)
  await expect(layer(page, 'pages/login/bindphone')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const user = await storedUser(page)
  expect(user).toMatchObject({ id: expect.anything(), nick: expect.any(String) })
  // The pattern is not anchored, so quotes around the stored id do not matter.
  expect(await page.evaluate(() => localStorage.getItem('qh:sid'))).toMatch(/[0-9a-f]{32}/)
  return user
}

test('a new phone number logs in by code and is registered on the way', async ({ app, standin }) => {
  await openLogin(app, standin.url)
  await app.getByText('验证码登录', { exact: true }).click()
  await app.locator('#phone').fill('13612345678')
  await app.getByText('发送验证码').click()
  await expect(app.getByText(/已发送\(\d+s\)/)).toBeVisible()
  await app.locator('#smscode').fill('123456')
  // Exact, because 登录 is also part of 验证码登录 and 登录后可查看.
  await app.getByText('登录', { exact: true }).click()
  const user = await loggedInAndClosed(app)
  // The name ends in the last four digits of the phone: 13612345678 gives 5678.
  expect(user.nick).toBe('青禾5678')
})

test('a seeded user logs in by password; a wrong password shows the server\'s message', async ({ app, standin }) => {
  await openLogin(app, standin.url)
  await app.locator('#phone').fill('13900000002')
  await app.locator('#password').fill('pupil124')
  await app.getByText('登录', { exact: true }).click()
  await expect(app.getByText('账号或密码错误')).toBeVisible()
  await expect(layer(app, 'pages/login/login')).toBeVisible()
  // The refused attempt must store no user; the second try then uses the same open form.
  expect(await storedUser(app)).toBe('')

  await app.locator('#password').fill('pupil123')
  await app.getByText('登录', { exact: true }).click()
  expect(await loggedInAndClosed(app)).toMatchObject({ id: 10002, nick: '小禾', role: 1 })
})

test('WeChat without a phone leads to the binding page and ends logged in', async ({ app, standin }) => {
  await openLogin(app, standin.url)
  await app.locator('.third-weixin').click()
  await expect(layer(app, 'pages/login/bindphone')).toBeVisible()
  // The binding page takes the place of the login page instead of lying on top of it, and no user
  // is stored until the phone is submitted.
  await expect(layer(app, 'pages/login/login')).toHaveCount(0)
  expect(await storedUser(app)).toBe('')

  await app.locator('#account').fill('13512345678')
  await app.getByText('发送验证码').click()
  await expect(app.getByText(/已发送\(\d+s\)/)).toBeVisible()
  await app.locator('#verifyNum').fill('123456')
  await app.getByText('提交').click()
  expect(await loggedInAndClosed(app)).toMatchObject({ nick: '微信朗读者' })
})
