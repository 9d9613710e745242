// The contest road: the left drawer (opened by address), the contest list, a contest's detail and
// rules, and its wall of works opening the player.
import { expect, test } from './fixtures'
import { win } from './people'

/**
 * Waits until no window is sliding in or out, so that screenshots and measured positions are those
 * of a page at rest.
 */
const still = (page: import('@playwright/test').Page) => expect(page.locator('.qh-win-enter-active, .qh-win-leave-active')).toHaveCount(0)

test('left drawer → 朗读大赛 → a card → the detail, whose wall opens the player', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/panels/slideleft')
  const drawer = win(app, 'panels/slideleft')
  await expect(drawer.locator('[data-cover]')).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('left.png') })
  await drawer.getByText('朗读大赛').click()

  const list = win(app, 'pages/match/match')
  await expect(list.locator('[data-card]')).toHaveCount(10)
  await expect(list.locator('[data-card]').first()).toContainText('第三届青禾杯朗读大赛')
  await expect(list.locator('[data-card]').first()).toContainText('剩余3天12小时')
  await still(app)
  await app.screenshot({ path: test.info().outputPath('match.png') })
  // nth counts from 0, so this is the fourth card.
  await list.locator('[data-card]').nth(3).locator('.mt-top').click()

  const detail = win(app, 'pages/match/detail')
  const covers = detail.locator('#matchwall [data-work]')
  await expect(covers.first()).toBeVisible()
  // An array demands exactly these headings in this order, not merely that they occur.
  await expect(detail.locator('.md-section')).toHaveText(['活动奖品', '参赛作品'])
  await still(app)
  await app.screenshot({ path: test.info().outputPath('detail.png') })

  // the page scrolls first, then the wall
  const page = detail.locator('[data-outer-list]')
  const wall = detail.locator('#matchwall')
  const w = (await wall.boundingBox())!
  // The pointer rests 20 px inside the wall, so the wheel turns over the inner scroller while the
  // outer page is expected to move.
  await app.mouse.move(w.x + w.width / 2, w.y + 20)
  await app.mouse.wheel(0, 120)
  // The wheel call does not wait for the scrolling, hence the poll. The wall's own position says
  // something only once the page has moved, so it is read second.
  await expect.poll(() => page.evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
  expect(await wall.evaluate((e) => e.scrollTop)).toBe(0)
  await app.screenshot({ path: test.info().outputPath('detail-scrolled.png') })

  await covers.first().click()
  await expect(win(app, 'pages/user/videoplayer').locator('video').first()).toBeVisible()
  // Checked once the video is visible, when a complaint about an empty address would have had its
  // chance to appear.
  await expect(app.getByText('url不能为空')).toHaveCount(0)
})

test('大赛规则 opens the rules with the prize row', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/pages/match/detail')
  await win(app, 'pages/match/detail').locator('[data-rules]').click()
  const rules = win(app, 'pages/match/rules')
  // Five headings in order, with 活动时间 expected twice.
  await expect(rules.locator('.rl-head')).toHaveText(['活动时间', '活动时间', '评选规则', '活动奖品', '其他'])
  await expect(rules.locator('[data-prizes] .prize')).toHaveCount(5)
  await still(app)
  await app.screenshot({ path: test.info().outputPath('rules.png') })
})
