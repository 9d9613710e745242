/*
 * Answers two API calls from one table of book groups, which is defined from a fixture before the
 * routes are registered. A group becomes books through `groupBooks`, each book an item through
 * `bookItem`, and `paged` cuts the list by the query. The home call pages over groups with their
 * books inside, the other over the books of one group.
 */
import { type Api, ApiError, paged } from '../api'
import { bookItem, groupBooks } from '../books'
import { readFixture } from '../store'
import { media } from '../texts'

// The listening tab: its home list of book groups with banners, and the book list of one group.
export default function (api: Api) {
  const { store } = api
  store.define('listenGroups', () => readFixture('listengroups.json'))
  // Compares as text, because ids in a query are strings. A missing or empty id matches nothing,
  // so a call without `groupId` ends in the 404.
  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

  const banners = (origin: string) => [
    { id: 1, url: media.banner(origin, 'book-orange'), page: '/pages/book/bookindex?id=204' },
    { id: 2, url: media.banner(origin, 'book-teal'), page: '/pages/book/booklist?id=2#login' },
    { id: 3, url: media.banner(origin, 'book-purple'), page: '/pages/book/booklist?id=3' },
  ]

  api.route('Qh3Read/getlisteningHome', (ctx) => {
    const groups = store.table('listenGroups').map((g) => ({ id: g.id, name: g.name, list: groupBooks(store, g).map((r) => bookItem(store, r, ctx.origin)) }))
    const page = paged(groups, ctx.query)
    return ctx.query.advertise === 'listening' ? { ...page, Advertise: { listening: { advertise: banners(ctx.origin) } } } : page
  })

  api.route('Qh3Read/getlisteningList', (ctx) => {
    const g = store.table('listenGroups').find((x) => same(x.id, ctx.query.groupId))
    if (!g) throw new ApiError(404, '分组不存在')
    return { name: g.name, ...paged(groupBooks(store, g).map((r) => bookItem(store, r, ctx.origin)), ctx.query) }
  })
}
