// Media helpers of the end-to-end tests: clips made in the page, frames and sound read back.
import { ALL_FORMATS, AudioBufferSink, BlobSource, CanvasSink, Input } from 'mediabunny'
import { createApp, h, shallowRef } from 'vue'
import * as fs from '@/platform/fs'
import { rememberTake } from '@/platform/media/capture'
import { encodeWav } from '@/platform/media/wav'
import Wxeditvideo from '@/platform/media/wxeditvideo.vue'

export interface ClipOptions {
  seconds: number
  width?: number
  height?: number
  /** the whole frame's colour */
  color?: string
  /** Hz of the sound; 0: silence */
  tone?: number
}

/** A WebM take as the camera records it (MediaRecorder, real time): a plain frame and a tone. */
export async function makeClip(o: ClipOptions): Promise<Blob> {
  const c = document.createElement('canvas')
  c.width = o.width ?? 360
  c.height = o.height ?? 640
  const ctx = c.getContext('2d')!
  const audio = new AudioContext()
  const dest = audio.createMediaStreamDestination()
  const osc = audio.createOscillator()
  osc.frequency.value = o.tone || 1
  const gain = audio.createGain()
  gain.gain.value = o.tone ? 0.3 : 0
  osc.connect(gain).connect(dest)
  osc.start()
  const stream = new MediaStream([...c.captureStream(30).getVideoTracks(), ...dest.stream.getAudioTracks()])
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8,opus' })
  const parts: Blob[] = []
  rec.ondataavailable = (e) => e.data.size && parts.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  let frame = 0
  const paint = () => {
    ctx.fillStyle = o.color ?? '#808080'
    ctx.fillRect(0, 0, c.width, c.height)
    // a corner square that moves, so every frame differs
    ctx.fillStyle = '#707070'
    ctx.fillRect((frame++ * 4) % (c.width - 20), 4, 16, 16)
  }
  paint()
  const timer = setInterval(paint, 33)
  rec.start(500)
  await new Promise((r) => setTimeout(r, o.seconds * 1000))
  rec.stop()
  await done
  clearInterval(timer)
  osc.stop()
  await audio.close()
  return new Blob(parts, { type: 'video/webm' })
}

/** Stores a clip as the camera's last take. */
export async function seedTake(path: string, clip: Blob, duration: number): Promise<void> {
  await fs.writeFile(path, clip, 'video/webm', { duration })
  rememberTake({ path, duration, type: 'video/webm' })
}

/** A WAV file of a sine tone. */
export async function writeTone(path: string, hz: number, seconds: number): Promise<string> {
  const rate = 48000
  const s = new Float32Array(Math.round(rate * seconds))
  for (let i = 0; i < s.length; i++) s[i] = 0.5 * Math.sin((2 * Math.PI * hz * i) / rate)
  return fs.writeFile(path, new Blob([encodeWav(s, rate) as BlobPart], { type: 'audio/wav' }))
}

function near(data: Uint8ClampedArray, i: number, rgb: number[], tol: number): boolean {
  return Math.abs(data[i] - rgb[0]) <= tol && Math.abs(data[i + 1] - rgb[1]) <= tol && Math.abs(data[i + 2] - rgb[2]) <= tol
}

function rgbOf(hex: string): number[] {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** For each row of the picture: how many pixels are within tol of the colour. */
export function rowsOf(img: ImageData, hex: string, tol = 40): number[] {
  const rgb = rgbOf(hex)
  const rows: number[] = []
  for (let y = 0; y < img.height; y++) {
    let n = 0
    for (let x = 0; x < img.width; x++) if (near(img.data, (y * img.width + x) * 4, rgb, tol)) n++
    rows.push(n)
  }
  return rows
}

/** Rows of the preview canvas that show the colour. */
export function canvasRows(selector: string, hex: string, tol = 40): number[] {
  const c = document.querySelector(selector) as HTMLCanvasElement | null
  if (!c || !c.width) return []
  return rowsOf(c.getContext('2d')!.getImageData(0, 0, c.width, c.height), hex, tol)
}

/** Rows of a video file's frame at t seconds that show the colour. */
export async function frameRows(path: string, t: number, hex: string, tol = 40): Promise<{ width: number; height: number; rows: number[] }> {
  const input = new Input({ source: new BlobSource(await fs.readFile(path)), formats: ALL_FORMATS })
  try {
    const track = (await input.getPrimaryVideoTrack())!
    // read in order: seeking in recorder files without cues can miss frames
    let canvas: HTMLCanvasElement | OffscreenCanvas | null = null
    for await (const c of new CanvasSink(track).canvases()) {
      if (c.timestamp > t) break
      canvas = c.canvas
    }
    if (!canvas) throw new Error(`no frame at ${t} s`)
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: canvas.width, height: canvas.height, rows: rowsOf(img, hex, tol) }
  } finally {
    input.dispose()
  }
}

/** Strength of each frequency in a file's sound between two times (Goertzel, mono). */
export async function tones(path: string, freqs: number[], from: number, to: number): Promise<number[]> {
  const input = new Input({ source: new BlobSource(await fs.readFile(path)), formats: ALL_FORMATS })
  try {
    const track = await input.getPrimaryAudioTrack()
    if (!track) return freqs.map(() => 0)
    const samples: number[] = []
    let rate = 48000
    for await (const { buffer } of new AudioBufferSink(track).buffers(from, to)) {
      rate = buffer.sampleRate
      const a = buffer.getChannelData(0)
      for (let i = 0; i < a.length; i++) samples.push(a[i])
    }
    return freqs.map((f) => {
      const k = (2 * Math.cos((2 * Math.PI * f) / rate))
      let s1 = 0
      let s2 = 0
      for (const x of samples) {
        const s = x + k * s1 - s2
        s2 = s1
        s1 = s
      }
      return Math.sqrt(Math.max(0, s1 * s1 + s2 * s2 - k * s1 * s2)) / Math.max(1, samples.length)
    })
  } finally {
    input.dispose()
  }
}

/** The video editor mounted on its own, as the publisher hosts it, with a log of its events. */
export async function mountEditor(props: Record<string, unknown>) {
  const el = document.createElement('div')
  el.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:662px;z-index:-1'
  document.body.appendChild(el)
  const log: { name: string; payload?: unknown }[] = []
  const ref = shallowRef<any>(null)
  const note = (name: string) => (payload?: unknown) => log.push({ name, payload })
  const ready = new Promise<void>((resolve) => {
    const app = createApp({
      render: () =>
        h(Wxeditvideo, {
          ...props,
          ref: (r: unknown) => (ref.value = r),
          onInitComplete: () => (note('initComplete')(), resolve()),
          onGenerate: note('Generate'),
          onRecordComplete: note('recordComplete'),
          onRecordFailed: note('recordFailed'),
        }),
    })
    app.mount(el)
  })
  await ready
  const file = (format: string) => new Promise<unknown>((resolve) => ref.value.getRecordFile(format, resolve))
  return { editor: () => ref.value, log, file }
}


/** Container and codecs of a file, read back. */
export async function tracksOf(path: string): Promise<{ container: string; video: string | null; audio: string | null }> {
  const input = new Input({ source: new BlobSource(await fs.readFile(path)), formats: ALL_FORMATS })
  try {
    const format = await input.getFormat()
    const v = await input.getPrimaryVideoTrack()
    const a = await input.getPrimaryAudioTrack()
    return { container: format.name === 'MP4' ? 'mp4' : format.name.toLowerCase(), video: v ? v.codec : null, audio: a ? a.codec : null }
  } finally {
    input.dispose()
  }
}
