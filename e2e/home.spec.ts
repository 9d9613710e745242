// A user's home page: profile, follow, the works grids, the player opened from a cover, the pull-down.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import { PLAYER, flickTo, loginAs, stack } from './works'

/**
 * Goes through the app's own window.qh.open, so the home is stacked over whatever is open and no
 * page load happens. It returns once the newest home has its nick and no window is still sliding
 * in; callers can tap straight away.
 */
async function openHome(page: Page, id: number) {
  // The id is handed over as an argument because the callback runs in the browser and can't see
  // the test's variables.
  await page.evaluate(async (id) => await window.qh.open('/pages/user/home?id=' + id), id)
  await expect(page.locator('.hp-nick').last()).not.toHaveText('')
  // the home's records can be there before it has slid in; a finger waits for the page to stand
  await expect(page.locator('.qh-win-enter-active')).toHaveCount(0)
}

/**
 * The grid is an element id, "worklist" or "favlist". The locator is looked up again at each use,
 * so a count follows the grid as it fills.
 */
const covers = (page: Page, grid: string) => page.locator(`#${grid} [data-work]`)

test('from a home grid of 30 works the player plays the tapped work and goes on through work 30', async ({ qh: page }) => {
  await openHome(page, 10007)
  await expect(page.locator('.hp-nick')).toContainText('青青')
  // The grid has only 21 of the 30 works at this point, so the player must fetch the rest itself
  // to reach the last one.
  await expect(covers(page, 'worklist')).toHaveCount(21)
  // nth counts from 0: this is the third cover, hence video v2 below and the flicks that start at
  // 3.
  await covers(page, 'worklist').nth(2).click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/home', 'pages/user/videoplayer'])
  await expect(page.locator(`${PLAYER} video[data-name="v2"]`)).toBeVisible()
  // A visible video may still be standing; a currentTime past 0.3 s shows that it really plays.
  await expect
    .poll(() => page.evaluate(async (PLAYER) => (document.querySelector(`${PLAYER} video[data-name="v2"]`) as HTMLVideoElement).currentTime, PLAYER))
    .toBeGreaterThan(0.3)
  // One flick per work, 27 in all (3 to 29), each waiting for its video before the next, so a work
  // that is skipped or doesn't show stops the test at its own index.
  for (let i = 3; i < 30; i++) {
    await flickTo(page, i)
    await expect(page.locator(`${PLAYER} video[data-name="v${i}"]`)).toBeVisible()
  }
  await expect(page.locator(PLAYER).getByText('没有更多了')).toBeVisible()
  const ids = await page.locator(`${PLAYER} .vl-cell`).evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.id)))
  // The ids run down from 55 (k = 0) to 26 (k = 29); a gap, a repeat or a wrong order where the
  // grid's works meet the fetched ones would fail here.
  expect(ids).toEqual(Array.from({ length: 30 }, (_, k) => 55 - k))

  // the author of a work from this home goes back to it
  await page.locator(`${PLAYER} .vl-cell`).nth(29).locator('.vl-avatar').click()
  // The exact stack matters: the player is closed and the home below it is used again, with no
  // second home on top.
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/user/home'])
})

test('own home: its buttons, play counts and no follow; another\'s home follows and unfollows', async ({ qh: page, standin }) => {
  // The same id as the home opened next, which is what makes it the user's own.
  await loginAs(page, standin, 10007, '青青')
  await openHome(page, 10007)
  await expect(page.getByText('编辑资料')).toBeVisible()
  await expect(page.getByText('加好友')).toBeVisible()
  await expect(page.locator('.home-page .qh-followbtn')).toHaveCount(0)
  await expect(covers(page, 'worklist').first().locator('img[src*="detail-playcount"]')).toHaveCount(1)
  await expect(page.locator('.hp-level')).toHaveAttribute('src', /lv\/l10@/)
  await page.getByText('加好友').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/friends\?curr=1&id=10007$/)
  await page.goBack()

  await openHome(page, 10003)
  // the own home stays below in the stack
  const other = page.locator('.home-page').last()
  await expect(other.locator('.hp-nick')).toContainText('小明')
  await expect(other.getByText('编辑资料')).toHaveCount(0)
  await other.getByRole('button', { name: '关注' }).click()
  await expect(other.getByRole('button', { name: '取消关注' })).toBeVisible()
  await other.getByRole('button', { name: '取消关注' }).click()
  // exact is needed: "取消关注" contains "关注", so a loose match would already pass before the unfollow
  // has taken effect.
  await expect(other.getByRole('button', { name: '关注', exact: true })).toBeVisible()
})

test('the header scrolls away before the grid does; "喜欢" loads its grid on the first visit only', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002)
  // void drops the answer, so evaluate has nothing to send back to the test.
  await page.evaluate(async () => void (await window.qh.http('qh3Read/setLikeVideo', { data: { videoId: 7 }, showloading: false })))
  await openHome(page, 10007)
  await expect(covers(page, 'worklist')).toHaveCount(21)
  // Gives two scroll positions, first the page box that holds the header, then the works grid
  // inside it.
  const offsets = () =>
    page.evaluate(async () => [document.querySelector('[data-pagebox]')!.scrollTop, document.querySelector('#worklist')!.scrollTop])
  const grid = (await covers(page, 'worklist').first().boundingBox())!
  // The wheel acts on what lies under the pointer, so it is put over the first cover; from there
  // both scrollers can be moved.
  await page.mouse.move(grid.x + 20, grid.y + 20)
  await page.mouse.wheel(0, 150)
  await expect.poll(async () => (await offsets())[0]).toBeGreaterThan(0)
  // Read only after the page box has moved; the grid must still be at 0, or both would be
  // scrolling together.
  expect((await offsets())[1]).toBe(0)
  // Up to 1600 px more, enough to use up the header's way and pass the rest on to the grid.
  for (let n = 0; n < 8; n++) await page.mouse.wheel(0, 200)
  await expect.poll(async () => (await offsets())[1]).toBeGreaterThan(0)

  // Listening starts after the home has opened, so only requests caused by the tab visits below
  // are counted.
  const asked: string[] = []
  page.on('request', (r) => void (r.url().includes('getLikeVideos') && asked.push(r.url())))
  await page.evaluate(async () => document.querySelector('[data-pagebox]')!.scrollTo({ top: 0 }))
  await page.locator('.hp-tab').nth(1).click()
  await expect(covers(page, 'favlist')).toHaveCount(0)
  await page.locator('.hp-tab').nth(0).click()
  await page.locator('.hp-tab').nth(1).click()
  // Two visits to the second tab, one request.
  await expect.poll(() => asked.length).toBe(1)
})

test('the pull-down reloads the page and ends, also when the works grid fails', async ({ qh: page, standin }) => {
  await openHome(page, 10003)
  await expect(covers(page, 'worklist')).toHaveCount(5)
  const asked: string[] = []
  // Keeps the last part of each path in the order the requests go out, for example
  // "getRecordVideoMy". It is set up after the first load, so the list holds the reloads only.
  page.on('request', (r) => void (/getUserPage|getRecordVideoMy/.test(r.url()) && asked.push(new URL(r.url()).pathname.split('/').pop()!)))
  // Playwright's own touchscreen only taps; a drag with a held finger needs Chromium's protocol.
  const cdp = await page.context().newCDPSession(page)
  const pull = async () => {
    const at = (y: number) => [{ x: 200, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) })
    // Twelve moves of 20 px take the finger from 120 to 360, a pull of 240 px in small steps as a
    // real finger would make.
    for (let y = 140; y <= 360; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    // A touchEnd carries no points: the only finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await pull()
  await expect.poll(() => asked).toEqual(['getUserPage', 'getRecordVideoMy'])
  await expect(page.locator('[data-pull-refresh]')).toHaveCount(0)

  // Only the works request fails, and only once; the user request of the same pull still succeeds.
  await standin.fault({ path: 'qh3Read/getRecordVideoMy', code: 500, message: '作品加载失败', times: 1 })
  await pull()
  await expect(page.getByText('作品加载失败')).toBeVisible()
  // The pull's indicator must go away after a failure too, or the page would seem to load for
  // ever.
  await expect(page.locator('[data-pull-refresh]')).toHaveCount(0)
})
