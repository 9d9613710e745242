// Screenshots of the listening pages at phone size, for looking at them.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'

/** every page has finished sliding in */
const settled = (page: Page) => expect(page.locator('.qh-win-enter-active')).toHaveCount(0)

// Before a shot the test waits for an element of the page and then for the slide to end, because
// an element already counts as visible while its window is still moving. The pictures go to fixed
// paths under /tmp, so a second run overwrites those of the first.
test('listening pages drawn at 390 x 844', async ({ qh: page, standin }) => {
  await page.goto(standin.url + '/__e2e/index.html#/pages/book/book')
  await expect(page.locator('[data-group]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: '/tmp/shot-book.png' })
  await page.locator('[data-book="204"]').click()
  await expect(page.locator('[data-book-header]')).toBeVisible()
  // Polled, since the computed colour may still be changing when the header first shows.
  await expect.poll(() => page.locator('.bookindex').evaluate((e) => getComputedStyle(e).backgroundColor)).toContain('0.8')
  await settled(page)
  await page.screenshot({ path: '/tmp/shot-bookindex.png' })
  await page.locator('[data-chapter-row="11"]').click()
  await expect(page.locator('[data-player]')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: '/tmp/shot-content.png' })
  await page.locator('[data-chapters]').click()
  await expect(page.locator('[data-chapter="0"] [data-playicon]')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: '/tmp/shot-chapters.png' })
  // Shares everything before the # with the first address; a change of the hash alone does not
  // load the document anew.
  await page.goto(standin.url + '/__e2e/index.html#/pages/book/booklist?id=2')
  await expect(page.locator('[data-book-row]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: '/tmp/shot-booklist.png' })
  // The key is percent-encoded because it travels inside the query of the route.
  await page.goto(standin.url + '/__e2e/index.html#/pages/book/search?key=' + encodeURIComponent('诗'))
  await expect(page.locator('[data-book-row]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: '/tmp/shot-search.png' })
  await page.goto(standin.url + '/__e2e/index.html#/pages/book/bookminds')
  await expect(page.locator('[data-mind]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: '/tmp/shot-minds.png' })
})
