// The class chat pages in the browser: one unsent text for every chat, and hold-to-talk.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

/**
 * Opens a chat by its address and returns its window once the bar is there and the list has
 * scrolled. The scroll check needs a conversation taller than the list: a short one would stay at
 * 0 and time out.
 */
async function openChat(page: Page, url: string, route: string): Promise<ReturnType<typeof layer>> {
  await page.goto(url + '/#/' + route)
  const l = layer(page, route)
  await expect(l.locator('[data-chat-bar]')).toBeVisible()
  // the newest message is brought into view
  await expect.poll(() => l.locator('[data-msglist]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  return l
}

test('text left in the assistant chat reappears in the teacher\'s chat at its height', async ({ app, standin }) => {
  const ass = await openChat(app, standin.url, 'pages/message/qingheass')
  const box = ass.locator('[data-chat-box]')
  await expect(box).toHaveAttribute('placeholder', '有话对青禾说')
  // With an empty box this chat offers no voice, plus or send button; the send button comes with
  // the first text.
  await expect(ass.locator('[data-chat-voice], [data-chat-plus], [data-chat-send]')).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('qingheass.png') })

  await box.fill('老师好\n我读完了\n明天交')
  await expect(ass.locator('[data-chat-send]')).toHaveText('发送')
  // Three lines make the box grow. The height is kept for comparison with the teacher's chat,
  // where the same text must produce the same box without typing.
  const height = (await box.boundingBox())!.height
  expect(height).toBeGreaterThan(60)
  await app.screenshot({ path: test.info().outputPath('qingheass-typed.png') })
  await app.goBack()
  await expect(ass).toHaveCount(0)

  const teacher = await openChat(app, standin.url, 'pages/message/classteacher')
  const again = teacher.locator('[data-chat-box]')
  await expect(again).toHaveValue('老师好\n我读完了\n明天交')
  // Zero decimal digits means the heights may differ by less than half a pixel.
  expect((await again.boundingBox())!.height).toBeCloseTo(height, 0)
  // Restored text has to bring up the send button just as typed text does.
  await expect(teacher.locator('[data-chat-send]')).toBeVisible()
})

test('hold-to-talk shows the overlay with the time; sliding up offers to cancel, letting go ends it', async ({ app, standin }) => {
  const teacher = await openChat(app, standin.url, 'pages/message/classteacher')
  await app.screenshot({ path: test.info().outputPath('classteacher.png') })
  await teacher.locator('[data-class-title]').click()
  await expect(teacher.locator('[data-class-panel]')).toContainText('布置作业')
  await app.screenshot({ path: test.info().outputPath('classteacher-panel.png') })
  // The same title opens and closes the panel; it is closed here before the bar below is used.
  await teacher.locator('[data-class-title]').click()
  await expect(teacher.locator('[data-class-panel]')).toHaveCount(0)

  await teacher.locator('[data-chat-plus]').click()
  await expect(teacher.locator('[data-chat-funs]')).toContainText('拍摄')
  await app.screenshot({ path: test.info().outputPath('classteacher-funs.png') })
  await teacher.locator('[data-chat-voice]').click()
  // Switching to voice also closes the panel opened by the plus button.
  await expect(teacher.locator('[data-chat-funs]')).toHaveCount(0)
  const talk = teacher.locator('[data-chat-talk]')
  await expect(talk).toHaveText('按住 说话')
  // a finger, as on a phone
  const b = (await talk.boundingBox())!
  // Playwright's touchscreen can tap but not hold or drag, so the finger is driven through the
  // DevTools protocol.
  const cdp = await app.context().newCDPSession(app)
  const x = b.x + b.width / 2
  // Without a y the list of touch points is empty, which is what touchEnd requires: no finger is
  // left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', b.y + b.height / 2)
  const overlay = teacher.locator('[data-chat-recording]')
  await expect(overlay).toContainText('手指上滑，取消发送')
  await expect(talk).toHaveText('松开 发送')
  // Retried until the clock reaches one second, which shows that the time runs while the finger
  // stays down.
  await expect(overlay.locator('[data-chat-time]')).toHaveText('00:01')
  await app.screenshot({ path: test.info().outputPath('recording.png') })

  // Heights count from the button's top edge: 20, 60, then 120 px above it. Only the state after
  // the last step is checked, so the exact distance that switches to cancelling is left open.
  for (const y of [b.y - 20, b.y - 60, b.y - 120]) await touch('touchMove', y)
  await expect(overlay).toContainText('松开手指，取消发送')
  await app.screenshot({ path: test.info().outputPath('recording-cancel.png') })
  // Back down to 5 px inside the button: the offer to cancel is withdrawn, so sliding up is not
  // final until the finger lifts.
  for (const y of [b.y - 60, b.y + 5]) await touch('touchMove', y)
  await expect(overlay).toContainText('手指上滑，取消发送')

  await touch('touchEnd')
  await expect(overlay).toHaveCount(0)
  await expect(talk).toHaveText('按住 说话')
})

test('the pupil\'s class chat shows the conversation and its links; its video plays full screen until full screen is left', async ({ app, standin }) => {
  await app.goto(standin.url + '/#/pages/message/class')
  const page = layer(app, 'pages/message/class')
  await expect(page.locator('[data-class-links]')).toContainText('查看作业')
  await expect(page.locator('[data-msglist]')).toContainText('我想参加请问怎么参加呢？能给我解答一下么')
  // the newest message is brought into view
  await expect.poll(() => page.locator('[data-msglist]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await app.screenshot({ path: test.info().outputPath('class.png') })

  await page.locator('[data-msg-video]').click()
  // tagName is upper case for HTML elements; the fallback covers the moments when nothing is full
  // screen yet.
  await expect.poll(() => app.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('VIDEO')
  // A position past 0 proves that the video plays and is not merely shown.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await app.evaluate(() => document.exitFullscreen())
  // Leaving full screen must both stop the video and rewind it.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true)
})
