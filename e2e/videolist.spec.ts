// The full-screen video pager at the play route: playing, paging, likes, flowers, follows, sharing.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import { PLAYER, flickTo, loginAs, openPlayer, stack } from './works'

/** Pages of the works list asked for, in order. */
function pagesAsked(page: Page): number[] {
  const asked: number[] = []
  // Call this before the pager opens, or page 1 is missed. The returned array keeps filling as
  // later requests go out.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/Qh3Read/getWorks')) asked.push(Number(u.searchParams.get('pageNum')))
  })
  return asked
}

const openPager = (page: Page) => openPlayer(page)

/**
 * Null when cell i has no video element, which is normal for cells away from the current one.
 * PLAYER is handed over as an argument because the function runs in the browser and can't see the
 * import.
 */
const video = (page: Page, i: number) =>
  page.evaluate(
    async ({ i, PLAYER }) => {
      const v = document.querySelector(`${PLAYER} video[data-name="v${i}"]`) as HTMLVideoElement | null
      return v ? { paused: v.paused, time: v.currentTime } : null
    },
    { i, PLAYER },
  )

async function playing(page: Page, i: number) {
  // The clock has to move on from where it stands now: a clip at 2.0 s must pass 2.3 s. A clip not
  // there yet counts as 0, so this also waits for it to appear.
  const from = (await video(page, i))?.time ?? 0
  await expect.poll(async () => (await video(page, i))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(from + 0.3)
  expect((await video(page, i))?.paused).toBe(false)
}

const cell = (page: Page, i: number) => page.locator(`${PLAYER} .vl-cell`).nth(i)
/**
 * Asks the server, so a test can tell a stored change from one that is only drawn. The page size
 * of 100 fits all 25 works in one answer.
 */
const work = (page: Page, id: number) =>
  page.evaluate(async (id) => ((await window.qh.http('Qh3Read/getWorks', { data: { pageSize: 100 }, showloading: false })).list as any[]).find((w) => w.id === id), id)

test('the first clip plays; a flick pauses it, plays the next and counts it; pages 2 and 3 come, then "没有更多了"', async ({ qh: page }) => {
  const asked = pagesAsked(page)
  await openPager(page)
  await playing(page, 0)
  // However many cells are loaded, at most three hold a video element. The loop below checks this
  // again after every flick.
  expect(await page.locator(`${PLAYER} video`).count()).toBeLessThanOrEqual(3)

  await flickTo(page, 1)
  await playing(page, 1)
  expect((await video(page, 0))?.paused).toBe(true)
  // Works come newest id first: cell 0 is work 25, so cell 1 is work 24 and cell 5 is work 20. The
  // count is kept under the work's id, not the cell's index.
  await expect.poll(() => page.evaluate(async () => window.qh.storage.get('playcounts'))).toMatchObject({ 24: 1 })

  for (let i = 2; i < 25; i++) {
    await flickTo(page, i)
    await expect(page.locator(`${PLAYER} video[data-name="v${i}"]`)).toBeVisible()
    expect(await page.locator(`${PLAYER} video`).count()).toBeLessThanOrEqual(3)
    // Pages hold ten works. By cell 9 page 2 has made it 20 cells, and by cell 19 page 3 has added
    // the last five.
    if (i === 9) await expect(page.locator(`${PLAYER} .vl-cell`)).toHaveCount(20)
    if (i === 19) await expect(page.locator(`${PLAYER} .vl-cell`)).toHaveCount(25)
  }
  await expect(page.locator(PLAYER).getByText('没有更多了')).toBeVisible()
  // Each page is asked for once, and reaching the end at cell 24 asks for no page 4.
  expect(asked).toEqual([1, 2, 3])
  await playing(page, 24)
})

test('a failed page 2 keeps the works playing; the next flick loads it', async ({ qh: page, standin }) => {
  const asked = pagesAsked(page)
  await openPager(page)
  // Set after the pager has opened, so that the one refusal meets page 2 and not page 1.
  await standin.fault({ path: 'Qh3Read/getWorks', code: 500, message: '服务器忙', times: 1 })
  await flickTo(page, 8)
  await expect(page.getByText('服务器忙')).toBeVisible()
  await expect(page.locator(`${PLAYER} .vl-cell`)).toHaveCount(10)
  await playing(page, 8)
  await flickTo(page, 9)
  await expect(page.locator(`${PLAYER} .vl-cell`)).toHaveCount(20)
  // The failed page is asked for again under the same number: a failure must not move the page
  // counter on.
  expect(asked).toEqual([1, 2, 2])
})

test('a double tap likes, the heart unlikes; logged out the heart opens only the login page', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002)
  await openPager(page)
  const heart = cell(page, 0).locator('.vl-like')
  // The later counts are relative to this one, so the test doesn't depend on the sample number of
  // likes.
  const before = Number(await heart.textContent())
  await cell(page, 0).locator('.qh-zanbox').dblclick({ position: { x: 150, y: 300 } })
  await expect(heart.locator('img')).toHaveAttribute('src', /index-zansel/)
  await expect(heart).toHaveText(String(before + 1))
  await expect(cell(page, 0).locator('.qh-zanicon')).toHaveCount(1)
  expect(await work(page, 25)).toMatchObject({ like_my: 1, like_count: before + 1 })
  await heart.click()
  await expect(heart.locator('img')).toHaveAttribute('src', /index-zan@/)
  expect(await work(page, 25)).toMatchObject({ like_my: 0, like_count: before })

  // Logs out under the open pager by dropping the stored user and session, leaving the heart on
  // screen to be tapped.
  await page.evaluate(async () => {
    window.qh.storage.remove('ui')
    window.qh.storage.remove('sid')
  })
  // Listening starts only here, so the requests of the like and unlike above are not in the list.
  const likes: string[] = []
  page.on('request', (r) => void (r.url().includes('setLikeVideo') && likes.push(r.url())))
  await heart.click()
  // Waiting for the login page first gives a wrongly sent like the time to show up before the list
  // is checked.
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'pages/login/login'])
  expect(likes).toEqual([])
})

test('a flower shows a plus-one, one\'s own work refuses it; the mini follow vanishes and is stored', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002)
  await openPager(page)
  await cell(page, 0).locator('.vl-flower').click()
  await expect(cell(page, 0).locator('.qh-plusoneicon')).toHaveCount(1)

  const follow = cell(page, 0).locator('.vl-follow img')
  await follow.click()
  // The followed icon shows only for a moment before the button goes, so this check must come
  // straight after the click.
  await expect(follow).toHaveAttribute('src', /index-followed/)
  await expect(cell(page, 0).locator('.vl-follow img')).toHaveCount(0)
  expect(await work(page, 25)).toMatchObject({ user_id: 10003, follow_user: 1 })

  // work 20 is the user's own
  await flickTo(page, 5)
  await expect(cell(page, 5).locator('.vl-nick')).toHaveText('@小禾')
  await expect(cell(page, 5).locator('.vl-follow')).toHaveCount(0)
  await cell(page, 5).locator('.vl-flower').click()
  await expect(page.getByText('不能给自己送花')).toBeVisible()
})

test('the video plays on under comments and the share box, and pauses under another page', async ({ qh: page }) => {
  await openPager(page)
  await playing(page, 0)
  await cell(page, 0).locator('.vl-comment').click()
  // Comments are an entry of the page stack like any page, yet unlike the user's home page below
  // they must not pause the clip.
  await expect.poll(() => stack(page)).toContain('panels/comments')
  await playing(page, 0)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer'])

  await cell(page, 0).locator('.vl-share').click()
  await expect(page.getByText('分享到')).toBeVisible()
  await playing(page, 0)
  await page.getByText('取消').click()
  await expect(page.getByText('分享到')).toHaveCount(0)

  await cell(page, 0).locator('.vl-avatar').click()
  await expect.poll(() => stack(page)).toContain('pages/user/home')
  // The element must still be there and paused: a removed video would give undefined and fail.
  await expect.poll(async () => (await video(page, 0))?.paused).toBe(true)
})

test('"保存本地" twice downloads the share file once', async ({ qh: page }) => {
  // Counts real fetches of the share file. The download event alone can't tell a new fetch from a
  // file already held.
  const fetched: string[] = []
  page.on('request', (r) => void (r.url().includes('/media/share/') && fetched.push(r.url())))
  await openPager(page)
  for (let n = 0; n < 2; n++) {
    await cell(page, 0).locator('.vl-share').click()
    // The wait starts before the click and is awaited after it, or a quick download could be
    // missed.
    const download = page.waitForEvent('download')
    await page.getByText('保存本地').click()
    expect((await download).suggestedFilename()).toMatch(/\.webm$/)
    await expect(page.getByText('已保存到相册')).toBeVisible()
    // The message must be gone before the next round, or the second check would be met by the
    // first round's message.
    await expect(page.getByText('已保存到相册')).toHaveCount(0)
  }
  expect(fetched).toHaveLength(1)
})

test('"我也要读" opens the camera page for the text, or the login page', async ({ qh: page, standin }) => {
  // No login yet, so the first tap on 我也要读 must lead to the login page.
  await openPager(page)
  await cell(page, 0).locator('.vl-share').click()
  await page.getByText('我也要读').click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'pages/login/login'])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer'])
  // The share box must not be left open over the pager after coming back.
  await expect(page.getByText('分享到')).toHaveCount(0)

  await loginAs(page, standin, 10002)
  await cell(page, 0).locator('.vl-share').click()
  await page.getByText('我也要读').click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/videoplayer', 'pages/cam/cam'])
  // work 25 is a reading of text 4
  await expect(page).toHaveURL(/#\/pages\/cam\/cam\?id=4$/)
})
