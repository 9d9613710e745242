import crypto from 'node:crypto'
import { type Api, MB } from '../api'
import type { Row } from '../store'
import { findText } from '../texts'

// The speech-scoring service: a run a take, one WAV segment at a time with the cues it covers, a score record at the end.
// It scores sound, not words: frames louder than the floor count as reading, set against the cues' duration.

export interface Pcm {
  rate: number
  channels: number
  /** mono samples in -1..1 */
  samples: Float32Array
}

const RIFF_HEADER = 12

/** Samples of a PCM (8/16/24/32-bit integer or 32-bit float) WAV file, or a message why it is none. */
export function readWav(buf: Buffer): Pcm | string {
  if (buf.length < RIFF_HEADER || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WAVE') return '不是WAV文件'
  let fmt: { format: number; channels: number; rate: number; bits: number; align: number } | null = null
  let data: Buffer | null = null
  for (let at = RIFF_HEADER; at + 8 <= buf.length; ) {
    const id = buf.toString('latin1', at, at + 4)
    const size = buf.readUInt32LE(at + 4)
    const body = at + 8
    if (size > buf.length - body) return 'WAV文件不完整'
    if (id === 'fmt ') {
      if (size < 16) return 'WAV格式错误'
      let format = buf.readUInt16LE(body)
      // WAVE_FORMAT_EXTENSIBLE names the real format in its sub-format's first two bytes
      if (format === 0xfffe && size >= 26) format = buf.readUInt16LE(body + 24)
      fmt = { format, channels: buf.readUInt16LE(body + 2), rate: buf.readUInt32LE(body + 4), bits: buf.readUInt16LE(body + 14), align: buf.readUInt16LE(body + 12) }
    } else if (id === 'data') {
      data = buf.subarray(body, body + size)
    }
    at = body + size + (size % 2)
  }
  if (!fmt || !data) return 'WAV文件不完整'
  const { format, channels, rate, bits, align } = fmt
  const intFormat = format === 1 && [8, 16, 24, 32].includes(bits)
  const floatFormat = format === 3 && bits === 32
  if (!intFormat && !floatFormat) return 'WAV格式不支持'
  if (channels < 1 || channels > 8 || rate < 8000 || rate > 192000 || align !== channels * (bits / 8)) return 'WAV格式错误'
  const frames = Math.floor(data.length / align)
  const samples = new Float32Array(frames)
  const bytes = bits / 8
  for (let i = 0; i < frames; i++) {
    let sum = 0
    for (let c = 0; c < channels; c++) {
      const o = i * align + c * bytes
      if (floatFormat) sum += data.readFloatLE(o)
      else if (bits === 8) sum += (data[o] - 128) / 128
      else if (bits === 16) sum += data.readInt16LE(o) / 32768
      else if (bits === 24) sum += data.readIntLE(o, 3) / 8388608
      else sum += data.readInt32LE(o) / 2147483648
    }
    samples[i] = sum / channels
  }
  return { rate, channels, samples }
}

export interface SegmentCue {
  text: string
  time_begin: string | number
  time_end: string | number
  time_length: string | number
}

const ENTRY_KEYS = ['text', 'time_begin', 'time_end', 'time_length']

function wholeMs(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v === 'string' && /^\d{1,12}$/.test(v)) return Number(v)
  return null
}

/** The cues of a segment text (a JSON array of cue entries in cue order), or a message why it is none. */
export function readSegmentText(text: string): { cues: SegmentCue[]; cueMs: number } | string {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return '文本格式错误'
  }
  if (!Array.isArray(list) || list.length === 0) return '文本格式错误'
  let cueMs = 0
  let lastBegin = -1
  for (const e of list) {
    if (!e || typeof e !== 'object' || Array.isArray(e) || Object.keys(e).join() !== ENTRY_KEYS.join()) return '文本格式错误'
    const [begin, end, length] = [wholeMs(e.time_begin), wholeMs(e.time_end), wholeMs(e.time_length)]
    if (typeof e.text !== 'string' || e.text === '' || begin === null || end === null || length === null) return '文本格式错误'
    if (length === 0 || end - begin !== length || begin < lastBegin) return '文本时间错误'
    lastBegin = begin
    cueMs += length
  }
  return { cues: list as SegmentCue[], cueMs }
}

const FRAME_MS = 20
/** about -40 dBFS: quieter frames are silence */
const FLOOR = 0.01
/** silences longer than this inside the audio are pauses */
const PAUSE_MS = 600

export interface Measure {
  audioMs: number
  voicedMs: number
  pauseMs: number
  /** mean and spread of the loud frames' level, dB */
  meanDb: number
  sdDb: number
}

/** Loudness of the audio in 20 ms frames. */
export function measure(pcm: Pcm): Measure {
  const n = Math.max(1, Math.round((pcm.rate * FRAME_MS) / 1000))
  const frames = Math.floor(pcm.samples.length / n)
  const levels: number[] = []
  let pauseFrames = 0
  let run = 0
  for (let f = 0; f < frames; f++) {
    let sq = 0
    for (let i = f * n; i < (f + 1) * n; i++) sq += pcm.samples[i] * pcm.samples[i]
    const rms = Math.sqrt(sq / n)
    if (rms >= FLOOR) {
      if (run * FRAME_MS > PAUSE_MS && levels.length) pauseFrames += run
      run = 0
      levels.push(20 * Math.log10(rms))
    } else run++
  }
  const mean = levels.length ? levels.reduce((a, b) => a + b, 0) / levels.length : -100
  const sd = levels.length ? Math.sqrt(levels.reduce((a, b) => a + (b - mean) ** 2, 0) / levels.length) : 0
  return { audioMs: Math.round((pcm.samples.length / pcm.rate) * 1000), voicedMs: levels.length * FRAME_MS, pauseMs: pauseFrames * FRAME_MS, meanDb: mean, sdDb: sd }
}

interface SegmentRow extends Measure {
  texts: string[]
  cueMs: number
  rate: number
  channels: number
  rkl: string
  score: number
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x))
const round1 = (x: number) => Math.round(x * 10) / 10

/** Share of the cues' time that was read aloud, 0..1. */
function coverage(voicedMs: number, cueMs: number): number {
  return cueMs > 0 ? clamp01(voicedMs / cueMs) : 0
}

/** The score record of a run's segments: four sub-scores out of 25 and their total. */
export function scoreRecord(segments: SegmentRow[]) {
  const sum = (k: 'cueMs' | 'voicedMs' | 'pauseMs' | 'audioMs') => segments.reduce((a, s) => a + s[k], 0)
  const cover = coverage(sum('voicedMs'), sum('cueMs'))
  const loud = segments.filter((s) => s.voicedMs > 0)
  const w = loud.reduce((a, s) => a + s.voicedMs, 0) || 1
  const meanDb = loud.reduce((a, s) => a + s.meanDb * s.voicedMs, 0) / w
  const sdDb = loud.reduce((a, s) => a + s.sdDb * s.voicedMs, 0) / w
  // clear voice: neither a whisper nor clipping
  const level = loud.length && meanDb > -30 && meanDb < -3 ? 1 : 0.85
  // a flat drone reads worse than a voice that rises and falls
  const lively = 0.8 + 0.2 * clamp01(sdDb / 6)
  const paused = clamp01(sum('pauseMs') / Math.max(1, sum('audioMs')))
  const integrityScore = round1(25 * cover)
  const fluencyScore = round1(25 * cover * (1 - 0.5 * paused))
  const phoneScore = round1(25 * cover * level)
  const toneScore = round1(25 * cover * lively)
  return { totalScore: round1(integrityScore + fluencyScore + phoneScore + toneScore), integrityScore, fluencyScore, phoneScore, toneScore }
}

export default function (api: Api, app: import('fastify').FastifyInstance) {
  api.store.define('iseRuns', () => [])
  // a run is its user's own
  const runOf = (sid: unknown, userId: string | null): Row | undefined =>
    api.store.table('iseRuns').find((r) => typeof sid === 'string' && r.isesid === sid && String(r.userId) === String(userId))

  api.route('Qh3Ise/isebegin', (ctx) => {
    const text = findText(api.store, ctx.query.textId)
    if (!text) return { status: 0, message: '课文不存在' }
    const isesid = crypto.randomBytes(12).toString('hex')
    api.store.table('iseRuns').push({ isesid, textId: String(text.id), userId: ctx.userId, created: Date.now(), segments: [], score: null })
    return { status: 1, isesid }
  }, { login: true })

  api.route('Qh3Ise/ise', (ctx) => {
    const run = runOf(ctx.query.isesid, ctx.userId)
    if (!run || run.score) return { status: 0, message: '评分会话无效' }
    const audio = ctx.files.filter((f) => f.field === 'audio')
    if (audio.length !== 1) return { status: 0, message: '缺少音频' }
    const pcm = readWav(audio[0].data)
    if (typeof pcm === 'string') return { status: 0, message: pcm }
    const seg = readSegmentText(ctx.query.text ?? '')
    if (typeof seg === 'string') return { status: 0, message: seg }
    const rkl = ctx.query.rkl ?? ''
    if (!/^-?\d{1,9}$/.test(rkl)) return { status: 0, message: '参数错误' }
    const m = measure(pcm)
    const row: SegmentRow = { ...m, texts: seg.cues.map((c) => c.text), cueMs: seg.cueMs, rate: pcm.rate, channels: pcm.channels, rkl, score: Math.round(100 * coverage(m.voicedMs, seg.cueMs)) }
    run.segments.push(row)
    return { status: 1, score: row.score }
  }, { login: true, upload: 20 * MB })

  api.route('Qh3Ise/iseend', (ctx) => {
    const run = runOf(ctx.query.isesid, ctx.userId)
    if (!run) return { status: 0, message: '评分会话无效' }
    if (!run.score) run.score = scoreRecord(run.segments)
    return { status: 1, score: run.score }
  }, { login: true })

  // what reached the service, for the browser tests
  if (api.settings.testHooks) app.get('/__test/ise', async () => api.store.table('iseRuns'))
}
