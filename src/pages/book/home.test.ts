/*
 * Checks the plain rules behind the listening tab and the book page without mounting either: where
 * a banner leads, how many covers fill a row, how long the home list is kept, and how tags, tint
 * and header come out. The cache test writes and reads through the real helpers, so only the clock
 * has to be controlled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { featureTag, navState, tint } from './bookindex'
import { layout, readHome, saveHome, splitBanners } from './home'

describe('listening tab', () => {
  it('splits banner targets at "#": only "login" asks for a login', () => {
    expect(splitBanners([{ id: 1, page: '/pages/a?id=1#login' }, { id: 2, page: '/pages/b#other' }, { id: 3, page: '/pages/c' }, { id: 4 }])).toEqual([
      { id: 1, page: '/pages/a?id=1', login: true },
      { id: 2, page: '/pages/b', login: false },
      { id: 3, page: '/pages/c', login: false },
      { id: 4, page: '', login: false },
    ])
    expect(splitBanners(undefined)).toEqual([])
  })

  // The count is the usable width divided by 106, rounded up, plus one: 560 / 106 is 5.28, so 6 +
  // 1 = 7. For 280 that gives only 4, and the minimum of five applies.
  it.each([
    [375, 335, 5],
    [600, 560, 7],
    [320, 280, 5],
  ])('a screen %i px wide gives safewidth %i and %i covers a row', (w, safewidth, bookNum) => {
    expect(layout(w)).toEqual({ safewidth, bookNum })
  })

  describe('home cache', () => {
    // Only Date is faked, because the age of the saved list is measured against the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
    afterEach(() => vi.useRealTimers())
    it('holds for 12 hours', () => {
      vi.setSystemTime(1_000_000)
      expect(readHome()).toBeNull()
      saveHome([{ id: 1, name: 'g', list: [] }], [{ page: '/p', login: false }])
      vi.setSystemTime(1_000_000 + 12 * 3600_000 - 1)
      expect(readHome()).toEqual({ list: [{ id: 1, name: 'g', list: [] }], Advertise: [{ page: '/p', login: false }] })
      // The limit itself already counts as expired; the last valid moment is one millisecond
      // earlier.
      vi.setSystemTime(1_000_000 + 12 * 3600_000)
      expect(readHome()).toBeNull()
    })
  })
})

describe('book page', () => {
  // Only the first "~" becomes "-"; a later one stays.
  it.each([
    ['a~b~c', 'a-b~c'],
    ['古诗', '古诗'],
    [undefined, ''],
  ])('tag %s reads %s', (name, tag) => {
    expect(featureTag(name)).toBe(tag)
  })

  it('tints the page with the cover colour at 0.8', () => {
    expect(tint('rgb(120,80,40)')).toBe('rgba(120,80,40,0.8)')
  })

  it.each([
    [true, 'android', { navbg: 'transparent', navcolor: 'light', corners: true }],
    [false, 'android', { navbg: '#ffffff', navcolor: 'dark', corners: false }],
    [true, 'ios', { navbg: 'transparent', navcolor: 'light', corners: true, canscroll: false }],
    [false, 'ios', { navbg: '#ffffff', navcolor: 'dark', corners: false, canscroll: true }],
  ] as const)('header on screen %s on %s', (on, platform, want) => {
    expect(navState(on, platform)).toEqual(want)
  })
})
