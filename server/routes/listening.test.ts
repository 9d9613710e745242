// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const standin = useStandIn()
const call = standin.call

/**
 * Addresses in the answers carry this host, while app.inject is given the bare path.
 */
const local = (url: string) => url.replace('http://qh.test', '')

describe('book chapters', () => {
  it('a chapter lists its book, carries the book cover and no picture of its own', async () => {
    const { data } = await call('Qh3Read/getText', { textId: '12' })
    expect(data).toMatchObject({ id: 12, name: '月牙', version_name: '童谣小唱', illustration: [], timeList: [{ minute: 15 }, { minute: 30 }, { minute: 60 }] })
    expect(data.textbook_cover).toMatch(/\/media\/cover\/book-orange\.png$/)
    expect(data.chapters.map((c: { id: number }) => c.id)).toEqual([11, 12, 13])
  })

  it('a short chapter sounds for 4 s: not silence', async () => {
    const { data } = await call('Qh3Read/getText', { textId: '11' })
    const wav = (await standin.app.inject(local(data.voice.voice_url))).rawPayload
    // Offset 40 of the 44-byte WAV header holds the length of the sound data in bytes, and a
    // 16-bit sample takes two: 4 s at 16000 Hz are 128000 bytes, so 64000 samples.
    const samples = wav.readUInt32LE(40) / 2
    expect(samples).toBe(4 * 16000)
    let peak = 0
    for (let i = 0; i < samples; i++) peak = Math.max(peak, Math.abs(wav.readInt16LE(44 + i * 2)))
    // The right length alone would also fit silence; 5000 is about 15 % of the 32767 a sample can
    // reach.
    expect(peak).toBeGreaterThan(5000)
  })

  it('the prose chapter has a paragraph of more than 300 characters, a line a second', async () => {
    const { data } = await call('Qh3Read/getText', { textId: '14' })
    const lrc = (await standin.app.inject(local(data.subtitleUrl))).body
    // A blank line parts the paragraphs, so index 1 is the second block of the timed text.
    const long = lrc.split('\n\n')[1].split('\n')
    // The time tags are cut out first, or they would count towards the 300 characters.
    expect(long.map((l) => l.replace(/\[[^\]]*\]/g, '')).join('').length).toBeGreaterThan(300)
    // Ten characters are exactly one tag such as [00:01.00].
    expect(long.slice(0, 3).map((l) => l.slice(0, 10))).toEqual(['[00:01.00]', '[00:02.00]', '[00:03.00]'])
  })
})

describe('listening reports', () => {
  beforeEach(() => standin.app.inject({ method: 'POST', url: '/__test/reset' }).then(() => undefined))
  it('a play to the end counts for that text', async () => {
    const before = (await call('Qh3Read/getText', { textId: '13' })).data
    const { data } = await call('qh3Read/setTextPlayNum', { textId: '13' })
    expect(data.listen_num).toBe((await call('Qh3Read/getReadingDetail', { id: '204' })).data.chapters[2].listen_num)
    // The count must be read before the report; index 2 in the chapters 11, 12, 13 is text 13
    // itself.
    expect(data.listen_num).toBe(before.chapters[2].listen_num + 1)
  })

  // Each row gives the fields, the user and the expected code. The route looks up the text before
  // it asks for a homework, so the 400 row needs a text that exists.
  it.each([
    [{ textId: '11', homeworkId: '5' }, 10005, 200],
    [{ textId: '11' }, 10005, 400],
    [{ textId: '999', homeworkId: '5' }, 10005, 404],
    // nobody, a homework of a class the pupil is not in, one that does not exist
    [{ textId: '11', homeworkId: '5' }, undefined, 512],
    [{ textId: '11', homeworkId: '1' }, 10005, 404],
    [{ textId: '11', homeworkId: '99' }, 10005, 404],
  ])('completion %o by %s answers %i', async (fields, as, code) => {
    expect((await call('Qh3Read/setReadComplete', fields, as)).header.code).toBe(code)
    // The reset before each case empties the table, so a refused report must leave no row at all.
    expect(standin.app.store.table('readCompletes')).toHaveLength(code === 200 ? 1 : 0)
    // done once, however often it is reported
    if (code === 200) await call('Qh3Read/setReadComplete', fields, as)
    expect(standin.app.store.table('readCompletes')).toHaveLength(code === 200 ? 1 : 0)
  })
})
