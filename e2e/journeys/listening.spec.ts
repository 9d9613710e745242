// Listening as people do: a chapter from the 听书 tab, the sound going on while the other tabs are
// visited, the mini player pausing it, and a passage of the chapter taken to the recorder.
import type { Page } from '@playwright/test'
import { expect, test } from '../harness'
import { loginAs } from '../works'
import { expectShown, onScreen, tapBack, tapOn, tapTab, TABS } from './walk'

const BOOKS = TABS[1]
const CONTENT = 'pages/book/content'
const w = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const paused = (page: Page) => page.evaluate(() => window.qh.bgAudio.paused)

/** A finger held on the point until the locator shows, then lifted. */
async function hold(page: Page, x: number, y: number, until: ReturnType<Page['locator']>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await expect(until).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('listening: a chapter plays on through the other tabs, the mini player pauses it, a passage goes to the recorder', async ({ qh: page, standin }, testInfo) => {
  test.setTimeout(120_000)
  await loginAs(page, standin, 10002, '小禾', 1)
  await expectShown(page, TABS[0])

  // 听书 → a book → a chapter
  await tapTab(page, 1)
  await expectShown(page, BOOKS)
  await tapOn(page, w(page, BOOKS).locator('[data-book="204"]').first())
  await expectShown(page, 'pages/book/bookindex')
  await tapOn(page, w(page, 'pages/book/bookindex').locator('[data-chapter-row="11"]'))
  await expectShown(page, CONTENT)
  await expect(w(page, CONTENT).locator('[data-content-title]')).toHaveText('小溪')
  await expect.poll(() => paused(page)).toBe(false)

  // back to the tab: the mini player shows the chapter going on
  await tapBack(page, CONTENT)
  await expectShown(page, 'pages/book/bookindex')
  await tapBack(page, 'pages/book/bookindex')
  await expectShown(page, BOOKS)
  const mini = w(page, BOOKS).locator('[data-muplayer]')
  await expect(mini).toBeVisible()

  // the other tabs (the feed's own videos stop it, so it is visited last)
  for (const i of [2, 3, 4]) {
    await tapTab(page, i)
    await expectShown(page, TABS[i])
    expect(await paused(page)).toBe(false)
  }
  await tapTab(page, 1)
  await expectShown(page, BOOKS)
  await expect(mini).toBeVisible()

  // paused from the mini player's bar
  await tapOn(page, mini.locator('[data-mu-arrow]'))
  await tapOn(page, mini.locator('[data-mu-pause]'))
  await expect.poll(() => paused(page)).toBe(true)
  await expect(mini.locator('[data-mu-play]')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('mini-player-paused.png') })

  await tapTab(page, 0)
  await expectShown(page, TABS[0])
  await tapTab(page, 1)
  await expectShown(page, BOOKS)
  await expect(mini).toBeVisible()

  // the cover reopens the chapter; a verse held down goes to the recorder
  await tapOn(page, mini.locator('[data-mu-cover]'))
  await expectShown(page, CONTENT)
  const verse = await onScreen(w(page, CONTENT).locator('[data-para="1"]'))
  const box = (await verse.boundingBox())!
  const read = page.getByText('朗读选中内容')
  await hold(page, box.x + box.width / 2, box.y + 15, read)
  await tapOn(page, read)
  await expectShown(page, 'pages/cam/cam')
  await expect(w(page, 'pages/cam/cam').locator('[data-cam-ready]')).toBeVisible()
  expect(await paused(page)).toBe(true)
  await page.goBack()
  await expectShown(page, CONTENT)
})
