// Makes the stand-in's sample works: four 4 s clips, 360 x 640, VP8 + Opus in WebM, each its own colour,
// number and tone. Drawn and encoded in Debian's Chromium (WebCodecs), muxed by mediabunny, written to
// server/fixtures/video/. Run by hand (npm run samples); the results are committed.
import fs from 'node:fs'
import path from 'node:path'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'server/fixtures/video')
const bundle = path.join(root, 'node_modules/mediabunny/dist/bundles/mediabunny.min.mjs')

// keep in step with CLIPS of server/works.ts (the posters are drawn there in the same colours)
const CLIPS = [
  { n: 1, color: '#2E7D5B', tone: 262 },
  { n: 2, color: '#3557A8', tone: 330 },
  { n: 3, color: '#A8462F', tone: 392 },
  { n: 4, color: '#7A3FA0', tone: 523 },
]

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
// a secure context: WebCodecs exist only there
const origin = 'http://localhost:9'
await page.route(origin + '/**', (route) => {
  const url = new URL(route.request().url())
  if (url.pathname === '/mediabunny.mjs') return route.fulfill({ path: bundle, contentType: 'text/javascript' })
  return route.fulfill({ body: '<!doctype html><meta charset="utf-8">', contentType: 'text/html' })
})
await page.goto(origin + '/')

fs.mkdirSync(outDir, { recursive: true })
for (const clip of CLIPS) {
  const bytes = await page.evaluate(async ({ clip }) => {
    const mb = await import('/mediabunny.mjs')
    const W = 360
    const H = 640
    const FPS = 15
    const SECONDS = 4
    const canvas = new OffscreenCanvas(W, H)
    const g = canvas.getContext('2d')
    const output = new mb.Output({ format: new mb.WebMOutputFormat(), target: new mb.BufferTarget() })
    const video = new mb.CanvasSource(canvas, { codec: 'vp8', bitrate: 180_000, keyFrameInterval: 1 })
    const audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: 32_000 })
    output.addVideoTrack(video, { frameRate: FPS })
    output.addAudioTrack(audio)
    await output.start()
    for (let f = 0; f < FPS * SECONDS; f++) {
      const t = f / FPS
      g.fillStyle = clip.color
      g.fillRect(0, 0, W, H)
      // a light bar that runs across once a second, so playback shows movement
      g.fillStyle = 'rgba(255,255,255,0.35)'
      g.fillRect(((t % 1) * (W + 80)) - 80, H * 0.72, 80, 12)
      g.fillStyle = '#FFFFFF'
      g.font = 'bold 220px sans-serif'
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.fillText(String(clip.n), W / 2, H * 0.42)
      g.font = 'bold 40px sans-serif'
      g.fillText(t.toFixed(1) + 's', W / 2, H * 0.62)
      await video.add(t, 1 / FPS)
    }
    const rate = 48000
    const ctx = new OfflineAudioContext(1, rate * SECONDS, rate)
    const buf = ctx.createBuffer(1, rate * SECONDS, rate)
    const ch = buf.getChannelData(0)
    for (let i = 0; i < ch.length; i++) {
      const s = i / rate
      // a beep each half second
      const env = (s % 0.5) < 0.25 ? Math.sin(((s % 0.5) / 0.25) * Math.PI) : 0
      ch[i] = 0.25 * env * Math.sin(2 * Math.PI * clip.tone * s)
    }
    await audio.add(buf)
    await output.finalize()
    return Array.from(new Uint8Array(output.target.buffer))
  }, { clip })
  const file = path.join(outDir, `clip${clip.n}.webm`)
  fs.writeFileSync(file, Buffer.from(bytes))
  console.log(`${path.relative(root, file)}: ${bytes.length} bytes`)
}
await browser.close()
