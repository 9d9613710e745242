// The page of the composition benchmark: makes a take like the camera's, then composes it as the editor does.
import { AudioBufferSource, BufferTarget, CanvasSource, Output, WebMOutputFormat } from 'mediabunny'
import { compose } from '@/platform/media/compose'
import { titleFromArgs } from '@/platform/media/titles'
import { encodeWav } from '@/platform/media/wav'
import { titleArgs } from '@/util/subtitles'

/** A take of the given length: a moving picture and a voice-like tone, VP8 and Opus in WebM, as MediaRecorder writes. */
async function makeTake(seconds: number, width: number, height: number): Promise<Blob> {
  const fps = 30
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')!
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() })
  const video = new CanvasSource(canvas, { codec: 'vp8', bitrate: 2_500_000, latencyMode: 'realtime' })
  const audio = new AudioBufferSource({ codec: 'opus', bitrate: 96_000 })
  output.addVideoTrack(video, { frameRate: fps })
  output.addAudioTrack(audio)
  await output.start()
  const rate = 48000
  for (let s = 0; s < seconds; s++) {
    const b = new AudioBuffer({ length: rate, sampleRate: rate, numberOfChannels: 1 })
    const d = b.getChannelData(0)
    for (let i = 0; i < rate; i++) d[i] = 0.2 * Math.sin((2 * Math.PI * (180 + 40 * Math.sin(s + i / rate)) * (s * rate + i)) / rate)
    await audio.add(b)
  }
  audio.close()
  for (let f = 0; f < seconds * fps; f++) {
    const t = f / fps
    const g = ctx.createLinearGradient(0, 0, width, height)
    g.addColorStop(0, `hsl(${(t * 20) % 360} 40% 40%)`)
    g.addColorStop(1, `hsl(${(t * 20 + 120) % 360} 40% 30%)`)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, width, height)
    ctx.fillStyle = '#e8c4a0'
    ctx.beginPath()
    ctx.ellipse(width / 2 + Math.sin(t) * 40, height * 0.45, width * 0.25, height * 0.18, 0, 0, Math.PI * 2)
    ctx.fill()
    await video.add(t, 1 / fps)
  }
  video.close()
  await output.finalize()
  return new Blob([output.target.buffer!], { type: 'video/webm' })
}

function music(seconds: number): Blob {
  const rate = 48000
  const s = new Float32Array(rate * seconds)
  for (let i = 0; i < s.length; i++) s[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate) + 0.2 * Math.sin((2 * Math.PI * 660 * i) / rate)
  return new Blob([encodeWav(s, rate) as BlobPart], { type: 'audio/wav' })
}

/** The take's bytes in Base64, for the benchmark to keep between runs. */
async function takeBase64(seconds: number, width: number, height: number): Promise<string> {
  const bytes = new Uint8Array(await (await makeTake(seconds, width, height)).arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

async function run(takeUrl: string, seconds: number) {
  const take = await (await fetch(takeUrl)).blob()
  const cues = Array.from({ length: seconds / 3 }, (_, i) => ({ c: `第${i + 1}句：床前明月光，疑是地上霜`, t: String(i * 3000), et: String(i * 3000 + 3000) }))
  const titles = cues.map((c) => titleFromArgs(titleArgs(c, { color: '#EA4040', top: -0.2 })))
  // the main thread's long tasks while it composes, as the browser reports them (over 50 ms), and the longest
  // stretch a heartbeat on the main thread waited (the longest task of any length, to about a millisecond)
  const long: number[] = []
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)))
  observer.observe({ type: 'longtask' })
  let beating = true
  let last = performance.now()
  let gap = 0
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    const now = performance.now()
    gap = Math.max(gap, now - last)
    last = now
    if (beating) setTimeout(() => channel.port2.postMessage(0), 0)
  }
  channel.port2.postMessage(0)
  const t1 = performance.now()
  // framed as the publisher's preview frames it (375 x 662, portrait): 720 x 1270 from a 720 x 1280 take
  const out = await compose({ video: take, duration: seconds, music: music(10), musicVol: 0.4, voiceVol: 1, titles, bitrate: 800, view: { width: 375, height: 662 } })
  const took = (performance.now() - t1) / 1000
  beating = false
  await new Promise((r) => setTimeout(r, 50))
  observer.disconnect()
  const { Input, BlobSource, ALL_FORMATS } = await import('mediabunny')
  const input = new Input({ source: new BlobSource(out.blob), formats: ALL_FORMATS })
  const track = (await input.getPrimaryVideoTrack())!
  const frame = [await track.getDisplayWidth(), await track.getDisplayHeight()]
  const videoKbps = ((await track.computePacketStats()).averageBitrate ?? 0) / 1000
  input.dispose()
  return {
    took,
    ratio: took / seconds,
    size: out.blob.size,
    type: out.blob.type,
    duration: out.duration,
    frame,
    videoKbps,
    longest: Math.max(0, ...long),
    over50: long.length,
    heartbeat: gap,
  }
}

Object.assign(window, { bench: run, takeBase64 })
