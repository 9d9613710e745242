// The four sub-scores of a reading, each out of 25: their names, colours and order wherever they are drawn
// as bars, with the fields of a work record and of a take's score record that hold them.
export const SCORE_FULL = 25

export const SCORE_BARS = [
  { label: '准确度', color: '#89C2EC', work: 'score_integrity', take: 'integrityScore' },
  { label: '节奏感', color: '#E4EC89', work: 'score_fluency', take: 'fluencyScore' },
  { label: '声韵', color: '#CB89EC', work: 'score_phone', take: 'phoneScore' },
  { label: '声调', color: '#EC89A0', work: 'score_tone', take: 'toneScore' },
] as const

/** A bar's height in a chart of `gridPx`, full at 25; values outside 0..25 stay inside the chart. */
export function barHeight(value: number, gridPx: number): string {
  return (Math.max(0, Math.min(SCORE_FULL, value)) / SCORE_FULL) * gridPx + 'px'
}
