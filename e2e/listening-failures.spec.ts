// The listening page and the mini player when a part fails or playback halts: a timed text or an audio
// file that cannot be loaded, the sleep timer's stop, the end of a one-chapter ring; the buttons follow
// what the player really does, and play starts the chapter again.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'

test.use({ allowConsoleErrors: true })

const BOOK = 204
/** a book of one chapter, read in 24 s */
const SINGLE = { book: 205, chapter: 14, name: '田野的早晨' }
const TO_END = { timeout: 35_000 }

const top = (page: Page) => page.evaluate(async () => (await window.qh.stack()).at(-1))
const paused = (page: Page) => page.evaluate(() => window.qh.bgAudio.paused)
const time = (page: Page) => page.evaluate(() => window.qh.bgAudio.currentTime)
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const content = (page: Page) => layer(page, 'pages/book/content')

/** A screenshot once the page has slid in and the new icons have faded in. */
async function shot(page: Page, path: string) {
  await expect(page.locator('.qh-win-enter-active')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path })
}

/** the addresses of a text's timed text and audio, as the server gives them */
const urlsOf = (page: Page, id: number) =>
  page.evaluate(async (id) => {
    const t = await window.qh.http('Qh3Read/getText', { data: { textId: id }, showloading: false })
    return { lrc: String(t.subtitleUrl), wav: String(t.voice.voice_url) }
  }, id)

async function openContent(page: Page, url: string, query: string) {
  await page.goto(url + '/__e2e/index.html#/pages/book/content?' + query)
  await page.waitForFunction(() => !!window.qh)
}

/** the sound moves on */
async function sounding(page: Page) {
  await expect.poll(() => paused(page)).toBe(false)
  const from = await time(page)
  await expect.poll(() => time(page), { timeout: 8000 }).toBeGreaterThan(from + 0.2)
}

/** the tab, a book's page and one chapter of it, as a user taps them */
async function listen(page: Page, url: string, book: number, chapter: number) {
  await page.goto(url + '/__e2e/index.html#/pages/book/book')
  await page.locator(`[data-book="${book}"]`).first().click()
  await page.locator(`[data-chapter-row="${chapter}"]`).click()
  await expect.poll(() => top(page)).toBe('pages/book/content')
  await sounding(page)
}

test('a timed text answering 404: the title shows, the audio plays, the page says so; a tap brings the text', async ({ qh: page, standin }, testInfo) => {
  const { lrc } = await urlsOf(page, 11)
  await page.route(lrc, (r) => r.fulfill({ status: 404, body: 'not found' }))
  await openContent(page, standin.url, `refer=3&id=11&bookid=${BOOK}`)
  await expect(content(page).locator('[data-content-title]')).toHaveText('小溪')
  await sounding(page)
  const failed = content(page).locator('[data-content-failed]')
  await expect(failed).toHaveText('文本加载失败，点击重试')
  await expect(content(page).locator('[data-pause]')).toBeVisible()
  await shot(page, testInfo.outputPath('lrc-404.png'))

  await page.unroute(lrc)
  const before = await time(page)
  await failed.click()
  await expect(content(page).locator('[data-para]').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
  // the sound was left playing, not started again
  expect(await time(page)).toBeGreaterThanOrEqual(before)
  expect(await paused(page)).toBe(false)
})

test('an audio file answering 404: "音频加载失败" and the play button; a tap on play tries it again', async ({ qh: page, standin }, testInfo) => {
  const { wav } = await urlsOf(page, 11)
  await page.route(wav, (r) => r.fulfill({ status: 404, body: 'not found' }))
  await openContent(page, standin.url, `refer=3&id=11&bookid=${BOOK}`)
  await expect(content(page).locator('[data-content-title]')).toHaveText('小溪')
  await expect(page.getByText('音频加载失败')).toBeVisible()
  const play = content(page).locator('[data-play]')
  await expect(play).toBeVisible()
  await expect(content(page).locator('[data-pause]')).toHaveCount(0)
  expect(await paused(page)).toBe(true)
  await shot(page, testInfo.outputPath('wav-404.png'))

  await page.unroute(wav)
  await play.click()
  await sounding(page)
  await expect(content(page).locator('[data-pause]')).toBeVisible()
})

test('the sleep timer stops the sound: the play button shows, and play starts the chapter again', async ({ qh: page, standin }, testInfo) => {
  await page.clock.install()
  await openContent(page, standin.url, `refer=3&id=11&bookid=${BOOK}`)
  await sounding(page)
  await content(page).locator('[data-timer]').click()
  await page.locator('.van-action-sheet').getByText('15分钟').click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await page.clock.fastForward('15:00')
  await expect.poll(() => paused(page)).toBe(true)
  const play = content(page).locator('[data-play]')
  await expect(play).toBeVisible()
  expect(await time(page)).toBe(0)
  await shot(page, testInfo.outputPath('timer-stopped.png'))

  await play.click()
  await sounding(page)
  await expect(content(page).locator('[data-pause]')).toBeVisible()
  expect(await time(page)).toBeLessThan(3)
})

test('a one-chapter ring in 列表循环 ends and stays ended: the play button shows, and play starts it again', async ({ qh: page, standin }, testInfo) => {
  test.setTimeout(90_000)
  await listen(page, standin.url, SINGLE.book, SINGLE.chapter)
  await expect(content(page).locator('[data-loop]')).toHaveText('列表循环')
  const play = content(page).locator('[data-play]')
  await expect(play).toBeVisible(TO_END)
  expect(await paused(page)).toBe(true)
  await shot(page, testInfo.outputPath('ring-ended.png'))

  await play.click()
  await sounding(page)
  expect(await time(page)).toBeLessThan(3)
  await expect(content(page).locator('[data-pause]')).toBeVisible()
})

test('the mini player follows the player: play once the system control starts the next chapter, pause at the end', async ({ qh: page, standin }, testInfo) => {
  test.setTimeout(90_000)
  await listen(page, standin.url, BOOK, 11)
  await page.goBack()
  await page.goBack()
  await expect.poll(() => top(page)).toBe('pages/book/book')
  const mini = page.locator('[data-muplayer]')
  await mini.locator('[data-mu-arrow]').click()
  await mini.locator('[data-mu-pause]').click()
  await expect(mini.locator('[data-mu-play]')).toBeVisible()
  // the system's next control, with the tab on screen: the next chapter sounds
  await page.evaluate(() => window.qh.systemAudioControl('next'))
  await expect.poll(() => page.evaluate(() => window.qh.bgAudio.title)).toBe('月牙')
  await sounding(page)
  await expect(mini.locator('[data-mu-pause]')).toBeVisible()
  await expect(mini.locator('[data-mu-play]')).toHaveCount(0)

  // a book of one chapter in 列表循环, played to its end under the tab
  await listen(page, standin.url, SINGLE.book, SINGLE.chapter)
  await page.goBack()
  await page.goBack()
  await expect.poll(() => top(page)).toBe('pages/book/book')
  await expect.poll(() => paused(page), TO_END).toBe(true)
  await mini.locator('[data-mu-arrow]').click()
  await expect(mini.locator('[data-mu-play]')).toBeVisible()
  await shot(page, testInfo.outputPath('mini-ended.png'))
  await mini.locator('[data-mu-play]').click()
  await sounding(page)
  await expect(mini.locator('[data-mu-pause]')).toBeVisible()
})
