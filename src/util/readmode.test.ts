/*
 * Checks the masking of single texts by mode and position, then of a whole parsed passage.
 */
import { describe, expect, it } from 'vitest'
import { maskPassage, maskText } from './readmode'
import { lrcparse } from './lrcparse'

describe('teleprompter masking', () => {
  // Mode 2 masks first, then puts the text's first character in place of the first blank, so
  // 'abc', having no blank, is unchanged. Mode 3 masks even positions, counted from 0.
  it.each([
    // mode, position, text, shown
    [0, 0, '床前明月光，', '床前明月光，'],
    [1, 0, '床前明月光，', '＿＿＿＿＿，'],
    [1, 1, 'AB12，好！', 'AB12，＿！'],
    [2, 0, '床前明月光，', '床＿＿＿＿，'],
    [2, 0, '“床前”', '““＿”'],
    [2, 0, 'abc', 'abc'],
    [3, 0, '床前明月光，', '＿＿＿＿＿，'],
    [3, 1, '疑是地上霜。', '疑是地上霜。'],
    [3, 2, '举头望明月，', '＿＿＿＿＿，'],
    // the range ends at U+9FA5: U+9FA6 stays
    [1, 0, '\u4e00\u9fa5\u9fa6\u4dff', '＿＿\u9fa6\u4dff'],
  ])('mode %i at position %i: %s -> %s', (mode, pos, text, shown) => {
    expect(maskText(text, mode, pos)).toBe(shown)
  })

  it('masks a copy: positions count within the passage, the sentinel stays, the plain list is untouched', () => {
    // The closing tag has no text and makes no cue: three cues and the sentinel remain.
    const list = lrcparse('[00:00.00]一二\n[00:01.00]三四\n[00:02.00]五六\n[00:03.00]')
    const plain = JSON.stringify(list)
    const shown = maskPassage(list, 3)
    expect(shown.map((c) => ('c' in c ? c.c : null))).toEqual(['＿＿', '三四', '＿＿', null])
    expect(shown[shown.length - 1]).toEqual({ kt: 0 })
    expect(JSON.stringify(list)).toBe(plain)
  })
})
