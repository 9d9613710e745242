// Scanning on the camera: the fake camera shows a class card's QR code, the scanner reads it from the video.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import QRCode from 'qrcode'
import config from '../playwright.config'
import { expect, test } from './harness'

const LINK = 'http://127.0.0.1/api/h5/video/index.html?classId=52'

/** A y4m video (4:2:0) of a dark QR code on a light ground, for the browser's fake camera. */
function qrVideo(text: string): string {
  const W = 640
  const H = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size + 8
  const cell = Math.floor(400 / n)
  const x0 = Math.floor((W - n * cell) / 2)
  const y0 = Math.floor((H - n * cell) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let dy = 0; dy < cell; dy++) y.fill(16, (y0 + (r + 4) * cell + dy) * W + x0 + (c + 4) * cell, (y0 + (r + 4) * cell + dy) * W + x0 + (c + 5) * cell)
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const file = path.join(os.tmpdir(), `qh-qr-camera-${process.pid}.y4m`)
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  return file
}

const launch = config.use!.launchOptions!
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${qrVideo(LINK)}`] } })

test('a class card shown to the camera yields its classId', async ({ qh: page }) => {
  const result = page.evaluate(async () => await window.qh.scan())
  await expect(page.locator('[data-qr-scanner] video')).toBeVisible()
  expect(await result).toEqual({ classId: '52' })
  await expect(page.locator('[data-qr-scanner]')).toHaveCount(0)
})
