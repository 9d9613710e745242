// The seven reverb presets of the capture component: a filter chain on the voice plus a generated room.
// Impulse responses are decaying noise (seeded, so a preset always sounds the same), darkened as they decay.

export interface FilterSpec {
  type: BiquadFilterType
  frequency: number
  gain?: number
  Q?: number
}

export interface ReverbPreset {
  /** dry (direct) level */
  dry: number
  /** reverberated level; 0 = no room */
  wet: number
  /** seconds until the tail has fallen by 60 dB */
  decay: number
  /** seconds before the first reflection */
  preDelay: number
  /** cutoff the tail falls to at its end, Hz */
  damping: number
  /** on the voice before dry and wet split */
  filters: FilterSpec[]
}

const room = (dry: number, wet: number, decay: number, preDelay: number, damping: number, filters: FilterSpec[] = []): ReverbPreset => ({
  dry,
  wet,
  decay,
  preDelay,
  damping,
  filters,
})

/** By index: original, KTV, room, hall, low, loud, magnetic. */
export const REVERB_PRESETS: readonly ReverbPreset[] = [
  room(1, 0, 0, 0, 0),
  room(0.8, 0.9, 1.6, 0.03, 5000, [{ type: 'peaking', frequency: 3000, gain: 3, Q: 1 }]),
  room(0.85, 0.8, 0.7, 0.008, 7000),
  room(0.7, 1, 3.2, 0.05, 3500),
  room(0.95, 0.5, 0.6, 0.01, 2500, [
    { type: 'lowshelf', frequency: 250, gain: 7 },
    { type: 'lowpass', frequency: 2800, Q: 0.7 },
  ]),
  room(1, 0.6, 1.0, 0.02, 6000, [
    { type: 'peaking', frequency: 2500, gain: 6, Q: 0.9 },
    { type: 'highshelf', frequency: 6000, gain: 3 },
  ]),
  room(0.95, 0.5, 0.8, 0.015, 4000, [
    { type: 'peaking', frequency: 180, gain: 6, Q: 0.8 },
    { type: 'highshelf', frequency: 5000, gain: -6 },
  ]),
]

export function presetAt(index: unknown): number {
  const i = Math.floor(Number(index))
  return Number.isFinite(i) && i >= 0 && i < REVERB_PRESETS.length ? i : 0
}

function rng(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    // xorshift32
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) / 0xffffffff) * 2 - 1
  }
}

/** Two channels of the preset's impulse response at the rate; empty channels for a preset without room. */
export function impulseResponse(preset: ReverbPreset, rate: number, seed = 7): [Float32Array<ArrayBuffer>, Float32Array<ArrayBuffer>] {
  if (preset.wet === 0 || preset.decay <= 0) return [new Float32Array(0), new Float32Array(0)]
  const pre = Math.round(preset.preDelay * rate)
  const len = pre + Math.max(1, Math.round(preset.decay * rate))
  const channels: [Float32Array<ArrayBuffer>, Float32Array<ArrayBuffer>] = [new Float32Array(len), new Float32Array(len)]
  // -60 dB at the end of the decay
  const k = Math.log(1000) / (preset.decay * rate)
  channels.forEach((ch, c) => {
    const noise = rng(seed * 2 + c + 1)
    let low = 0
    for (let i = pre; i < len; i++) {
      const t = (i - pre) / (len - pre)
      // one-pole low-pass whose cutoff falls from 18 kHz to the damping frequency
      const cutoff = 18000 + (preset.damping - 18000) * t
      const a = Math.exp((-2 * Math.PI * cutoff) / rate)
      low = (1 - a) * noise() + a * low
      ch[i] = low * Math.exp(-k * (i - pre))
    }
  })
  return channels
}
