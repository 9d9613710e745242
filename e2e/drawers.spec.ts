// The 我的 tab's menu drawer: its entries by role, a chosen page over the tab, back to the tab.
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { win } from './people'

const MINE = 'pages/mine/mine'
const DRAWER = 'panels/slideright'

/** The app on the 我的 tab, logged in as the user with the role. */
async function onMine(page: Page, standin: StandIn, user: { id: number; nick: string; role: number }): Promise<void> {
  // The session is created before the page loads, because its sid has to be stored together with
  // the user when the app starts.
  const { sid } = await standin.post('/__test/session', { userId: user.id })
  await page.addInitScript(
    ([u, s]) => {
      // An init script runs in each new document, frames and reloads included. The guard limits it
      // to the top window and, as sessionStorage outlives a reload, to one run per tab, so a later
      // load keeps whatever the app has stored since.
      if (window !== window.top || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('qh:ui', JSON.stringify(u))
      localStorage.setItem('qh:sid', JSON.stringify(s))
      localStorage.setItem('qh:userRole', JSON.stringify(u.role))
    },
    [user, sid] as const,
  )
  // The navigation has to follow addInitScript, which reaches only documents loaded after it.
  await page.goto(standin.url + '/')
  await page.locator('[data-tabbar] [data-tab="4"]').first().click()
  // the header shows the server's record of the user; the drawer reads the stored one
  await expect(win(page, MINE).locator('.hp-nick')).toHaveText(/\S/)
  // Callers click the menu next, so the helper returns once no loading mark is left on the page.
  await expect(page.locator('[data-loading]')).toHaveCount(0)
}

/**
 * Lists the routes of the uncovered windows in document order. It is a single reading, so the
 * tests poll it until a closing window has gone.
 */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.qh-window:not(.qh-covered)')].map((w) => (w as HTMLElement).dataset.route))

async function openDrawer(page: Page): Promise<void> {
  await win(page, MINE).locator('.mine-menu').click()
  await expect(win(page, DRAWER).locator('[data-cover]')).toBeVisible()
}

test('the menu opens the drawer; 设置 opens settings over the tab, and back returns to the tab', async ({ app, standin }) => {
  await onMine(app, standin, { id: 10007, nick: '青青', role: 1 })
  await openDrawer(app)
  const entries = win(app, DRAWER).locator('[data-entry]')
  await expect(entries).toHaveText(['我的二维码', '设置'])
  await app.screenshot({ path: test.info().outputPath('right.png') })

  await entries.filter({ hasText: '设置' }).click()
  await expect(win(app, 'pages/mine/setting').locator('[data-row="logout"]')).toBeVisible()
  // The drawer has to leave the document, not just lie under the settings page; otherwise the back
  // step below could land on it.
  await expect(win(app, DRAWER)).toHaveCount(0)
  await expect(app).toHaveURL(/#\/pages\/mine\/setting$/)

  await app.goBack()
  await expect(win(app, 'pages/mine/setting')).toHaveCount(0)
  await expect(app).toHaveURL(/#\/pages\/mine\/mine$/)
  await expect(win(app, MINE).locator('.mine-menu')).toBeVisible()
  await expect.poll(() => stack(app)).toEqual([MINE])

  // the strip closes the drawer and opens nothing
  await openDrawer(app)
  // The position counts from the cover's own top left corner. At x 20 the click lands near its
  // left edge instead of at the centre, where a plain click would go.
  await win(app, DRAWER).locator('[data-cover]').click({ position: { x: 20, y: 400 } })
  await expect(win(app, DRAWER)).toHaveCount(0)
  await expect.poll(() => stack(app)).toEqual([MINE])
})

test('a teacher sees 班级管理 second, and it shows the class tab', async ({ app, standin }) => {
  await onMine(app, standin, { id: 10001, nick: '王老师', role: 2 })
  await openDrawer(app)
  // The array form checks the number of entries and their order too, which is what proves that the
  // extra entry stands second.
  await expect(win(app, DRAWER).locator('[data-entry]')).toHaveText(['我的二维码', '班级管理', '设置'])
  await app.screenshot({ path: test.info().outputPath('right-teacher.png') })
  await win(app, DRAWER).getByText('班级管理').click()
  await expect(win(app, 'pages/class/class').locator('[data-class-card]').first()).toBeVisible()
  await expect(win(app, DRAWER)).toHaveCount(0)
  await expect(app).toHaveURL(/#\/pages\/class\/class$/)
})

test('我的二维码 opens the card of the user with the whole nick', async ({ app, standin }) => {
  // Both signs have a meaning in an address: left unencoded, the & would end the nick at 禾 and the
  // # would start a fragment.
  const nick = '禾&苗#1'
  await onMine(app, standin, { id: 10007, nick, role: 1 })
  await openDrawer(app)
  await win(app, DRAWER).getByText('我的二维码').click()
  await expect(win(app, 'pages/mine/myqr').locator('[data-card][data-drawn]')).toBeVisible()
  // the address holds the route's query as it stands: the nick encoded once by the drawer
  const q = new URL(app.url().replace('#/', '')).searchParams
  // With '#/' taken out, the route becomes a path and its query can be parsed. searchParams undoes
  // one layer of encoding; the further decode leaves this nick as it is, since it holds no % sign.
  expect([q.get('id'), decodeURIComponent(q.get('nick')!)]).toEqual(['10007', nick])
  await app.goBack()
  await expect.poll(() => stack(app)).toEqual([MINE])
})

test('logged out, an entry leads to the login page once the drawer is gone', async ({ app, standin }) => {
  // The drawer is opened by its address with nothing seeded, so no user is stored when the entry
  // is clicked.
  await app.goto(standin.url + '/#/' + DRAWER)
  await expect(win(app, DRAWER).locator('[data-cover]')).toBeVisible()
  await win(app, DRAWER).getByText('设置').click()
  await expect(win(app, 'pages/login/login').getByText('登录后可查看')).toBeVisible()
  await expect(win(app, DRAWER)).toHaveCount(0)
  await expect(app).toHaveURL(/#\/pages\/login\/login$/)
})
