// The video editor composes a take: subtitles burnt in at their cue times, the music mixed in, the duration kept.
import { expect, test } from './harness'

/**
 * The second value says whether the encoders are taken away before the app loads, so that the same
 * expectations are run against both ways of composing.
 */
const modes = [
  ['WebCodecs', false],
  ['canvas capture (no WebCodecs encoders)', true],
] as const

for (const [name, noEncoders] of modes) {
  test(`composition by ${name}: the subtitle in its colour at its time and place, voice and music audible`, async ({ qh: page }) => {
    test.setTimeout(90_000)
    if (noEncoders)
      await page.addInitScript(() => {
        // The classes are deleted in an init script so that they are already gone when the app's
        // own code first runs.
        delete (window as any).VideoEncoder
        delete (window as any).AudioEncoder
      })
    // The fixture has already loaded the page, and an init script doesn't touch a loaded document;
    // the reload makes it take effect.
    if (noEncoders) await page.reload()
    await page.waitForFunction(() => !!window.qh)
    const result = await page.evaluate(async () => {
      const { media, titleArgs } = window.qh
      const clip = await media.makeClip({ seconds: 3, color: '#808080', tone: 1000 })
      await media.seedTake('_doc/capture/take.webm', clip, 3)
      const music = await media.writeTone('_doc/music/a.wav', 440, 0.7)
      const { editor, log, file } = await media.mountEditor({
        evideosrc: '_doc/capture/take.webm',
        erecord: '_doc/capture/take.webm',
        eloopplay: true,
        emusicsrc: music,
        emusicvol: 0.5,
        eaudiovol: 1,
      })
      const ed = editor()
      // The cue runs from 0 to 1600 ms. The frame read at 0.8 s therefore lies inside it and the
      // one at 2.3 s well after it.
      ed.addATitle(...titleArgs({ c: '床前明月光', t: '0', et: '1600' }, { color: '#3496EF', top: -0.6 }))
      ed.setTitles()
      const progress: number[] = []
      ed.recordStart('/', 800)
      // Either outcome ends the loop, so a failed recording shows up in the event log below
      // instead of running into the test's timeout.
      while (!log.some((e) => e.name === 'recordComplete' || e.name === 'recordFailed')) {
        ed.getEncodeProgress((r: { progress: number }) => progress.push(r.progress))
        await new Promise((r) => setTimeout(r, 100))
      }
      // The last reading in the loop may predate the completion event. This one is taken after it,
      // and the check for a final progress of 1 depends on it.
      ed.getEncodeProgress((r: { progress: number }) => progress.push(r.progress))
      const out = ((await file('new')) as { file: string }).file
      const info = await window.qh.fileInfo(out)
      const during = await media.frameRows(out, 0.8, '#3496EF', 45)
      const after = await media.frameRows(out, 2.3, '#3496EF', 45)
      const [music440, voice1000, other700] = await media.tones(out, [440, 1000, 700], 0.3, 2.6)
      return { log: log.map((e) => e.name), progress, out, info, during, after, music440, voice1000, other700 }
    })
    expect(result.log).toEqual(['initComplete', 'Generate', 'recordComplete'])
    expect(result.progress.at(-1)).toBe(1)
    // Equal neighbours are allowed, since two polls 100 ms apart may read the same value; a step
    // back is not.
    expect(result.progress.every((p, i) => i === 0 || p >= result.progress[i - 1])).toBe(true)
    expect(result.info.duration).toBeGreaterThan(2.5)
    expect(result.info.duration).toBeLessThan(3.5)

    // top -0.6 puts the label's centre at (0.82 - 0.3) of the height; rows far from it show none of its colour
    const { height, rows } = result.during
    // For a height of 640 the centre is row 333 and the band covers rows 323 to 342; the rows
    // outside are 0 to 255 and 410 onwards. The gaps between leave room for the label's edges.
    const centre = Math.round(height * 0.52)
    const band = rows.slice(centre - 10, centre + 10)
    expect(Math.min(...band)).toBeGreaterThan(20)
    const outside = [...rows.slice(0, Math.round(height * 0.4)), ...rows.slice(Math.round(height * 0.64))]
    expect(Math.max(...outside)).toBe(0)
    expect(Math.max(...result.after.rows)).toBe(0)

    // Neither source contains 700 Hz, so its level serves as the background. Both tones must
    // exceed it tenfold, which fails if the mix drops the voice or the music.
    expect(result.music440).toBeGreaterThan(10 * result.other700)
    expect(result.voice1000).toBeGreaterThan(10 * result.other700)
  })
}

test('a composition without its source reports the failure as an event', async ({ qh: page }) => {
  const log = await page.evaluate(async () => {
    const { log, editor } = await window.qh.media.mountEditor({ evideosrc: '_doc/capture/gone.webm', erecord: '_doc/capture/gone.webm' })
    // A rejection here would make evaluate throw, so the test also requires recordStart to settle
    // normally and leave the failure to the event.
    await editor().recordStart('/', 800)
    return log
  })
  expect(log.map((e) => e.name)).toEqual(['initComplete', 'Generate', 'recordFailed'])
  expect(log[2].payload).toMatchObject({ errMsg: expect.stringContaining('no such file: _doc/capture/gone.webm') })
})
