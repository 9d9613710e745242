// Timed-text parsing of a long chapter: the listening page and the camera page parse on open.
// Compared in the same run with the clrc package on the same texts.
import { performance } from 'node:perf_hooks'
import { parse as clrcParse } from 'clrc'
import { delblankline, lrcparse } from '../src/util/lrcparse'

function chapter(lines: number): string {
  const out: string[] = []
  for (let i = 0; i < lines; i++) {
    const ms = i * 2350
    const mm = String(Math.floor(ms / 60000)).padStart(2, '0')
    const ss = ((ms % 60000) / 1000).toFixed(2).padStart(5, '0')
    out.push(`[${mm}:${ss}]床前明月光，疑是地上霜。举头望明月，低头思故乡。第${i + 1}句`)
    if (i % 4 === 3) out.push('', '')
  }
  return out.join('\n')
}

/** Median ms of one call over rounds of `runs` calls, the two parsers taking turns. */
function race(fns: Record<string, () => number>, runs: number, rounds = 15): Record<string, number> {
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(fns).map((k) => [k, []]))
  for (const f of Object.values(fns)) for (let i = 0; i < 3; i++) f() // warm up
  for (let r = 0; r < rounds; r++) {
    for (const [name, f] of Object.entries(fns)) {
      const t0 = performance.now()
      for (let i = 0; i < runs; i++) f()
      times[name].push((performance.now() - t0) / runs)
    }
  }
  const median = (a: number[]) => a.sort((x, y) => x - y)[a.length >> 1]
  return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]))
}

for (const lines of [100, 2000, 20000]) {
  const text = chapter(lines)
  const cues = lrcparse(delblankline(text)).length - 1
  const t = race(
    {
      lrcparse: () => lrcparse(delblankline(text)).length,
      clrc: () => clrcParse(text).length,
    },
    lines >= 20000 ? 3 : lines >= 2000 ? 20 : 200,
  )
  console.log(
    `${lines} lines (${(text.length / 1024).toFixed(0)} KiB), ${cues} cues: lrcparse ${t.lrcparse.toFixed(3)} ms, clrc ${t.clrc.toFixed(3)} ms, ` +
      `ratio lrcparse / clrc ${(t.lrcparse / t.clrc).toFixed(2)}`,
  )
}
