// A bad network as a pupil meets it: a network that is down, a server that fails, a network that is slow.
// The failures are routed in the test; every page says what went wrong once, in words, and lets go.
import type { Locator, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedIn, win } from './people'
import { tapOn } from './journeys/walk'

const api = (u: URL) => u.pathname.startsWith('/api/') && !u.pathname.startsWith('/api/media/') && !u.pathname.startsWith('/api/h5/')

/** Every API request waits this long before it goes on. */
async function slowNetwork(page: Page, ms: number): Promise<void> {
  await page.route(api, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue().catch(() => undefined)
  })
}

const tab = (page: Page, i: number) => page.locator('[data-tabbar]').filter({ visible: true }).locator(`[data-tab="${i}"]`)
/** The page has slid in: its window stands at the left edge. */
async function settled(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await win(page, route).boundingBox())?.x).toBe(0)
}
const indicator = (page: Page) => page.locator('[data-loading]').filter({ visible: true })

/** Counts the failure messages on screen at once (dialogs and toasts), the most there ever were. */
async function countMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return
    const w = window as unknown as { qhMostMessages: number }
    w.qhMostMessages = 0
    const count = () => {
      const shown = [...document.querySelectorAll('.van-dialog, .van-toast')].filter((e) => (e as HTMLElement).checkVisibility())
      w.qhMostMessages = Math.max(w.qhMostMessages, shown.length)
    }
    new MutationObserver(count).observe(document, { subtree: true, childList: true, attributes: true })
  })
}
const mostMessages = (page: Page) => page.evaluate(() => (window as unknown as { qhMostMessages: number }).qhMostMessages)

/** Answers every failure dialog, one after the other, where a finger taps its button. */
async function answerDialogs(page: Page): Promise<string[]> {
  const said: string[] = []
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toHaveCount(1)
  for (let i = 0; i < 5 && (await dialog.count()) > 0; i++) {
    said.push((await dialog.innerText()).replace(/\s+/g, ' '))
    await dialog.getByRole('button').last().tap()
    await expect(dialog).toHaveCount(0)
  }
  return said
}

const PLATFORM_WORDS = /request:|statusCode|errMsg|:fail|:ok\b/

interface FailingPage {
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
const PUPIL = { id: 10002, nick: '小禾' }
const TEACHER = { id: 10001, nick: '王老师', role: 2 }

const FAILING: FailingPage[] = [
  { route: 'pages/index/index', user: PUPIL, failed: (w) => w.locator('[data-kind="recommend"] [data-pager-failed]'), loaded: (w) => w.locator('[data-kind="recommend"] .vl-cell').first() },
  { route: 'pages/book/book', user: PUPIL, failed: (w) => w.locator('[data-list-failed]').first(), loaded: (w) => w.locator('.book-group-title').first() },
  {
    route: 'pages/read/read',
    user: PUPIL,
    failed: (w) => w.locator('[data-page="0"] [data-load-failed]'),
    loaded: (w) => w.locator('[data-page="0"] .dkw-row').first(),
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
    also: async (w) => await expect(w.getByText('未设置')).toHaveCount(0),
  },
  {
    route: 'pages/class/joinconfirm?inviteCode=QH3A26',
    user: PUPIL,
    failed: (w) => w.locator('[data-load-failed]'),
    loaded: (w) => w.locator('[data-class-name]').getByText('三年级一班'),
    also: async (w) => await expect(w.getByRole('button', { name: '加入班级' })).toHaveAttribute('aria-disabled', 'true'),
  },
  {
    route: 'pages/mine/profile',
    user: PUPIL,
    failed: (w) => w.locator('[data-load-failed]'),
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
  test.use({ allowConsoleErrors: true })

  for (const f of FAILING) {
    const name = f.route.split('?')[0]
    test(`${name}${f.user.role ? ' (teacher)' : ''}: one message in words, the page says it failed, a tap loads it once the network is back`, async ({ app: page, standin }, testInfo) => {
      await loggedIn(page, standin, f.user.id, f.user.nick, f.user.role)
      await countMessages(page)
      await page.route(api, (route) => route.abort('internetdisconnected'))
      await page.goto(standin.url + '/#/' + f.route)
      const w = win(page, name)
      const said = await answerDialogs(page)
      expect(said).toEqual(['网络请求出错 请检查网络 确认'])
      await expect(f.failed(w)).toBeVisible()
      await f.also?.(w)
      // the failure says so: nothing left that looks as if it still loads
      await expect(w.getByText('正在加载').filter({ visible: true })).toHaveCount(0)
      await expect(indicator(page)).toHaveCount(0)
      expect(await page.locator('body').innerText()).not.toMatch(PLATFORM_WORDS)
      await page.screenshot({ path: testInfo.outputPath('failed.png') })
      expect(await mostMessages(page)).toBe(1)

      await page.unroute(api)
      await f.failed(w).tap()
      await expect(f.loaded(w)).toBeVisible()
      await expect(f.failed(w)).not.toBeInViewport()
    })
  }
})

test.describe('a slow network', () => {
  test.use({ allowConsoleErrors: true })

  test('while a tab waits for its request, the tab bar answers; the indicator stays with its own tab', async ({ app: page, standin }) => {
    await loggedIn(page, standin, 10002, '小禾')
    await page.goto(standin.url + '/')
    await expect(win(page, 'pages/index/index').locator('.vl-cell').first()).toBeVisible()
    await slowNetwork(page, 8000)
    await tab(page, 2).tap()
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
      await page.evaluate((r) => (location.hash = '#/' + r), route)
      const p = win(page, route.split('?')[0])
      await expect(p).toBeVisible()
      await expect(indicator(page)).toBeVisible()
      await settled(page, route.split('?')[0])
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

test.describe('a review whose works are on the way', () => {
  test('no grade is offered before the work is there; once it is, a tap on 良好 asks for the remark', async ({ app: page, standin }, testInfo) => {
    await loggedIn(page, standin, TEACHER.id, TEACHER.nick, TEACHER.role)
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route((u) => u.pathname.endsWith('/Qh3Read/getWorksMyClassesUnview'), async (route) => {
      await held
      await route.continue().catch(() => undefined)
    })
    await page.goto(standin.url + '/#/pages/class/review?homeworkId=1')
    const review = win(page, 'pages/class/review')
    await expect(review.locator('.qh-gradebar')).toBeVisible()
    await expect(review.locator('[data-grade]')).toHaveCount(0)
    await expect(review.getByText('点击右侧图标评价')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('review-waiting.png') })
    release()
    await expect(review.locator('.vl-cell').first()).toBeVisible()
    await expect(review.locator('[data-tip]')).toHaveText('点击右侧图标评价')
    await tapOn(page, review.locator('[data-grade="2"]'))
    await expect(win(page, 'panels/input')).toBeVisible()
  })
})

test.describe('empty is not failed', () => {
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
    await page.route((u) => u.pathname.endsWith('/qhClassHomework/comment'), (r) => r.fulfill({ status: 500, body: 'boom' }))
    await review.getByText('超赞', { exact: true }).tap()
    await page.locator('textarea').fill('真棒')
    await page.getByRole('button', { name: '发表' }).tap()
    await expect(page.getByText('评价失败')).toBeVisible()
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
    expect(await page.locator('body').innerText()).not.toMatch(PLATFORM_WORDS)
    expect(await mostMessages(page)).toBe(1)
  })

  test('every request failing with HTTP 500: one dialog that says the server failed', async ({ app: page, standin }) => {
    await loggedIn(page, standin, PUPIL.id, PUPIL.nick)
    await countMessages(page)
    await page.route(api, (r) => r.fulfill({ status: 500, body: 'boom' }))
    await page.goto(standin.url + '/#/pages/mine/mine')
    expect(await answerDialogs(page)).toEqual(['服务器出错 请稍后再试（错误代码 500） 确认'])
    await expect(win(page, 'pages/mine/mine').locator('[data-load-failed]')).toBeVisible()
    expect(await page.locator('body').innerText()).not.toMatch(PLATFORM_WORDS)
    expect(await mostMessages(page)).toBe(1)
  })
})
