// Follows, fans and friends: the lists with their totals and follow states, the friend search and the card scan.
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { loggedIn, win } from './people'

/**
 * Both routes lack the leading slash: win() is given them as they stand, and goto() gets them
 * behind "/#/".
 */
const FOLLOWERS = 'pages/mine/followers'
const FRIENDS = 'pages/mine/friends'
/**
 * Naming the pane keeps a user who stands in two lists at once from matching twice, which
 * Playwright refuses when it acts on a locator.
 */
const row = (page: Page, route: string, pane: string, userId: number) => win(page, route).locator(`[data-pane="${pane}"] [data-user="${userId}"]`)

test('follows and fans load together with both totals; an unfollow holds after a reload', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  // the mine tab's fans counter opens this route
  await app.goto(standin.url + `/#/${FOLLOWERS}?curr=1&id=10002`)
  // A locator is looked up anew at each use, so this one still works after the reload further
  // down.
  const page = win(app, FOLLOWERS)
  await expect(page.locator('[data-tab="0"]')).toHaveText('关注 11')
  await expect(page.locator('[data-tab="1"]')).toHaveText('粉丝 3')
  await expect(page.locator('[data-tab="1"]')).toHaveClass(/fl-tab-curr/)
  await expect(row(app, FOLLOWERS, 'fans', 10112)).toContainText('月亮')
  // Without exact, the text 关注 would match inside 取消关注 too, and the check would pass for a user
  // already followed.
  await expect(row(app, FOLLOWERS, 'fans', 10112).getByText('关注', { exact: true })).toBeVisible()

  await page.locator('[data-tab="0"]').click()
  const follows = page.locator('[data-pane="follows"] [data-user]')
  // The ten rows have to be there before the scroll, or scrollHeight would be measured on an
  // unfilled list. With a total of 11, one row is left for the next page.
  await expect(follows).toHaveCount(10)
  // the eleventh comes with the next page at the list's end
  await page.locator('[data-pane="follows"] .qh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(follows).toHaveCount(11)
  await expect(follows.last()).toContainText('春禾')

  await row(app, FOLLOWERS, 'follows', 10111).getByText('取消关注').click()
  // An unfollowed row stays in the list and only its button turns; the row is gone, and the total
  // down from 11 to 10, after the reload.
  await expect(row(app, FOLLOWERS, 'follows', 10111).getByText('关注', { exact: true })).toBeVisible()
  await app.reload()
  await expect(page.locator('[data-tab="0"]')).toHaveText('关注 10')
  // Seeing 10110 first proves that the list has loaded; the count of 0 for 10111 would also hold
  // on an empty pane.
  await expect(row(app, FOLLOWERS, 'follows', 10110)).toBeVisible()
  await expect(row(app, FOLLOWERS, 'follows', 10111)).toHaveCount(0)
})

test('another user\'s lists show the caller\'s own follow states, and no button on the caller\'s row', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  // The id names the owner of the lists, 10101, while the buttons follow the logged-in 10002, who
  // follows 10102 but not 10112.
  await app.goto(standin.url + `/#/${FOLLOWERS}?curr=0&id=10101`)
  const page = win(app, FOLLOWERS)
  await expect(page.locator('[data-tab="0"]')).toHaveText('关注 3')
  await expect(page.locator('[data-tab="1"]')).toHaveText('粉丝 2')
  await expect(row(app, FOLLOWERS, 'follows', 10102).getByText('取消关注')).toBeVisible()
  const stranger = row(app, FOLLOWERS, 'follows', 10112)
  await stranger.getByText('关注', { exact: true }).click()
  await expect(stranger.getByText('取消关注')).toBeVisible()

  await page.locator('[data-tab="1"]').click()
  await expect(row(app, FOLLOWERS, 'fans', 10002)).toContainText('小禾')
  // The class covers the button under either label, and the name checked just before shows that
  // the row itself is there.
  await expect(row(app, FOLLOWERS, 'fans', 10002).locator('.qh-followbtn')).toHaveCount(0)
  await expect(row(app, FOLLOWERS, 'fans', 10104).getByText('取消关注')).toBeVisible()

  // a row opens the user's home page; the bar's icon the finding of friends
  await row(app, FOLLOWERS, 'fans', 10104).locator('[data-userlink]').click()
  await expect(app).toHaveURL(/#\/pages\/user\/home\?id=10104$/)
  await app.goBack()
  await page.locator('[data-friend-add]').click()
  await expect(app).toHaveURL(/#\/pages\/mine\/friends\?curr=1$/)
  await expect(win(app, FRIENDS).locator('[data-tab="1"]')).toHaveClass(/fr-tab-curr/)
})

test('friends are the mutual follows; a row opens the friend\'s home page', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  await app.goto(standin.url + `/#/${FRIENDS}?curr=0`)
  const friends = win(app, FRIENDS).locator('[data-pane="friends"] [data-user]')
  // The server outlives a single test, but the standin fixture resets it before each one, so the
  // unfollow of 10111 in the first test doesn't lower this count.
  await expect(friends).toHaveCount(2)
  // Given an array, toContainText checks the order but tolerates further rows, so the count above
  // is what rules out a third friend.
  await expect(friends).toContainText(['星星', '白云'])
  await expect(friends.first().getByText('取消关注')).toBeVisible()
  await friends.first().locator('[data-userlink]').click()
  await expect(app).toHaveURL(/#\/pages\/user\/home\?id=10111$/)
})

test('a user without friends sees 暂无好友', async ({ app, standin }) => {
  // 月亮 is among the fans of 小禾 but isn't followed back, and a one-way follow makes no friend.
  await loggedIn(app, standin, 10112, '月亮')
  await app.goto(standin.url + `/#/${FRIENDS}?curr=0`)
  await expect(win(app, FRIENDS).getByText('暂无好友')).toBeVisible()
})

test('the finding tab recommends users; a search for 小&禾 finds its user; an empty text opens nothing', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  await app.goto(standin.url + `/#/${FRIENDS}?curr=1`)
  const find = win(app, FRIENDS).locator('[data-pane="find"]')
  await expect(find.getByText('推荐好友')).toBeVisible()
  // users not followed yet, never the caller
  await expect(find.locator('[data-user]').first()).toBeVisible()
  await expect(find.locator('[data-user="10101"]')).toHaveCount(0)
  await expect(find.locator('[data-user="10002"]')).toHaveCount(0)

  const field = find.locator('[data-friend-search]')
  await field.fill('   ')
  await field.press('Enter')
  await expect(app).toHaveURL(/#\/pages\/mine\/friends\?curr=1$/)

  // An ampersand separates parameters in a query string, so an unescaped text would be cut to 小;
  // the title and the single hit show that it arrived whole.
  await field.fill('小&禾')
  await field.press('Enter')
  const result = win(app, 'pages/mine/friendsearch')
  await expect(result.locator('.qh-navbar')).toContainText('小&禾')
  await expect(result.locator('[data-user]')).toHaveCount(1)
  await expect(result.locator('[data-user="10105"]')).toContainText('小&禾')
  // The search also returns users already followed, unlike the recommendations, so this row starts
  // with 取消关注.
  await result.locator('[data-user="10105"]').getByText('取消关注').click()
  await expect(result.locator('[data-user="10105"]').getByText('关注', { exact: true })).toBeVisible()
})

/**
 * Draws the text as a QR picture and hands it to the scanner through its album button, so no
 * camera is needed. The friends page must be open, and on return the scanner has closed.
 */
async function scanCard(page: Page, text: string): Promise<void> {
  const png = await QRCode.toBuffer(text, { width: 360, margin: 2 })
  await win(page, FRIENDS).locator('[data-friend-scan]').click()
  await expect(page.locator('[data-qr-scanner]')).toBeVisible()
  // The wait for the file chooser is set up before the click, since an event fired earlier would
  // be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
  await expect(page.locator('[data-qr-scanner]')).toHaveCount(0)
}

test('a scanned personal card opens that home page; a class card toasts 无效二维码', async ({ app, standin }) => {
  await loggedIn(app, standin, 10002, '小禾')
  await app.goto(standin.url + `/#/${FRIENDS}?curr=0`)
  // Both cards share one path, so only the parameter tells them apart: classId is refused,
  // user_id=10101 opens that home page.
  await scanCard(app, `${standin.url}/api/h5/video/index.html?classId=37`)
  await expect(app.getByText('无效二维码')).toBeVisible()
  // The refused card leaves the friends page in place, which the second scan needs for its button.
  await expect(app).toHaveURL(/#\/pages\/mine\/friends\?curr=0$/)

  await scanCard(app, `${standin.url}/api/h5/video/index.html?user_id=10101`)
  await expect(app).toHaveURL(/#\/pages\/user\/home\?id=10101$/)
})
