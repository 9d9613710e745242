// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { signed, useStandIn } from '../testing'
import { formEncode } from '../../src/platform/net'

const ME = '10007'
/**
 * The server listens on a real port here, because these tests go through fetch, the uploads as
 * multipart forms.
 */
const standin = useStandIn({ reset: true, listen: true })
let base = ''
// The address is copied in a hook, not while the module loads; the helpers below read base only
// when a test runs.
beforeAll(() => {
  base = standin.base
})

/** The fields signed, as the logged-in user `as` when given. */
async function signedAs(fields: Record<string, string>, as?: string) {
  // The session's userId is spread last and so wins over one in the fields. Without `as` no sid is
  // sent, and a userId among the fields goes out with no session behind it.
  return signed(as ? { ...fields, userId: as, sid: await standin.session(as) } : fields)
}
async function call(path: string, fields: Record<string, string>, as?: string) {
  return (await (await fetch(`${base}/api/${path}?${formEncode(await signedAs(fields, as))}`)).json()) as { header: { code: number }; data: any }
}
async function upload(files: readonly (readonly [string, string])[], as?: string) {
  const form = new FormData()
  for (const [k, v] of Object.entries(await signedAs({}, as))) form.append(k, v)
  // The files all carry the same four bytes, so the cases differ only in field name and declared
  // type, which is what the route judges.
  for (const [field, type] of files) form.append(field, new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'p')
  return (await (await fetch(`${base}/api/Qh3Read/updateUserInfo`, { method: 'POST', body: form })).json()) as { header: { code: number }; data: any }
}

describe('the caller\'s own space', () => {
  it('the user page by queryUserId; the works and liked works of the session\'s user without personId', async () => {
    expect((await call('qh3Read/getUserPage', { queryUserId: ME }, ME)).data).toMatchObject({ userInfo: { id: 10007 }, videoworks_count: 30 })
    // The like has to come first: the list of liked works is expected to hold exactly video 3.
    await call('qh3Read/setLikeVideo', { videoId: '3' }, ME)
    // The user has 30 works, so a page size of 21 shows that the page is cut.
    expect((await call('qh3Read/getRecordVideoMy', { userId: ME, pageSize: '21' }, ME)).data.list).toHaveLength(21)
    expect((await call('qh3Read/getLikeVideos', {}, ME)).data.list.map((w: any) => w.id)).toEqual([3])
    // a public userId alone names nobody
    expect((await call('qh3Read/getLikeVideos', { userId: ME })).header.code).toBe(512)
  })

  // `as const` keeps the field names and types as literals, so the rows fit the readonly pairs
  // that upload takes.
  it.each([
    ['a background', [['groundData', 'image/png']], 'ground_url'],
    ['an avatar', [['fileData', 'image/jpeg']], 'head_portrait'],
  ] as const)('%s upload is kept and served', async (_n, files, column) => {
    const r = await upload(files, ME)
    expect(r.data.result).toBe(1)
    const url = r.data.userInfo[column]
    expect(url).toMatch(/\/api\/__files\/[0-9a-f]{32}$/)
    // Reading the record again through the other route shows that the address was stored, not just
    // echoed in the answer.
    expect((await call('qh3Read/getMyUserInfo', {}, ME)).data.userInfo[column]).toBe(url)
  })

  // A refused picture is a normal answer with result 0, unlike a missing session, which gives the
  // header code 512.
  it.each([
    ['not a picture', [['groundData', 'text/html']], ME, 0],
    ['a picture as SVG', [['fileData', 'image/svg+xml']], ME, 0],
    ['no file', [], ME, 0],
  ] as const)('refuses %s', async (_n, files, as, result) => {
    const before = (await call('qh3Read/getMyUserInfo', {}, ME)).data.userInfo
    expect((await upload(files, as)).data.result).toBe(result)
    // The whole record is compared, so a refused upload may not touch the other picture or any
    // other field either.
    expect((await call('qh3Read/getMyUserInfo', {}, ME)).data.userInfo).toEqual(before)
  })

  it('refuses an upload without a session', async () => {
    expect((await upload([['groundData', 'image/png']])).header.code).toBe(512)
  })
})

describe('one profile field at a time', () => {
  // Each row holds the fields sent, the result and the columns that change, null for none. The
  // pairs sit on the limits: 12 characters of nick pass and 13 fail, grade 9 passes and 10 fails,
  // 2015-02-28 exists and 2015-02-30 does not.
  it.each([
    [{ nick: '一二三四五六七八九十一二' }, 1, { nick: '一二三四五六七八九十一二' }],
    [{ nick: '一二三四五六七八九十一二三' }, 0, null],
    [{ nick: '  ' }, 0, null],
    [{ sex: '2' }, 1, { sex: 2 }],
    [{ sex: '3' }, 0, null],
    [{ birthday: '2015-02-28' }, 1, { birthday: '2015-02-28' }],
    [{ birthday: '2015-02-30' }, 0, null],
    [{ birthday: '2999-01-01' }, 0, null],
    [{ grade: '9' }, 1, { grade: 9 }],
    [{ grade: '10' }, 0, null],
    [{ province: '110000', city: '110100' }, 1, { province: '110000', city: '110100' }],
    [{ province: '110000', city: '330100' }, 0, null],
    [{ province: '110000' }, 0, null],
    [{ city: '110100' }, 0, null],
    [{ nick: '甲', sex: '1' }, 0, null],
    [{ role: '2' }, 0, null],
  ])('%o: result %i', async (fields, result, changed) => {
    const before = (await call('qh3Read/getMyUserInfo', {}, ME)).data.userInfo
    const r = (await call('qh3Read/updateUserInfo', fields, ME)).data
    expect(r.result).toBe(result)
    const after = (await call('qh3Read/getMyUserInfo', {}, ME)).data.userInfo
    // Old record plus expected change must equal the new record, so a stray write to another
    // column fails the case too. With null nothing is added and the record must be unchanged.
    expect(after).toEqual({ ...before, ...(changed ?? {}) })
    if (changed) expect(r.userInfo).toEqual(after)
  })

  it('the introduction is kept for the user page; both need a session', async () => {
    expect((await call('reader/brief', { introduce: '爱读书' }, ME)).header.code).toBe(200)
    // Read without a session on purpose: writing the introduction needs one, reading the user page
    // does not.
    expect((await call('qh3Read/getUserPage', { queryUserId: ME })).data.introduce).toBe('爱读书')
    expect((await call('reader/brief', { introduce: 'x' })).header.code).toBe(512)
    expect((await call('qh3Read/updateUserInfo', { sex: '1' })).header.code).toBe(512)
  })
})

// The page lies outside /api/, so it is fetched plainly, with no signed fields.
it('serves the level page', async () => {
  const res = await fetch(`${base}/h5/app/ranksdesc.html`)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toContain('text/html')
  expect(await res.text()).toContain('<title>等级说明</title>')
})
