// The background audio player and its service in a real browser: sound plays, and only real pauses are told.
import { expect, test } from './harness'

/**
 * Collects the player's notices in the order they come. Call it before the first audio-set, or the
 * first play notice is missed.
 */
async function record(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    const w = window as unknown as { told: string[] }
    w.told = []
    for (const name of ['audio-onPlay', 'audio-onPause', 'audio-onStop', 'audio-onEnded', 'oncanplay']) window.qh.events.on(name, () => w.told.push(name))
  })
}
// the can-play notice comes 200 ms after the player's, at no fixed place among the others
const told = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { told: string[] }).told.filter((n) => n !== 'oncanplay'))
/**
 * Checked apart from the order, because told leaves this notice out.
 */
const canplay = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { told: string[] }).told.includes('oncanplay'))

test('a chapter plays to its end without a pause notice; stop is told also when paused, and keeps the source', async ({ qh: page, standin }) => {
  await record(page)
  const src = standin.url + '/media/voice/11.wav'
  await page.evaluate((src) => window.qh.events.emit('audio-set', { name: '小溪', src, cover: '' }), src)
  // A position past 0.3 s shows that sound is really running, not just that play was asked for.
  await expect.poll(() => page.evaluate(() => window.qh.bgAudio.currentTime)).toBeGreaterThan(0.3)
  expect(await page.evaluate(() => ({ title: window.qh.bgAudio.title, singer: window.qh.bgAudio.singer, duration: window.qh.bgAudio.duration }))).toEqual({
    title: '小溪',
    singer: '青禾朗读',
    duration: 4,
  })
  // loop mode 0: the end replays the chapter from its start
  await expect.poll(() => told(page), { timeout: 8000 }).toContain('audio-onEnded')
  // Media elements fire a pause of their own on reaching the end; it must not be passed on, so the
  // end is followed directly by the replay.
  await expect.poll(() => told(page)).toEqual(['audio-onPlay', 'audio-onEnded', 'audio-onPlay'])
  expect(await canplay(page)).toBe(true)
  await page.evaluate(() => window.qh.bgAudio.stop())
  // The second stop meets a player already paused and still has to be told.
  await page.evaluate(() => window.qh.bgAudio.stop())
  expect(await page.evaluate(() => ({ paused: window.qh.bgAudio.paused, t: window.qh.bgAudio.currentTime, src: window.qh.bgAudio.src }))).toEqual({ paused: true, t: 0, src })
  // Skips the three notices from before the stops.
  expect((await told(page)).slice(3)).toEqual(['audio-onStop', 'audio-onStop'])
  await page.evaluate(() => window.qh.events.emit('audio-play'))
  // Three, two stops and this play make six. Waiting here keeps the pause from overtaking the
  // start.
  await expect.poll(() => told(page)).toHaveLength(6)
  await page.evaluate(() => window.qh.events.emit('audio-pause'))
  await expect.poll(() => told(page)).toEqual(['audio-onPlay', 'audio-onEnded', 'audio-onPlay', 'audio-onStop', 'audio-onStop', 'audio-onPlay', 'audio-onPause'])
})
