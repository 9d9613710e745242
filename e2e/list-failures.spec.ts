// Paged lists and the video pager after a failed page: the rows stay, the list says what went wrong
// instead of spinning, and a tap or the next swipe at the end asks again.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedIn, win } from './people'

test.use({ allowConsoleErrors: true })

const TEACHER = { id: 10001, nick: '王老师', role: 2 }
const PUPIL = { id: 10002, nick: '小禾', role: 1 }

/** A finger dragged from one point to another on the screen, in small steps, then lifted. */
async function drag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  const steps = 12
  for (let k = 1; k <= steps; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * k) / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pages of one list endpoint asked for, in order. */
function pagesAsked(page: Page, action: string): number[] {
  const asked: number[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/' + action)) asked.push(Number(u.searchParams.get('pageNum')))
  })
  return asked
}

/** The request client's failure dialog, confirmed and gone. */
async function confirm(page: Page) {
  await page.locator('.van-dialog').getByRole('button').click()
  await expect(page.locator('.van-dialog')).toBeHidden()
}

const spinner = (page: Page, route: string) => win(page, route).getByText('正在加载').filter({ visible: true })

test('推荐: a failed page 2 keeps the works; a swipe past the last work asks again, until the works come', async ({ app: page, standin }, testInfo) => {
  const asked = pagesAsked(page, 'Qh3Read/getWorks')
  await page.goto(standin.url + '/')
  const feed = win(page, 'pages/index/index').locator('.qh-feed-subpage[data-kind="recommend"]')
  const cells = feed.locator('.vl-cell')
  await expect(cells).toHaveCount(10)
  const scroller = feed.locator('.vl-scroller')
  const h = await cells.first().evaluate((c) => (c as HTMLElement).offsetHeight)
  const top = () => scroller.evaluate((el) => el.scrollTop)
  // a work's place on screen, away from its buttons
  const swipeUp = () => drag(page, 150, 600, 150)

  await standin.fault({ path: 'Qh3Read/getWorks', code: 500, message: '服务器忙', times: 3 })
  for (let i = 1; i <= 9; i++) {
    await swipeUp()
    await expect.poll(top).toBe(i * h)
  }
  // asked at the second-to-last work and again at the last one
  await expect.poll(() => asked).toEqual([1, 2, 2])
  await expect(cells).toHaveCount(10)
  const row = feed.locator('[data-pager-failed]')
  await expect(row).toHaveText('加载失败，上滑重试')

  // past the last work: the row comes into view and the page is asked again; it fails once more
  await swipeUp()
  await expect.poll(() => asked).toEqual([1, 2, 2, 2])
  await expect(row).toBeInViewport()
  await expect(row).toHaveText('加载失败，上滑重试')
  await expect(cells).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('pager-page2-failed.png') })

  // on the row nothing scrolls further: the next swipe asks again, and the works come
  await swipeUp()
  await expect(cells).toHaveCount(20)
  expect(asked).toEqual([1, 2, 2, 2, 2])
  await expect(row).toHaveCount(0)
  await expect(feed.locator('.vl-nomore')).toHaveCount(0)
})

test('a failed first page of a list says so without a spinner; a tap on it loads the rows', async ({ app: page, standin }, testInfo) => {
  await loggedIn(page, standin, TEACHER.id, TEACHER.nick, TEACHER.role)
  await standin.fault({ path: 'Qh3Read/getClassHomeworkList', status: 500, times: 1 })
  await page.goto(standin.url + '/#/pages/class/work?classId=1')
  const list = win(page, 'pages/class/work')
  // the request client's own message first
  await confirm(page)
  const failed = list.locator('[data-list-failed]')
  await expect(failed).toHaveText('加载失败，点击重试')
  await expect(spinner(page, 'pages/class/work')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('work-first-failed.png') })

  await failed.click()
  await expect(list.locator('[data-homework]').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

for (const { route, action } of [
  { route: 'pages/class/work', action: 'Qh3Read/getClassHomeworkList' },
  { route: 'pages/class/members', action: 'Qh3Read/getStudentList' },
]) {
  test(`a pupil opening ${route} by address: refused, the list says "无权操作" and asks nothing more`, async ({ app: page, standin }, testInfo) => {
    const asked = pagesAsked(page, action)
    await loggedIn(page, standin, PUPIL.id, PUPIL.nick, PUPIL.role)
    await page.goto(standin.url + `/#/${route}?classId=1`)
    const list = win(page, route)
    await expect(list.locator('[data-list-failed]')).toHaveText(/无权操作/)
    await expect(spinner(page, route)).toHaveCount(0)
    // long after the toast has gone, the page still says why it is empty
    await page.waitForTimeout(2000)
    await expect(list.locator('[data-list-failed]')).toBeVisible()
    await expect(spinner(page, route)).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath(route.replace(/\//g, '-') + '-refused.png') })
    await list.locator('[data-list-failed]').click()
    await page.waitForTimeout(300)
    expect(asked).toEqual([1])
  })
}

test('a failed further page keeps the rows; the row at the end says so, and the next scroll there asks again', async ({ app: page, standin }, testInfo) => {
  const asked = pagesAsked(page, 'qhTest/getNumberList')
  await page.goto(standin.url + '/#/pages/test')
  const list = page.locator('#list')
  const rows = list.locator('[data-row]')
  await expect(rows).toHaveCount(10)
  await standin.fault({ path: 'qhTest/getNumberList', status: 500, times: 1 })
  const box = (await list.boundingBox())!
  await drag(page, box.x + 150, box.y + 350, box.y + 50)
  await confirm(page)
  const failed = list.locator('[data-list-failed]')
  await expect(failed).toHaveText('加载失败，点击重试')
  await expect(rows).toHaveCount(10)
  await expect(list.getByText('正在加载').filter({ visible: true })).toHaveCount(0)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: testInfo.outputPath('list-more-failed.png') })

  // at the end already: a finger pushing on asks again
  await drag(page, box.x + 150, box.y + 350, box.y + 150)
  await expect(rows).toHaveCount(20)
  await expect(failed).toHaveCount(0)
  expect(asked).toEqual([1, 2, 2])
})

// Every paged list of the app, its first page failed by the server: the failure in the list, no spinner,
// and a tap on it loads the page.
const LISTS: { route: string; query?: string; action: string }[] = [
  { route: 'pages/book/book', action: 'Qh3Read/getlisteningHome' },
  { route: 'pages/book/booklist', query: 'id=1', action: 'Qh3Read/getlisteningList' },
  { route: 'pages/book/search', query: 'key=' + encodeURIComponent('小'), action: 'Qh3Read/search' },
  { route: 'pages/read/search', query: 'key=' + encodeURIComponent('春'), action: 'Qh3Read/search' },
  { route: 'pages/mine/followers', query: 'id=10001', action: 'Qh3Read/getUserFollowList' },
  { route: 'pages/mine/friends', action: 'friends/friendsList' },
  { route: 'pages/mine/friendsearch', query: 'key=' + encodeURIComponent('禾'), action: 'Qh3Read/search' },
  { route: 'pages/class/work', query: 'classId=1', action: 'Qh3Read/getClassHomeworkList' },
  { route: 'pages/class/members', query: 'classId=1', action: 'Qh3Read/getStudentList' },
  { route: 'pages/class/assis', query: 'classId=1', action: 'Qh3Read/getStudentList' },
  { route: 'pages/class/workexe', query: 'homework_id=3', action: 'Qh3Read/getHomeworkFinishList' },
  { route: 'pages/user/home', query: 'id=10002', action: 'qh3Read/getRecordVideoMy' },
  { route: 'pages/mine/mine', action: 'qh3Read/getRecordVideoMy' },
  { route: 'panels/comments', query: 'id=25', action: 'qh3Read/getCommentList' },
]

for (const { route, query, action } of LISTS) {
  test(`${route}: a failed first page says so in the list, and a tap on it loads the page`, async ({ app: page, standin }, testInfo) => {
    const asked = pagesAsked(page, action)
    await loggedIn(page, standin, TEACHER.id, TEACHER.nick, TEACHER.role)
    await standin.fault({ path: action, code: 500, message: '服务器忙', times: 1 })
    await page.goto(standin.url + `/#/${route}${query ? '?' + query : ''}`)
    const failed = win(page, route).locator('[data-list-failed]').filter({ visible: true })
    await expect(failed).toHaveText('加载失败，点击重试')
    // the page's other lists (a second tab) may be loading on their own
    const list = win(page, route).locator('.qh-list').filter({ has: failed })
    await expect(list.getByText('正在加载').filter({ visible: true })).toHaveCount(0)
    // the toast has gone; the list still says it
    await expect(page.getByText('服务器忙')).toBeHidden()
    await expect(failed).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('first-failed.png') })

    await failed.click()
    await expect(failed).toHaveCount(0)
    expect(asked.length).toBeGreaterThanOrEqual(2)
  })
}

test('我的: the works grid failed, the liked grid is asked all the same and says what it holds', async ({ app: page, standin }) => {
  await loggedIn(page, standin, TEACHER.id, TEACHER.nick, TEACHER.role)
  await standin.fault({ path: 'qh3Read/getRecordVideoMy', code: 500, message: '服务器忙', times: 1 })
  await page.goto(standin.url + '/#/pages/mine/mine')
  const mine = win(page, 'pages/mine/mine')
  await expect(mine.locator('[data-list-failed]').filter({ visible: true })).toHaveText('加载失败，点击重试')
  await mine.getByText(/^喜欢/).click()
  const liked = mine.locator('.qh-list').filter({ hasText: '暂无作品' })
  await expect(liked).toBeInViewport()
  await expect(liked.getByText('正在加载').filter({ visible: true })).toHaveCount(0)
})
