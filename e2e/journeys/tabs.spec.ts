// Moving between the tabs as people do: every tab there and back, and from each tab one page
// opened and closed again, logged out and logged in.
import type { Locator, Page } from '@playwright/test'
import { test } from '../fixtures'
import { loggedIn } from '../people'
import { expectShown, onScreen, tapBack, tapOn, tapTab, TAB_NAMES, TABS } from './walk'

const MINE = 4
const LOGIN = 'pages/login/login'
const w = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

/** The route a tap on tab j shows: 我的 asks a logged-out user to log in first. */
const target = (j: number, signedIn: boolean) => (j === MINE && !signedIn ? LOGIN : TABS[j])

/** From tab i to tab j and back; the login page that 我的 opens is left with its back arrow. */
async function thereAndBack(page: Page, i: number, j: number, signedIn: boolean): Promise<void> {
  await test.step(`${TAB_NAMES[i]} → ${TAB_NAMES[j]} → ${TAB_NAMES[i]}`, async () => {
    await tapTab(page, j)
    await expectShown(page, target(j, signedIn))
    if (target(j, signedIn) === LOGIN) await tapBack(page, LOGIN)
    else await tapTab(page, i)
    await expectShown(page, TABS[i])
  })
}

for (const signedIn of [false, true]) {
  const who = signedIn ? 'logged in' : 'logged out'
  test(`${who}: every tab there and back takes taps on the tab shown`, async ({ app, standin }, testInfo) => {
    if (signedIn) await loggedIn(app, standin, 10002, '小禾', 1)
    await app.goto(standin.url + '/')
    await expectShown(app, TABS[0])
    let at = 0
    for (let i = 0; i < TABS.length; i++) {
      // a logged-out user never stands on 我的
      if (i === MINE && !signedIn) continue
      if (at !== i) {
        await tapTab(app, i)
        await expectShown(app, TABS[i])
        at = i
      }
      for (let j = 0; j < TABS.length; j++) if (j !== i) await thereAndBack(app, i, j, signedIn)
    }
    // the feed, opened first, lies under every tab opened since: none of them shows through
    await tapTab(app, 0)
    await expectShown(app, TABS[0])
    await app.screenshot({ path: testInfo.outputPath('feed-under-the-other-tabs.png') })
  })
}

interface Visit {
  tab: number
  what: string
  /** what the finger taps on the tab */
  tap: (page: Page) => Promise<Locator>
  opens: string
  /** the page's own back arrow, or the phone's back key */
  back: 'arrow' | 'key'
}

const feedAvatar: Visit = { tab: 0, what: 'the author of the work playing', tap: (p) => onScreen(w(p, TABS[0]).locator('.vl-avatar')), opens: 'pages/user/home', back: 'arrow' }
const aBook: Visit = { tab: 1, what: 'a book', tap: async (p) => w(p, TABS[1]).locator('[data-book]').first(), opens: 'pages/book/bookindex', back: 'key' }
const aText: Visit = { tab: 2, what: 'a text', tap: async (p) => w(p, TABS[2]).getByText('静夜思').first(), opens: 'pages/read/detail', back: 'arrow' }

const visits: Record<string, Visit[]> = {
  'logged out': [
    feedAvatar,
    aBook,
    aText,
    { tab: 3, what: 'the login offered', tap: async (p) => w(p, TABS[3]).locator('[data-login-prompt] .qh-button, [data-login-prompt] button').first(), opens: LOGIN, back: 'arrow' },
  ],
  'logged in': [
    feedAvatar,
    aBook,
    aText,
    { tab: 3, what: 'a work handed in', tap: async (p) => w(p, TABS[3]).locator('[data-task]').filter({ hasText: '已完成' }).first(), opens: 'pages/user/videoplayer', back: 'key' },
    { tab: 4, what: '编辑资料', tap: async (p) => w(p, TABS[4]).getByText('编辑资料'), opens: 'pages/mine/profile', back: 'arrow' },
  ],
}

for (const [who, list] of Object.entries(visits)) {
  test(`${who}: from each tab a page opens and back returns to the tab`, async ({ app, standin }) => {
    if (who === 'logged in') await loggedIn(app, standin, 10002, '小禾', 1)
    await app.goto(standin.url + '/')
    await expectShown(app, TABS[0])
    for (const v of list) {
      await test.step(`${TAB_NAMES[v.tab]}: ${v.what}`, async () => {
        await tapTab(app, v.tab)
        await expectShown(app, TABS[v.tab])
        await tapOn(app, await v.tap(app))
        await expectShown(app, v.opens)
        if (v.back === 'arrow') await tapBack(app, v.opens)
        else await app.goBack()
        await expectShown(app, TABS[v.tab])
      })
    }
    // and on round the tabs once more: the pages closed left nothing over them
    for (const v of list) {
      await tapTab(app, v.tab)
      await expectShown(app, TABS[v.tab])
    }
  })
}
