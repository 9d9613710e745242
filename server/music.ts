// Background music of the stand-in, made here instead of committed: a few short tunes synthesised
// into WAV (a plucked melody over a soft bass), each with a small square picture.
import { encodeWav, paintPng, type RGB } from './media'

const RATE = 22050

interface Tune {
  id: number
  name: string
  /** beats a minute */
  bpm: number
  /** [MIDI note or null for a rest, beats] */
  melody: [number | null, number][]
  /** one bass note a bar of four beats */
  bass: number[]
  /** strength of the 2nd and 3rd harmonics of the melody */
  tone: [number, number]
  colour: RGB
  light: RGB
}

// four bars each, so a tune loops without a seam
export const TUNES: Tune[] = [
  {
    id: 1,
    name: '晨光',
    bpm: 104,
    melody: [
      [72, 1], [74, 1], [76, 1], [79, 1],
      [81, 1.5], [79, 0.5], [76, 2],
      [74, 1], [76, 1], [79, 1], [76, 1],
      [74, 1.5], [72, 0.5], [72, 2],
    ],
    bass: [48, 45, 43, 48],
    tone: [0.35, 0.15],
    colour: [236, 150, 60],
    light: [255, 230, 170],
  },
  {
    id: 2,
    name: '小溪',
    bpm: 132,
    melody: [
      [67, 0.5], [71, 0.5], [74, 0.5], [79, 0.5], [74, 0.5], [71, 0.5], [74, 1],
      [69, 0.5], [72, 0.5], [76, 0.5], [81, 0.5], [76, 0.5], [72, 0.5], [76, 1],
      [71, 0.5], [74, 0.5], [79, 0.5], [83, 0.5], [79, 0.5], [74, 0.5], [79, 1],
      [78, 0.5], [76, 0.5], [74, 0.5], [72, 0.5], [71, 1], [null, 1],
    ],
    bass: [43, 45, 47, 50],
    tone: [0.1, 0.3],
    colour: [60, 150, 190],
    light: [210, 240, 255],
  },
  {
    id: 3,
    name: '月夜',
    bpm: 76,
    melody: [
      [69, 2], [72, 1], [76, 1],
      [74, 2], [72, 1], [71, 1],
      [72, 1.5], [71, 0.5], [69, 1], [67, 1],
      [69, 3], [null, 1],
    ],
    bass: [45, 41, 43, 45],
    tone: [0.5, 0.1],
    colour: [70, 70, 140],
    light: [240, 225, 160],
  },
]

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12)

/** Adds one note: a soft attack, then a decay like a plucked string. */
function note(out: Float32Array, from: number, seconds: number, f: number, gain: number, decay: number, tone: [number, number]): void {
  const start = Math.floor(from * RATE)
  const n = Math.floor(seconds * RATE)
  for (let k = 0; k < n && start + k < out.length; k++) {
    const t = k / RATE
    const env = Math.min(1, t / 0.012) * Math.exp(-t * decay) * Math.min(1, (seconds - t) / 0.03)
    const ph = 2 * Math.PI * f * t
    out[start + k] += gain * env * (Math.sin(ph) + tone[0] * Math.sin(2 * ph) + tone[1] * Math.sin(3 * ph))
  }
}

/** Seconds a tune lasts (its four bars). */
export function tuneSeconds(tune: Tune): number {
  return (16 * 60) / tune.bpm
}

export function tuneWav(tune: Tune): Buffer {
  const beat = 60 / tune.bpm
  const out = new Float32Array(Math.ceil(tuneSeconds(tune) * RATE))
  let at = 0
  for (const [m, beats] of tune.melody) {
    if (m !== null) note(out, at * beat, beats * beat, hz(m), 0.28, 2.2, tune.tone)
    at += beats
  }
  tune.bass.forEach((m, bar) => {
    // the root and its fifth, on the first and third beat
    note(out, bar * 4 * beat, 2 * beat, hz(m), 0.2, 1.2, [0.2, 0])
    note(out, (bar * 4 + 2) * beat, 2 * beat, hz(m + 7), 0.14, 1.2, [0.2, 0])
  })
  return encodeWav(out, RATE)
}

/** A 140 x 140 picture: the tune's colour, a light disc and three bars like a level meter. */
export function tunePng(tune: Tune): Buffer {
  const S = 140
  const bars = [
    [42, 58, 70],
    [64, 80, 50],
    [86, 102, 86],
  ]
  return paintPng(S, S, (x, y) => {
    // a little darker towards the bottom
    const shade = 1 - (0.25 * y) / S
    let rgb: RGB = [tune.colour[0] * shade, tune.colour[1] * shade, tune.colour[2] * shade]
    if ((x - 70) ** 2 + (y - 70) ** 2 < 46 ** 2) rgb = [rgb[0] * 0.8, rgb[1] * 0.8, rgb[2] * 0.8]
    for (const [x0, x1, h] of bars) if (x >= x0 && x < x1 && y >= 100 - h + 20 && y < 100) rgb = tune.light
    return [Math.round(rgb[0]), Math.round(rgb[1]), Math.round(rgb[2])]
  })
}
