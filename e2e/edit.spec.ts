// The edit page after a scored take: the preview with its subtitles, the subtitle sheet, publishing.
import { expect, test } from './harness'
import type { Page } from '@playwright/test'
import { settled } from './fixtures'
import { loginAs } from './works'

const CUES = [
  { t: '0', et: '9000', kt: '9000', c: '床前明月光', css: '' },
  { kt: 0 },
]

async function seed(page: Page, integrityScore = 20): Promise<void> {
  await page.evaluate(
    async ({ cues, integrityScore }) => {
      const { media, saveLocalData, storage } = window.qh
      await media.seedTake('_doc/capture/take.webm', await media.makeClip({ seconds: 2.5, color: '#404040', tone: 600 }), 2.5)
      saveLocalData('pagedata-score', { totalScore: 86, integrityScore, fluencyScore: 21, phoneScore: 22, toneScore: 23 })
      saveLocalData('pagedata-cutedlrc', cues)
      // the text record's cache time has passed: its id still names the text
      storage.set('pagedata-willreaddetail', { data: { id: 7, name: '静夜思' }, validity: 1000, t: Date.now() - 3600_000 })
    },
    { cues: CUES, integrityScore },
  )
}

/** Middle row of the preview's label in a colour, as a share of the preview's height (null: not shown). */
function labelAt(page: Page, color: string): Promise<number | null> {
  return page.evaluate((c) => {
    const rows = window.qh.media.canvasRows('.edit .wxeditvideo-frame', c, 48)
    const hit = rows.map((n, i) => (n > rows.length * 0.05 ? i : -1)).filter((i) => i >= 0)
    return hit.length ? (hit[0] + hit[hit.length - 1]) / 2 / rows.length : null
  }, color)
}

test('a scored take: previewed with its subtitle, colour and position change at once, "发布" stores a task whose video plays', async ({ qh: page, standin }) => {
  test.setTimeout(60_000)
  // the 我的 tab that "发布" switches to is for a logged-in user
  await loginAs(page, standin, 10002)
  await seed(page)
  await page.evaluate(() => window.qh.open('/pages/cam/edit?id=7&rkl=0'))
  await expect(page.locator('.cs-box')).toBeVisible()
  await expect(page.locator('.cs-total-num')).toHaveText('86')

  // the white label stands in the lower band of the preview
  await expect.poll(() => labelAt(page, '#FFFFFF'), { timeout: 15_000 }).toBeGreaterThan(0.7)
  const low = (await labelAt(page, '#FFFFFF'))!
  await page.screenshot({ path: test.info().outputPath('edit.png') })

  await page.getByText('字幕设置').click()
  await expect(page.locator('.ss-sheet')).toBeVisible()
  // slid in: its bottom at the screen's
  await expect.poll(async () => Math.round(await page.locator('.ss-sheet').evaluate((e) => e.getBoundingClientRect().bottom))).toBe(844)
  await page.screenshot({ path: test.info().outputPath('subtitsetting.png') })
  await page.locator('.ss-swatch[data-color="#EA4040"]').click()
  await expect.poll(() => labelAt(page, '#EA4040'), { timeout: 10_000 }).not.toBeNull()
  expect(Math.abs((await labelAt(page, '#EA4040'))! - low)).toBeLessThan(0.03)

  // the far end of the slider: the highest position
  const track = (await page.locator('.ss-sheet .qh-slider-track').boundingBox())!
  await page.mouse.click(track.x + track.width - 1, track.y + track.height / 2)
  await expect.poll(async () => (await labelAt(page, '#EA4040')) ?? 1, { timeout: 10_000 }).toBeLessThan(low - 0.3)

  // the cover closes the sheet; the box has gone to its pill by now or goes with a tap
  await page.mouse.click(195, 80)
  await expect(page.locator('.ss-sheet')).toHaveCount(0)
  await expect(page.locator('.cs-pill')).toBeVisible({ timeout: 10_000 })
  await page.screenshot({ path: test.info().outputPath('edit-pill.png') })

  await page.getByText('发布', { exact: true }).click()
  await expect.poll(() => page.evaluate(async () => (await window.qh.stack()).at(-1))).toBe('pages/mine/mine')
  expect(await page.evaluate(() => window.qh.stack())).not.toContain('pages/cam/edit')
  const task = await page.evaluate(() => window.qh.storage.get('videotask'))
  expect(task.validity).toBe(0)
  expect(Object.keys(task.data)).toEqual(['file', 'subtitOpts', 'musicsrc', 'musicvol', 'audiovol', 'refer', 'score', 'picture', 'worksType', 'homeworkId', 'readtextId', 'cutedlrc'])
  expect(task.data).toMatchObject({
    file: '_doc/capture/take.webm',
    subtitOpts: { color: '#EA4040', top: -1.2 },
    musicsrc: '',
    musicvol: 0.4,
    audiovol: 1,
    refer: 2,
    score: { totalScore: 86, integrityScore: 20 },
    picture: expect.stringMatching(/\.jpg$/),
    worksType: 1,
    homeworkId: '',
    readtextId: 7,
    cutedlrc: CUES,
  })

  // the task's video plays, and its cover is a picture
  const played = await page.evaluate(async (t) => {
    const v = document.createElement('video')
    v.muted = true
    v.src = URL.createObjectURL(new Blob([await window.qh.readBytes(t.file)], { type: 'video/webm' }))
    await v.play()
    await new Promise<void>((r) => v.addEventListener('timeupdate', () => v.currentTime > 0.5 && r()))
    const img = new Image()
    img.src = URL.createObjectURL(new Blob([await window.qh.readBytes(t.picture)], { type: 'image/jpeg' }))
    await img.decode()
    return { time: v.currentTime, cover: [img.naturalWidth, img.naturalHeight] }
  }, task.data)
  expect(played.time).toBeGreaterThan(0.5)
  expect(played.cover).toEqual([360, 640])

  // it survives a reload
  await page.reload()
  await page.waitForFunction(() => !!window.qh)
  expect(await page.evaluate(() => window.qh.storage.get('videotask').data.file)).toBe('_doc/capture/take.webm')
})

test('an accuracy under the floor is refused and nothing is stored; chosen music plays in the preview', async ({ qh: page }) => {
  await seed(page, 17)
  await page.evaluate(() => window.qh.open('/pages/cam/edit?id=7'))
  await expect(page.locator('.cs-val').first()).toHaveText('17')
  await page.getByText('发布', { exact: true }).click()
  await expect(page.getByText('分数过低,禁止提交,请认真对待')).toBeVisible()
  expect(await page.evaluate(() => window.qh.storage.get('videotask'))).toBe('')
  expect(await page.evaluate(() => window.qh.stack())).toContain('pages/cam/edit')

  // music chosen on the music sheet: the preview plays it with the take at both volumes
  await page.evaluate(async () => {
    const music = await window.qh.media.writeTone('_doc/music/tone.wav', 440, 1)
    window.qh.events.emit('setMusic', { music, musicVol: 0.6, videoVol: 0.8 })
  })
  const playing = () =>
    page.evaluate(() => {
      const v = document.querySelector('.edit .wxeditvideo video') as HTMLVideoElement
      const a = document.querySelector('.edit .wxeditvideo audio') as HTMLAudioElement
      return { video: [!v.paused, v.volume], music: [!a.paused, a.volume, a.loop] }
    })
  await expect.poll(playing).toEqual({ video: [true, 0.8], music: [true, 0.6, true] })
})

test('the road from a take: recorded with the camera, scored, previewed on the edit page, published on the 我的 tab', async ({ qh: page, standin }) => {
  test.setTimeout(120_000)
  const { sid } = await standin.post('/__test/session', { userId: 10002 })
  const submitted: URLSearchParams[] = []
  page.on('request', (r) => r.url().includes('/qh3Read/submitRecordingVideo') && submitted.push(new URL(r.url()).searchParams))
  // the fake microphone only beeps: the scoring service is made to find the reading good
  const good = { totalScore: 88, integrityScore: 22, fluencyScore: 21, phoneScore: 23, toneScore: 22 }
  await standin.fault({ path: 'Qh3Ise/iseend', times: 1, body: JSON.stringify({ header: { code: 200, message: '' }, data: { status: 1, score: good } }) })
  await page.evaluate(
    ({ cues, sid }) => {
      window.qh.storage.set('ui', { id: 10002, nick: '小禾' })
      window.qh.storage.set('sid', sid)
      window.qh.saveLocalData('pagedata-cutedlrc', cues, 0)
      window.qh.goread('/pages/cam/cam?id=1&redo=1', true)
    },
    {
      sid,
      cues: [
        { t: '0', et: '2500', kt: '2500', c: '床前明月光，', css: '' },
        { t: '2500', et: '5000', kt: '2500', c: '疑是地上霜。', css: '' },
        { kt: 0 },
      ],
    },
  )
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
  await page.locator('[data-ready-rec]').click()
  await expect.poll(() => page.evaluate(() => window.qh.stack()), { timeout: 30_000 }).toEqual(['pages/index/index', 'pages/cam/edit'])
  const take = await page.evaluate(() => window.qh.lastTake())
  expect(take!.path).toMatch(/\.webm$/)

  // the preview shows the take: its frames change, and the subtitle's label comes and goes with its cues
  const frame = () => page.evaluate(() => (document.querySelector('.edit .wxeditvideo-frame') as HTMLCanvasElement).toDataURL())
  const first = await frame()
  await expect.poll(frame).not.toBe(first)
  // the label's dark text on the light label: rows of it in the lower band of the preview, none above
  const textRows = () =>
    page.evaluate(() => {
      const rows = window.qh.media.canvasRows('.edit .wxeditvideo-frame', '#000000', 40)
      const hit = rows.map((n, i) => (n > 20 ? i / rows.length : -1)).filter((i) => i >= 0)
      return hit.length ? [hit[0], hit[hit.length - 1]] : null
    })
  await expect.poll(textRows, { timeout: 15_000 }).not.toBeNull()
  const [from, to] = (await textRows())!
  expect(from).toBeGreaterThan(0.7)
  expect(to).toBeLessThan(0.95)
  await page.screenshot({ path: test.info().outputPath('road-edit.png') })

  await expect(page.locator('.cs-total-num')).toHaveText('88')
  await expect(page.locator('.cs-val').first()).toHaveText('22')
  await page.getByText('发布', { exact: true }).click()
  await expect.poll(() => page.evaluate(async () => (await window.qh.stack()).at(-1))).toBe('pages/mine/mine')
  const task = await page.evaluate(() => window.qh.storage.get('videotask').data)
  expect(task).toMatchObject({ file: take!.path, readtextId: 1, score: good, subtitOpts: { color: '#FFFFFF', top: 0 }, worksType: 1, refer: 2 })
  expect(task.cutedlrc.map((c: { c?: string }) => c.c)).toEqual(['床前明月光，', '疑是地上霜。', undefined])
  const played = await page.evaluate(async (file) => {
    const v = document.createElement('video')
    v.muted = true
    v.src = URL.createObjectURL(new Blob([await window.qh.readBytes(file)], { type: 'video/webm' }))
    await v.play()
    await new Promise<void>((r) => v.addEventListener('timeupdate', () => v.currentTime > 1 && r()))
    return v.currentTime
  }, task.file)
  expect(played).toBeGreaterThan(1)

  // the 我的 tab composes and uploads it with its percentage, then the work is in the store
  await expect(page.locator('.vh-percent')).toHaveText(/^\d+%$/)
  await expect.poll(() => page.evaluate(() => window.qh.storage.get('videotask')), { timeout: 60_000 }).toBe('')
  const [work] = await page.evaluate(async () => (await window.qh.http('Qh3Read/getWorks', { data: { pageSize: 1, pageNum: 1 }, showloading: false })).list)
  expect(work).toMatchObject({ user_id: 10002, readtext_id: 1, score_total: 88, works_type: 1 })
  expect(Math.abs(Number(submitted[0].get('videolength')) - take!.duration)).toBeLessThan(1)
  const composed = await page.evaluate(async (url) => {
    const v = document.createElement('video')
    v.muted = true
    v.src = url
    await v.play()
    await new Promise<void>((r) => v.addEventListener('timeupdate', () => v.currentTime > 1 && r()))
    return v.duration
  }, work.video_url)
  expect(Math.abs(composed - take!.duration)).toBeLessThan(1)
})

test('the music and subtitle sheets cover the toolbar: none of its icons or labels shows through', async ({ qh: page }, testInfo) => {
  await seed(page)
  await page.evaluate(() => window.qh.open('/pages/cam/edit?id=7'))
  await expect(page.locator('.cs-tools')).toBeVisible()
  // measured once the page stands: while it slides in the toolbar is still off to the right
  await expect(page.locator('.qh-win-enter-active')).toHaveCount(0)
  const tools = (await page.locator('.cs-tools').boundingBox())!
  for (const [tool, sheet] of [
    ['背景音乐', '[data-bgmu-sheet]'],
    ['字幕设置', '.ss-sheet'],
  ] as const) {
    await page.getByText(tool, { exact: true }).tap()
    await expect.poll(async () => Math.round(await page.locator(sheet).evaluate((e) => e.getBoundingClientRect().bottom))).toBe(844)
    await settled(page)
    await page.screenshot({ path: testInfo.outputPath(`${tool}.png`) })
    // the sheet's own content set aside, what lies over the toolbar is the sheet's background alone
    await page.locator(sheet).evaluate((e) => [...e.children].forEach((c) => ((c as HTMLElement).style.visibility = 'hidden')))
    const shot = (await page.screenshot({ clip: tools, scale: 'css' })).toString('base64')
    const brightest = await page.evaluate(async (b64) => {
      const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
      const c = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = c.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const d = ctx.getImageData(0, 0, c.width, c.height).data
      let most = 0
      for (let i = 0; i < d.length; i += 4) most = Math.max(most, d[i], d[i + 1], d[i + 2])
      return most
    }, shot)
    expect(brightest, tool).toBeLessThan(8)
    await page.mouse.click(195, 80)
    await expect(page.locator(sheet)).toHaveCount(0)
  }
})
