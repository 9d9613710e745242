/*
 * Checks the pure layout and paging rules behind the reading-group pages with tables of worked
 * values, so no component or server stub is needed.
 */
import { describe, expect, it } from 'vitest'
import { coverGrid, gridRows, isNear, resumePage, stripScroll, whole } from './reading'

describe('cover grid of the reading-group pages', () => {
  // For 375 x 812 with a 44 px status bar, 335 px of width gives 2 columns of (335 - 20) / 2 =
  // 157.5. The height 206.72 rounds to 207, and 724 / 207 rounds up to 4 rows, plus one spare, so
  // a page holds 10.
  it.each([
    [375, 812, 44, 2, 157.5, 207, 10],
    [360, 640, 24, 2, 150, 197, 8],
    [390, 844, 0, 2, 165, 217, 10],
    [480, 900, 20, 2, 210, 276, 10],
  ])('%i x %i, status bar %i', (W, H, S, cols, width, height, pagesize) => {
    expect(coverGrid(W, H, S)).toEqual({ cols, width, height, pagesize })
  })

  it.each([
    [7, 2, 4, 1],
    [8, 2, 4, 0],
    [0, 2, 0, 0],
  ])('%i items in %i columns make %i rows, %i of them empty boxes', (n, cols, rows, empty) => {
    const g = gridRows(
      Array.from({ length: n }, (_, i) => i + 1),
      cols,
    )
    expect(g).toHaveLength(rows)
    for (const row of g) expect(row).toHaveLength(cols)
    expect(g.flat().filter((x) => x === null)).toHaveLength(empty)
    expect(g.flat().filter((x) => x !== null)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
  })

  // A partly filled page counts as loaded: 21 items give 3 + 1 = 4, not 3.
  it.each([
    [20, 10, 3],
    [16, 8, 3],
    [10, 10, 2],
    [21, 10, 4],
    [0, 10, 1],
  ])('a cached list of %i items in pages of %i resumes at page %i', (count, size, page) => {
    expect(resumePage(count, size)).toBe(page)
  })
})

describe('tab strip and pager window', () => {
  // Tab 4 is centred at 288 - 151.5 = 136.5. Tab 8 would need 424.5 but stops at the strip's end,
  // 648 - 375 = 273. Three tabs are narrower than the screen, so the negative limit is raised to
  // 0.
  it.each([
    [8, 9, 375, 273],
    [0, 9, 375, 0],
    [4, 9, 375, 136.5],
    [1, 9, 375, 0],
    [3, 3, 375, 0],
  ])('category %i of %i on a %i px screen scrolls the strip to %d', (i, n, w, x) => {
    expect(stripScroll(i, n, w)).toBe(x)
  })

  it('keeps only the current page and its neighbours', () => {
    const live = (curr: number) => [0, 1, 2, 3, 4, 5, 6].filter((i) => isNear(i, curr))
    expect(live(0)).toEqual([0, 1])
    expect(live(1)).toEqual([0, 1, 2])
    expect(live(2)).toEqual([1, 2, 3])
    expect(live(6)).toEqual([5, 6])
  })

  it.each([
    ['3', 3],
    [4, 4],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('count %j reads as %i', (v, n) => expect(whole(v)).toBe(n))
})
