// The class tab against the stand-in: logging in from it, the teacher's classes and banners, the
// application under review, and a pupil's homework with the roads out of its rows.
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { loggedIn } from './people'

const tab = (page: Page) => page.locator('.qh-window[data-route="pages/class/class"]')
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

/** Opens the app logged in as the user (session, stored user record and role), on the class tab. */
async function openAs(page: Page, standin: StandIn, user: { id: number; nick: string; role: number } | null): Promise<void> {
  // Runs before the page is opened, so that the app starts up logged in. With `null` the step is
  // skipped and the app starts without a user.
  if (user) await loggedIn(page, standin, user.id, user.nick, user.role)
  await page.goto(standin.url + '/')
  await page.locator('[data-tabbar] [data-tab="3"]').first().click()
  await expect(tab(page)).toBeVisible()
}

test('logged out, the tab offers the login; a pupil without a class ends in the not-joined view', async ({ app, standin }) => {
  await openAs(app, standin, null)
  await expect(tab(app).locator('[data-login-prompt]')).toBeVisible()
  await expect(tab(app).getByText('登录免费使用班级功能')).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('login-prompt.png') })

  // The exact match is needed because the sentence above, 登录免费使用班级功能, contains the same word. A
  // loose match would find both and Playwright refuses a click on two elements.
  await tab(app).getByText('登录', { exact: true }).click()
  await expect(layer(app, 'pages/login/login')).toBeVisible()
  await expect(app.getByText('登录后可查看班级')).toBeVisible()
  await app.locator('#phone').fill('13900000021')
  await app.locator('#password').fill('pupil123')
  // Limited to the login window: the tab underneath has a 登录 of its own.
  await layer(app, 'pages/login/login').getByText('登录', { exact: true }).click()

  // Logging in leads back to the tab by itself. The prompt must give way to the not-joined view
  // without a reload, and a user who never applied must not see the rejected view.
  await expect(layer(app, 'pages/login/login')).toHaveCount(0)
  await expect(tab(app).getByText('未加入班级')).toBeVisible()
  await expect(tab(app).getByText('您还没有加入任何班级')).toBeVisible()
  await expect(tab(app).locator('[data-login-prompt]')).toHaveCount(0)
  await expect(tab(app).locator('[data-rejected]')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('noclass.png') })
})

test('a teacher sees the classes and the banners; a banner with a route opens that route', async ({ app, standin }) => {
  await openAs(app, standin, { id: 10001, nick: '王老师', role: 2 })
  const cards = tab(app).locator('[data-class-card]')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('三年级二班')
  await expect(cards.first()).toContainText('4人')
  await expect(tab(app).locator('[data-banner]')).toHaveCount(2)
  await expect(tab(app).locator('.van-swipe__indicator')).toHaveCount(2)
  // `complete` turns true when the browser has finished with the image, so the screenshot is not
  // taken halfway through loading.
  await expect(tab(app).locator('[data-banner]').first()).toHaveJSProperty('complete', true)
  await app.screenshot({ path: test.info().outputPath('teacher.png') })

  // the second banner's page is a route followed by "#login"
  await tab(app).locator('[data-banner]').nth(1).click({ force: true })
  await expect(layer(app, 'pages/match/match')).toBeVisible()
})

test('a teacher without classes is asked to create one', async ({ app, standin }) => {
  await openAs(app, standin, { id: 10025, nick: '李老师', role: 2 })
  // User 10025 has the teacher role and no classes, so the tab must show this text in place of an
  // empty list, and its link must lead to the create page.
  await expect(tab(app).getByText('您还没有创建班级')).toBeVisible()
  await tab(app).locator('.ct-link').click()
  await expect(layer(app, 'pages/class/newclass')).toBeVisible()
})

test('an application under review shows what was sent; the certificate opens full screen', async ({ app, standin }) => {
  await openAs(app, standin, { id: 10022, nick: '陈老师', role: 1 })
  await expect(tab(app).getByText('信息审核中')).toBeVisible()
  await expect(tab(app).getByText('浙江省杭州市拱墅区')).toBeVisible()
  await expect(tab(app).getByText('运河小学')).toBeVisible()
  await expect(tab(app).getByText('陈静')).toBeVisible()
  await expect(tab(app).locator('[data-certificate]')).toHaveJSProperty('complete', true)
  await app.screenshot({ path: test.info().outputPath('review.png') })
  await tab(app).locator('[data-certificate]').click()
  await expect(app.locator('.van-image-preview img')).toHaveAttribute('src', /\/media\/cover\/book-brown\.png$/)
})
