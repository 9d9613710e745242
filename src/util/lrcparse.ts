// Timed text ("[mm:ss.xx]line") to the cue list that the teleprompter, the trimming page and the listening page run.

/** One timed line; times are whole milliseconds written as decimal texts. */
export interface Cue {
  t: string
  et: string
  /** the number 0 for the cue of the file's last tag */
  kt: string | 0
  c: string
  css: ''
}

/** Ends every cue list. Find it by its missing text, not by `kt`. */
export interface SentinelCue {
  kt: 0
}

export type CueList = (Cue | SentinelCue)[]

export function isSentinel(cue: Cue | SentinelCue | undefined | null): cue is SentinelCue {
  return !cue || typeof (cue as Cue).c !== 'string'
}

/** Collapses every run of two or more line feeds (blanks allowed on one blank line) into one line feed. */
export function delblankline(text: string): string {
  return String(text ?? '').replace(/\n\n* *\n*\n/g, '\n')
}

const TAG = /\[\d*:\d*(?:[.:]\d*)*\]/g

/** Start of a tag in whole tenths of a second, or null when the tag carries no readable time. */
function tagTenths(tag: string): number | null {
  const minutes = Number(/^\[(\d*)/.exec(tag)![1] || '0')
  let seconds: number
  const frac = /:(\d*\.\d*)/.exec(tag)
  if (frac) {
    if (frac[1] === '.') return null
    seconds = Number(frac[1])
  } else {
    // [mm:ss] without a fraction
    const plain = /^\[\d*:(\d+)\]$/.exec(tag)
    if (!plain) return null
    seconds = Number(plain[1])
  }
  const total = minutes * 60 + seconds
  if (!Number.isFinite(total)) return null
  // the nearest tenth of the double, an exact tie going up
  const tenths = Math.round(Number(total.toFixed(1)) * 10)
  return Number.isFinite(tenths) ? tenths : null
}

export function lrcparse(text: string): CueList {
  const raw: { tenths: number; c: string }[] = []
  for (const line of delblankline(String(text ?? '')).split('\n')) {
    const tags = line.match(TAG)
    if (!tags) continue
    const c = line.replace(TAG, '').trim()
    for (const tag of tags) {
      const tenths = tagTenths(tag)
      if (tenths !== null) raw.push({ tenths, c })
    }
  }
  const out: CueList = []
  raw.forEach((cue, i) => {
    const t = i === 0 ? 0 : cue.tenths * 100
    const last = i === raw.length - 1
    const et = last ? t : raw[i + 1].tenths * 100
    if (cue.c === '') return
    out.push({ t: String(t), et: String(et), kt: last ? 0 : String(et - t), c: cue.c, css: '' })
  })
  out.push({ kt: 0 })
  return out
}
