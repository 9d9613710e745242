/*
 * Checks which part of a banner's page bannersOf keeps as the target, and which replies give an
 * empty list.
 */
import { describe, expect, it } from 'vitest'
import { bannersOf } from './banners'

describe('banner targets', () => {
  it.each([
    ['a route followed by #login opens that route alone', '/pages/match/match#login', '/pages/match/match'],
    ['a web address', 'https://qh.example/h5/a.html?x=1', 'https://qh.example/h5/a.html?x=1'],
    ['cut at the first # only', 'pages/a/b#x#login', 'pages/a/b'],
    ['no page', undefined, ''],
  ])('%s', (_name, page, target) => {
    expect(bannersOf({ Advertise: { classlist: { advertise: [{ id: 1, url: '/b.png', page }] } } })).toEqual([{ id: 1, url: '/b.png', page: target }])
  })

  // All four replies stop at the Array.isArray check: three leave the optional chain undefined,
  // and 'none' is a string.
  it.each([[{ classes: [] }], [{ Advertise: {} }], [{ Advertise: { classlist: { advertise: 'none' } } }], [null]])('no banners in %j', (reply) => {
    expect(bannersOf(reply)).toEqual([])
  })
})
