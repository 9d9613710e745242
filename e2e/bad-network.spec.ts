// A bad network as a pupil meets it: a network that is down, a server that fails, a network that is slow.
// The failures are routed in the test; every page says what went wrong once, in words, and lets go.
import type { Locator, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedIn, win } from './people'
import { TAB_NAMES, TABS, expectShown, tapBack, tapOn, tapTab } from './journeys/walk'

/**
 * True for API calls, false for media and h5 paths below the same prefix. Routing, unrouting and
 * the count of pending requests share this one function, so what is delayed is also what is
 * counted.
 */
const api = (u: URL) => u.pathname.startsWith('/api/') && !u.pathname.startsWith('/api/media/') && !u.pathname.startsWith('/api/h5/')

/** Every API request waits this long before it goes on. */
async function slowNetwork(page: Page, ms: number): Promise<void> {
  // Each request gets a timer of its own, so requests sent together wait side by side: three sent
  // at once with 8000 ms go on after about 8 s, not 24.
  await page.route(api, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    // During the wait the page may have aborted the request or closed, and continue then rejects.
    // That is an expected outcome here and must not fail the test.
    await route.continue().catch(() => undefined)
  })
}

/**
 * Positions count from 0, as in TABS. The visibility filter picks the bar on screen should the
 * document hold more than one.
 */
const tab = (page: Page, i: number) => page.locator('[data-tabbar]').filter({ visible: true }).locator(`[data-tab="${i}"]`)
/** The page has slid in: its window stands at the left edge. */
async function settled(page: Page, route: string): Promise<void> {
  // Without a bounding box the value is undefined, and during the slide x is not 0; both make the
  // poll try again. Taps at a position on the page need this, as a moving window carries its
  // buttons along.
  await expect.poll(async () => (await win(page, route).boundingBox())?.x).toBe(0)
}
/**
 * Takes in the indicators of every window on screen. Where the page shown may rightly have one of
 * its own, strayIndicators is the check to use.
 */
const indicator = (page: Page) => page.locator('[data-loading]').filter({ visible: true })

/** Counts the failure messages on screen at once (dialogs and toasts), the most there ever were. */
async function countMessages(page: Page): Promise<void> {
  // An init script runs when a document is created, so this has to be called before the load that
  // is to be watched. A new document starts again from 0.
  await page.addInitScript(() => {
    // Init scripts run in frames as well; only the top document keeps the count.
    if (window !== window.top) return
    const w = window as unknown as { qhMostMessages: number }
    w.qhMostMessages = 0
    const count = () => {
      // Closed dialogs and toasts can stay in the document while hidden, so presence alone would
      // count too many.
      const shown = [...document.querySelectorAll('.van-dialog, .van-toast')].filter((e) => (e as HTMLElement).checkVisibility())
      // Keeps the peak, so a message that has gone again still counts. A dialog with a toast over
      // it gives 2; the same two one after the other give 1, which is why answerDialogs also
      // returns the list of texts.
      w.qhMostMessages = Math.max(w.qhMostMessages, shown.length)
    }
    // Attributes are watched too, because a message can be shown or hidden by a change of style or
    // class with no node added or removed.
    new MutationObserver(count).observe(document, { subtree: true, childList: true, attributes: true })
  })
}
const mostMessages = (page: Page) => page.evaluate(() => (window as unknown as { qhMostMessages: number }).qhMostMessages)

/** Answers every failure dialog, one after the other, where a finger taps its button. */
async function answerDialogs(page: Page): Promise<string[]> {
  // Returns the text of each dialog in order, so the caller can check both the words and how many
  // dialogs there were.
  const said: string[] = []
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  // This waits for the first dialog, while count() in the loop looks once without waiting. Without
  // this line the loop could end before any dialog had come up.
  await expect(dialog).toHaveCount(1)
  // At most five rounds, so a dialog that keeps coming back ends in a wrong list and not in an
  // endless loop.
  for (let i = 0; i < 5 && (await dialog.count()) > 0; i++) {
    // Runs of white space, line breaks included, become one space: heading, message and button
    // come out as a single line such as '网络请求出错 请检查网络 确认'.
    said.push((await dialog.innerText()).replace(/\s+/g, ' '))
    await dialog.getByRole('button').last().tap()
    // Waits until the dialog has gone, so that one still fading out is not read a second time.
    await expect(dialog).toHaveCount(0)
  }
  return said
}

/**
 * Technical wording that must not reach a pupil. A raw "request:fail" would match twice over; the
 * word boundary after ok keeps longer words that merely begin with those letters from matching.
 */
const PLATFORM_WORDS = /request:|statusCode|errMsg|:fail|:ok\b/

/**
 * One row of the table below. The checks are functions of the window because no window exists yet
 * when the table is built; each test passes in its own.
 */
interface FailingPage {
  /**
   * May carry a query. The address uses it whole, while the test title and the window lookup use
   * the part before the question mark.
   */
  route: string
  /** who is logged in */
  user: { id: number; nick: string; role?: number }
  /** the page's failure state, in its window */
  failed: (w: Locator) => Locator
  /** what the page shows once it has loaded */
  loaded: (w: Locator) => Locator
  /** more to see in the failure state */
  also?: (w: Locator) => Promise<void>
}
type User = { id: number; nick: string; role?: number }
/**
 * Without a role, which leaves the test titles plain; TEACHER's role adds "(teacher)" and so keeps
 * the titles apart where both open the same route.
 */
const PUPIL: User = { id: 10002, nick: '小禾' }
const TEACHER: User = { id: 10001, nick: '王老师', role: 2 }

/**
 * Each row becomes a test of its own. The failed locator is also what gets tapped to load again,
 * so it has to point at the one element that takes the tap, hence first() where a page may show
 * several.
 */
const FAILING: FailingPage[] = [
  { route: 'pages/index/index', user: PUPIL, failed: (w) => w.locator('[data-kind="recommend"] [data-pager-failed]'), loaded: (w) => w.locator('[data-kind="recommend"] .vl-cell').first() },
  { route: 'pages/book/book', user: PUPIL, failed: (w) => w.locator('[data-list-failed]').first(), loaded: (w) => w.locator('.book-group-title').first() },
  {
    route: 'pages/read/read',
    user: PUPIL,
    failed: (w) => w.locator('[data-page="0"] [data-load-failed]'),
    loaded: (w) => w.locator('[data-page="0"] .dkw-row').first(),
    // The bar belongs to the page and not to the list that failed, so it has to stay.
    also: async (w) => await expect(w.locator('[data-bookbar]')).toBeVisible(),
  },
  { route: 'pages/class/class', user: PUPIL, failed: (w) => w.locator('[data-load-failed]'), loaded: (w) => w.locator('[data-homework]').first() },
  { route: 'pages/class/class', user: TEACHER, failed: (w) => w.locator('[data-load-failed]'), loaded: (w) => w.locator('[data-class-card]').first() },
  {
    route: 'pages/mine/mine',
    user: PUPIL,
    failed: (w) => w.locator('[data-load-failed]'),
    loaded: (w) => w.locator('.hp-intro'),
    also: async (w) => {
      // the stored name stays, and nothing pretends to be zero
      await expect(w.locator('.hp-nick')).toHaveText('小禾')
      // The invitation to write an intro would claim that there is none, which a failed request
      // cannot know.
      await expect(w.getByText('你还没有个人简介，点击添加...')).toHaveCount(0)
      await expect(w.locator('.hp-count b').first()).toHaveText('-')
    },
  },
  {
    route: 'pages/user/home?id=10001',
    user: PUPIL,
    failed: (w) => w.locator('[data-load-failed]'),
    loaded: (w) => w.locator('.hp-nick').getByText('王老师'),
    also: async (w) => {
      await expect(w.locator('.hp-count b').first()).toHaveText('-')
      // Whether the viewer follows this user is not known until the profile has loaded, so no
      // follow button may be offered.
      await expect(w.locator('.qh-followbtn, [data-follow]')).toHaveCount(0)
    },
  },
  { route: 'pages/read/detail?id=3', user: PUPIL, failed: (w) => w.locator('[data-load-failed]'), loaded: (w) => w.locator('.dt-name').getByText('登鹳雀楼'), also: async (w) => await expect(w.getByText('内容不存在')).toHaveCount(0) },
  { route: 'pages/book/bookindex?id=206', user: PUPIL, failed: (w) => w.locator('[data-load-failed]'), loaded: (w) => w.locator('[data-chapter-row]').first() },
  { route: 'pages/read/chapterlist?id=201', user: PUPIL, failed: (w) => w.locator('[data-load-failed]'), loaded: (w) => w.locator('.cl-row').first() },
  {
    route: 'pages/class/profile?id=1',
    user: TEACHER,
    failed: (w) => w.locator('[data-load-failed]'),
    loaded: (w) => w.locator('[data-row="name"]').getByText('三年级二班'),
    // "Not set" would be a statement about the class, and nothing was learned about it. The same
    // holds for the profile page further down.
    also: async (w) => await expect(w.getByText('未设置')).toHaveCount(0),
  },
  {
    route: 'pages/class/joinconfirm?inviteCode=QH3A26',
    user: PUPIL,
    failed: (w) => w.locator('[data-load-failed]'),
    loaded: (w) => w.locator('[data-class-name]').getByText('三年级一班'),
    // The button is there but disabled: without the class details the pupil would be joining
    // something unseen.
    also: async (w) => await expect(w.getByRole('button', { name: '加入班级' })).toHaveAttribute('aria-disabled', 'true'),
  },
  {
    route: 'pages/mine/profile',
    user: PUPIL,
    failed: (w) => w.locator('[data-load-failed]'),
    // The value cell may exist before it has content, so empty ones are filtered out and only a
    // filled value counts as loaded.
    loaded: (w) => w.locator('[data-row="性别"] .pf-value').filter({ hasNotText: /^$/ }),
    also: async (w) => {
      await expect(w.locator('[data-row="昵称"]')).toContainText('小禾')
      await expect(w.getByText('未设置')).toHaveCount(0)
    },
  },
  { route: 'pages/book/booklist?id=2', user: PUPIL, failed: (w) => w.locator('[data-list-failed]'), loaded: (w) => w.locator('[data-book-row]').first() },
  { route: 'pages/mine/followers?curr=0&id=10002', user: PUPIL, failed: (w) => w.locator('[data-list-failed]').first(), loaded: (w) => w.locator('.qh-userrow').first() },
  { route: 'pages/class/members?classId=1', user: TEACHER, failed: (w) => w.locator('[data-list-failed]'), loaded: (w) => w.getByText('小禾').first() },
]

test.describe('a network that is down', () => {
  // The browser logs failed requests as console errors; here they are part of the scene.
  test.use({ allowConsoleErrors: true })

  for (const f of FAILING) {
    const name = f.route.split('?')[0]
    test(`${name}${f.user.role ? ' (teacher)' : ''}: one message in words, the page says it failed, a tap loads it once the network is back`, async ({ app: page, standin }, testInfo) => {
      await loggedIn(page, standin, f.user.id, f.user.nick, f.user.role)
      await countMessages(page)
      // Set after the login, whose own requests must still get through, and before the goto, so
      // that the page's first request already fails.
      await page.route(api, (route) => route.abort('internetdisconnected'))
      await page.goto(standin.url + '/#/' + f.route)
      const w = win(page, name)
      const said = await answerDialogs(page)
      // The whole list is compared, so a second dialog fails the test even if it came only after
      // the first had been answered.
      expect(said).toEqual(['网络请求出错 请检查网络 确认'])
      await expect(f.failed(w)).toBeVisible()
      await f.also?.(w)
      // the failure says so: nothing left that looks as if it still loads
      await expect(w.getByText('正在加载').filter({ visible: true })).toHaveCount(0)
      await expect(indicator(page)).toHaveCount(0)
      expect(await page.locator('body').innerText()).not.toMatch(PLATFORM_WORDS)
      await page.screenshot({ path: testInfo.outputPath('failed.png') })
      // Complements the list of dialogs: this catches a toast shown together with the dialog,
      // which answerDialogs would not report.
      expect(await mostMessages(page)).toBe(1)

      // The same function has to be handed over as in the route call, since that is how the
      // handler is found. The tap comes only afterwards, or the new attempt would fail as well.
      await page.unroute(api)
      await f.failed(w).tap()
      await expect(f.loaded(w)).toBeVisible()
      // Asks only that the failure is out of sight; a page may keep the element in its document.
      await expect(f.failed(w)).not.toBeInViewport()
    })
  }
})

test.describe('a slow network', () => {
  test.use({ allowConsoleErrors: true })

  test('while a tab waits for its request, the tab bar answers; the indicator stays with its own tab', async ({ app: page, standin }) => {
    await loggedIn(page, standin, 10002, '小禾')
    await page.goto(standin.url + '/')
    // The feed has its content before the network slows down. An indicator seen at the end would
    // then not be the feed's first loading.
    await expect(win(page, 'pages/index/index').locator('.vl-cell').first()).toBeVisible()
    // Eight seconds leave time to move through the tabs while the requests are still held.
    await slowNetwork(page, 8000)
    await tab(page, 2).tap()
    // The indicator must have been there once; otherwise its absence at the end would prove
    // nothing.
    await expect(indicator(page)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('read-tab-waiting.png') })
    await tab(page, 4).tap()
    await expect(win(page, 'pages/mine/mine')).toBeVisible()
    await tab(page, 1).tap()
    await expect(win(page, 'pages/book/book')).toBeVisible()
    await tab(page, 0).tap()
    await expect(win(page, 'pages/index/index')).toBeVisible()
    // the feed shows no indicator of the tabs it left
    await expect(indicator(page)).toHaveCount(0)
  })

  for (const route of ['pages/read/detail?id=1', 'pages/book/bookindex?id=1', 'pages/user/home?id=10001']) {
    test(`going back from a slow ${route.split('?')[0]} leaves no indicator and the tab bar answers`, async ({ app: page, standin }) => {
      await loggedIn(page, standin, 10002, '小禾')
      await page.goto(standin.url + '/')
      await expect(win(page, 'pages/index/index').locator('.vl-cell').first()).toBeVisible()
      await slowNetwork(page, 8000)
      // Changing the hash inside the page opens the route over the feed without loading a new
      // document.
      await page.evaluate((r) => (location.hash = '#/' + r), route)
      const p = win(page, route.split('?')[0])
      await expect(p).toBeVisible()
      await expect(indicator(page)).toBeVisible()
      // The tap below goes to the arrow in this window, so the slide has to be over first.
      await settled(page, route.split('?')[0])
      // Slashes would make folders of the file name: pages/read/detail becomes
      // pages_read_detail-waiting.png.
      await page.screenshot({ path: test.info().outputPath(`${route.split('?')[0].replace(/\//g, '_')}-waiting.png`) })
      // the back arrow, where a finger finds it
      await p.locator('[data-navbar-back]').first().tap()
      await expect(p).toHaveCount(0)
      await expect(indicator(page)).toHaveCount(0)
      await tab(page, 4).tap()
      await expect(win(page, 'pages/mine/mine')).toBeVisible()
    })
  }
})

/** API requests sent and not yet answered. */
function pending(page: Page): () => number {
  // Up by one for each request, down by one when it finishes or fails; an aborted request counts
  // as failed. Call it before loading the page: a request already under way would only be
  // subtracted and push the count below zero. The result is a function, so a poll can read the
  // current value each time.
  let n = 0
  const mine = (r: { url(): string }) => api(new URL(r.url()))
  page.on('request', (r) => void (mine(r) && n++))
  page.on('requestfinished', (r) => void (mine(r) && n--))
  page.on('requestfailed', (r) => void (mine(r) && n--))
  return () => n
}
/** Indicators on screen that belong to another window than the route's. */
const strayIndicators = (page: Page, route: string) =>
  page.evaluate(
    (route) =>
      [...document.querySelectorAll('[data-loading]')].filter(
        (e) => (e as HTMLElement).checkVisibility() && (e.closest('.qh-window') as HTMLElement | null)?.dataset.route !== route,
      ).length,
    route,
  )

test.describe('a slow network, every tab and the pages opened from them', () => {
  test.use({ allowConsoleErrors: true })

  // a tab opened while the network is slow; the user moves to another tab while it waits
  const TAB_CASES = [
    { open: 0, then: 4, user: PUPIL },
    { open: 1, then: 0, user: PUPIL },
    { open: 3, then: 0, user: PUPIL },
    { open: 3, then: 0, user: TEACHER },
    { open: 4, then: 1, user: PUPIL },
  ]
  // For any tab but the feed, the target tab is visited first at full speed, then the network is
  // slowed and the waiting tab opened. Take open 4, then 1: the test taps 1, waits for all
  // answers, slows down, taps 4, and taps 1 again while 4 waits.
  for (const c of TAB_CASES) {
    test(`${TAB_NAMES[c.open]} tab waiting${c.user.role ? ' (teacher)' : ''}: a tap on ${TAB_NAMES[c.then]} answers, and no indicator comes along`, async ({ app: page, standin }) => {
      await loggedIn(page, standin, c.user.id, c.user.nick, c.user.role)
      // Before the goto, so that the first load is counted from its first request.
      const waiting = pending(page)
      // the feed is under every page: with the feed waiting, the network is slow from the start
      if (c.open === 0) await slowNetwork(page, 8000)
      await page.goto(standin.url + '/')
      await expectShown(page, TABS[0])
      if (c.open !== 0) {
        await tapTab(page, c.then)
        await expectShown(page, TABS[c.then])
        // Drained to zero first. A leftover from the fast phase would otherwise satisfy the later
        // check that something is waiting, though the opened tab had sent nothing.
        await expect.poll(waiting, { message: 'the first tab has its answers' }).toBe(0)
        await slowNetwork(page, 8000)
        await tapTab(page, c.open)
        await expectShown(page, TABS[c.open])
        await expect.poll(waiting, { message: 'the tab waits for its request' }).toBeGreaterThan(0)
      }
      await tapTab(page, c.then)
      await expectShown(page, TABS[c.then])
      // Read once, not polled: the tap must have been answered while a request was still open. At
      // zero, the test would have shown only that a loaded page takes taps.
      expect(waiting(), 'still waiting').toBeGreaterThan(0)
      // The tab moved to may be loading for the first time, as with open 0 and then 4, and may
      // show its own indicator. Only those of other windows are wrong.
      expect(await strayIndicators(page, TABS[c.then])).toBe(0)
      await page.screenshot({ path: test.info().outputPath('moved-on.png') })
      // and there again: the tab that waits takes taps too
      await tapTab(page, c.open)
      await expectShown(page, TABS[c.open])
    })
  }

  // a page opened over its tab while the network is slow; the back arrow while it waits
  const PAGE_CASES = [
    { route: 'pages/user/home?id=10001', tab: 0, user: PUPIL },
    { route: 'pages/read/detail?id=1', tab: 2, user: PUPIL },
    { route: 'pages/read/chapterlist?id=201', tab: 2, user: PUPIL },
    { route: 'pages/book/bookindex?id=1', tab: 1, user: PUPIL },
    { route: 'pages/book/booklist?id=2', tab: 1, user: PUPIL },
    { route: 'pages/class/profile?id=1', tab: 3, user: TEACHER },
    { route: 'pages/mine/profile', tab: 4, user: PUPIL },
    { route: 'pages/mine/followers?curr=0&id=10002', tab: 4, user: PUPIL },
  ]
  for (const c of PAGE_CASES) {
    const name = c.route.split('?')[0]
    test(`${name} over the ${TAB_NAMES[c.tab]} tab, waiting: the back arrow answers, no indicator is left, the tab bar works`, async ({ app: page, standin }) => {
      await loggedIn(page, standin, c.user.id, c.user.nick, c.user.role)
      const waiting = pending(page)
      await page.goto(standin.url + '/')
      await expectShown(page, TABS[0])
      // The app starts on the feed, so tab 0 needs no tap.
      if (c.tab !== 0) {
        await tapTab(page, c.tab)
        await expectShown(page, TABS[c.tab])
      }
      // The tab below must be done before the network slows; only then does a pending request
      // belong to the page opened next, and only then can the last check ask for no indicator at
      // all.
      await expect.poll(waiting, { message: 'the tab has its answers' }).toBe(0)
      await slowNetwork(page, 8000)
      await page.evaluate((r) => (location.hash = '#/' + r), c.route)
      await expectShown(page, name)
      await expect.poll(waiting, { message: 'the page waits for its request' }).toBeGreaterThan(0)
      // tapBack goes for the arrow in the window, so the window has to stand still.
      await settled(page, name)
      await page.screenshot({ path: test.info().outputPath('waiting.png') })
      await tapBack(page, name)
      // the page gave up its requests as it went
      await expectShown(page, TABS[c.tab])
      await expect(indicator(page)).toHaveCount(0)
      // Any tab but the current one will do: from tab 2 the test goes to 4, from tab 4 to 1.
      const other = c.tab === 4 ? 1 : 4
      await tapTab(page, other)
      await expectShown(page, TABS[other])
      // The other tab is opened for the first time on the slow network, so its own indicator is
      // allowed and only foreign ones count.
      expect(await strayIndicators(page, TABS[other])).toBe(0)
    })
  }
})

test.describe('a review whose works are on the way', () => {
  test('no grade is offered before the work is there; once it is, a tap on 良好 asks for the remark', async ({ app: page, standin }, testInfo) => {
    await loggedIn(page, standin, TEACHER.id, TEACHER.nick, TEACHER.role)
    let release = () => {}
    // The promise runs its function at once, so release is the real one before the route is set.
    // Holding the answer by hand, not by a delay, leaves the waiting state up for as long as the
    // checks need.
    const held = new Promise<void>((r) => (release = r))
    await page.route((u) => u.pathname.endsWith('/Qh3Read/getWorksMyClassesUnview'), async (route) => {
      await held
      // The page may be closed before the held request goes on, and that should not count as an
      // error.
      await route.continue().catch(() => undefined)
    })
    await page.goto(standin.url + '/#/pages/class/review?homeworkId=1')
    const review = win(page, 'pages/class/review')
    await expect(review.locator('.qh-gradebar')).toBeVisible()
    // The bar is already visible at this point, so the missing grades are a state of the bar and
    // not just a page that has yet to appear.
    await expect(review.locator('[data-grade]')).toHaveCount(0)
    await expect(review.getByText('点击右侧图标评价')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('review-waiting.png') })
    release()
    await expect(review.locator('.vl-cell').first()).toBeVisible()
    await expect(review.locator('[data-tip]')).toHaveText('点击右侧图标评价')
    await tapOn(page, review.locator('[data-grade="2"]'))
    // The remark is entered in a window of its own, looked up by its route like a page.
    await expect(win(page, 'panels/input')).toBeVisible()
  })
})

test.describe('empty is not failed', () => {
  // A successful answer in the server's envelope, with code 200 and an empty chapter list. Both
  // pages read their content from this call, so one body serves both.
  const EMPTY_BOOK = JSON.stringify({ header: { code: 200, message: '' }, data: { id: 206, name: '空书', cover: '', chapters: [] } })
  for (const [route, empty] of [
    ['pages/book/bookindex?id=206', '暂无章节'],
    ['pages/read/chapterlist?id=201', '暂无课文'],
  ] as const) {
    test(`${route.split('?')[0]} with nothing in it says so, and no failure`, async ({ app: page, standin }, testInfo) => {
      await page.route((u) => u.pathname.endsWith('/Qh3Read/getReadingDetail'), (r) => r.fulfill({ status: 200, contentType: 'application/json', body: EMPTY_BOOK }))
      await page.goto(standin.url + '/#/' + route)
      const w = win(page, route.split('?')[0])
      await expect(w.locator('[data-empty]')).toContainText(empty)
      // The empty text and the failure state exclude each other: a valid answer with nothing in it
      // must not offer another attempt.
      await expect(w.locator('[data-load-failed]')).toHaveCount(0)
      await page.screenshot({ path: testInfo.outputPath('empty.png') })
    })
  }
})

test.describe('a server that fails', () => {
  test.use({ allowConsoleErrors: true })

  test('a review the server fails is told once, in the page words', async ({ app: page, standin }) => {
    await loggedIn(page, standin, TEACHER.id, TEACHER.nick, TEACHER.role)
    await countMessages(page)
    await page.goto(standin.url + '/#/pages/class/review?homeworkId=1')
    const review = win(page, 'pages/class/review')
    await expect(review.locator('.vl-cell').first()).toBeVisible()
    // Set only after the works are on screen, and for the comment call alone: the page itself
    // loads normally and just the sending of the review fails.
    await page.route((u) => u.pathname.endsWith('/qhClassHomework/comment'), (r) => r.fulfill({ status: 500, body: 'boom' }))
    await review.getByText('超赞', { exact: true }).tap()
    await page.locator('textarea').fill('真棒')
    await page.getByRole('button', { name: '发表' }).tap()
    await expect(page.getByText('评价失败')).toBeVisible()
    // The page reports the failure in its own words, so the general failure dialog must stay away;
    // together they would be two messages for one fault.
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
    expect(await page.locator('body').innerText()).not.toMatch(PLATFORM_WORDS)
    expect(await mostMessages(page)).toBe(1)
  })

  test('every request failing with HTTP 500: one dialog that says the server failed', async ({ app: page, standin }) => {
    await loggedIn(page, standin, PUPIL.id, PUPIL.nick)
    await countMessages(page)
    // The body is plain text, not the usual JSON envelope, so the page has only the HTTP status to
    // go by. That status appears in the dialog as the 500 in brackets.
    await page.route(api, (r) => r.fulfill({ status: 500, body: 'boom' }))
    await page.goto(standin.url + '/#/pages/mine/mine')
    expect(await answerDialogs(page)).toEqual(['服务器出错 请稍后再试（错误代码 500） 确认'])
    await expect(win(page, 'pages/mine/mine').locator('[data-load-failed]')).toBeVisible()
    expect(await page.locator('body').innerText()).not.toMatch(PLATFORM_WORDS)
    // Several requests of this page may fail, yet they have to share one message.
    expect(await mostMessages(page)).toBe(1)
  })
})
