// The composed video is the frame the preview showed: its aspect, its middle part, the subtitle where the preview had
// it, for a landscape and a portrait camera (Chromium's fake camera reading a generated picture), and sound every
// phone plays where the browser can encode it.
import os from 'node:os'
import path from 'node:path'
import { expect, test } from './harness'
import { writeY4m } from './harness/y4m'
// @ts-expect-error plain script module without types
import { chromiumPath } from '../scripts/setup.mjs'

const SIDE = [40, 70, 200]
const MIDDLE = [40, 170, 80]
const dir = path.join(os.tmpdir(), `qh-fake-camera-${process.pid}`)

export const CAMERAS = {
  // the outer quarters of a wide picture fall outside a portrait preview
  landscape: { width: 320, height: 240, colour: (x: number) => (x < 0.25 || x > 0.75 ? SIDE : MIDDLE) },
  // a portrait picture wider than the preview loses a strip at each side
  portrait: { width: 240, height: 320, colour: (x: number) => (x < 0.08 || x > 0.92 ? SIDE : MIDDLE) },
}

/** The test of one camera; each runs in a file of its own, since the camera is the browser's. */
export function framingTest(name: keyof typeof CAMERAS): void {
  const cam = CAMERAS[name]
  {
    const file = writeY4m(dir, `${name}.y4m`, { width: cam.width, height: cam.height, frames: 10, fps: 10, colour: cam.colour })
    test.use({
      launchOptions: {
        executablePath: chromiumPath(),
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${file}`,
          '--autoplay-policy=no-user-gesture-required',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          '--disable-quic',
        ],
      },
    })

    test(`a ${name} camera: the composed file has the preview's aspect and middle, the subtitle at its place, AAC where it can be encoded`, async ({ qh: page }, testInfo) => {
      test.setTimeout(90_000)
      const r = await page.evaluate(async () => {
        const { media, titleArgs } = window.qh
        // a take from the camera, as the recorder makes it
        const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
        const settings = stream.getVideoTracks()[0].getSettings()
        const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8,opus' })
        const parts: Blob[] = []
        rec.ondataavailable = (e) => e.data.size && parts.push(e.data)
        const stopped = new Promise((res) => (rec.onstop = res))
        rec.start(250)
        await new Promise((res) => setTimeout(res, 2000))
        rec.stop()
        await stopped
        stream.getTracks().forEach((t) => t.stop())
        await media.seedTake('_doc/capture/cam.webm', new Blob(parts, { type: 'video/webm' }), 2)

        // the editor as the publisher holds it (375 x 662)
        const { editor, log, file } = await media.mountEditor({ evideosrc: '_doc/capture/cam.webm', erecord: '_doc/capture/cam.webm', eloopplay: true })
        const ed = editor()
        ed.addATitle(...titleArgs({ c: '床前明月光', t: '0', et: '5000' }, { color: '#FFFFFF', top: -0.4 }))
        ed.setTitles()
        // the preview's label, as a share of its height
        const band = (rows: number[]) => {
          const hit = rows.map((n, i) => (n > rows.length * 0.05 ? i : -1)).filter((i) => i >= 0)
          return hit.length ? (hit[0] + hit[hit.length - 1]) / 2 / rows.length : null
        }
        let preview: number | null = null
        for (let i = 0; i < 100 && preview === null; i++) {
          await new Promise((res) => setTimeout(res, 50))
          preview = band(media.canvasRows('.wxeditvideo-frame', '#FFFFFF', 60))
        }
        ed.recordStart('/', 800)
        while (!log.some((e) => e.name === 'recordComplete' || e.name === 'recordFailed')) await new Promise((res) => setTimeout(res, 100))
        const out = ((await file('new')) as { file: string }).file
        const frame = await media.frameRows(out, 1, '#FFFFFF', 60)
        const side = await media.frameRows(out, 1, '#2846C8', 40)
        const middle = await media.frameRows(out, 1, '#28AA50', 40)
        const tracks = await media.tracksOf(out)
        const aac = await AudioEncoder.isConfigSupported({ codec: 'mp4a.40.2', sampleRate: 48000, numberOfChannels: 2, bitrate: 128000 })
        return {
          camera: [settings.width, settings.height],
          log: log.map((e) => e.name),
          preview,
          composed: band(frame.rows),
          size: [frame.width, frame.height],
          side: Math.max(...side.rows),
          middle: middle.rows[Math.round(middle.rows.length * 0.3)],
          tracks,
          aac: !!aac.supported,
        }
      })
      await page.screenshot({ path: testInfo.outputPath('preview.png') })
      expect(r.camera).toEqual([cam.width, cam.height])
      expect(r.log).toEqual(['initComplete', 'Generate', 'recordComplete'])
      const [w, h] = r.size
      expect(Math.abs(w / h - 375 / 662)).toBeLessThan(0.01)
      expect(w).toBeLessThanOrEqual(720)
      expect(h).toBeLessThanOrEqual(1280)
      // the middle fills the row; the sides the preview cut off are gone
      expect(r.middle).toBeGreaterThan(w * 0.95)
      expect(r.side).toBe(0)
      expect(r.preview).not.toBeNull()
      expect(Math.abs(r.composed! - r.preview!)).toBeLessThan(0.02)
      expect(r.tracks).toEqual({ container: 'mp4', video: 'avc', audio: r.aac ? 'aac' : 'opus' })
    })
  }
}
