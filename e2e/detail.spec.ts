// The text detail page: header tinted from the cover, the works that read the text, its paragraphs,
// and the read button that opens the camera (or the login page).
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The route picks out one window among those in the document, so the same text or button in
 * another window can't match. A count of 0 on this locator means the window has been removed, not
 * merely hidden.
 */
const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const DETAIL = 'pages/read/detail'

test('the detail page shows the text, its works and paragraphs, tinted by its cover', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/' + DETAIL + '?id=1')
  const page = win(app, DETAIL)
  await expect(page.locator('.dt-name')).toHaveText('静夜思')
  // Any tint passes as long as its alpha is 0.8. An opaque colour is reported as rgb(...) and
  // fails the pattern.
  await expect(page.locator('.detail')).toHaveCSS('background-color', /^rgba\(\d+, \d+, \d+, 0\.8\)$/)
  await expect(page.locator('[data-work]').first()).toBeVisible()
  // count() reads once and doesn't wait, so the visibility check above has to come first.
  expect(await page.locator('[data-work]').count()).toBeGreaterThan(2)

  await page.locator('[data-tab]', { hasText: '课文内容' }).click()
  await expect(page.locator('.dt-section')).toHaveText(['静夜思唐 李白', '床前明月光，疑是地上霜。举头望明月，低头思故乡。'])

  await page.locator('[data-tab]', { hasText: '朗读作品' }).click()
  // the grid hands its works over to the player
  await page.locator('[data-work]').nth(1).click()
  // index is zero-based: the card taken with nth(1) gives index=1. The closing $ makes sure userid
  // is empty.
  await expect(app).toHaveURL(/#\/pages\/user\/videoplayer\?index=1&userid=$/)
  await expect(win(app, 'pages/user/videoplayer').locator('.qh-videolist')).toBeVisible()
})

test('the read and listen buttons send a logged-out user to the login page; read opens the camera once logged in', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/' + DETAIL + '?id=1')
  // the model reading needs a login too
  await win(app, DETAIL).locator('[data-listen]').click()
  await expect(win(app, 'pages/login/login')).toBeVisible()
  await app.goBack()
  // Without this wait the login window left from the first click could satisfy the check after the
  // second one.
  await expect(win(app, 'pages/login/login')).toHaveCount(0)

  const read = win(app, DETAIL).locator('[data-readbutton]')
  await read.click()
  await expect(win(app, 'pages/login/login')).toBeVisible()
  expect(decodeURIComponent(app.url())).toContain('willdo=朗读并发表作品')

  await app.goBack()
  await expect(win(app, 'pages/login/login')).toHaveCount(0)
  // The user is written to storage without a reload, so the next click passes only if the page
  // takes the login from storage after this point.
  await app.evaluate(() => localStorage.setItem('qh:ui', JSON.stringify({ id: 10002, nick: '小禾' })))
  await read.click()
  await expect(app).toHaveURL(/#\/pages\/cam\/cam\?id=1&rkl=0$/)
  await expect(win(app, 'pages/cam/cam')).toBeVisible()
})

test('a text that does not exist shows 内容不存在 and no read button', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/' + DETAIL + '?id=999')
  await expect(win(app, DETAIL).getByText('内容不存在')).toBeVisible()
  // A count of 0 would also hold before anything is drawn; the message awaited above shows that
  // the page has finished its answer.
  await expect(win(app, DETAIL).locator('[data-readbutton]')).toHaveCount(0)
})
