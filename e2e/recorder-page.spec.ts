// The local recorder test page, hosted in a frame: permission alert, "ready", "start", then the take as WAV in Base64.
import { readWavHeader } from '../src/platform/media/wav'
import { expect, test } from './harness'

test('the recorder page records 16-bit mono audio at 24000 Hz and posts it as Base64 WAV', async ({ qh: page }) => {
  const alerts: string[] = []
  // An alert blocks its page until it is answered, so the handler has to be in place before the
  // frame is added and must accept each one.
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.accept()
  })
  await page.evaluate(() => {
    const w = window as unknown as { __got: unknown[] }
    w.__got = []
    // Listening starts before the frame exists, or its "ready" could be posted unheard.
    window.addEventListener('message', (e) => w.__got.push(e.data))
    const f = document.createElement('iframe')
    f.id = 'rec'
    f.allow = 'microphone'
    f.src = '/hybrid/html/recorder.html'
    document.body.appendChild(f)
  })
  const got = () => page.evaluate(() => (window as unknown as { __got: { data: string }[] }).__got.map((m) => m.data))
  await expect.poll(got).toEqual(['ready'])
  await expect.poll(() => alerts).toEqual(['给权限了'])
  const frame = page.frameLocator('#rec')
  await expect(frame.locator('body')).toHaveText('iuyiuyiyi')

  // The parent can call into the frame directly because both come from the same origin.
  await page.evaluate(() => (((document.getElementById('rec') as HTMLIFrameElement).contentWindow as unknown as { recStart(): void }).recStart()))
  await expect.poll(got).toEqual(['ready', 'start'])
  expect(alerts).toEqual(['给权限了', 'kaishi'])
  await page.waitForTimeout(1000)
  await page.evaluate(() => (((document.getElementById('rec') as HTMLIFrameElement).contentWindow as unknown as { recStop(): void }).recStop()))
  await expect.poll(async () => (await got()).length).toBe(3)
  // Messages pile up in order: "ready" at 0, "start" at 1, the take at 2.
  const b64 = (await got())[2]
  expect(b64).toMatch(/^[A-Za-z0-9+/]+=*$/)
  const h = readWavHeader(Uint8Array.from(Buffer.from(b64, 'base64')))
  expect(h).toMatchObject({ rate: 24000, channels: 1, bits: 16 })
  // At 24000 frames a second, 0.8 s means more than 19200 frames. The recording runs for about 1
  // s, so the bound leaves room for a slow start.
  expect(h!.frames / h!.rate).toBeGreaterThan(0.8)
})
