// Composition of a take: each frame drawn with its subtitles, the voice and the music mixed at their volumes,
// encoded at the bit rate. WebCodecs through the media toolkit (faster than real time); where WebCodecs is
// missing, the take plays once into a canvas that MediaRecorder captures (real time).
import { browserProbe, choosePlan, mimeOf, type Plan } from './codecs'
import { drawTitles, type Title } from './titles'

export interface ComposeJob {
  video: Blob
  /** seconds, when the take's writer measured it */
  duration?: number
  music: Blob | null
  /**
   * Both volumes are linear gain factors: 1 leaves the sound as it is, 0 silences it.
   */
  musicVol: number
  voiceVol: number
  titles: readonly Title[]
  /** kbit/s of the video */
  bitrate: number
  /** the preview's size (any unit): the output keeps its aspect, cropped from the middle of the take as the preview shows it */
  view?: { width: number; height: number }
  /**
   * Gets at most 0.99 while frames are drawn; compose sends 1 once the result exists.
   */
  onProgress?: (fraction: number) => void
  signal?: AbortSignal
}

export interface Composed {
  blob: Blob
  ext: 'mp4' | 'webm'
  /** seconds */
  duration: number
}

const SAMPLE_RATE = 48000
const MAX_SIDE = 1280
/** largest output frame, portrait: 720 x 1280 (or its landscape turn) */
const MAX_SHORT = 720

/**
 * An error that already carries errMsg passes through untouched, so the specific messages thrown
 * below reach the caller; anything else is wrapped under the operation's name.
 */
export function failure(op: string, e: unknown): { errMsg: string } {
  if (e && typeof e === 'object' && 'errMsg' in e) return e as { errMsg: string }
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/**
 * Frame size of the output: the part of the take a preview of the view's aspect shows (all of it without a view),
 * in the take's own pixels, never larger than 720 x 1280 (1280 x 720 for a wide view), even numbers for the encoders.
 */
export function outputSize(w: number, h: number, view?: { width: number; height: number } | null): { width: number; height: number } {
  // A zero size becomes 1, which keeps the divisions below finite.
  let cw = Math.max(1, w)
  let ch = Math.max(1, h)
  if (view && view.width > 0 && view.height > 0) {
    const aspect = view.width / view.height
    // Only one side is cut: a take wider than the view loses width, any other loses height.
    if (cw / ch > aspect) cw = ch * aspect
    else ch = cw / aspect
  }
  const long = Math.max(cw, ch)
  const short = Math.min(cw, ch)
  // The 1 in the minimum prevents enlarging. For 1440 x 2560 in a 375 x 662 view the crop is 1440
  // x 2542, the short side gives 720 / 1440 = 0.5, and the result is 720 x 1270.
  const s = Math.min(1, MAX_SIDE / long, MAX_SHORT / short)
  // Rounds down so the caps still hold, and never below 2.
  const even = (v: number) => Math.max(2, Math.floor((v * s) / 2) * 2)
  return { width: even(cw), height: even(ch) }
}

/**
 * All four classes are required because the codec route decodes the take as well as encoding the
 * result.
 */
export function hasWebCodecs(): boolean {
  const g = globalThis as Record<string, unknown>
  return typeof g.VideoEncoder === 'function' && typeof g.VideoDecoder === 'function' && typeof g.AudioEncoder === 'function' && typeof g.AudioDecoder === 'function'
}

function checkAbort(signal?: AbortSignal): void {
  if (signal?.aborted) throw { errMsg: 'recordStart:fail aborted' }
}

async function decodeMusic(music: Blob | null): Promise<AudioBuffer | null> {
  if (!music) return null
  // This context renders nothing; it is only there to decode, and decodeAudioData resamples the
  // music to the context's rate.
  const ctx = new OfflineAudioContext(2, 1, SAMPLE_RATE)
  return ctx.decodeAudioData(await music.arrayBuffer())
}

/** Voice at its volume plus the music, looped over the whole take, at its volume. */
async function mix(voice: AudioBuffer | null, music: AudioBuffer | null, job: ComposeJob, duration: number): Promise<AudioBuffer | null> {
  // Null tells the caller there is no sound, which leads to a plan without an audio track.
  if (!voice && !music) return null
  // The context's length is what ends the looped music. 1.5 s gives 72000 frames; the minimum of 1
  // is there because a context of zero frames is refused.
  const length = Math.max(1, Math.ceil(duration * SAMPLE_RATE))
  const ctx = new OfflineAudioContext(2, length, SAMPLE_RATE)
  const play = (buffer: AudioBuffer, vol: number, loop: boolean) => {
    const src = ctx.createBufferSource()
    src.buffer = buffer
    src.loop = loop
    const gain = ctx.createGain()
    gain.gain.value = vol
    src.connect(gain).connect(ctx.destination)
    src.start(0)
  }
  if (voice) play(voice, job.voiceVol, false)
  if (music) play(music, job.musicVol, true)
  return ctx.startRendering()
}

/** WebCodecs has no decoder for the take or no encoder that fits: the capture composition does it instead. */
const NO_CODEC = { errMsg: 'recordStart:fail no codec for this video' }

async function composeWithCodecs(job: ComposeJob): Promise<Composed> {
  const mb = await import('mediabunny')
  const input = new mb.Input({ source: new mb.BlobSource(job.video), formats: mb.ALL_FORMATS })
  try {
    const vtrack = await input.getPrimaryVideoTrack()
    if (!vtrack) throw { errMsg: 'recordStart:fail the source has no video' }
    if (!(await vtrack.canDecode())) throw NO_CODEC
    const atrack = await input.getPrimaryAudioTrack()
    const first = await vtrack.getFirstTimestamp()
    // A measured duration wins. Otherwise the end time is extended by a negative first timestamp:
    // a take running from -0.1 to 5 lasts 5.1 s.
    const duration = job.duration && job.duration > 0 ? job.duration : (await input.computeDuration()) - Math.min(0, first)
    const { width, height } = outputSize(await vtrack.getDisplayWidth(), await vtrack.getDisplayHeight(), job.view)
    // From kbit/s to bit/s, with a floor of 100 kbit/s.
    const bitrate = Math.max(100, job.bitrate) * 1000

    // the voice, laid at its own times from the take's start
    let voice: AudioBuffer | null = null
    if (atrack && (await atrack.canDecode())) {
      const chunks: { buffer: AudioBuffer; at: number }[] = []
      // Times are counted from the first video frame, as the pictures are below, so voice and
      // picture stay in step.
      for await (const { buffer, timestamp } of new mb.AudioBufferSink(atrack).buffers()) chunks.push({ buffer, at: timestamp - first })
      if (chunks.length) {
        const rate = chunks[0].buffer.sampleRate
        const channels = Math.min(2, chunks[0].buffer.numberOfChannels)
        // Kept at the voice's own rate; the source node in mix resamples it. Stretches no chunk
        // covers stay silent, so gaps in the recording don't pull later speech forward.
        voice = new AudioBuffer({ length: Math.max(1, Math.ceil(duration * rate)), sampleRate: rate, numberOfChannels: channels })
        for (const c of chunks) {
          const offset = Math.max(0, Math.round(c.at * rate))
          for (let ch = 0; ch < channels; ch++) {
            // A chunk with fewer channels than the first repeats its last one.
            const data = c.buffer.getChannelData(Math.min(ch, c.buffer.numberOfChannels - 1))
            const room = voice.length - offset
            // Copies only what fits before the end of the take; a chunk starting past it is
            // dropped.
            if (room > 0) voice.copyToChannel(room < data.length ? data.subarray(0, room) : data, ch, offset)
          }
        }
      }
    }
    checkAbort(job.signal)
    // Mixed before the plan is chosen, because whether there is any sound decides if an audio
    // encoder is needed.
    const sound = await mix(voice, await decodeMusic(job.music), job, duration)

    const plan = await choosePlan(await browserProbe(width, height, bitrate), !!sound)
    if (!plan) throw NO_CODEC
    const output = new mb.Output({
      format: plan.container === 'mp4' ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' }) : new mb.WebMOutputFormat(),
      target: new mb.BufferTarget(),
    })
    // One canvas serves all frames: each is painted over the last and handed to the encoder before
    // the next is drawn.
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')!
    const videoSource = new mb.CanvasSource(canvas, { codec: plan.video, bitrate, keyFrameInterval: 2, latencyMode: 'quality' })
    output.addVideoTrack(videoSource)
    const audioSource = sound && plan.audio ? new mb.AudioBufferSource({ codec: plan.audio, bitrate: 128000 }) : null
    if (audioSource) output.addAudioTrack(audioSource)
    // Both tracks must be added before this call; the output takes no new ones once started.
    await output.start()
    try {
      if (audioSource && sound) {
        // in one-second pieces, so the muxer interleaves without holding the whole track
        const step = SAMPLE_RATE
        for (let at = 0; at < sound.length; at += step) {
          const n = Math.min(step, sound.length - at)
          const piece = new AudioBuffer({ length: n, sampleRate: SAMPLE_RATE, numberOfChannels: sound.numberOfChannels })
          for (let ch = 0; ch < sound.numberOfChannels; ch++) piece.copyToChannel(sound.getChannelData(ch).subarray(at, at + n), ch)
          // Waiting for each piece lets the encoder hold back the loop instead of queueing
          // everything.
          await audioSource.add(piece)
        }
        audioSource.close()
      }
      const sink = new mb.VideoSampleSink(vtrack)
      for await (const sample of sink.samples()) {
        try {
          checkAbort(job.signal)
          const at = Math.max(0, sample.timestamp - first)
          // Frames from the end onwards are left out; the finally block still closes this sample.
          if (at >= duration) break
          ctx.fillStyle = '#000'
          ctx.fillRect(0, 0, width, height)
          // Cover fills the canvas and trims the overflow equally on both sides, giving the middle
          // crop that outputSize was computed for.
          sample.drawWithFit(ctx, { fit: 'cover' })
          drawTitles(ctx, width, height, job.titles, at * 1000)
          // The last frame is shortened to end with the take: at 4.98 s of 5 s it lasts 0.02 s. A
          // sample without a duration counts as 1/30 s.
          await videoSource.add(at, Math.min(sample.duration || 1 / 30, duration - at))
          job.onProgress?.(Math.min(0.99, at / duration))
        } finally {
          // Decoded frames hold scarce memory until closed, so this also runs on break and on
          // abort.
          sample.close()
        }
      }
      videoSource.close()
      await output.finalize()
    } catch (e) {
      // A failing cancel is ignored so that the error that caused it is the one reported.
      await output.cancel().catch(() => undefined)
      throw e
    }
    // The target has its buffer only after finalize.
    const buffer = (output.target as InstanceType<typeof mb.BufferTarget>).buffer
    if (!buffer) throw { errMsg: 'recordStart:fail nothing was written' }
    return { blob: new Blob([buffer], { type: mimeOf(plan).split(';')[0] }), ext: plan.container, duration }
  } finally {
    input.dispose()
  }
}

/**
 * In order of preference; when none is supported, the recorder picks its own type.
 */
const RECORDER_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm', 'video/mp4']

/** Real-time composition: the take plays once into a canvas, its sound into a mix, and MediaRecorder takes both. */
async function composeRealtime(job: ComposeJob): Promise<Composed> {
  const url = URL.createObjectURL(job.video)
  const video = document.createElement('video')
  video.playsInline = true
  video.preload = 'auto'
  video.src = url
  const audio = new AudioContext({ sampleRate: SAMPLE_RATE })
  try {
    // Once data is loaded the frame size is known and the first picture can be drawn.
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve()
      video.onerror = () => reject({ errMsg: 'recordStart:fail the source video cannot be played' })
    })
    const { width, height } = outputSize(video.videoWidth, video.videoHeight, job.view)
    // Recorded files may report an infinite duration. It becomes 0 here, which turns progress off
    // and makes the measured time the result.
    const duration = job.duration && job.duration > 0 ? job.duration : Number.isFinite(video.duration) ? video.duration : 0
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')!
    const dest = audio.createMediaStreamDestination()
    const voice = audio.createGain()
    voice.gain.value = job.voiceVol
    // Routing the element into the graph takes its sound away from the speakers; it reaches only
    // the recorded mix.
    audio.createMediaElementSource(video).connect(voice).connect(dest)
    const music = job.music ? await audio.decodeAudioData(await job.music.arrayBuffer()) : null
    let musicNode: AudioBufferSourceNode | null = null
    if (music) {
      musicNode = audio.createBufferSource()
      musicNode.buffer = music
      musicNode.loop = true
      const g = audio.createGain()
      g.gain.value = job.musicVol
      musicNode.connect(g).connect(dest)
    }
    const stream = new MediaStream([...canvas.captureStream(30).getVideoTracks(), ...dest.stream.getAudioTracks()])
    const type = RECORDER_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? ''
    const recorder = new MediaRecorder(stream, { ...(type ? { mimeType: type } : {}), videoBitsPerSecond: Math.max(100, job.bitrate) * 1000 })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => e.data.size && parts.push(e.data)
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))

    const draw = () => {
      // The larger scale covers the canvas. For 640 x 480 into 270 x 480 it is 1, and x = (270 -
      // 640) / 2 = -185 centres the picture.
      const s = Math.max(width / video.videoWidth, height / video.videoHeight)
      const dw = video.videoWidth * s
      const dh = video.videoHeight * s
      ctx.fillStyle = '#000'
      ctx.fillRect(0, 0, width, height)
      ctx.drawImage(video, (width - dw) / 2, (height - dh) / 2, dw, dh)
      drawTitles(ctx, width, height, job.titles, video.currentTime * 1000)
      if (duration > 0) job.onProgress?.(Math.min(0.99, video.currentTime / duration))
    }
    let running = true
    const loop = () => {
      if (!running) return
      draw()
      if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(loop)
      else requestAnimationFrame(loop)
    }
    // Puts the first picture on the canvas before recording starts.
    draw()
    // A context may start suspended by the autoplay rules, and would then feed the recorder no
    // sound.
    await audio.resume()
    const started = performance.now()
    recorder.start(1000)
    musicNode?.start()
    await video.play()
    loop()
    await new Promise<void>((resolve, reject) => {
      video.onended = () => resolve()
      job.signal?.addEventListener('abort', () => reject({ errMsg: 'recordStart:fail aborted' }))
      video.onerror = () => reject({ errMsg: 'recordStart:fail the source video stopped' })
    })
    // Cleared first, so a pending callback can't schedule another round.
    running = false
    draw()
    recorder.stop()
    // The recorder delivers its last data before the stop event, so parts is complete only after
    // this.
    await stopped
    const measured = (performance.now() - started) / 1000
    const t = recorder.mimeType || type || 'video/webm'
    return { blob: new Blob(parts, { type: t.split(';')[0] }), ext: t.includes('mp4') ? 'mp4' : 'webm', duration: duration || measured }
  } finally {
    video.pause()
    video.removeAttribute('src')
    // Loading without a src makes the element let go of the file.
    video.load()
    URL.revokeObjectURL(url)
    void audio.close().catch(() => undefined)
  }
}

export async function compose(job: ComposeJob): Promise<Composed> {
  try {
    checkAbort(job.signal)
    let out: Composed | null = null
    // Only the NO_CODEC object itself, compared by identity, leads to the real-time route. Other
    // failures, aborts included, are passed on, so a take isn't composed a second time after a
    // real error.
    if (hasWebCodecs()) out = await composeWithCodecs(job).catch((e) => (e === NO_CODEC ? null : Promise.reject(e)))
    out ??= await composeRealtime(job)
    job.onProgress?.(1)
    return out
  } catch (e) {
    throw failure('recordStart', e)
  }
}

export type { Plan }
