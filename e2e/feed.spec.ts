// The feed tab: three sub-feeds under their tab names, which one plays, the looks, the empty and
// logged-out cells, the back key, and the pages opened over it.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import { loginAs, stack } from './works'

type Kind = 'class' | 'follow' | 'recommend'
/**
 * Kept as a plain selector because it is also used inside the page, where querySelector can't take
 * a locator.
 */
const FEED = '.qh-window[data-route="pages/index/index"]'
const feed = (page: Page) => page.locator(FEED)
/**
 * The sub-feeds share one window, so everything below is narrowed by kind; a work of another
 * sub-feed can't be mistaken for the one under test.
 */
const sub = (page: Page, kind: Kind) => feed(page).locator(`.qh-feed-subpage[data-kind="${kind}"]`)
const current = (page: Page) => feed(page).locator('.tn-curr')
const nav = (page: Page) => feed(page).locator('.qh-index-topnav')
const tabbar = (page: Page) => feed(page).locator('[data-tabbar]')

const video = (page: Page, kind: Kind, i = 0) =>
  page.evaluate(
    ({ sel }) => {
      // Gives null while the video is not in the document, which lets the callers poll from before
      // it is created. The id comes from the enclosing cell and tells which work the video belongs
      // to.
      const v = document.querySelector(sel) as HTMLVideoElement | null
      return v ? { paused: v.paused, time: v.currentTime, id: Number((v.closest('.vl-cell') as HTMLElement).dataset.id) } : null
    },
    { sel: `${FEED} .qh-feed-subpage[data-kind="${kind}"] video[data-name="v${i}"]` },
  )

/** the video's time moves on (clips loop every 4 s) */
async function playing(page: Page, kind: Kind, i = 0) {
  // A missing video yields undefined, which is not false, so the poll goes on until the element
  // exists and runs.
  await expect.poll(async () => (await video(page, kind, i))?.paused, { timeout: 15_000 }).toBe(false)
  const from = (await video(page, kind, i))!.time
  // The distance is absolute because a loop takes the time backwards: from 3.9 to 0.1 is still a
  // move of 3.8.
  await expect.poll(async () => Math.abs((await video(page, kind, i))!.time - from), { timeout: 15_000 }).toBeGreaterThan(0.2)
}

async function paused(page: Page, kind: Kind, i = 0) {
  // A missing video yields undefined here as well, so absence doesn't pass for a pause.
  await expect.poll(async () => (await video(page, kind, i))?.paused).toBe(true)
}

/** a horizontal drag over the feed: to the left shows the next sub-feed */
async function swipe(page: Page, dir: 'left' | 'right') {
  const [from, to] = dir === 'left' ? [320, 60] : [60, 320]
  await page.mouse.move(from, 300)
  await page.mouse.down()
  // The drag is split into eight moves so that the page sees a path and not one jump. To the left,
  // x goes from 320 down by 32.5 a step and ends at exactly 60, while y drifts by 8 in all.
  for (let k = 1; k <= 8; k++) await page.mouse.move(from + ((to - from) * k) / 8, 300 + k)
  await page.mouse.up()
}

const cellIds = (page: Page, kind: Kind) =>
  sub(page, kind)
    .locator('.vl-cell')
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.id)))
/**
 * Asks the service for the first ten works through the app's own client, so the answer is for
 * whoever is logged in at that moment. Comparing it with cellIds checks the order as well as the
 * contents.
 */
const listIds = (page: Page, url: string) =>
  page.evaluate(async (url) => ((await window.qh.http(url, { data: { pageSize: 10, pageNum: 1 }, showloading: false })).list as any[]).map((w) => w.id), url)

/** starts the app again with the session already stored */
async function startAs(page: Page, standin: Parameters<typeof loginAs>[1], userId: number) {
  // The session is stored first and the reload follows, so the feed is built for this user from
  // its first request. Plain loginAs leaves the running page in place.
  await loginAs(page, standin, userId)
  await page.reload()
  await page.waitForFunction(() => !!window.qh)
}

async function loginByPassword(page: Page, phone: string, password: string) {
  const login = page.locator('.qh-window[data-route="pages/login/login"]')
  await login.locator('#phone').fill(phone)
  await login.locator('#password').fill(password)
  await login.getByText('登录', { exact: true }).click()
  // Returns when the login window is gone, so callers can go straight on to the page beneath it.
  await expect(login).toHaveCount(0)
}

test('first start: "推荐" plays its first work in the dark look; a swipe to "关注" pauses it and plays the followed works', async ({ qh: page, standin }) => {
  await expect(current(page)).toHaveText('推荐')
  await expect(nav(page)).toHaveClass(/tn-dark/)
  await expect(tabbar(page)).toHaveClass(/qh-tabbar-dark/)
  await playing(page, 'recommend')
  expect((await video(page, 'recommend'))!.id).toBe(25)

  // a fan of 小禾
  await loginAs(page, standin, 10110)
  // "关注" lies to the left of "推荐", so the drag goes right to bring it in.
  await swipe(page, 'right')
  await expect(current(page)).toHaveText('关注')
  await playing(page, 'follow')
  await paused(page, 'recommend')
  await expect(nav(page)).toHaveClass(/tn-dark/)
  expect(await cellIds(page, 'follow')).toEqual(await listIds(page, 'Qh3Read/getWorksMyFollower'))
  await expect(sub(page, 'follow').locator('.vl-cell').first().locator('.vl-nick')).toHaveText('@小禾')
})

test('logged out, "同班" asks for a login in the light look; after logging in the classmates\' works play', async ({ qh: page }) => {
  // The work must be running before the tab changes; otherwise the later pause check could pass on
  // a video that never started.
  await playing(page, 'recommend')
  await nav(page).getByText('同班').click()
  const cell = sub(page, 'class').locator('[data-cell="login"]')
  await expect(cell.getByText('您还没有登录')).toBeVisible()
  await expect(nav(page)).toHaveClass(/tn-light/)
  await expect(tabbar(page)).not.toHaveClass(/qh-tabbar-dark/)
  await paused(page, 'recommend')

  await cell.getByText('登录后可查看').click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/login/login'])
  // The address carries the action percent-encoded, hence the decode before comparing.
  expect(decodeURIComponent(page.url())).toContain('willdo=查看')
  await loginByPassword(page, '13900000002', 'pupil123')

  await playing(page, 'class')
  await expect(cell).toHaveCount(0)
  await expect(nav(page)).toHaveClass(/tn-dark/)
  expect(await cellIds(page, 'class')).toEqual(await listIds(page, 'Qh3Read/getWorksMyClass'))
})

test('the back key on "关注" slides to "推荐", then warns, then leaves the app', async ({ qh: page, standin }) => {
  // a page to go back to, before the app
  const app = page.url()
  const before = standin.url + '/h5/video/app/agreements.html'
  // Leaving the app and loading it again puts a known page directly beneath it in the history, so
  // the last step can tell by the address that the app was really left.
  await page.goto(before)
  await page.goto(app)
  await page.waitForFunction(() => !!window.qh)
  await nav(page).getByText('关注').click()
  await expect(current(page)).toHaveText('关注')
  // The first back is used up by the feed: it changes the sub-feed and the app stays open. The
  // next one, on "推荐", brings the warning, and the one after that leaves.
  await page.goBack()
  await expect(current(page)).toHaveText('推荐')
  await playing(page, 'recommend')
  await page.goBack()
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  // The warning alone must not close anything: the feed is still the one page on the stack.
  expect(await stack(page)).toEqual(['pages/index/index'])
  await page.goBack()
  await expect.poll(() => page.url()).toBe(before)
})

test('under the comments panel the work plays on without starting again; an author\'s home pauses it and the plays are reported', async ({ qh: page }) => {
  await playing(page, 'recommend')
  // the pager's restart is a seek to 0; a loop of the clip is not
  await page.evaluate((sel) => {
    const v = document.querySelector(sel) as HTMLVideoElement
    const d = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!
    const w = window as unknown as { seeks: number[] }
    w.seeks = []
    // The property is defined on this one element and hides the prototype's accessor. Both halves
    // pass on to the original, so playback is unchanged while each time written by a script is
    // noted in seeks.
    Object.defineProperty(v, 'currentTime', { get: () => d.get!.call(v), set: (t: number) => (w.seeks.push(t), d.set!.call(v, t)) })
  }, `${FEED} .qh-feed-subpage[data-kind="recommend"] video[data-name="v0"]`)
  const work = sub(page, 'recommend').locator('.vl-cell').first()
  await work.locator('.vl-comment').click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'panels/comments'])
  await playing(page, 'recommend')
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await playing(page, 'recommend')
  // Covers both the opening and the closing of the panel: an empty list means that neither wrote a
  // new time to the video.
  expect(await page.evaluate(() => (window as unknown as { seeks: number[] }).seeks)).toEqual([])

  await expect.poll(() => page.evaluate(() => window.qh.storage.get('playcounts'))).toMatchObject({ 25: expect.any(Number) })
  // Read before the author's home is opened, because the report empties the store. The service's
  // figure must then grow by this count: 10 listens and 3 counted plays give 13.
  const counted = (await page.evaluate(() => window.qh.storage.get('playcounts')))[25]
  // Takes the first work of the list, which has to be the one playing in the feed for the sum
  // below to hold.
  const listened = async () => ((await page.evaluate(async () => (await window.qh.http('Qh3Read/getWorks', { data: { pageSize: 1 }, showloading: false })).list[0])) as any).listen_num
  const before = await listened()
  await work.locator('.vl-avatar').click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/home'])
  await paused(page, 'recommend')
  await expect.poll(listened).toBe(before + counted)
  // storage.get gives an empty string for a key that is not there, so this waits until the
  // reported counts are gone and can't be sent twice.
  await expect.poll(() => page.evaluate(() => window.qh.storage.get('playcounts'))).toBe('')
})

test('coming back to the feed pauses the background listening', async ({ qh: page, standin }) => {
  await page.goto(standin.url + '/__e2e/index.html#/pages/book/content?refer=3&id=14&bookid=205')
  await page.waitForFunction(() => !!window.qh)
  // The position must have moved first, so that the pause found later is the work of coming back
  // and not of audio that never began.
  await expect.poll(() => page.evaluate(() => window.qh.bgAudio.currentTime)).toBeGreaterThan(0.5)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await expect.poll(() => page.evaluate(() => window.qh.bgAudio.paused)).toBe(true)
  await playing(page, 'recommend')
})

test.describe('empty sub-feeds', () => {
  for (const [who, userId, tab, kind, text] of [
    ['a pupil without class', 10021, '同班', 'class', '您还没有加入任何班级'],
    ['a member of a class without works', 10026, '同班', 'class', '班级内无作品'],
    ['the teacher of that class', 10027, '同班', 'class', '班级内无作品'],
    ['a user following nobody', 10003, '关注', 'follow', '您关注的人还没有作品'],
  ] as const) {
    test(`${who}: "${text}" in the light look`, async ({ qh: page, standin }) => {
      await startAs(page, standin, userId)
      await nav(page).getByText(tab).click()
      await expect(sub(page, kind).getByText(text)).toBeVisible()
      await expect(nav(page)).toHaveClass(/tn-light/)
      // Checked after the message is visible, since a count of 0 also holds while the list is
      // still loading.
      await expect(sub(page, kind).locator('.vl-cell')).toHaveCount(0)
      // the no-class view comes without its bars
      await expect(sub(page, kind).locator('.qh-navbar')).toHaveCount(0)
    })
  }
})

test('another user logged in through the login page while "推荐" is current: "同班" shows that user\'s class works', async ({ qh: page, standin }) => {
  await startAs(page, standin, 10002)
  await nav(page).getByText('同班').click()
  await playing(page, 'class')
  const pupils = await cellIds(page, 'class')
  expect(pupils).toEqual(await listIds(page, 'Qh3Read/getWorksMyClass'))

  // "同班" is left before the user changes, so its cells of the first user stay behind out of sight
  // and have to be replaced by the time it is shown again.
  await nav(page).getByText('推荐').click()
  await playing(page, 'recommend')
  await page.evaluate(async () => await window.qh.open('/pages/login/login'))
  await loginByPassword(page, '13800000001', 'qinghe123')
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  // Fetched after the login, so this is the second user's list.
  const taught = await listIds(page, 'Qh3Read/getWorksMyClass')
  // Guards the check below: if both users had the same works, cells left from the first one would
  // pass as fresh.
  expect(taught).not.toEqual(pupils)
  await nav(page).getByText('同班').click()
  // Polled, because the first user's cells may still be there just after the click.
  await expect.poll(() => cellIds(page, 'class')).toEqual(taught)
  await playing(page, 'class')
})
