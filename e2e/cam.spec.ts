// The camera page in Chromium with the fake camera and microphone (a moving picture and a beep every 500 ms).
import type { Page } from '@playwright/test'
import { readWavHeader } from '../src/platform/media/wav'
import { expect, test } from './harness'

// pictures of the recording page only when asked for
const SHOTS = !!process.env.QH_SHOTS

/**
 * Opens the camera page as a user with a session and returns once the preview is live and the
 * ready overlay is up. The session has to be stored before the page opens. `query` is passed on
 * unchanged, so a test can add parameters such as a homeworkId.
 */
async function openCam(page: Page, query = 'id=1'): Promise<void> {
  await page.evaluate(async (q) => {
    // a real session: the feed below asks the server for the user's classes, and a session it does not know logs out
    const { sid } = await (await fetch('/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 10002 }) })).json()
    window.qh.storage.set('sid', sid)
    window.qh.storage.set('ui', { id: 10002, nick: '小禾' })
    window.qh.goread('/pages/cam/cam?' + q, true)
  }, query)
  await expect(page.locator('[data-capture][data-live]')).toBeVisible()
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
}

/** Records a take of about `ms` through the capture component; resolves with its file record. */
async function take(page: Page, ms: number) {
  // Path of the take before this one, undefined when there is none; the poll below compares
  // against it.
  const before = (await page.evaluate(() => window.qh.lastTake()))?.path
  await page.evaluate(() => window.qh.capture.start())
  await page.waitForTimeout(ms)
  await page.evaluate(() => window.qh.capture.stop())
  // The new record may appear some time after stop() resolves. Waiting for the path to change
  // keeps the previous take from being returned as this one.
  await expect.poll(async () => (await page.evaluate(() => window.qh.lastTake()))?.path).not.toBe(before)
  return (await page.evaluate(() => window.qh.lastTake()))!
}

/**
 * Two figures of the take's decoded sound, each the median over the take: the level of the 30 to 190 ms after each beep's peak relative
 * to the peak (a room's tail raises it) and the spectral centroid in Hz (the filters move it).
 */
async function sound(page: Page, path: string): Promise<{ tail: number; centroid: number }> {
  // Runs inside the page, where the file store and the audio decoder are. Nothing from the test's
  // own scope is visible in there, so the path goes in as an argument and two plain numbers come
  // back.
  return page.evaluate(async (p) => {
    const bytes = await window.qh.readBytes(p)
    // The one-sample context serves as a decoder only. Decoding resamples to the context's rate,
    // so takes are compared at 48000 Hz whatever rate they were recorded at.
    const buf = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.buffer.slice(0) as ArrayBuffer)
    const d = buf.getChannelData(0)
    // Samples in 10 ms: 48000 / 100 = 480. The loop below turns each such stretch into one RMS
    // level, and a rest shorter than that is dropped.
    const W = Math.round(buf.sampleRate / 100)
    const frames: number[] = []
    for (let i = 0; i + W <= d.length; i += W) {
      let s = 0
      for (let j = 0; j < W; j++) s += d[i + j] ** 2
      frames.push(Math.sqrt(s / W))
    }
    // Sorts the given list in place and takes the upper middle value. An empty list yields
    // undefined, which turns diff() in the reverb test into NaN, and that fails both of its
    // comparisons.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    const max = Math.max(...frames)
    const tails: number[] = []
    // Starts at 1 and ends 20 short of the end so that the frame before a peak and the 19 after it
    // exist. A beep is a local maximum louder than half the loudest frame, which keeps small
    // ripples out.
    for (let i = 1; i + 20 < frames.length; i++)
      if (frames[i] > max * 0.5 && frames[i] >= frames[i - 1] && frames[i] >= frames[i + 1]) {
        let t = 0
        // Frames 3 to 19 are the 30 to 190 ms after the peak. Their 17 levels are summed as shares
        // of the peak, so loudness cancels out: a tail resting at a tenth of the peak gives 1.7.
        for (let k = 3; k < 20; k++) t += frames[i + k] / frames[i]
        tails.push(t)
      }
    // spectral centroid of 1024-sample windows by a plain DFT, every fourth window; a glitch moves only its own window
    const N = 1024
    // One period of cosine and sine. The angle for bin k at sample i repeats every N steps, so (k
    // * i) % N looks it up without calling Math.cos in the innermost loop.
    const cos = Float64Array.from({ length: N }, (_, i) => Math.cos((2 * Math.PI * i) / N))
    const sin = Float64Array.from({ length: N }, (_, i) => Math.sin((2 * Math.PI * i) / N))
    const centroids: number[] = []
    for (let off = 0; off + N <= d.length; off += 4 * N) {
      let tot = 0
      let cen = 0
      // Bin 0, the constant offset, is left out since it is no audible frequency. Bins from N / 2
      // up mirror the lower ones for a real signal.
      for (let k = 1; k < N / 2; k++) {
        let re = 0
        let im = 0
        for (let i = 0; i < N; i++) {
          // Hann window: the samples fade to zero at the window's ends, so the cut edges do not
          // smear energy over the other bins.
          const x = d[off + i] * (0.5 - 0.5 * cos[i])
          re += x * cos[(k * i) % N]
          im -= x * sin[(k * i) % N]
        }
        tot += re * re + im * im
        // Each bin's frequency weighted by its power. Bins are 48000 / 1024 = 46.875 Hz apart, so
        // bin 10 stands for 468.75 Hz.
        cen += ((k * buf.sampleRate) / N) * (re * re + im * im)
      }
      // Near-silent windows, as between two beeps, are skipped: their quotient would be noise, or
      // 0 / 0.
      if (tot > 1e-6) centroids.push(cen / tot)
    }
    return { tail: median(tails), centroid: median(centroids) }
  }, path)
}

test('the camera page opens from a text with the live preview and the ready overlay; a take is kept over a reload', async ({ qh: page }) => {
  await openCam(page)
  await expect(page.locator('.ready-title')).toHaveText('静夜思')
  if (SHOTS) await page.screenshot({ path: test.info().outputPath('cam-ready.png') })
  await page.locator('[data-ready-rec]').click()
  await expect(page.locator('[data-cam-ready]')).toHaveCount(0)
  await expect(page.locator('[data-prompter]')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: test.info().outputPath('cam-recording.png') })
  // Long enough for the check that the duration exceeds one second.
  await page.waitForTimeout(1500)
  // "重录" breaks the take off: the recording stops and the ready overlay is back
  await page.getByText('重录').click()
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
  // The record can arrive after the overlay is back, hence the poll. Breaking a take off still
  // keeps it as a file.
  await expect.poll(() => page.evaluate(() => window.qh.lastTake())).toMatchObject({ path: expect.stringMatching(/^_doc\/.+\.webm$/), type: 'video/webm' })
  const t = (await page.evaluate(() => window.qh.lastTake()))!
  expect(t.duration).toBeGreaterThan(1)
  // The file store and the take's record must agree on the duration.
  expect(await page.evaluate((p) => window.qh.fileInfo(p), t.path)).toMatchObject({ duration: t.duration, type: 'video/webm' })
  // the take plays as a video
  const playable = await page.evaluate(async (p) => {
    const v = document.createElement('video')
    v.muted = true
    v.src = URL.createObjectURL(new Blob([await window.qh.readBytes(p)], { type: 'video/webm' }))
    // loadeddata fires once the first frame is decoded, by which time the picture size is known;
    // an undecodable file rejects instead of hanging.
    await new Promise((r, j) => ((v.onloadeddata = r), (v.onerror = j)))
    return [v.videoWidth > 0, v.videoHeight > 0]
  }, t.path)
  expect(playable).toEqual([true, true])

  await page.reload()
  await page.waitForFunction(() => !!window.qh)
  // Equal in all fields after the reload, so the record has to come from storage and not from
  // memory.
  expect(await page.evaluate(() => window.qh.lastTake())).toEqual(t)
})

test('each reverb preset changes the recorded sound', async ({ qh: page }) => {
  // Eight takes of 4 s are 32 s of recording alone, before any analysis.
  test.setTimeout(120_000)
  await openCam(page)
  // Two takes without a preset: the first is the reference, the second shows how far equal
  // settings differ from run to run.
  const dry = await sound(page, (await take(page, 4000)).path)
  const again = await sound(page, (await take(page, 4000)).path)
  // Sum of the two relative deviations from the reference. A tail of 3 against 2 and a centroid of
  // 1100 against 1000 give 0.5 + 0.1 = 0.6.
  const diff = (a: { tail: number; centroid: number }) => Math.abs(a.tail / dry.tail - 1) + Math.abs(a.centroid / dry.centroid - 1)
  // two dry takes agree closely
  expect(diff(again), `${JSON.stringify(again)} against ${JSON.stringify(dry)}`).toBeLessThan(0.5)

  // the first preset is chosen on the sheet, like a user does
  await page.locator('[data-ready-se]').click()
  await page.locator('[data-se="1"]').click()
  await page.locator('[data-se-confirm]').click()
  await expect(page.locator('[data-se-sheet]')).toHaveCount(0)
  expect(await page.evaluate(() => window.qh.storage.get('se'))).toBe(1)
  for (const preset of [1, 2, 3, 4, 5, 6]) {
    // Preset 1 is already set through the sheet; the others are sent straight as the event, which
    // spares the taps.
    if (preset > 1) await page.evaluate((p) => window.qh.events.emit('recReverb', p), preset)
    const s = await sound(page, (await take(page, 4000)).path)
    // Twice the limit allowed between dry takes, so ordinary variation cannot pass for an effect.
    expect(diff(s), `preset ${preset}: ${JSON.stringify(s)} against ${JSON.stringify(dry)}`).toBeGreaterThan(1)
  }
})

test('two consecutive audio chips are WAV files whose lengths add up to the take', async ({ qh: page }) => {
  await openCam(page)
  await page.evaluate(() => window.qh.capture.start())
  await page.waitForTimeout(1500)
  // Taken while the recording runs: it holds the sound from the start up to this moment, and the
  // next chip carries on from there.
  const first = await page.evaluate(() => window.qh.capture.chip())
  await page.waitForTimeout(1000)
  await page.evaluate(() => window.qh.capture.stop())
  const second = await page.evaluate(() => window.qh.capture.chip())
  const t = (await page.evaluate(() => window.qh.lastTake()))!
  const chips = []
  // The third chip is requested while this list is being built, after the second has taken the
  // rest, so it should have nothing left to hold.
  for (const p of [first, second, await page.evaluate(() => window.qh.capture.chip())]) {
    expect(p).toMatch(/\.wav$/)
    // The bytes leave the page as a plain array of numbers and are rebuilt here for the header
    // reader.
    const bytes = Uint8Array.from(await page.evaluate(async (x) => Array.from(await window.qh.readBytes(x)), p))
    const h = readWavHeader(bytes)
    expect(h).toMatchObject({ rate: 16000, channels: 1, bits: 16 })
    // A 44-byte header, then two bytes per mono 16-bit frame: one second is 16000 frames, or 32044
    // bytes in all.
    expect(bytes.length).toBe(44 + h!.frames * 2)
    chips.push(h!.frames / h!.rate)
  }
  expect(chips[0]).toBeGreaterThan(1.3)
  expect(chips[1]).toBeGreaterThan(0.8)
  // Within 10 ms, or 160 frames: sound lost or repeated at the cut between the chips would show
  // here.
  expect(Math.abs(chips[0] + chips[1] - t.duration)).toBeLessThan(0.01)
  // and the take's kept duration is the length of what was recorded
  const recorded = await page.evaluate(async (p) => {
    const bytes = await window.qh.readBytes(p)
    return (await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.buffer.slice(0) as ArrayBuffer)).duration
  }, t.path)
  expect(Math.abs(recorded - t.duration)).toBeLessThan(0.5)
  // nothing is handed over twice: after the take, a chip is empty
  expect(chips[2]).toBe(0)
})

test('leaving the page releases the camera and the microphone; a second camera page opens them again', async ({ qh: page }) => {
  // An init script runs before the page's own scripts, but only on loads that follow, hence the
  // reload below. It records the tracks and audio contexts the app creates, which cannot be listed
  // from outside.
  await page.addInitScript(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] }
    w.__tracks = []
    const md = navigator.mediaDevices
    // Bound to its object, because getUserMedia throws when called detached from mediaDevices.
    const gum = md.getUserMedia.bind(md)
    md.getUserMedia = async (c) => {
      const s = await gum(c)
      w.__tracks.push(...s.getTracks())
      return s
    }
    const a = window as unknown as { __audio: AudioContext[] }
    a.__audio = []
    const Ctx = window.AudioContext
    // A subclass, so the app gets a genuine AudioContext while its constructor notes the instance.
    window.AudioContext = class extends Ctx {
      constructor(o?: AudioContextOptions) {
        super(o)
        a.__audio.push(this)
      }
    }
  })
  await page.reload()
  await page.waitForFunction(() => !!window.qh)
  // Stopped tracks stay in the list as "ended" and are filtered out. Sorting makes the result
  // independent of the order in which tracks were handed out.
  const live = () => page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter((t) => t.readyState === 'live').map((t) => t.kind).sort())
  await openCam(page)
  expect(await live()).toEqual(['audio', 'video'])
  const audio = () => page.evaluate(() => (window as unknown as { __audio: AudioContext[] }).__audio.map((c) => c.state))
  // Exactly one context; a second one left open would show up here.
  expect(await audio()).toEqual(['running'])
  await page.locator('[data-ready-close]').click()
  await expect.poll(live).toEqual([])
  await expect.poll(audio).toEqual(['closed'])
  await expect(page.locator('[data-cam-page]')).toHaveCount(0)
  expect(await page.evaluate(() => window.qh.capture.mounted())).toBe(false)

  await openCam(page)
  // The first pair has ended, so one live track of each kind means the devices were really opened
  // anew.
  expect(await live()).toEqual(['audio', 'video'])
})

test('the reverb and teleprompter sheets over the camera', async ({ qh: page }) => {
  await openCam(page)
  await page.locator('[data-ready-se]').click()
  await expect(page.locator('[data-se-sheet]')).toBeVisible()
  await expect(page.locator('[data-se-sheet] .se-text')).toHaveText(['原声', 'KTV', '房间', '会堂', '低沉', '洪亮', '磁性'])
  await page.locator('[data-se="3"]').click()
  if (SHOTS) await page.screenshot({ path: test.info().outputPath('cam-se.png') })
  // A tapped preset counts only once confirmed; after the cancel the stored value must not be 3.
  await page.locator('[data-se-cancel]').click()
  await expect(page.locator('[data-se-sheet]')).toHaveCount(0)
  expect(await page.evaluate(() => window.qh.storage.get('se'))).toBe('')

  await page.locator('[data-ready-subtit]').click()
  await expect(page.locator('[data-subtit-sheet]')).toBeVisible()
  await page.locator('[data-mode="2"]').click()
  await expect(page.locator('[data-mode="2"]')).toHaveClass(/subtit-on/)
  if (SHOTS) await page.screenshot({ path: test.info().outputPath('cam-subtit.png') })
  // the cover closes the sheet; the camera page has taken the mode
  await page.mouse.click(200, 200)
  await expect(page.locator('[data-subtit-sheet]')).toHaveCount(0)
  // Opening the sheet again shows whether the mode was kept outside it, since the first sheet is
  // gone.
  await page.locator('[data-ready-subtit]').click()
  await expect(page.locator('[data-mode="2"]')).toHaveClass(/subtit-on/)
})

test('a take interrupted by the background: "录制中断", and "重新开始" opens the camera page again with its query', async ({ qh: page }) => {
  await openCam(page, 'id=1&homeworkId=12')
  await page.locator('[data-ready-rec]').click()
  await expect(page.locator('[data-prompter]')).toBeVisible()
  const visibility = (state: string) =>
    page.evaluate((s) => {
      // `configurable` lets the second call define the property again; without it that would
      // throw. Changing the property fires nothing by itself, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await visibility('hidden')
  await visibility('visible')
  await expect(page.getByText('录制中断')).toBeVisible()
  // the frozen overlay stays under the dialog
  await expect(page.locator('[data-prompter]')).toBeVisible()
  await page.getByRole('button', { name: '重新开始' }).click()
  await expect(page.locator('[data-capture][data-live]')).toBeVisible()
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
  // A single camera page: the restart replaces the interrupted one instead of stacking another on
  // top.
  expect(await page.evaluate(() => window.qh.stack())).toEqual(['pages/index/index', 'pages/cam/cam'])
  await expect(page).toHaveURL(/#\/pages\/cam\/cam\?id=1&homeworkId=12$/)
})
