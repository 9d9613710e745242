// The detail page's text tab and background: paragraphs of the timed text, the cover colour at 0.8.
import { isSentinel, lrcparse } from '@/util/lrcparse'

/** One string per paragraph (paragraphs end at an empty line), its lines joined without separators. */
export function paragraphs(lrc: string): string[] {
  return String(lrc ?? '')
    .split('\n\n')
    .map((p) =>
      lrcparse(p)
        .map((cue) => (isSentinel(cue) ? '' : cue.c))
        .join(''),
    )
}

/** "rgb(r,g,b)" as the same colour at opacity 0.8. */
export function coverBackground(rgb: string): string {
  return rgb.replace(')', ',0.8)').replace('rgb', 'rgba')
}
