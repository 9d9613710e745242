// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const stand = useStandIn()
const { call } = stand
const local = (url: string) => url.replace('http://qh.test', '')

describe('texts and their media', () => {
  it('a text record points at its timed text, model reading and pictures', async () => {
    const { header, data } = await call('Qh3Read/getText', { textId: '1' })
    expect(header.code).toBe(200)
    expect(data).toMatchObject({ id: 1, name: '静夜思', textbook_id: 101, version: { name: '统编版' }, timeList: [{ minute: 10 }, { minute: 20 }, { minute: 30 }, { minute: 60 }] })
    expect(data.chapters.map((c: { id: number }) => c.id)).toEqual([1, 2])

    const lrc = await stand.app.inject(local(data.subtitleUrl_read))
    expect(lrc.statusCode).toBe(200)
    expect(lrc.body).toContain('[00:04.00]床前明月光，')

    const wav = await stand.app.inject(local(data.voice.voice_url))
    expect(wav.headers['content-type']).toBe('audio/wav')
    // In a plain WAV header the file starts with RIFF and the size of the sample data stands at
    // byte 40, little-endian. The expected size is 15 * 16000 * 2 = 480000 bytes.
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    // 16 kHz, 16 bit mono, up to one second after the last tag at 14 s
    expect(wav.rawPayload.readUInt32LE(40)).toBe(15 * 16000 * 2)

    const png = await stand.app.inject(local(data.cover_url))
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG has its width at byte 16 and its height at byte 20, both big-endian, so the size can
    // be read without decoding the picture.
    expect([png.rawPayload.readUInt32BE(16), png.rawPayload.readUInt32BE(20)]).toEqual([300, 400])
  })

  // Three kinds of bad name: an encoded slash that would climb out of the folder once decoded, an
  // id with no text, and a name that a plain object lookup would find on its prototype.
  it.each([
    ['/media/lrc/..%2Fusers.lrc'],
    ['/media/voice/99.wav'],
    ['/media/cover/__proto__.png'],
  ])('%s is not found', async (url) => {
    expect((await stand.app.inject(url)).statusCode).toBe(404)
  })

  it('answers a missing text with a failing code', async () => {
    expect((await call('Qh3Read/getText', { textId: '999' })).header).toMatchObject({ code: 404, message: '课文不存在' })
  })

  it.each([
    ['Qh3Read/getReadingDetail', { id: '201' }, { name: '唐诗启蒙' }, [20101, 20102, 20103, 20104]],
    ['Qh3Read/getReadtextList', { textbookId: '102' }, { name: '语文二年级上册' }, [3, 4]],
  ])('%s lists its chapters', async (path, fields, head, ids) => {
    const { data } = await call(path, fields)
    expect(data).toMatchObject(head)
    // The two routes name the same kind of rows differently: the book answers chapters, the
    // textbook answers list.
    const rows = data.chapters ?? data.list
    expect(rows.map((c: { id: number }) => c.id)).toEqual(ids)
    // toEqual compares the whole row, so a field added to chapterRow has to be added here too.
    expect(rows[0]).toEqual({ id: ids[0], lesson: expect.any(String), name: expect.any(String), listen_num: expect.any(Number) })
  })
})

describe('a book\'s chapters', () => {
  it('every chapter of every book carries that book\'s chapter list, and plays its own timed text and reading', async () => {
    const books = stand.app.store.table('readings').map((r) => String(r.id))
    // Besides naming books that must exist, this keeps the loop below from passing on an empty
    // table.
    expect(books).toEqual(expect.arrayContaining(['201', '204', '211', '236']))
    for (const id of books) {
      const book = (await call('Qh3Read/getReadingDetail', { id })).data
      for (const c of book.chapters) {
        const t = (await call('Qh3Read/getText', { textId: String(c.id) })).data
        // Both values are compared in one go, and the message names the book and chapter, since a
        // bare mismatch inside two loops would not tell which one failed.
        expect([t.version_name, t.chapters], `book ${id}, chapter ${c.id}`).toEqual([book.name, book.chapters])
        for (const url of [t.subtitleUrl, t.voice.voice_url]) expect((await stand.app.inject(new URL(url).pathname)).statusCode, url).toBe(200)
      }
    }
  })

  // The same poem exists as two texts. The book's chapter has an id of its own, 20103, and lists
  // the book's chapters, yet its timed text is that of textbook text 3. Text 3 asked for directly
  // lists the textbook's texts instead.
  it('登鹳雀楼 of 唐诗启蒙 rings through the book\'s four poems; the textbook\'s 登鹳雀楼 through its textbook', async () => {
    const book = (await call('Qh3Read/getReadingDetail', { id: '201' })).data
    const chapter = book.chapters.find((c: any) => c.name === '登鹳雀楼')
    const inBook = (await call('Qh3Read/getText', { textId: String(chapter.id) })).data
    expect(inBook.chapters.map((c: any) => c.name)).toEqual(['静夜思', '春晓', '登鹳雀楼', '咏鹅'])
    expect(inBook.subtitleUrl).toMatch(/\/media\/lrc\/3\.lrc$/)
    const inTextbook = (await call('Qh3Read/getText', { textId: '3' })).data
    expect([inTextbook.version_name, inTextbook.chapters.map((c: any) => c.name)]).toEqual(['语文二年级上册', ['登鹳雀楼', '咏鹅']])
  })
})

describe('play counts', () => {
  // An empty list succeeds because there is nothing to add. For broken JSON the answer must be the
  // bare result: toEqual would reject the message that the route adds when the JSON is valid but
  // not an array.
  it.each([
    ['[{"videoId":"7","playcount":1},{"videoId":"12","playcount":3}]', 'true'],
    ['[]', 'true'],
    ['not json', 'false'],
  ])('%s -> %s', async (list, result) => {
    expect((await call('qh3Read/setVideoPlayNum', { list })).data).toEqual({ result })
  })
})
