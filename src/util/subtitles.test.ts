/*
 * Checks the argument list built for one subtitle, the order in which subtitles reach the editor,
 * and the mapping between slider value and vertical position. The platform is forced through the
 * system override, since font size and slider offset depend on it. The editor is a plain object
 * that records its calls, which makes the order of adding and applying visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setSystemOverride } from '@/platform/system'
import { layTitles, PALETTE, sliderOfTop, titleArgs, topOfSlider } from './subtitles'

afterEach(() => setSystemOverride({}))

/**
 * Times are text here, so the expected 1200 and 3800 also cover the number conversion: without it
 * '1000' + 200 would be '1000200'.
 */
const cue = { t: '1000', et: '4000', kt: '3000', c: '床前明月光', css: '' as const }

describe('subtitles on the editor', () => {
  it.each([
    ['android', '#FFFFFF', ['床前明月光', 'PingFangSC-Regular', '#000000FF', 8, 0, 0, 1, 0.1, 1200, 3800, '#FFFFFFCC', 6, 0]],
    ['ios', '#FFFFFF', ['床前明月光', 'PingFangSC-Regular', '#000000FF', 7, 0, 0, 1, 0.1, 1200, 3800, '#FFFFFFCC', 6, 0]],
    ['android', '#000000', ['床前明月光', 'PingFangSC-Regular', '#FFFFFFFF', 8, 0, 0, 1, 0.1, 1200, 3800, '#000000CC', 6, 0]],
    ['ios', '#ff81a9', ['床前明月光', 'PingFangSC-Regular', '#FFFFFFFF', 7, 0, 0, 1, 0.1, 1200, 3800, '#ff81a9CC', 6, 0]],
  ] as const)('%s, colour %s: the thirteen arguments', (platform, color, args) => {
    setSystemOverride({ platform })
    expect(titleArgs(cue, { color, top: 0 })).toEqual(args)
  })

  it('every palette colour but white gets white text; the position goes as the sixth argument', () => {
    // White comes first in the palette and is the one colour with black text, so slice(1) leaves
    // it out.
    for (const color of PALETTE.slice(1)) {
      const a = titleArgs(cue, { color, top: -0.4 })
      expect([a[2], a[5], a[10]]).toEqual(['#FFFFFFFF', -0.4, color + 'CC'])
    }
  })

  it('lays one title per cue with a text, in order (numbers re-based by trimming too), then applies them', () => {
    const calls: unknown[][] = []
    const editor = { addATitle: (...a: unknown[]) => calls.push(['add', a[0], a[8], a[9]]), setTitles: () => calls.push(['set']) }
    // The last two cues have no text and add nothing, yet applying still happens once, after both
    // adds.
    layTitles(editor, [cue, { t: 4000, et: 6500, kt: 2500, c: '疑是地上霜' }, { t: '6500', et: '7000', kt: '500', c: '' }, { kt: 0 }], { color: '#FFFFFF', top: 0 })
    expect(calls).toEqual([['add', '床前明月光', 1200, 3800], ['add', '疑是地上霜', 4200, 6300], ['set']])
  })

  it('an empty or missing cue list still applies (no subtitles)', () => {
    const calls: string[] = []
    layTitles({ addATitle: () => calls.push('add'), setTitles: () => calls.push('set') }, '', { color: '#FFFFFF', top: 0 })
    expect(calls).toEqual(['set'])
  })

  it.each([
    ['ios', 0, 3],
    ['ios', 0.1, 2],
    ['ios', -0.3, 6],
    ['ios', -0.5, 8],
    ['android', 0, 0],
    ['android', -0.2, 2],
    ['android', -1.2, 12],
  ] as const)('%s slider: top %s is the value %s and back', (platform, top, value) => {
    setSystemOverride({ platform })
    // On ios a top of -0.3 gives 3 + 3 = 6, compared loosely because of the floating-point
    // product.
    expect(sliderOfTop(top)).toBeCloseTo(value, 10)
    expect(topOfSlider(value)).toBe(top)
  })
})
