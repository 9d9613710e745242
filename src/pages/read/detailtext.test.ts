/*
 * Checks how timed text becomes paragraphs and how a cover colour gains its opacity.
 */
import { describe, expect, it } from 'vitest'
import { coverBackground, paragraphs } from './detailtext'

describe('text detail', () => {
  it('gives one string per paragraph, its lines joined', () => {
    // The two empty lines cut this into three paragraphs; the closing tag carries no text, so it
    // adds nothing to the last one.
    const lrc = '[00:00.00]春天来了。\n\n[00:02.50]小草钻出来，\n[00:05.00]柳树发芽了。\n\n[00:07.50]我们去田野，\n[00:10.00]听春天。\n[00:12.50]'
    expect(paragraphs(lrc)).toEqual(['春天来了。', '小草钻出来，柳树发芽了。', '我们去田野，听春天。'])
  })

  it('leaves lines without a time tag out', () => {
    expect(paragraphs('标题\n[00:01.00]床前明月光，\n[00:02.00]')).toEqual(['床前明月光，'])
  })

  it.each([
    ['rgb(10,20,30)', 'rgba(10,20,30,0.8)'],
    ['rgb(255,255,255)', 'rgba(255,255,255,0.8)'],
  ])('%s becomes %s', (rgb, rgba) => expect(coverBackground(rgb)).toBe(rgba))
})
