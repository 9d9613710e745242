// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

/**
 * No reset is asked for, as the cases here only read.
 */
const standin = useStandIn()
const call = standin.call

describe('listening tab', () => {
  it('the home list holds groups of book items and three banners', async () => {
    const { data } = await call('Qh3Read/getlisteningHome', { advertise: 'listening', pageSize: '10', pageNum: '1' })
    expect(data.total).toBe(3)
    expect(data.list[0]).toMatchObject({ id: 1, name: '童谣儿歌' })
    // `toEqual` pins the exact set of fields, so an extra one fails; the description may be any
    // text.
    expect(data.list[0].list[0]).toEqual({
      id: 204,
      cover: 'http://qh.test/media/cover/book-orange.png',
      name: '童谣小唱',
      detail: expect.any(String),
      feature_name: '童谣~儿歌~启蒙',
      chapter_count: 3,
    })
    expect(data.Advertise.listening.advertise.map((b: { page: string }) => b.page)).toEqual([
      '/pages/book/bookindex?id=204',
      '/pages/book/booklist?id=2#login',
      '/pages/book/booklist?id=3',
    ])
    // `inject` takes a path, so the origin is cut off the banner's address.
    const png = await standin.app.inject(data.Advertise.listening.advertise[0].url.replace('http://qh.test', ''))
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, after the
    // signature and the header chunk's length and type.
    expect([png.rawPayload.readUInt32BE(16), png.rawPayload.readUInt32BE(20)]).toEqual([750, 292])
  })

  // Seven books at five a page give 5 and then 2, while `total` stays the count of the whole
  // group.
  it('a group lists its books page by page under its name', async () => {
    const first = (await call('Qh3Read/getlisteningList', { groupId: '2', pageSize: '5', pageNum: '1' })).data
    const second = (await call('Qh3Read/getlisteningList', { groupId: '2', pageSize: '5', pageNum: '2' })).data
    expect([first.name, first.total, first.list.length, second.list.length]).toEqual(['古诗经典', 7, 5, 2])
    expect((await call('Qh3Read/getlisteningList', { groupId: '99' })).header.code).toBe(404)
  })

  // The & would split the field if the key were not encoded. The second key is not in the name of
  // book 204, so it is found by description. An empty key finds nothing rather than every book.
  it.each([
    ['诗&画', [206]],
    ['每首几秒钟', [204]],
    ['没有这本书', []],
    ['', []],
  ])('type 3 searches books by name or description: %s', async (key, ids) => {
    const { data } = await call('Qh3Read/search', { key, type: '3' })
    expect(data.list.map((b: { id: number }) => b.id)).toEqual(ids)
  })
})
