// The listening page: the model reading sounds, the highlight follows it, chapters move on,
// a homework completes at the end, and a chosen passage goes to the camera page.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'

/**
 * Texts 11, 12 and 13 of this book are 小溪, 月牙 and 风铃, and the ring runs in that order.
 */
const BOOK = 204
const PROSE = 205

/**
 * Waits for window.qh because the tests reach the player, the storage and the page stack through
 * it. An empty query leaves out the question mark as well.
 */
async function openContent(page: Page, url: string, query: string) {
  await page.goto(url + '/__e2e/index.html#/pages/book/content' + (query ? '?' + query : ''))
  await page.waitForFunction(() => !!window.qh)
}

/** ids sent with each end-of-play report */
function playReports(page: Page): string[] {
  // Filled by the listener as requests go out, so call this before the chapter can end and poll
  // the array afterwards.
  const ids: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/qh3Read/setTextPlayNum')) ids.push(new URL(r.url()).searchParams.get('textId') ?? '')
  })
  return ids
}

const title = (page: Page) => page.locator('[data-content-title]')
const current = (page: Page) => page.locator('.qh-content-cur')
const playerTime = (page: Page) => page.evaluate(() => window.qh.bgAudio.currentTime)
const playerTitle = (page: Page) => page.evaluate(() => window.qh.bgAudio.title)
/**
 * The route of the uppermost page, without a leading slash, as in 'pages/book/book'.
 */
const top = (page: Page) => page.evaluate(async () => (await window.qh.stack()).at(-1))

/** holds a finger on the paragraph until the selection opens */
async function longPress(page: Page, para: number) {
  await expect(page.locator(`[data-para="${para}"]`)).toBeVisible()
  // the page has slid in: the finger lands where the paragraph stays
  await expect(page.locator('.qh-win-enter-active')).toHaveCount(0)
  const box = (await page.locator(`[data-para="${para}"]`).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 15)
  await page.mouse.down()
  // The button stays down until the menu shows, since it is the holding that opens the selection.
  // The menu must be closed before the next long press, or this check would pass at once on the
  // old one.
  await expect(page.getByText('朗读选中内容')).toBeVisible()
  await page.mouse.up()
}

test('a chapter plays under its name with the highlight on the line being read; loop 0 replays and counts each end', async ({ qh: page, standin }) => {
  const reports = playReports(page)
  await openContent(page, standin.url, `refer=3&id=11&bookid=${BOOK}`)
  await expect(title(page)).toHaveText('小溪')
  await expect.poll(() => playerTitle(page)).toBe('小溪')
  // These three checks must keep up with the sound: the lines start at 0, 800 and 1600 ms, and
  // each assertion retries until its own line is lit.
  await expect(current(page)).toHaveText('小溪流过青青的山，')
  await expect(current(page)).toHaveText('唱着歌儿向前跑，')
  await expect(current(page)).toHaveText('遇见石头弯弯腰。')
  // the end replays the same chapter from its start and reports one play of it
  await expect.poll(() => reports, { timeout: 8000 }).toEqual(['11'])
  // The report alone does not show a replay; the position has to move again under the same title.
  await expect.poll(() => playerTime(page)).toBeGreaterThan(0.2)
  expect(await playerTitle(page)).toBe('小溪')
  await expect(title(page)).toHaveText('小溪')
  // One more entry per run: a report sent twice for one end would give a longer array and fail.
  await expect.poll(() => reports, { timeout: 8000 }).toEqual(['11', '11'])
  await page.screenshot({ path: test.info().outputPath('listen-content.png') })
})

test('loop 1 brings the next chapter with its title and text; system next moves on; the last goes round to the first', async ({ qh: page, standin }) => {
  const reports = playReports(page)
  await openContent(page, standin.url, `refer=3&id=12&bookid=${BOOK}`)
  await expect.poll(() => playerTitle(page)).toBe('月牙')
  // Set while 月牙 is playing, so that its end already finds the new mode.
  await page.evaluate(() => (window.qh.state.player.loopmode = 1))
  // The longer timeout covers the rest of the chapter, which has to play out first.
  await expect(title(page)).toHaveText('风铃', { timeout: 8000 })
  await expect(page.getByText('窗前挂着小风铃，')).toBeVisible()
  // Only the finished chapter is reported; the one that has just begun adds nothing.
  expect(reports).toEqual(['12'])
  expect(await playerTitle(page)).toBe('风铃')
  // the next chapter's sound starts from its beginning and the page does not start it a second time
  await expect(current(page)).toHaveText('窗前挂着小风铃，')
  // From 13, the last of the book, next goes round to 11, and prev then goes back from 11 to 13.
  await page.evaluate(() => window.qh.systemAudioControl('next'))
  await expect(title(page)).toHaveText('小溪')
  await expect.poll(() => playerTitle(page)).toBe('小溪')
  await page.evaluate(() => window.qh.systemAudioControl('prev'))
  await expect(title(page)).toHaveText('风铃')
})

test('leaving keeps the sound; reopening without a query goes on without restarting', async ({ qh: page, standin }) => {
  // opened from the 听书 tab: the feed pauses the sound whenever it is shown
  await page.goto(standin.url + '/__e2e/index.html#/pages/book/book')
  await page.waitForFunction(() => !!window.qh)
  // Opened on top of the tab, so that going back uncovers the tab and leaves the document alive.
  // The query is passed as an argument because the function runs in the browser and cannot see the
  // test's constants.
  await page.evaluate(async (q) => await window.qh.open('/pages/book/content?' + q), `refer=3&id=14&bookid=${PROSE}`)
  // Enough is played before leaving that a restart from 0 would show in the comparison at the end.
  await expect.poll(() => playerTime(page)).toBeGreaterThan(1.5)
  await page.goBack()
  await expect.poll(() => top(page)).toBe('pages/book/book')
  // Being unpaused is not proof of sound, so the position must also gain half a second after the
  // page has closed.
  const t0 = await playerTime(page)
  await expect.poll(() => playerTime(page)).toBeGreaterThan(t0 + 0.5)
  expect(await page.evaluate(() => window.qh.bgAudio.paused)).toBe(false)
  const before = await playerTime(page)
  // Changing the hash keeps the same document, and with it the player. There is no query here, so
  // the title must come from what is already playing.
  await page.evaluate(() => (location.hash = '#/pages/book/content'))
  await expect(title(page)).toHaveText('田野的早晨')
  expect(await playerTime(page)).toBeGreaterThanOrEqual(before)
  await expect(current(page)).toBeVisible()
})

test('the long paragraph scrolls within itself as its lines are read', async ({ qh: page, standin }) => {
  await openContent(page, standin.url, `refer=3&id=14&bookid=${PROSE}`)
  await expect.poll(() => playerTitle(page)).toBe('田野的早晨')
  // The real sound is halted so that its own positions do not mix with the ones emitted below.
  await page.evaluate(() => window.qh.bgAudio.pause())
  const list = page.locator('[data-content-list]')
  const scrolled = () => list.evaluate((el) => el.scrollTop)
  // positions as the player would report them, one line after another
  for (let s = 1; s <= 20; s++) await page.evaluate((s) => window.qh.events.emit('audio-timechange', s + 0.5), s)
  // The last position sent is 20.5 s, and this is the line it falls in.
  await expect(current(page)).toHaveText('我站在田边，深深地吸了一口气，')
  await expect.poll(scrolled).toBeGreaterThan(100)
  // Both boxes are in viewport coordinates, so the lit line is compared directly with the visible
  // part of the list. The 1 px allows for fractional heights.
  const lit = (await current(page).boundingBox())!
  const box = (await list.boundingBox())!
  expect(lit.y).toBeGreaterThanOrEqual(box.y)
  expect(lit.y + lit.height).toBeLessThanOrEqual(box.y + box.height + 1)
})

test.describe('homework', () => {
  test('the end completes it: "赏听完成" and the page closes', async ({ qh: page, standin }) => {
    const sent: string[] = []
    // Keeps the query string alone, which is enough to check the ids sent.
    page.on('request', (r) => r.url().includes('/Qh3Read/setReadComplete') && sent.push(new URL(r.url()).search))
    // a homework of the logged-in pupil's class: the class tab is where it opens from
    const { sid } = await standin.post('/__test/session', { userId: 10002 })
    // The stored user and the session belong to the same pupil, 10002, and both are in place
    // before the homework opens.
    await page.evaluate((sid) => {
      window.qh.storage.set('ui', { id: 10002, nick: '小禾' })
      window.qh.storage.set('sid', sid)
    }, sid)
    await openContent(page, standin.url, `id=13&bookid=${BOOK}&homeworkId=1`)
    await expect(title(page)).toHaveText('风铃')
    await expect(page.getByText('赏听完成')).toBeVisible({ timeout: 8000 })
    await expect.poll(() => top(page)).toBe('pages/index/index')
    // A single completion is expected, even though the page closes right after it.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toContain('textId=13')
    expect(sent[0]).toContain('homeworkId=1')
    expect(await page.evaluate(() => window.qh.bgAudio.paused)).toBe(true)
  })

  test('back asks "放弃完成作业吗？": cancel stays, confirm closes', async ({ qh: page, standin }) => {
    await openContent(page, standin.url, `id=13&bookid=${BOOK}&homeworkId=7`)
    await expect(title(page)).toHaveText('风铃')
    // The question is raised by the page's own back button here and by the browser's back further
    // down; cancelling the first must leave the second working.
    await page.locator('[data-content-back]').click()
    await expect(page.getByText('放弃完成作业吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('放弃完成作业吗？')).toBeHidden()
    expect(await top(page)).toBe('pages/book/content')
    await page.goBack()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe('pages/index/index')
    expect(await page.evaluate(() => window.qh.bgAudio.paused)).toBe(true)
  })

  test('a failed completion keeps the page and the sound goes on', async ({ qh: page, standin }) => {
    // The request is refused while the chapter itself plays normally, so only the completion
    // fails.
    await standin.fault({ path: 'Qh3Read/setReadComplete', code: 500, message: '提交失败' })
    await openContent(page, standin.url, `id=11&bookid=${BOOK}&homeworkId=7`)
    await expect(page.getByText('提交失败')).toBeVisible({ timeout: 8000 })
    expect(await top(page)).toBe('pages/book/content')
    // Polled rather than read once, so a short halt at the end of the chapter does not fail the
    // test.
    await expect.poll(() => page.evaluate(() => window.qh.bgAudio.paused)).toBe(false)
  })
})

test.describe('a passage for the recorder', () => {
  test('the title paragraph is too short; a verse opens the camera page with its lines from 0 ms', async ({ qh: page, standin }) => {
    await openContent(page, standin.url, `refer=3&id=11&bookid=${BOOK}`)
    await expect.poll(() => playerTitle(page)).toBe('小溪')
    await longPress(page, 1)
    // Opening the selection pauses the sound and cancelling it resumes playback, as the check
    // after 取消 shows.
    await expect.poll(() => page.evaluate(() => window.qh.bgAudio.paused)).toBe(true)
    // a tap above extends the selection upwards, a tap on its last paragraph shrinks it back
    await page.locator('.qh-content-para').first().click()
    await expect(page.locator('.qh-content-sel')).toHaveCount(2)
    await page.locator('[data-para="1"]').click()
    await expect(page.locator('.qh-content-sel')).toHaveCount(1)
    await page.getByText('取消').click()
    await expect.poll(() => page.evaluate(() => window.qh.bgAudio.paused)).toBe(false)

    await longPress(page, 0)
    await page.getByText('朗读选中内容').click()
    await expect(page.getByText('选择篇幅过短')).toBeVisible()
    // The refusal has to come before anything is stored for the camera page.
    expect(await page.evaluate(() => window.qh.storage.get('pagedata-cutedlrc'))).toBe('')
    await page.getByText('取消').click()

    await longPress(page, 1)
    await page.getByText('朗读选中内容').click()
    await expect.poll(() => top(page)).toBe('pages/cam/cam')
    expect(page.url()).toContain('readrefer=listen&refer=3')
    // Stored values sit under data, which is why both reads here unwrap it.
    const cues = await page.evaluate(() => window.qh.storage.get('pagedata-cutedlrc').data)
    // Times are strings in milliseconds counted from the start of the passage. The list closes
    // with a cue that has neither time nor text, so three lines give four entries.
    expect(cues.map((c: { t?: string; c?: string }) => [c.t, c.c])).toEqual([
      ['0', '小溪流过青青的山，'],
      ['800', '唱着歌儿向前跑，'],
      ['1600', '遇见石头弯弯腰。'],
      [undefined, undefined],
    ])
    expect(await page.evaluate(() => window.qh.storage.get('pagedata-willreaddetail').data.id)).toBe(11)
    expect(await page.evaluate(() => window.qh.bgAudio.paused)).toBe(true)
  })

  test('with a stored video task the entry refuses and the keys stay as they were', async ({ qh: page, standin }) => {
    await openContent(page, standin.url, `refer=3&id=11&bookid=${BOOK}`)
    await expect(title(page)).toHaveText('小溪')
    // stored once the start-up check has been answered, so its prompt for a waiting task stays out of the way
    await expect.poll(() => page.evaluate(() => window.qh.storage.get('pagedata-upgrade') !== '')).toBe(true)
    // Old cues are planted next to the task, so that an overwrite would be visible afterwards; an
    // untouched key could not show that.
    await page.evaluate(() => {
      window.qh.saveLocalData('videotask', { file: '_doc/rec.webm', worksType: 1, readtextId: 1 })
      window.qh.saveLocalData('pagedata-cutedlrc', [{ t: '0', c: 'old' }])
    })
    await longPress(page, 1)
    await page.getByText('朗读选中内容').click()
    await expect(page.getByText('当前有未完成上传任务')).toBeVisible()
    expect(await page.evaluate(() => window.qh.storage.get('pagedata-cutedlrc').data)).toEqual([{ t: '0', c: 'old' }])
    // The detail key was never planted, so this shows that the refusal did not write half of the
    // pair.
    expect(await page.evaluate(() => window.qh.storage.get('pagedata-willreaddetail'))).toBe('')
    expect(await top(page)).toBe('pages/book/content')
  })
})
