// A passage trimmed by its handles is the only thing recorded; on the edit page the music sheet sets the preview's sound.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import { loginAs } from './works'

interface Run {
  segments: { texts: string[] }[]
}
const runs = async (url: string): Promise<Run[]> => (await fetch(url + '/__test/ise')).json()
const stack = (page: Page) => page.evaluate(() => window.qh.stack())
const chosenLines = (page: Page) => page.locator('[data-cut] [data-line].cut-on')

/** Drags a handle of the trimming page by `dy` px: a finger (touch events) or the mouse. */
async function drag(page: Page, which: 'start' | 'end', dy: number, by: 'touch' | 'mouse') {
  const box = (await page.locator(`[data-handle="${which}"] .cut-pill`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const steps = [0.3, 0.7, 1].map((f) => y + dy * f)
  if (by === 'mouse') {
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (const to of steps) await page.mouse.move(x, to)
    await page.mouse.up()
    return
  }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (const to of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** What the edit page's preview plays: the music element and the take's own sound. */
const preview = (page: Page) =>
  page.evaluate(async () => {
    const music = document.querySelector('.wxeditvideo audio') as HTMLAudioElement
    const take = document.querySelector('.wxeditvideo video') as HTMLVideoElement
    const src = music.getAttribute('src') ?? ''
    const bytes = src ? (await (await fetch(src)).arrayBuffer()).byteLength : 0
    return { bytes, musicVol: music.volume, playing: !!src && !music.paused && music.currentTime > 0, voiceVol: take.volume, voiceMuted: take.muted }
  })

/** Sets a slider of the volume pane to a value by pressing on its track. */
async function slide(page: Page, row: 'video' | 'music', value: number, min: number, max: number) {
  const track = (await page.locator(`[data-vol="${row}"] .qh-slider-track`).boundingBox())!
  await page.mouse.click(track.x + (track.width * (value - min)) / (max - min), track.y + track.height / 2)
}

test('trimmed lines are recorded alone; the music sheet sets the preview\'s music and volumes', async ({ qh: page, standin }) => {
  test.setTimeout(90_000)
  // with a session: a request of the feed below answered "not logged in" would clear the stored timed text
  await loginAs(page, standin, 7, '小明')
  await page.evaluate(() => window.qh.goread('/pages/cam/cam?id=1', true))
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
  await page.locator('[data-ready-cut]').click()
  await expect(page.getByText('片段朗读')).toBeVisible()
  await expect(chosenLines(page)).toHaveText(['床前明月光，', '疑是地上霜。', '举头望明月，', '低头思故乡。'])
  // once the page has slid in
  await expect.poll(() => page.locator('[data-cut]').evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
  await page.screenshot({ path: test.info().outputPath('cut.png') })

  // the start handle one line up by finger, the end handle two lines up by mouse: three lines are too few
  await drag(page, 'start', -40, 'touch')
  await expect(chosenLines(page)).toHaveText(['唐 李白', '床前明月光，', '疑是地上霜。', '举头望明月，', '低头思故乡。'])
  await drag(page, 'end', -80, 'mouse')
  await expect(chosenLines(page)).toHaveText(['唐 李白', '床前明月光，', '疑是地上霜。'])
  await page.getByText('朗读此段').click()
  await expect(page.getByText('请至少选择4行')).toBeVisible()
  await drag(page, 'end', 40, 'mouse')
  await expect(chosenLines(page)).toHaveText(['唐 李白', '床前明月光，', '疑是地上霜。', '举头望明月，'])
  await page.getByText('朗读此段').click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/cam/cam'])

  // the next take prompts and scores those four lines only, from the start of the take
  await page.locator('[data-ready-rec]').click()
  await expect(page.locator('[data-row="curr"]')).toHaveText('唐 李白')
  await expect.poll(() => stack(page), { timeout: 30_000 }).toEqual(['pages/index/index', 'pages/cam/edit'])
  const [run] = await runs(standin.url)
  expect(run.segments.flatMap((s) => s.texts)).toEqual(['唐 李白', '床前明月光，', '疑是地上霜。', '举头望明月，'])

  // the music sheet: "原声" first, then the server's pieces; a piece chosen plays with the take at 0.4
  await expect(page.getByText('AI正在评分')).toBeHidden()
  await page.getByText('背景音乐').click()
  const sheet = page.locator('[data-bgmu-sheet]')
  await expect(sheet.locator('[data-music]')).toHaveText(['原声', '晨光', '小溪', '月夜'])
  await expect(sheet.locator('.bgmu-on')).toHaveText('原声')
  expect(await preview(page)).toMatchObject({ bytes: 0, voiceVol: 1 })
  const wav = await (await fetch(standin.url + '/media/music/1.wav')).arrayBuffer()
  await sheet.getByText('晨光').click()
  await expect(sheet.locator('.bgmu-on')).toHaveText('晨光')
  await expect.poll(() => preview(page)).toMatchObject({ bytes: wav.byteLength, musicVol: 0.4, playing: true, voiceVol: 1 })
  await page.screenshot({ path: test.info().outputPath('bgmu.png') })

  // the volume pane: voice 80, music 25
  await sheet.locator('[data-bgmu-tab="1"]').click()
  await expect(sheet.locator('[data-vol="video"] .qh-slider-value')).toHaveText('100')
  await expect(sheet.locator('[data-vol="music"] .qh-slider-value')).toHaveText('40')
  await page.screenshot({ path: test.info().outputPath('bgmu-vol.png') })
  await slide(page, 'video', 80, 50, 100)
  await slide(page, 'music', 25, 10, 70)
  await expect(sheet.locator('[data-vol="video"] .qh-slider-value')).toHaveText('80')
  await expect(sheet.locator('[data-vol="music"] .qh-slider-value')).toHaveText('25')
  await expect.poll(() => preview(page)).toMatchObject({ bytes: wav.byteLength, musicVol: 0.25, voiceVol: 0.8, playing: true })

  // "原声" takes the music away and keeps the volumes; the cover above the sheet closes it
  await sheet.locator('[data-bgmu-tab="0"]').click()
  await sheet.locator('[data-music="0"]').click()
  await expect.poll(() => preview(page)).toMatchObject({ bytes: 0, voiceVol: 0.8 })
  await page.mouse.click(195, 100)
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/cam/edit'])
})

test.describe('a failed download', () => {
  // the refused download is logged by the browser
  test.use({ allowConsoleErrors: true })

  test('a music download that fails says so; the next tap downloads it', async ({ qh: page }) => {
    await page.evaluate(() => {
      window.qh.storage.set('ui', { id: 7, nick: '小明' })
      window.qh.storage.set('pagedata-mucurr', { data: 0, validity: 0, t: Date.now() })
    })
    let refused = 0
    await page.route('**/media/music/2.wav', (route) => (refused++ === 0 ? route.abort() : route.continue()))
    await page.evaluate(() => window.qh.goread('/pages/cam/bgmu', true))
    const sheet = page.locator('[data-bgmu-sheet]')
    await sheet.getByText('小溪').click()
    await expect(page.getByText('音乐下载失败')).toBeVisible()
    await expect(sheet.locator('[data-music-loading]')).toHaveCount(0)
    await expect(sheet.locator('.bgmu-on')).toHaveText('原声')
    await sheet.getByText('小溪').click()
    await expect(sheet.locator('.bgmu-on')).toHaveText('小溪')
    const kept = await page.evaluate(() => window.qh.storage.get('pagedata-musiclist').data[2].localfile)
    expect((await page.evaluate((p) => window.qh.fileInfo(p), kept)).size).toBeGreaterThan(100_000)
  })
})
