// A take with the teleprompter: cue by cue, its audio scored in segments by the stand-in, then the edit page.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { encodeWav } from '../server/media'
import { expect, test } from './harness'

interface Segment {
  texts: string[]
  voicedMs: number
  rate: number
  channels: number
  audioMs: number
  rkl: string
}
interface Run {
  textId: string
  segments: Segment[]
  score: Record<string, number> | null
}

/** A WAV of a voice-like sound for the browser's fake microphone: a tone whose loudness rises and falls like syllables. */
function voiceFile(): string {
  const rate = 16000
  const s = new Float32Array(rate * 4)
  for (let i = 0; i < s.length; i++) s[i] = 0.4 * (0.6 + 0.4 * Math.sin((2 * Math.PI * i) / 4000)) * Math.sin((2 * Math.PI * 220 * i) / rate)
  const file = path.join(os.tmpdir(), `qh-tele-voice-${process.pid}.wav`)
  fs.writeFileSync(file, encodeWav(s, rate))
  return file
}

// the microphone hears a voice all through every take
const launch = config.use!.launchOptions!
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-audio-capture=${voiceFile()}`] } })

const runs = async (url: string): Promise<Run[]> => (await fetch(url + '/__test/ise')).json()
const rows = (page: Page) => page.locator('[data-prompter] [data-row]')

/** A passage of these cue durations, re-based to start at 0 like a trimmed one. */
function passage(cues: [string, number][]) {
  let t = 0
  const list: Record<string, unknown>[] = cues.map(([c, kt]) => {
    const cue = { t: String(t), et: String(t + kt), kt: String(kt), c, css: '' }
    t += kt
    return cue
  })
  return [...list, { kt: 0 }]
}

async function openCamera(page: Page, query: string, cues?: [string, number][]) {
  await page.evaluate(
    async ([q, list]) => {
      // scoring is for a logged-in user: a real session of the stand-in
      const { sid } = await (await fetch('/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 7 }) })).json()
      window.qh.storage.set('sid', sid)
      window.qh.storage.set('ui', { id: 7, nick: '小明' })
      if (list) window.qh.saveLocalData('pagedata-cutedlrc', list, 0)
      window.qh.goread('/pages/cam/cam?' + q, true)
    },
    [query, cues ? passage(cues) : null] as const,
  )
  await expect(page.locator('[data-capture][data-live]')).toBeVisible()
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
}

test('a short text runs cue by cue; its segment is scored and the edit page opens with the query', async ({ qh: page, standin }) => {
  await openCamera(page, 'id=1&rkl=2')
  await page.locator('[data-ready-rec]').click()
  await expect(rows(page)).toHaveText(['', '静夜思', '唐 李白'])
  await expect(rows(page)).toHaveText(['唐 李白', '床前明月光，', '疑是地上霜。'], { timeout: 6000 })
  await expect(page.locator('[data-bar]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('prompter.png') })
  await expect(rows(page)).toHaveText(['举头望明月，', '低头思故乡。', ''], { timeout: 10000 })
  await expect(page.getByText('AI正在评分')).toBeVisible({ timeout: 5000 })
  await expect.poll(() => page.evaluate(() => window.qh.stack()), { timeout: 15000 }).toEqual(['pages/index/index', 'pages/cam/edit'])
  expect(page.url()).toMatch(/#\/pages\/cam\/edit\?id=1&rkl=2$/)
  await expect(page.getByText('AI正在评分')).toBeHidden()

  const [run] = await runs(standin.url)
  expect(run.textId).toBe('1')
  expect(run.segments).toHaveLength(1)
  const [seg] = run.segments
  expect(seg).toMatchObject({ texts: ['静夜思', '唐 李白', '床前明月光，', '疑是地上霜。', '举头望明月，', '低头思故乡。'], rate: 16000, channels: 1, rkl: '2' })
  // the audio of the whole take, up to the chip asked for after the last cue
  expect(seg.audioMs).toBeGreaterThan(13000)
  expect(seg.audioMs).toBeLessThan(16000)
  // a voice all through the cues scores high: the edit page publishes from four times the accuracy on 70
  // (the microphone's processing takes the edges off the sound: most of it, not all, counts as voiced)
  expect(seg.voicedMs).toBeGreaterThan(10000)
  expect(4 * run.score!.phoneScore).toBeGreaterThanOrEqual(70)
  const stored = await page.evaluate(() => window.qh.storage.get('pagedata-score'))
  expect(stored.data).toEqual(run.score)
  expect(Object.keys(stored.data)).toEqual(['totalScore', 'integrityScore', 'fluencyScore', 'phoneScore', 'toneScore'])
})

test('cues of more than 90 s go in two segments', async ({ qh: page, standin }) => {
  const cues: [string, number][] = [
    ['床前明月光，', 40000],
    ['疑是地上霜。', 40000],
    ['举头望明月，', 20000],
    ['低头思故乡。', 10000],
  ]
  await openCamera(page, 'id=1&redo=1', cues)
  // the teleprompter's 110 s run on the page's fake clock; the camera and the uploads keep real time
  await page.clock.install()
  await page.locator('[data-ready-rec]').click()
  await expect(rows(page)).toHaveText(['', '床前明月光，', '疑是地上霜。'])
  await page.clock.runFor(100500)
  await expect(rows(page)).toHaveText(['举头望明月，', '低头思故乡。', ''])
  await expect.poll(async () => (await runs(standin.url))[0]?.segments.length).toBe(1)
  await expect
    .poll(async () => {
      await page.clock.runFor(500)
      return page.evaluate(() => window.qh.stack())
    })
    .toEqual(['pages/index/index', 'pages/cam/edit'])
  const [run] = await runs(standin.url)
  expect(run.segments.map((s) => s.texts)).toEqual([['床前明月光，', '疑是地上霜。', '举头望明月，'], ['低头思故乡。']])
  expect(run.score).not.toBeNull()
})

test('a segment the service refuses: "抱歉，打分失败" under the service\'s "服务器出错了", whose "重新开始" leaves the page', async ({ qh: page, standin }) => {
  await standin.fault({ path: 'Qh3Ise/ise', code: 500, message: '评分失败' })
  await openCamera(page, 'id=1&redo=1', [['床前明月光，', 1500]])
  await page.locator('[data-ready-rec]').click()
  const dialog = page.locator('[data-qh-modal]')
  await expect(dialog).toContainText('抱歉，打分失败', { timeout: 10000 })
  await expect(dialog.getByText('重新朗读')).toBeVisible()
  await expect(page.getByText('AI正在评分')).toBeHidden()
  // the service's own dialog lies over it
  await expect(page.getByRole('dialog')).toContainText('服务器出错了')
  await page.getByRole('dialog').getByText('重新开始').click()
  await expect.poll(() => page.evaluate(() => window.qh.stack())).toEqual(['pages/index/index'])
  expect((await runs(standin.url))[0].score).toBeNull()
})

