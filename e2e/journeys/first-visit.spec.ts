// A new user's first visit: the agreement, the feed, a login by code from 我的, the feed's lists of
// the user, a text recorded, edited and published, the work in 我的 and in the feed, a comment on it.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { drag, expectShown, tapOn, tapTab, TABS } from './walk'

test.use({ agreementViewed: false })

const GOOD = { totalScore: 88, integrityScore: 22, fluencyScore: 21, phoneScore: 23, toneScore: 22 }

const FEED = TABS[0]
const w = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const sub = (page: Page, kind: string) => w(page, FEED).locator(`.qh-feed-subpage[data-kind="${kind}"]`)
const scrollOf = (page: Page, kind: string) => sub(page, kind).locator('.vl-scroller').evaluate((el) => el.scrollTop)

test('a new user: agreement, feed, login by code from 我的, the feed\'s own lists, record and publish, comment', async ({ app, standin }, testInfo) => {
  test.setTimeout(180_000)
  await app.goto(standin.url + '/')
  await expect(w(app, 'pages/firstshow')).toBeVisible()
  await tapOn(app, w(app, 'pages/firstshow').getByText('同意', { exact: true }))
  await expectShown(app, FEED)

  // the feed: a swipe up brings the next work
  await expect(sub(app, 'recommend').locator('video[data-name="v0"]')).toBeVisible()
  await drag(app, [150, 600], [150, 150])
  await expect.poll(() => scrollOf(app, 'recommend')).toBeGreaterThan(400)
  await expectShown(app, FEED)

  // 同班 and 关注 ask a logged-out user to log in
  const nav = w(app, FEED).locator('.qh-index-topnav')
  for (const name of ['同班', '关注', '推荐']) {
    await tapOn(app, nav.getByText(name, { exact: true }))
    await expect(nav.locator('.tn-curr')).toHaveText(name)
    if (name !== '推荐') await expect(w(app, FEED).locator(`.qh-feed-subpage[data-kind="${name === '同班' ? 'class' : 'follow'}"] [data-cell="login"]`)).toBeVisible()
  }

  // 我的 asks for a login; by code, a new phone registers
  await tapTab(app, 4)
  await expectShown(app, 'pages/login/login')
  const login = w(app, 'pages/login/login')
  await tapOn(app, login.getByText('验证码登录', { exact: true }))
  await login.locator('#phone').fill('13612345678')
  await tapOn(app, login.getByText('发送验证码'))
  await expect(login.getByText(/已发送\(\d+s\)/)).toBeVisible()
  await login.locator('#smscode').fill('123456')
  await tapOn(app, login.getByText('登录', { exact: true }))
  await expect(w(app, 'pages/login/login')).toHaveCount(0)
  await app.screenshot({ path: testInfo.outputPath('after-login.png') })
  // back on the feed, whose 同班 and 关注 are now the user's own
  await expectShown(app, FEED)
  for (const [name, kind] of [
    ['同班', 'class'],
    ['关注', 'follow'],
  ]) {
    await tapOn(app, nav.getByText(name, { exact: true }))
    await expect(nav.locator('.tn-curr')).toHaveText(name)
    await expect(sub(app, kind).locator('[data-cell="empty"]')).toBeVisible()
    await expect(sub(app, kind).locator('[data-cell="login"]')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath(`after-login-${kind}.png`) })
    await expectShown(app, FEED)
  }
  await tapOn(app, nav.getByText('推荐', { exact: true }))
  await expect(nav.locator('.tn-curr')).toHaveText('推荐')

  // the centre tab: a text, read aloud in front of the camera
  // (the fake microphone only beeps: the scoring service is made to find the reading good)
  await standin.fault({ path: 'Qh3Ise/iseend', times: 1, body: JSON.stringify({ header: { code: 200, message: '' }, data: { status: 1, score: GOOD } }) })
  await tapTab(app, 2)
  await expectShown(app, TABS[2])
  await tapOn(app, w(app, TABS[2]).getByText('静夜思').first())
  await expectShown(app, 'pages/read/detail')
  await tapOn(app, w(app, 'pages/read/detail').locator('[data-readbutton]'))
  await expectShown(app, 'pages/cam/cam')
  await tapOn(app, w(app, 'pages/cam/cam').locator('[data-ready-rec]'))
  // the take ends with the text's last line and the edit page takes over
  await expectShown(app, 'pages/cam/edit', 40_000)
  await expect(w(app, 'pages/cam/edit').locator('.cs-total-num')).toHaveText('88')
  await tapOn(app, w(app, 'pages/cam/edit').getByText('发布', { exact: true }))

  // 我的 composes and uploads it; the grid then shows the work
  await expectShown(app, TABS[4])
  await expect.poll(() => app.evaluate(() => localStorage.getItem('qh:videotask')), { timeout: 90_000 }).toBeNull()
  const mine = w(app, TABS[4])
  await expect(mine.getByText('静夜思').first()).toBeVisible()
  await expectShown(app, TABS[4])
  await app.screenshot({ path: testInfo.outputPath('mine-with-the-work.png') })

  // the feed: back to the first work of 推荐, and a pull there reloads it, the new work first
  await tapTab(app, 0)
  await expectShown(app, FEED)
  await drag(app, [150, 200], [150, 700])
  await expect.poll(() => scrollOf(app, 'recommend')).toBe(0)
  await drag(app, [150, 200], [150, 700])
  const first = sub(app, 'recommend').locator('.vl-cell').first()
  await expect(first.locator('.vl-nick')).toHaveText('@青禾5678')
  await expectShown(app, FEED)

  // its comments, and one of the user's own
  await tapOn(app, first.locator('.vl-comment'))
  await expectShown(app, 'panels/comments')
  await tapOn(app, w(app, 'panels/comments').locator('.cp-field'))
  await expectShown(app, 'panels/input')
  await w(app, 'panels/input').locator('textarea').fill('第一次读，请多指教')
  await tapOn(app, w(app, 'panels/input').getByText('发表', { exact: true }))
  await expectShown(app, 'panels/comments')
  await expect(w(app, 'panels/comments').locator('.ci-content').first()).toHaveText('第一次读，请多指教')
  await app.screenshot({ path: testInfo.outputPath('commented.png') })
  await app.goBack()
  await expectShown(app, FEED)
})
