// Makes the stand-in's sample works: four 4 s clips, 360 x 640, VP8 + Opus in WebM, each its own colour,
// number and tone, written to server/fixtures/video/; and the class chat's small demo clip, written to
// public/static/demo/. Drawn and encoded in Debian's Chromium (WebCodecs), muxed by mediabunny. Run by hand
// (npm run samples, or npm run samples -- chat for the chat clip alone); the results are committed.
import fs from 'node:fs'
import path from 'node:path'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'server/fixtures/video')
const bundle = path.join(root, 'node_modules/mediabunny/dist/bundles/mediabunny.min.mjs')

// keep in step with CLIPS of server/works.ts (the posters are drawn there in the same colours)
const WORK = { W: 360, H: 640, FPS: 15, SECONDS: 4, videoBitrate: 180_000, audioBitrate: 32_000, big: 220, small: 40, labelAt: 0.42, timeAt: 0.62 }
const CLIPS = [
  { ...WORK, label: '1', color: '#2E7D5B', tone: 262, file: path.join(outDir, 'clip1.webm') },
  { ...WORK, label: '2', color: '#3557A8', tone: 330, file: path.join(outDir, 'clip2.webm') },
  { ...WORK, label: '3', color: '#A8462F', tone: 392, file: path.join(outDir, 'clip3.webm') },
  { ...WORK, label: '4', color: '#7A3FA0', tone: 523, file: path.join(outDir, 'clip4.webm') },
]
// kept tiny: it is committed with the app's pictures; its middle stays free for the play mark over it
const CHAT = { W: 360, H: 460, FPS: 12, SECONDS: 2, videoBitrate: 60_000, audioBitrate: 16_000, big: 96, small: 34, labelAt: 0.8, timeAt: 0.16, label: '朗读', color: '#3A89FF', tone: 440, file: path.join(root, 'public/static/demo/vchat.webm') }
const wanted = process.argv[2] === 'chat' ? [CHAT] : [...CLIPS, CHAT]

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

for (const clip of wanted) {
  const bytes = await page.evaluate(async ({ clip }) => {
    const mb = await import('/mediabunny.mjs')
    const { W, H, FPS, SECONDS } = clip
    const canvas = new OffscreenCanvas(W, H)
    const g = canvas.getContext('2d')
    const output = new mb.Output({ format: new mb.WebMOutputFormat(), target: new mb.BufferTarget() })
    const video = new mb.CanvasSource(canvas, { codec: 'vp8', bitrate: clip.videoBitrate, keyFrameInterval: 1 })
    const audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: clip.audioBitrate })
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
      g.font = `bold ${clip.big}px sans-serif`
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.fillText(clip.label, W / 2, H * clip.labelAt)
      g.font = `bold ${clip.small}px sans-serif`
      g.fillText(t.toFixed(1) + 's', W / 2, H * clip.timeAt)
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
  const file = clip.file
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, Buffer.from(bytes))
  console.log(`${path.relative(root, file)}: ${bytes.length} bytes`)
}
await browser.close()
