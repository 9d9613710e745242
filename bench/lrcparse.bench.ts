// Timed-text parsing of a long chapter: the listening page and the camera page parse on open.
import { performance } from 'node:perf_hooks'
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

for (const lines of [100, 2000, 20000]) {
  const text = chapter(lines)
  const runs = lines >= 20000 ? 5 : 50
  lrcparse(delblankline(text)) // warm up
  const t0 = performance.now()
  let cues = 0
  for (let i = 0; i < runs; i++) cues = lrcparse(delblankline(text)).length
  const per = (performance.now() - t0) / runs
  console.log(`${lines} lines (${(text.length / 1024).toFixed(0)} KiB): ${per.toFixed(2)} ms a parse, ${cues - 1} cues`)
}
