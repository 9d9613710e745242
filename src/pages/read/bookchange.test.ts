/*
 * Opens the textbook change page against a small catalogue of two editions, picks chips for
 * edition, grade and volume, and confirms. A match must be stored, announced by two events and
 * followed by one step back; a combination without a book must leave everything as it was. The
 * `open` helper finds chips by their data attribute and visible text, so the tests speak in the
 * labels a reader sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { saveLocalData } from '@/util/localdata'
import { mountPage } from '@/testing'
import BookChange from './bookchange.vue'
import { KEYS } from '@/util/keys'

const http = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
const router = vi.hoisted(() => ({ back: vi.fn(async () => {}) }))
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), toast }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), back: router.back }))

const VERS = [
  { key: 1, value: '统编版' },
  { key: 2, value: '人教版' },
]
/**
 * Books by edition key. `grade_num` comes both as a number and as text, so the page's matching has
 * to accept 1 and '1' alike.
 */
const BOOKS: Record<string, unknown[]> = {
  '1': [{ id: 101, grade_num: 1, semester: '下册' }],
  '2': [
    { id: 111, grade_num: '1', semester: '下册', bookname: '一年级下册（人教版）' },
    { id: 112, grade_num: 2, semester: '上册' },
  ],
}

beforeEach(() => {
  http.mockReset()
  toast.mockReset()
  router.back.mockClear()
  events.reset()
  // Answers by path and throws on any other, so an unexpected request does not pass as an empty
  // reply.
  http.mockImplementation(async (path: string, opts?: { data?: { textbookVersionId?: number } }) => {
    if (path === 'qhRead/getTextbookVersionList') return { textbookVersionList: VERS }
    if (path === 'qhRead/getTextbookList') return { textbookList: BOOKS[String(opts?.data?.textbookVersionId)] ?? [] }
    throw new Error(path)
  })
})

async function open() {
  const { w, ctx } = mountPage(BookChange, 'pages/read/bookchange')
  await flushPromises()
  // Throws when no chip has the text, so a changed label fails here and not later as a wrong
  // result.
  const chip = async (kind: string, text: string) => {
    const el = w.findAll(`[data-${kind}]`).find((c) => c.text() === text)
    if (!el) throw new Error(text)
    await el.trigger('click')
  }
  const chosen = (kind: string) => w.findAll(`[data-${kind}]`).find((c) => c.classes('bc-chip-on'))?.text()
  const ok = async () => {
    await w.find('.qh-button').trigger('click')
    await flushPromises()
  }
  return { w, ctx, chip, chosen, ok }
}

describe('textbook change', () => {
  it('opens on the stored textbook\'s edition, grade and volume', async () => {
    // The stored grade and volume differ on purpose from book 112 in the catalogue, which is grade
    // 2, 上册. The page must show what was stored.
    storage.set('currtextbook', { id: 112, grade_num: 3, semester: '下册', verid: 2 })
    const { chosen } = await open()
    expect([chosen('ver'), chosen('grade'), chosen('term')]).toEqual(['人教版', '三', '下册'])
  })

  it('stores the chosen textbook, announces it to both listeners and closes once', async () => {
    const seen: unknown[] = []
    events.on('textbookChanged', (r) => seen.push(['textbookChanged', r]))
    events.on('classbookchange', (id) => seen.push(['classbookchange', id]))
    // No grade is picked, so the stored book also shows that the page starts on the first grade.
    const { chip, ok } = await open()
    await chip('ver', '人教版')
    await chip('term', '下册')
    await ok()
    // The catalogue entry as it came, with the edition's key and name added. The first event
    // carries this whole record, the second only its id.
    const record = { id: 111, grade_num: '1', semester: '下册', bookname: '一年级下册（人教版）', verid: 2, vername: '人教版' }
    expect(storage.get('currtextbook')).toEqual(record)
    expect(seen).toEqual([
      ['textbookChanged', record],
      ['classbookchange', 111],
    ])
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('says 教材不存在 for a combination the edition lacks and changes nothing', async () => {
    const before = { id: 101, grade_num: 1, semester: '下册', verid: 1 }
    storage.set('currtextbook', before)
    const seen = vi.fn()
    events.on('textbookChanged', seen)
    const { chip, ok } = await open()
    // The first edition has a single book, for grade 1, so grade 五 matches nothing.
    await chip('grade', '五')
    await ok()
    expect(toast).toHaveBeenCalledWith('教材不存在', { position: 'top' })
    expect(storage.get('currtextbook')).toEqual(before)
    expect(seen).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
  })

  it('takes the editions from the day\'s cache without asking', async () => {
    saveLocalData(KEYS.verlist, VERS, 24)
    const { chosen } = await open()
    // No request at all means that the books are not asked for on opening either.
    expect(http).not.toHaveBeenCalled()
    expect(chosen('ver')).toBe('统编版')
  })
})
