// Publishing on the "我的" tab: the stored task composed, uploaded and registered; a reload in the middle resumes it.
import { expect, test } from './harness'
import type { Page, Request } from '@playwright/test'
import { settled, type StandIn } from './fixtures'

const PUPIL = 10002

async function login(page: Page, standin: StandIn): Promise<void> {
  const { sid } = await standin.post('/__test/session', { userId: PUPIL })
  await page.evaluate(
    ({ sid, id }) => {
      window.qh.storage.set('ui', { id, nick: '小禾' })
      window.qh.storage.set('sid', sid)
    },
    { sid, id: PUPIL },
  )
}

/** A take with its cover, stored as the edit page stores its task. */
async function storeTask(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { media, saveLocalData } = window.qh
    await media.seedTake('_doc/capture/take.webm', await media.makeClip({ seconds: 2.5, color: '#305070', tone: 500 }), 2.5)
    const c = document.createElement('canvas')
    c.width = 90
    c.height = 160
    c.getContext('2d')!.fillRect(0, 0, 90, 160)
    const cover = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg'))
    await window.qh.writeFile('_temp/edit-cover.jpg', new Uint8Array(await cover.arrayBuffer()), 'image/jpeg')
    saveLocalData('videotask', {
      file: '_doc/capture/take.webm',
      subtitOpts: { color: '#EA4040', top: 0 },
      musicsrc: '',
      musicvol: 0.4,
      audiovol: 1,
      refer: 2,
      score: { totalScore: 88, integrityScore: 22, fluencyScore: 21, phoneScore: 23, toneScore: 22 },
      picture: '_temp/edit-cover.jpg',
      worksType: 2,
      homeworkId: '1',
      readtextId: 1,
      cutedlrc: [{ t: '0', et: '2500', kt: '2500', c: '床前明月光', css: '' }, { kt: 0 }],
    })
  })
}

const works = (page: Page) => page.evaluate(async () => (await window.qh.http('Qh3Read/getWorks', { data: { pageSize: 100, pageNum: 1 }, showloading: false })).list)

function submits(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes('/qh3Read/submitRecordingVideo')) seen.push(new URL(r.url()).searchParams)
  })
  return seen
}

test('the 我的 tab composes, uploads and publishes the stored task; the work plays from the store', async ({ qh: page, standin }, testInfo) => {
  test.setTimeout(90_000)
  await login(page, standin)
  await storeTask(page)
  const before = (await works(page)).length
  const sent = submits(page)
  // every state the box shows, as it changes
  await page.evaluate(() => {
    const shown: string[] = ((window as any).boxShown = [])
    new MutationObserver(() => {
      const text = document.querySelector('.vh-text')?.textContent ?? ''
      const pct = document.querySelector('.vh-percent')?.textContent ?? ''
      const now = `${text} ${pct}`.trim()
      if (text && shown.at(-1) !== now) shown.push(now)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.evaluate(() => window.qh.switchTab('/pages/mine/mine'))
  await expect(page.locator('.vh-text')).toHaveText('正在合成视频')
  await expect(page.locator('.vh-percent')).toHaveText(/^\d+%$/)
  await page.screenshot({ path: testInfo.outputPath('publisher.png') })
  await taskGone(page)
  await expect(page.locator('.vh')).toHaveCount(0)

  // each step's percentage only goes forward, and the upload's ends at 100
  const shown: string[] = await page.evaluate(() => (window as any).boxShown)
  const steps = new Map<string, number[]>()
  for (const line of shown) {
    const [text, pct] = line.split(' ')
    if (pct) steps.set(text, [...(steps.get(text) ?? []), parseInt(pct, 10)])
  }
  expect([...steps.keys()]).toEqual(['正在合成视频', '正在上传作品'])
  for (const [text, seq] of steps) expect(seq, `${text}: ${seq}`).toEqual([...seq].sort((a, b) => a - b))
  expect(steps.get('正在上传作品')!.at(-1)).toBe(100)
  // the box goes with the work registered, in the same moment as it reads "发布成功"
  expect(shown.at(-1)).toBe('正在发布作品')

  const list = await works(page)
  expect(list).toHaveLength(before + 1)
  expect(list[0]).toMatchObject({ user_id: PUPIL, readtext_id: 1, score_total: 88, score_integrity: 22, works_type: 2, video_url: expect.stringContaining('/cos/') })
  expect(sent).toHaveLength(1)
  expect(Object.fromEntries(['homeworkId', 'isOpen', 'refer', 'worksType'].map((k) => [k, sent[0].get(k)]))).toEqual({ homeworkId: '1', isOpen: '1', refer: '2', worksType: '2' })
  const length = Number(sent[0].get('videolength'))
  expect(Math.abs(length - 2.5)).toBeLessThan(1)

  const played = await page.evaluate(async (url) => {
    const v = document.createElement('video')
    v.muted = true
    v.src = url
    await v.play()
    await new Promise<void>((r) => v.addEventListener('timeupdate', () => v.currentTime > 1 && r()))
    return { time: v.currentTime, duration: v.duration }
  }, list[0].video_url)
  expect(played.time).toBeGreaterThan(1)
  expect(Math.abs(played.duration - 2.5)).toBeLessThan(1)
})

const PROMPT = '上次作品发布任务中断导致发布失败，是否继续？'

/** The stored task is done with: published, or given up. */
async function taskGone(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.qh.storage.get('videotask')), { timeout: 60_000 }).toBe('')
}

/** A logged-in user's task publishing on the 我的 tab with one request held, up to the box's step named. */
async function publishUntil(page: Page, standin: StandIn, hold: Record<string, unknown>, step: string) {
  await login(page, standin)
  await storeTask(page)
  const before = (await works(page)).length
  const seen = publishing(page)
  await standin.fault(hold)
  await page.evaluate(() => window.qh.switchTab('/pages/mine/mine'))
  await expect(page.locator('.vh-text')).toHaveText(step, { timeout: 60_000 })
  return { before, seen }
}

test('a reload in the middle of the upload brings the pending-upload prompt; "继续上传" publishes the same work once', async ({ qh: page, standin }, testInfo) => {
  test.setTimeout(120_000)
  // the first signing of an upload hangs, so the reload comes while uploading
  const { before, seen } = await publishUntil(page, standin, { path: 'qh3Read/getCosSign', delayMs: 8000, times: 1 }, '正在上传作品')
  await page.reload()
  await expect(page.getByText(PROMPT)).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('prompt.png') })
  await page.getByText('继续上传').tap()
  await taskGone(page)
  expect(await works(page)).toHaveLength(before + 1)
  expect(seen.filter((r) => r === 'submit')).toHaveLength(1)
})

test('a reload while the work is being registered: "继续上传" registers the uploaded files again and the stand-in answers the same work', async ({ qh: page, standin }) => {
  test.setTimeout(120_000)
  // the first registration is held long enough for the reload to cut it off; the stand-in still makes the work
  const { before, seen } = await publishUntil(page, standin, { path: 'qh3Read/submitRecordingVideo', delayMs: 3000, times: 1 }, '正在发布作品')
  await expect.poll(() => seen.includes('submit')).toBe(true)
  await page.reload()
  await expect(page.getByText(PROMPT)).toBeVisible({ timeout: 15_000 })
  await page.getByText('继续上传').tap()
  await taskGone(page)
  // nothing was composed or uploaded again: the same two files went to the stand-in twice
  expect(seen).toEqual(['sign', 'upload', 'sign', 'upload', 'submit', 'submit'])
  await page.waitForTimeout(3500)
  expect(await works(page)).toHaveLength(before + 1)
})

test('a reload during the upload: the publisher waits for the prompt, and "放弃" leaves nothing running and nothing registered', async ({ qh: page, standin }) => {
  test.setTimeout(120_000)
  const { before, seen } = await publishUntil(page, standin, { path: 'qh3Read/getCosSign', delayMs: 8000, times: 1 }, '正在上传作品')
  await page.reload()
  const asked = seen.length
  await expect(page.getByText(PROMPT)).toBeVisible({ timeout: 15_000 })
  // long enough for a publisher to compose and upload the short take several times over
  await page.waitForTimeout(4000)
  await expect(page.locator('.vh')).toHaveCount(0)
  expect(seen.slice(asked)).toEqual([])
  await page.getByText('放弃').tap()
  await expect(page.getByText(PROMPT)).toHaveCount(0)
  expect(await page.evaluate(() => window.qh.storage.get('videotask'))).toBe('')
  await page.waitForTimeout(4000)
  await expect(page.locator('.vh')).toHaveCount(0)
  expect(seen.slice(asked)).toEqual([])
  expect(await works(page)).toHaveLength(before)
})


/** Requests of the publication road, in the order the page sends them. */
function publishing(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/qh3Read/submitRecordingVideo')) seen.push('submit')
    else if (u.pathname.endsWith('/qh3Read/getCosSign')) seen.push('sign')
    else if (u.pathname.startsWith('/cos/') && r.method() === 'POST') seen.push('upload')
  })
  return seen
}

