// The centre tab: the current textbook's texts, changing the textbook, a reading group page that
// loads more as it scrolls, its chapter list, and the text search.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const CENTRE = 'pages/read/read'

/**
 * Opens the centre tab by its address and waits for the second category, which shows that the
 * category row has been filled.
 */
async function openCentre(page: Page, url: string): Promise<void> {
  await page.goto(url + '/#/' + CENTRE)
  await expect(win(page, CENTRE).locator('[data-cate]').nth(1)).toBeVisible()
}

test('the centre tab lists the first textbook\'s texts, and a changed textbook lists its own', async ({ app, standin }) => {
  await openCentre(app, standin.url)
  const centre = win(app, CENTRE)
  await expect(centre.locator('[data-bookbar]')).toContainText('一年级下册（统编版）')
  // An entry's text is its name and its lesson run together: 静夜思 and 第8课.
  await expect(centre.locator('[data-page="0"] [data-text]')).toHaveText(['静夜思第8课', '春晓第9课'])

  await centre.locator('[data-bookbar]').click()
  const sheet = win(app, 'pages/read/bookchange')
  await expect(sheet.getByText('课本切换')).toBeVisible()
  // The sheet opens with the current textbook chosen, matching the bar's 一年级下册（统编版）.
  await expect(sheet.locator('.bc-chip-on')).toHaveText(['统编版', '一', '下册'])

  // an edition without that grade
  await sheet.locator('[data-grade]', { hasText: '九' }).click()
  await sheet.getByText('选好了').click()
  await expect(app.getByText('教材不存在')).toBeVisible()
  // A choice with no textbook behind it leaves the sheet open, so the user can correct it.
  await expect(sheet).toBeVisible()

  await sheet.locator('[data-ver]', { hasText: '人教版' }).click()
  // The failed attempt left 九 chosen on the open sheet, so the grade has to be set back along with
  // the edition.
  await sheet.locator('[data-grade]', { hasText: '一' }).click()
  await sheet.getByText('选好了').click()
  await expect(sheet).toHaveCount(0)
  await expect(centre.locator('[data-bookbar]')).toContainText('一年级下册（人教版）')
  await expect(centre.locator('[data-page="0"] [data-text]')).toHaveText(['画第1课', '春天来了第2课'])

  // the choice and its texts survive a reload
  await app.reload()
  await expect(win(app, CENTRE).locator('[data-bookbar]')).toContainText('一年级下册（人教版）')
  await expect(win(app, CENTRE).locator('[data-page="0"] [data-text]')).toHaveText(['画第1课', '春天来了第2课'])
})

test('a reading group page loads more as it scrolls, and a cover opens its chapter list', async ({ app, standin }) => {
  await openCentre(app, standin.url)
  const centre = win(app, CENTRE)
  await centre.locator('[data-cate]', { hasText: '古诗启蒙' }).click()
  const page1 = centre.locator('[data-page="1"]')
  await expect(page1.locator('[data-item]')).toHaveCount(10)
  // Scrolls the list element itself to its end, which triggers the next load: 10 items become 14.
  // The exact counts would also expose a batch loaded twice.
  await page1.locator('.qh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page1.locator('[data-item]')).toHaveCount(14)

  await page1.locator('[data-item]').first().click()
  const chapters = win(app, 'pages/read/chapterlist')
  await expect(chapters.locator('.qh-navbar')).toContainText('唐诗启蒙')
  // The whole list in its order; a missing, extra or misplaced chapter fails.
  await expect(chapters.locator('[data-text] .qh-textrow-name')).toHaveText(['静夜思', '春晓', '登鹳雀楼', '咏鹅'])
  await chapters.locator('[data-text]', { hasText: '登鹳雀楼' }).click()
  // Anchored at the end, so no further parameter may follow the id.
  await expect(app).toHaveURL(/#\/pages\/read\/detail\?id=20103$/)
  await expect(win(app, 'pages/read/detail').locator('.dt-name')).toHaveText('登鹳雀楼')
})

test('a card page lists two texts per item and its 查看全部 opens the item', async ({ app, standin }) => {
  await openCentre(app, standin.url)
  const centre = win(app, CENTRE)
  await centre.locator('[data-cate]', { hasText: '课文精读' }).click()
  const card = centre.locator('[data-page="2"] [data-item]').first()
  // The card shows two texts; the rest of the item is reached through 查看全部.
  await expect(card.locator('[data-text]')).toHaveCount(2)
  await expect(card).toContainText('一年级古诗')
  await card.getByText('查看全部').click()
  await expect(win(app, 'pages/read/chapterlist').locator('.qh-navbar')).toContainText('一年级古诗')
})

test('a search finds a text and opens it; a search for nothing says so', async ({ app, standin }) => {
  await openCentre(app, standin.url)
  const input = win(app, CENTRE).getByPlaceholder('你想朗读什么,搜一搜')
  await input.fill('春夜')
  await input.press('Enter')
  const search = win(app, 'pages/read/search')
  await expect(search.locator('.qh-navbar')).toContainText('春夜')
  await expect(search.locator('[data-text] .qh-textrow-name')).toHaveText(['春夜喜雨'])
  await search.locator('[data-text]').click()
  await expect(win(app, 'pages/read/detail').locator('.dt-name')).toHaveText('春夜喜雨')

  // Twice, from the text to the search and from there to the centre tab.
  await app.goBack()
  await app.goBack()
  // The old search window must be gone before the next search, or the locators below could match
  // both.
  await expect(win(app, 'pages/read/search')).toHaveCount(0)
  // A % that is not followed by two hex digits makes decodeURIComponent throw, so this key checks
  // that such text reaches the search page intact. It also matches no text, which brings up the
  // empty message.
  await input.fill('100%不存在')
  await input.press('Enter')
  await expect(win(app, 'pages/read/search').locator('.qh-navbar')).toContainText('100%不存在')
  await expect(win(app, 'pages/read/search').getByText('没有找到相关课文')).toBeVisible()
})
