// Composition of a 60 s take with subtitles and music in Chromium, as the time it takes over the take's length.
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
// @ts-expect-error plain script module without types
import { chromiumPath } from '../scripts/setup.mjs'

/**
 * Port 0 lets the system pick a free port, so the address is known only after listen(). With hot
 * reload off and every file unwatched, an edit during a run can't reload the page.
 */
const server = await createServer({ configFile: path.resolve('vite.config.ts'), root: path.resolve('bench/compose'), logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false, watch: { ignored: ['**'] } } })
await server.listen()
const url = server.resolvedUrls!.local[0]
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage()
  page.on('pageerror', (e) => console.error('page error:', e))
  await page.goto(url)
  // The page sets bench and takeBase64 in one assignment, so waiting for the first covers both.
  await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 })
  // making a take encodes it once (slowly); it is kept for the next runs
  const cache = path.resolve('node_modules/.cache/qh-bench')
  fs.mkdirSync(cache, { recursive: true })
  const SECONDS = 60
  for (const [w, h] of [
    [720, 1280],
    [640, 480],
  ]) {
    // Only length and size are in the name, as in take-60s-720x1280.webm: after a change to
    // makeTake, delete the kept files or the old takes are measured.
    const file = path.join(cache, `take-${SECONDS}s-${w}x${h}.webm`)
    if (!fs.existsSync(file)) {
      // A Blob can't be returned from evaluate, so the bytes cross as Base64 text.
      const b64 = await page.evaluate(([s, w, h]) => (window as any).takeBase64(s, w, h), [SECONDS, w, h])
      fs.writeFileSync(file, Buffer.from(b64, 'base64'))
    }
    const takeUrl = `${url}__take/${path.basename(file)}`
    // The page's fetch is answered from disk, under the server's own origin, so no cross-origin
    // rule applies.
    await page.route(takeUrl, (route) => route.fulfill({ path: file, contentType: 'video/webm' }))
    // A 60 s take composed in 15 s gives a ratio of 0.25.
    const r = await page.evaluate(([u, s]) => (window as any).bench(u, s), [takeUrl, SECONDS] as const)
    console.log(
      `${SECONDS} s take (WebM VP8 + Opus) at ${w}x${h}, 20 subtitles, music: composed in ${r.took.toFixed(1)} s, ` +
        `ratio ${r.ratio.toFixed(3)} of the take's duration (${r.type}, ${r.frame.join('x')}, video ${Math.round(r.videoKbps)} kbit/s asked 800, ` +
        `${(r.size / 1e6).toFixed(1)} MB, ${r.duration} s)`,
    )
    console.log(
      `  main thread while composing: longest task ${r.heartbeat.toFixed(0)} ms (heartbeat), ` +
        `${r.over50} long tasks over 50 ms${r.over50 ? `, the longest ${r.longest.toFixed(0)} ms` : ''} (goal: none)`,
    )
  }
} finally {
  await browser.close()
  await server.close()
}
