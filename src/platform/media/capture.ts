// The engine of the camera recording component: camera and microphone, the voice through Web Audio
// (reverb presets, PCM capture for the audio chips), takes recorded by MediaRecorder into fs.
import * as fs from '../fs'
import { queryState, type DeviceKind } from '../permission'
import { PCM_WORKLET_NAME, pcmWorkletUrl } from './pcm-worklet'
import { REVERB_PRESETS, impulseResponse, presetAt } from './reverb'
import { Resampler, encodeWav } from './wav'

/** Rate of the audio chips (speech scoring takes 16 kHz). */
export const CHIP_RATE = 16000
const TAKE_DIR = '_doc/capture/'
const CHIP_DIR = '_temp/capture/'
const LAST_TAKE_KEY = 'qh.platform:lastTake'
/** a worklet that does not answer (context never started) must not hold a chip forever */
const WORKLET_WAIT_MS = 1500

export interface TakeFile {
  path: string
  /** seconds, measured while recording */
  duration: number
  type: string
}

let saving: Promise<unknown> = Promise.resolve()

/** The take recorded last by any capture component (after its file is written), or null. */
export async function lastTake(): Promise<TakeFile | null> {
  await saving.catch(() => undefined)
  return storedTake()
}

async function storedTake(): Promise<TakeFile | null> {
  let t: TakeFile | null = null
  try {
    t = JSON.parse(localStorage.getItem(LAST_TAKE_KEY) ?? 'null')
  } catch {
    t = null
  }
  if (!t || typeof t.path !== 'string' || !(await fs.exists(t.path))) return null
  return t
}

export function rememberTake(t: TakeFile): void {
  try {
    localStorage.setItem(LAST_TAKE_KEY, JSON.stringify(t))
  } catch {
    /* storage full: the file is still there */
  }
}

function recorderType(): string {
  const MR = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
  if (!MR) return ''
  for (const t of ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4']) if (MR.isTypeSupported(t)) return t
  return ''
}

/** What the pages call on the camera recording component. */
export interface CaptureHandle {
  recordStart(path?: string): void
  recordStop(): void
  setReverb(index: number): void
  /** the audio since the previous call: on iOS the path itself, on Android `{ data: path }` */
  getAudioChip(cb: (r: string | { data: string }) => void): void
  /** kind "cam" or "mic"; answers 0 not decided, 2 refused, 3 granted */
  getError(kind: string, cb: (state: number) => void): void
}

const byId = new Map<string, CaptureHandle>()

/** The handle of the mounted capture component with that id (as a native platform finds components by id). */
export function captureById(id: string): CaptureHandle | null {
  return byId.get(id) ?? null
}

/** Kept by the component while it is mounted. */
export function registerCapture(id: string, handle: CaptureHandle | null): void {
  if (!id) return
  if (handle) byId.set(id, handle)
  else byId.delete(id)
}

type Deferred = { resolve: () => void }

export interface CaptureEvents {
  recordBegin?: () => void
  recordComplete?: (take: TakeFile) => void
  failed?: (err: { errMsg: string; name?: string }) => void
}

export class CaptureSession {
  /** what the preview shows: the camera's video track alone */
  readonly preview = new MediaStream()
  private front: boolean
  private devices: MediaStream | null = null
  private openError = ''
  private opening: Promise<void> | null = null
  private released = false

  private ctx: AudioContext | null = null
  private source: MediaStreamAudioSourceNode | null = null
  private voice: AudioNode[] = []
  private dry: GainNode | null = null
  private wet: GainNode | null = null
  private convolver: ConvolverNode | null = null
  private mix: GainNode | null = null
  private out: MediaStreamAudioDestinationNode | null = null
  private worklet: AudioWorkletNode | null = null
  private reverb = 0

  /** the logical state: set at once by recordStart/recordStop, the work follows in order */
  private active = false
  private chain: Promise<unknown> = Promise.resolve()
  private recorder: MediaRecorder | null = null
  private chunks: Blob[] = []
  private startedAt = 0

  private collected: Float32Array[] = []
  /** audio frames captured since the take began: the take's length in audio time */
  private takeFrames = 0
  private rate = 48000
  private resampler = new Resampler(48000, CHIP_RATE)
  private waiting = new Map<number, Deferred>()
  private msgId = 0

  constructor(
    opts: { front: boolean },
    private readonly on: CaptureEvents = {},
  ) {
    this.front = opts.front
  }

  /** Opens camera and microphone; resolves when the preview runs, rejects with a failure record. */
  open(): Promise<void> {
    if (!this.opening) this.opening = this.doOpen()
    return this.opening
  }

  private async doOpen(): Promise<void> {
    const md = globalThis.navigator?.mediaDevices
    if (!md?.getUserMedia) throw this.fail('open', 'NotSupportedError', 'no camera in this browser')
    let stream: MediaStream
    try {
      stream = await md.getUserMedia({ video: { facingMode: this.front ? 'user' : 'environment' }, audio: true })
    } catch (e) {
      const err = e as DOMException
      throw this.fail('open', err?.name || 'Error', err?.message || String(e))
    }
    if (this.released) {
      for (const t of stream.getTracks()) t.stop()
      throw this.fail('open', 'AbortError', 'released')
    }
    this.devices = stream
    for (const t of stream.getVideoTracks()) this.preview.addTrack(t)
    await this.buildAudio(stream)
  }

  private fail(op: string, name: string, msg: string): { errMsg: string; name: string } {
    this.openError = name
    const err = { errMsg: `${op}:fail ${name}: ${msg}`, name }
    this.on.failed?.(err)
    return err
  }

  private async buildAudio(stream: MediaStream): Promise<void> {
    let ctx: AudioContext
    try {
      ctx = new AudioContext({ sampleRate: 48000 })
    } catch {
      ctx = new AudioContext()
    }
    this.ctx = ctx
    this.rate = ctx.sampleRate
    this.resampler = new Resampler(ctx.sampleRate, CHIP_RATE)
    this.source = ctx.createMediaStreamSource(stream)
    this.mix = ctx.createGain()
    this.out = ctx.createMediaStreamDestination()
    this.out.channelCount = 1
    this.mix.connect(this.out)
    await ctx.audioWorklet.addModule(pcmWorkletUrl())
    if (this.released) return
    this.worklet = new AudioWorkletNode(ctx, PCM_WORKLET_NAME, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' })
    this.worklet.port.onmessage = (e) => this.onWorklet(e.data)
    const mute = ctx.createGain()
    mute.gain.value = 0
    this.mix.connect(this.worklet)
    // pulled by the output, silently: the voice must not play back through the speaker
    this.worklet.connect(mute).connect(ctx.destination)
    this.applyReverb()
    // started here when the browser allows it; otherwise by recordStart (a tap)
    void ctx.resume().catch(() => undefined)
  }

  private onWorklet(m: { type: string; id?: number; data?: Float32Array }): void {
    if (m.type === 'samples' && m.data) {
      this.collected.push(m.data)
      this.takeFrames += m.data.length
    } else if (m.id !== undefined) {
      this.waiting.get(m.id)?.resolve()
      this.waiting.delete(m.id)
    }
  }

  /** Sends a command to the worklet and waits for its answer (or a time-out). */
  private command(type: 'start' | 'flush' | 'stop'): Promise<void> {
    const w = this.worklet
    if (!w || this.released) return Promise.resolve()
    if (type === 'start') {
      w.port.postMessage({ type })
      return Promise.resolve()
    }
    const id = ++this.msgId
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id)
        resolve()
      }, WORKLET_WAIT_MS)
      this.waiting.set(id, {
        resolve: () => {
          clearTimeout(timer)
          resolve()
        },
      })
      w.port.postMessage({ type, id })
    })
  }

  /** Preset 0 to 6, applied at once (also while recording). */
  setReverb(index: unknown): void {
    this.reverb = presetAt(index)
    this.applyReverb()
  }

  private applyReverb(): void {
    const ctx = this.ctx
    if (!ctx || !this.source || !this.mix) return
    for (const n of [this.source, ...this.voice, this.dry, this.wet, this.convolver]) n?.disconnect()
    const p = REVERB_PRESETS[this.reverb]
    this.voice = p.filters.map((f) => {
      const b = ctx.createBiquadFilter()
      b.type = f.type
      b.frequency.value = f.frequency
      if (f.gain !== undefined) b.gain.value = f.gain
      if (f.Q !== undefined) b.Q.value = f.Q
      return b
    })
    let head: AudioNode = this.source
    for (const n of this.voice) head = head.connect(n)
    this.dry = ctx.createGain()
    this.dry.gain.value = p.dry
    head.connect(this.dry).connect(this.mix)
    this.wet = null
    this.convolver = null
    if (p.wet > 0) {
      const [l, r] = impulseResponse(p, ctx.sampleRate)
      const ir = ctx.createBuffer(2, l.length, ctx.sampleRate)
      ir.copyToChannel(l, 0)
      ir.copyToChannel(r, 1)
      this.convolver = ctx.createConvolver()
      this.convolver.buffer = ir
      this.wet = ctx.createGain()
      this.wet.gain.value = p.wet
      head.connect(this.convolver).connect(this.wet).connect(this.mix)
    }
  }

  /** Front (true) or back camera; applied between takes. Resolves when the preview has the new camera. */
  setFront(front: boolean): Promise<void> {
    if (front === this.front) return Promise.resolve()
    this.front = front
    const p = this.chain.then(() => this.switchCamera())
    this.chain = p.catch(() => undefined)
    return p.catch(() => undefined)
  }

  private async switchCamera(): Promise<void> {
    if (!this.devices || this.released || this.active) return
    const want = this.front
    const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: want ? 'user' : 'environment' } })
    const track = s.getVideoTracks()[0]
    if (!track || this.released || !this.devices) {
      for (const t of s.getTracks()) t.stop()
      return
    }
    for (const old of this.devices.getVideoTracks()) {
      this.devices.removeTrack(old)
      this.preview.removeTrack(old)
      old.stop()
    }
    this.devices.addTrack(track)
    this.preview.addTrack(track)
  }

  /** Starts a take; does nothing while a take runs. */
  recordStart(): void {
    if (this.active || this.released) return
    this.active = true
    // inside the tap: a browser lets the audio start only now
    void this.ctx?.resume().catch(() => undefined)
    this.chain = this.chain.then(() => this.doStart()).catch((e) => {
      this.active = false
      this.on.failed?.({ errMsg: 'recordStart:fail ' + ((e as { errMsg?: string })?.errMsg ?? String(e)) })
    })
  }

  private async doStart(): Promise<void> {
    await this.open()
    if (!this.active || this.released) return
    await this.ctx?.resume()
    const type = recorderType()
    if (!type || !this.devices || !this.out) throw { errMsg: 'no recorder for this browser' }
    const tracks = [...this.devices.getVideoTracks(), ...this.out.stream.getAudioTracks()]
    const rec = new MediaRecorder(new MediaStream(tracks), { mimeType: type })
    this.recorder = rec
    this.chunks = []
    rec.ondataavailable = (e) => {
      if (e.data.size) this.chunks.push(e.data)
    }
    // the chips start with the take
    this.collected = []
    this.takeFrames = 0
    this.resampler = new Resampler(this.rate, CHIP_RATE)
    const started = new Promise<void>((resolve) => (rec.onstart = () => resolve()))
    void this.command('start')
    rec.start(1000)
    await started
    this.startedAt = performance.now()
    this.on.recordBegin?.()
  }

  /** Stops the take and writes it to fs; a second call does nothing. A stopped take is kept even if the component goes meanwhile. */
  recordStop(): void {
    if (!this.active) return
    this.active = false
    const p = this.chain.then(() => this.doStop())
    this.chain = p.catch(() => undefined)
    // whoever asks for the last take from now on gets this one
    saving = this.chain
  }

  private async doStop(): Promise<void> {
    const rec = this.recorder
    if (!rec) return
    this.recorder = null
    // the recorder ends by itself when the component went and its tracks stopped
    const stopped = rec.state === 'inactive' ? Promise.resolve() : new Promise<void>((resolve) => (rec.onstop = () => resolve()))
    const pcm = this.command('stop')
    if (rec.state !== 'inactive') rec.stop()
    await stopped
    const clock = (performance.now() - this.startedAt) / 1000
    await pcm
    // the audio captured is the truest measure; the clock serves where no audio came
    const duration = this.takeFrames > 0 ? this.takeFrames / this.rate : clock
    const blob = new Blob(this.chunks, { type: rec.mimeType.split(';')[0] })
    this.chunks = []
    const take = await this.saveTake(blob, duration)
    if (!this.released) this.on.recordComplete?.(take)
  }

  private async saveTake(blob: Blob, duration: number): Promise<TakeFile> {
    // not lastTake(): that waits for this very save
    const before = await storedTake()
    const path = fs.tempPath(fs.extOfType(blob.type) || 'webm').replace('_temp/', TAKE_DIR)
    await fs.writeFile(path, blob, blob.type, { duration })
    const take = { path, duration, type: blob.type }
    rememberTake(take)
    // only the last take is kept: a new take replaces the one before
    if (before && before.path !== path) await fs.remove(before.path).catch(() => undefined)
    return take
  }

  /** The audio since the previous chip (or since the take began) as a WAV file; resolves with its path. */
  audioChip(): Promise<string> {
    const run = async () => {
      if (this.active && this.recorder) await this.command('flush')
      const parts = this.collected
      this.collected = []
      let n = 0
      for (const p of parts) n += p.length
      const joined = new Float32Array(n)
      let at = 0
      for (const p of parts) {
        joined.set(p, at)
        at += p.length
      }
      const path = fs.tempPath('wav').replace('_temp/', CHIP_DIR)
      await fs.writeFile(path, encodeWav(this.resampler.push(joined), CHIP_RATE), 'audio/wav')
      return path
    }
    const p = this.chain.then(run)
    this.chain = p.catch(() => undefined)
    return p
  }

  /** The permission state of a device: "granted", "denied" or "prompt". */
  async permission(kind: DeviceKind): Promise<'granted' | 'denied' | 'prompt'> {
    const s = await queryState(kind)
    if (s !== 'unknown') return s
    // the browser does not tell: what this component saw
    const tracks = kind === 'camera' ? this.devices?.getVideoTracks() : this.devices?.getAudioTracks()
    if (tracks?.length) return 'granted'
    return this.openError === 'NotAllowedError' || this.openError === 'SecurityError' ? 'denied' : 'prompt'
  }

  /** Stops every track and closes the audio; a take still running is dropped, a stopped one is still written. */
  release(): void {
    if (this.released) return
    this.released = true
    const rec = this.recorder
    if (this.active && rec) {
      this.recorder = null
      rec.ondataavailable = null
      rec.onstop = null
      if (rec.state !== 'inactive') rec.stop()
    }
    this.active = false
    for (const d of this.waiting.values()) d.resolve()
    this.waiting.clear()
    for (const t of this.devices?.getTracks() ?? []) t.stop()
    for (const t of this.preview.getTracks()) this.preview.removeTrack(t)
    for (const t of this.out?.stream.getTracks() ?? []) t.stop()
    if (this.worklet) this.worklet.port.onmessage = null
    void this.ctx?.close().catch(() => undefined)
    this.devices = null
    this.ctx = null
  }
}

/** Removes the chips left by earlier pages (their uploads are long over). */
export async function removeOldChips(): Promise<void> {
  for (const p of await fs.list(CHIP_DIR)) await fs.remove(p).catch(() => undefined)
}
