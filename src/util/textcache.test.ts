/*
 * Runs the reading and listening caches against mocked server and file requests, while the storage
 * helpers are the real ones, so tests can read back what was stored and for how long. The clock
 * stands at a fixed moment and expiry is reached by moving it. Cases compare the returned value,
 * the stored entries and the requests sent. The failure cases show where the flows part: reading
 * rejects a record whose timed text is lost, listening keeps it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as net from '@/platform/net'
import * as storage from '@/platform/storage'
import { http } from './http'
import { getCurrlistenbook, getListenDetail, getReadDetail } from './textcache'
import { getLocalData, saveLocalData } from './localdata'
import { KEYS } from './keys'

vi.mock('./http', () => ({ http: vi.fn() }))
vi.mock('@/platform/net', () => ({ request: vi.fn() }))
const api = vi.mocked(http)
const get = vi.mocked(net.request)

const MIN = 60_000
/**
 * The two subtitle addresses differ, so a flow that read the other flow's field would fetch a
 * visibly different file.
 */
const text = (id: number) => ({ id, name: 'T' + id, subtitleUrl: `/lrc/${id}.lrc`, subtitleUrl_read: `/lrc/${id}-read.lrc` })
const file = (url: string, statusCode = 200): net.Reply => ({ statusCode, data: 'LRC ' + url, header: {}, errMsg: 'request:ok' })
/**
 * Turns a rejection into a plain value, so rejections that are no Error objects, such as the bare
 * text 缺少ID, can be compared whole.
 */
const settle = (p: Promise<unknown>) => p.then((v) => ({ ok: true, v }), (e) => ({ ok: false, v: e }))

beforeEach(() => {
  // Only Date is faked; timers and promises run as usual, so awaiting works without advancing
  // anything.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(10_000_000)
  api.mockReset()
  get.mockReset()
  // The text endpoint answers with a record for the requested id. Other paths echo the path and
  // the parameters, which lets the book tests see from the result what was asked.
  api.mockImplementation(async (path, o) => (path === 'Qh3Read/getText' ? text(Number(o!.data!.textId)) : { path, ...o!.data }))
  get.mockImplementation(async (o) => file(o.url))
})
afterEach(() => vi.useRealTimers())

describe('text detail', () => {
  it.each([
    ['reading', getReadDetail, 'pagedata-willreaddetail', 'pagedata-willreadlrc', '/lrc/7-read.lrc'],
    ['listening', getListenDetail, 'listendetail', 'listenlrc', '/lrc/7.lrc'],
  ] as const)('%s flow fetches a new id, stores both and reuses them for that id', async (_n, fn, recordKey, lrcKey, url) => {
    expect(await fn(7)).toEqual({ detail: text(7), lrc: 'LRC ' + url, isnew: true })
    expect(api).toHaveBeenCalledWith('Qh3Read/getText', { data: { textId: 7 }, showloading: false })
    // The record is saved for 0.9 hours, which is 54 minutes; the timed text is saved without a
    // lifetime and shows 0. The record alone therefore decides when the pair is fetched again.
    expect(storage.get(recordKey).validity).toBe(54 * MIN)
    expect(storage.get(lrcKey).validity).toBe(0)
    api.mockClear()
    get.mockClear()
    // the same id as a text, and no id at all, come from storage
    expect(await fn('7')).toEqual({ detail: text(7), lrc: 'LRC ' + url, isnew: false })
    expect(await fn()).toMatchObject({ isnew: false })
    expect(api).not.toHaveBeenCalled()
    expect(get).not.toHaveBeenCalled()
  })

  it('fetches again once the record has expired', async () => {
    await getReadDetail(7)
    // One millisecond before the limit the record still counts, at the limit it does not. The read
    // in between saves nothing, so it does not extend the lifetime.
    vi.setSystemTime(10_000_000 + 54 * MIN - 1)
    expect((await getReadDetail(7)).isnew).toBe(false)
    vi.setSystemTime(10_000_000 + 54 * MIN)
    expect((await getReadDetail(7)).isnew).toBe(true)
    expect(api).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['record expired, timed text still stored', () => {
      // A timed text without its record is no use: with no cached record neither the pair nor the
      // record alone can be returned, so the call ends in the rejection.
      saveLocalData(KEYS.listenlrc, 'LRC')
      saveLocalData(KEYS.listendetail, text(3), 0.9)
      vi.setSystemTime(10_000_000 + 60 * MIN)
    }],
    ['nothing ever stored', () => {}],
  ])('without an id rejects with 缺少ID: %s', async (_n, arrange) => {
    arrange()
    expect(await settle(getListenDetail())).toEqual({ ok: false, v: '缺少ID' })
    expect(api).not.toHaveBeenCalled()
  })

  it.each([
    ['a network failure', () => get.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
    ['an error page', () => get.mockImplementationOnce(async (o) => file(o.url, 404)), 'request:fail statusCode 404'],
  ])('a timed text lost to %s is not cached, nor paired with the earlier text', async (_n, fail, errMsg) => {
    await getReadDetail(1)
    // Text 1 is already stored when the file of text 2 fails. In the reading flow the error leaves
    // withText before either save, so both entries of text 1 stay as they were.
    fail()
    expect(await settle(getReadDetail(2))).toEqual({ ok: false, v: { errMsg } })
    // the earlier pair is untouched and still belongs together
    expect(getLocalData(KEYS.willreaddetail)).toEqual(text(1))
    expect(getLocalData(KEYS.willreadlrc)).toBe('LRC /lrc/1-read.lrc')
    // asking for the new text again goes to the server instead of pairing it with text 1's timed text
    expect(await getReadDetail(2)).toEqual({ detail: text(2), lrc: 'LRC /lrc/2-read.lrc', isnew: true })
  })

  it('listening: a timed text lost to an error page leaves the record current, alone; naming it asks for the text again', async () => {
    await getListenDetail(1)
    get.mockImplementationOnce(async (o) => file(o.url, 404))
    // Record 2 replaces record 1 although its file failed, and the timed text of text 1 is removed
    // so that the two cannot be paired.
    expect(await getListenDetail(2)).toEqual({ detail: text(2), lrc: '', isnew: true, lrcFailed: true })
    // the chapter moves and the mini player see it as the current chapter, with no timed text of text 1
    expect(await getListenDetail()).toEqual({ detail: text(2), lrc: '', isnew: false, lrcFailed: true })
    expect(getLocalData(KEYS.listenlrc)).toBe('')
    // One file request per text so far: the call without an id reported the failure from storage
    // and did not retry.
    expect(get).toHaveBeenCalledTimes(2)
    // named again: the timed text is asked for, the record is the same one
    api.mockClear()
    // The id matches the cached record but no timed text is stored, so only the file is fetched.
    // The record is not saved again and keeps its first expiry time.
    expect(await getListenDetail(2)).toEqual({ detail: text(2), lrc: 'LRC /lrc/2.lrc', isnew: false })
    expect(api).not.toHaveBeenCalled()
    expect(await getListenDetail()).toEqual({ detail: text(2), lrc: 'LRC /lrc/2.lrc', isnew: false })
  })

  it('a failed text request stores nothing and passes the rejection on', async () => {
    const reply = { statusCode: 200, data: { header: { code: 500 } } }
    api.mockRejectedValueOnce(reply)
    // The rejection comes before withText is reached, so no file is requested and nothing is
    // saved.
    expect(await settle(getReadDetail(5))).toEqual({ ok: false, v: reply })
    expect(storage.keys()).toEqual([])
  })
})

describe('current listening book', () => {
  // The echoed reply holds the request parameter, and fetchBook adds id and listentype; for kind 1
  // the id therefore appears twice, once as textbookId.
  const book = (id: number | string, kind: 0 | 1) =>
    kind === 0 ? { path: 'Qh3Read/getReadingDetail', id, listentype: 0 } : { path: 'Qh3Read/getReadtextList', textbookId: id, id, listentype: 1 }

  it('fetches by kind, stores for 54 minutes and reuses the same id and kind', async () => {
    expect(await getCurrlistenbook(4)).toEqual(book(4, 0))
    expect(api).toHaveBeenLastCalledWith('Qh3Read/getReadingDetail', { data: { id: 4 } })
    expect(storage.get('currlistenbook').validity).toBe(54 * MIN)
    // The text '4' equals the number 4 by value, and the first call's missing kind meant 0, so
    // this is a hit.
    expect(await getCurrlistenbook('4', 0)).toEqual(book(4, 0))
    expect(api).toHaveBeenCalledTimes(1)
    // the same id of the other kind is another book
    expect(await getCurrlistenbook(4, 1)).toEqual(book(4, 1))
    expect(api).toHaveBeenLastCalledWith('Qh3Read/getReadtextList', { data: { textbookId: 4 } })
    // no arguments: the cached one, whatever its kind
    expect(await getCurrlistenbook()).toEqual(book(4, 1))
    // The call without arguments has the default kind 0 but still gets the kind 1 book, because
    // kinds are compared only when an id is given.
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('without an id asks again for an expired book with its stored id and kind', async () => {
    await getCurrlistenbook(9, 1)
    vi.setSystemTime(10_000_000 + 54 * MIN)
    api.mockClear()
    // The expired book no longer counts as cached, but its stored id 9 and kind 1 still choose the
    // endpoint and the parameter.
    expect(await getCurrlistenbook()).toEqual(book(9, 1))
    expect(api).toHaveBeenCalledWith('Qh3Read/getReadtextList', { data: { textbookId: 9 } })
    expect(getLocalData(KEYS.currlistenbook)).toEqual(book(9, 1))
  })

  it('without an id and nothing stored rejects', async () => {
    expect((await settle(getCurrlistenbook())).ok).toBe(false)
    expect(api).not.toHaveBeenCalled()
  })
})
