// Comments on a work: the panel over the pager, the text input with its draft, the player's comment bar.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import { PLAYER, loginAs, openPlayer, stack } from './works'

/**
 * Asks the API through the app's own client inside the page, so a test can compare what is stored
 * with what is drawn. The contents keep the order of the reply, and one request of 50 is enough
 * for the handful of comments used here.
 */
const comments = (page: Page, id: number) =>
  page.evaluate(async (id) => (await window.qh.http('qh3Read/getCommentList', { data: { videoId: id, pageSize: 50 }, showloading: false })).list.map((c: any) => c.content), id)

/**
 * Opens the panel from the first work in the pager. The text fixes the starting number at five,
 * which the first test relies on when it expects six after posting.
 */
async function openComments(page: Page) {
  await page.locator(`${PLAYER} .vl-cell`).nth(0).locator('.vl-comment').click()
  await expect(page.getByText('共5条评论')).toBeVisible()
}

test('the panel lists the comments and the remark; a new comment shows first', async ({ qh: page, standin }) => {
  await openPlayer(page)
  await openComments(page)
  await expect(page.getByText('读得很有节奏感，继续保持！')).toBeVisible()
  await expect(page.locator('.ci-content').first()).toHaveText('读得真好听！')

  // logged out, the field opens the login page
  await page.locator('.cp-field').click()
  // Polled because the page stack changes some time after the tap; a single read could still see
  // the old one.
  await expect.poll(() => stack(page)).toContain('pages/login/login')
  // The Chinese value is percent-encoded in the address, so it is decoded before comparing.
  expect(decodeURIComponent(page.url())).toContain('willdo=评论')
  await page.goBack()
  // Going back from the login must find the panel still open over the player.
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'panels/comments'])

  await loginAs(page, standin, 10002)
  await page.locator('.cp-field').click()
  await page.locator('textarea').fill('第三句读得最好')
  await page.getByRole('button', { name: '发表' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'panels/comments'])
  await expect(page.locator('.ci-content').first()).toHaveText('第三句读得最好')
  await expect(page.getByText('共6条评论')).toBeVisible()
  // The reply lists the newest first, so index 0 is the comment just sent. This shows that it was
  // stored and not merely added to the screen.
  expect((await comments(page, 25))[0]).toBe('第三句读得最好')

  // a comment's author: the panel closes and that user's home opens
  await page.locator('.ci-avatar').nth(2).click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'pages/user/home'])
  await expect(page).toHaveURL(/#\/pages\/user\/home\?id=10004$/)
})

test('a failed comment and one left by the backdrop wait in the box; back closes only the input', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002)
  await openPlayer(page)
  await openComments(page)
  // `times: 1` spends the fault on the one request below. The text must survive it, so that the
  // user can open the box again and find it.
  await standin.fault({ path: 'qh3Read/setComment', code: 500, message: '评论失败了', times: 1 })
  await page.locator('.cp-field').click()
  await page.locator('textarea').fill('没有发出去的')
  await page.getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('评论失败了')).toBeVisible()
  await page.locator('.cp-field').click()
  await expect(page.locator('textarea')).toHaveValue('没有发出去的')

  await page.locator('textarea').fill('先写到这里')
  // Pressed near the top left corner, away from the input. The input closes, the panel stays, and
  // the unsent text is kept as it was after the failure.
  await page.locator('.ip-backdrop').click({ position: { x: 100, y: 100 } })
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'panels/comments'])
  await page.locator('.cp-field').click()
  await expect(page.locator('textarea')).toHaveValue('先写到这里')

  // Taken with the input open, so this one step back must close the input and leave the panel in
  // the stack. The last line confirms that the draft never went out as a comment.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'panels/comments'])
  expect(await comments(page, 25)).not.toContain('先写到这里')
})

test('the player\'s bar comments on the work on screen; logged out it opens the login page', async ({ qh: page, standin }) => {
  // The index counts from 0, so 5 opens the sixth work. With the newest being work 25, that is 25
  // - 5 = 20, the work checked at the end.
  await openPlayer(page, 5)
  await page.getByText('留下您的评论，为作者加油').click()
  await expect.poll(() => stack(page)).toContain('pages/login/login')
  expect(decodeURIComponent(page.url())).toContain('willdo=查看')
  await page.goBack()

  await loginAs(page, standin, 10002)
  // The login page must have left the stack before the bar is tapped again.
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer'])
  await page.getByText('留下您的评论，为作者加油').click()
  await page.locator('textarea').fill('第六个作品')
  await page.getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  // the sixth work of the list, newest first, is work 20
  expect(await comments(page, 20)).toEqual(['第六个作品'])
})
