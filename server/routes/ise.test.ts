// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeWav } from '../media'
import { signed, useStandIn } from '../testing'
import { formEncode } from '../../src/platform/net'
import { readSegmentText, readWav } from './ise'

/**
 * At 16 samples per ms, a 20 ms scoring frame is 320 samples, so the durations used below mostly
 * fall on whole frames.
 */
const RATE = 16000
const stand = useStandIn({ reset: true, listen: true })

// scoring is for a logged-in user
let me: Record<string, string> = {}
// A run belongs to the user who began it, so all calls of a test share this session. The helpers'
// default argument reads me at call time and so picks up the new one.
beforeEach(async () => {
  me = { sid: await stand.session(10002), userId: '10002' }
})

async function get(path: string, fields: Record<string, string>, as = me) {
  return (await (await fetch(`${stand.base}/api/${path}?${formEncode(signed({ ...fields, ...as }))}`)).json()).data
}
/**
 * The fields are signed before the audio is attached, so the file is not part of what is signed.
 * Leaving the audio out sends a form without that part, which the missing-audio case needs.
 */
async function upload(fields: Record<string, string>, audio?: Buffer, as = me) {
  const form = new FormData()
  for (const [k, v] of Object.entries(signed({ ...fields, ...as }))) form.append(k, v)
  if (audio) form.append('audio', new Blob([new Uint8Array(audio)], { type: 'audio/wav' }), 'chip.wav')
  return (await (await fetch(`${stand.base}/api/Qh3Ise/ise`, { method: 'POST', body: form })).json()).data
}

/** ms of silence, or of a voice-like tone whose loudness rises and falls like syllables */
function audio(parts: ['voice' | 'silence', number][]): Buffer {
  const n = parts.reduce((a, [, ms]) => a + (ms * RATE) / 1000, 0)
  const s = new Float32Array(n)
  let at = 0
  for (const [kind, ms] of parts) {
    const len = (ms * RATE) / 1000
    // The amplitude swings between 0.06 and 0.3 every 4000 samples (250 ms). Even the quietest
    // stretch has an RMS near 0.04, above the 0.01 floor, so every voiced frame counts as reading,
    // and the swing gives the levels some spread.
    if (kind === 'voice') for (let i = 0; i < len; i++) s[at + i] = 0.3 * (0.6 + 0.4 * Math.sin((2 * Math.PI * i) / 4000)) * Math.sin((2 * Math.PI * 220 * i) / RATE)
    at += len
  }
  return encodeWav(s, RATE)
}

/**
 * The order of the keys matters: readSegmentText compares them as a joined list, so reordering
 * this literal would make every entry a format error.
 */
const entry = (text: string, t: number | string, et: number | string, kt: number | string) => ({ text, time_begin: t, time_end: et, time_length: kt })
/**
 * Two adjoining cues of 2000 ms, so cueMs is 4000 and 4000 ms of voice covers the text fully.
 */
const TEXT = JSON.stringify([entry('床前明月光，', '0', '2000', '2000'), entry('疑是地上霜。', '2000', '4000', '2000')])

describe('segment text', () => {
  it.each([
    ['parsed cues (decimal texts)', TEXT, 4000],
    ['re-based cues (numbers)', JSON.stringify([entry('甲', 0, 1500, 1500), entry('乙', 1500, 2500, 1000)]), 2500],
    ['not JSON', '[{"text":', '文本格式错误'],
    ['empty list', '[]', '文本格式错误'],
    ['an object, not a list', JSON.stringify(entry('甲', 0, 1, 1)), '文本格式错误'],
    ['members in another order', '[{"time_begin":"0","text":"甲","time_end":"1","time_length":"1"}]', '文本格式错误'],
    ['a member more', JSON.stringify([{ ...entry('甲', 0, 1, 1), css: '' }]), '文本格式错误'],
    ['empty text', JSON.stringify([entry('', 0, 1, 1)]), '文本格式错误'],
    ['fraction of a ms', JSON.stringify([entry('甲', 0, 1.5, 1.5)]), '文本格式错误'],
    ['negative time', JSON.stringify([entry('甲', '-1', 1, 2)]), '文本格式错误'],
    ['zero length (never scored)', JSON.stringify([entry('甲', 0, 0, 0)]), '文本时间错误'],
    ['length not end minus begin', JSON.stringify([entry('甲', 0, 3000, 2000)]), '文本时间错误'],
    ['cues out of order', JSON.stringify([entry('乙', 2000, 3000, 1000), entry('甲', 0, 2000, 2000)]), '文本时间错误'],
  ])('%s', (_n, text, want) => {
    // A string result is the refusal message, anything else the parsed cues. The re-based case
    // adds 1500 and 1000 to 2500.
    const got = readSegmentText(text)
    expect(typeof got === 'string' ? got : got.cueMs).toBe(want)
  })
})

describe('WAV files', () => {
  // 100 ms is 1600 samples, or 3200 bytes of 16-bit data.
  const wav = audio([['voice', 100]])
  // Patches format, channels, block size and bit depth in a copy of the header and leaves the data
  // bytes alone. The same 3200 bytes read as 4-byte frames therefore give 800 samples, for 32-bit
  // float as for 16-bit stereo.
  const withFmt = (format: number, bits: number, channels = 1) => {
    const b = Buffer.from(wav)
    b.writeUInt16LE(format, 20)
    b.writeUInt16LE(channels, 22)
    b.writeUInt16LE(channels * (bits / 8), 32)
    b.writeUInt16LE(bits, 34)
    return b
  }
  it.each([
    ['16-bit mono', wav, 1600],
    ['32-bit float', withFmt(3, 32), 800],
    ['16-bit stereo', withFmt(1, 16, 2), 800],
    ['empty buffer', Buffer.alloc(0), '不是WAV文件'],
    ['another format', Buffer.from('OggS' + 'x'.repeat(60)), '不是WAV文件'],
    ['data longer than the file', wav.subarray(0, 100), 'WAV文件不完整'],
    ['no data chunk', wav.subarray(0, 36), 'WAV文件不完整'],
    ['compressed (A-law)', withFmt(6, 8), 'WAV格式不支持'],
    ['block size that does not fit', (() => { const b = Buffer.from(wav); b.writeUInt16LE(7, 32); return b })(), 'WAV格式错误'],
  ])('%s', (_n, buf, want) => {
    // The cut at 100 bytes leaves a data chunk that claims more than is there; the cut at 36 ends
    // right after the fmt chunk, so no data chunk is found.
    const got = readWav(buf)
    expect(typeof got === 'string' ? got : got.samples.length).toBe(want)
  })
})

describe('a scoring run', () => {
  // Reads the stored runs through the test hook, which is registered only when testHooks is set.
  const runs = async () => (await stand.app.inject('/__test/ise')).json()

  it('scores reading over the cues high and silence low, and closes with a score record', async () => {
    const begin = await get('Qh3Ise/isebegin', { textId: '1' })
    expect(begin).toMatchObject({ status: 1, isesid: expect.stringMatching(/^[0-9a-f]{24}$/) })
    const isesid = begin.isesid as string

    // 3800 ms of voice over 4000 ms of cues gives 95. The 200 ms gap costs coverage but is too
    // short to be a pause.
    const read = await upload({ isesid, text: TEXT, rkl: '3' }, audio([['voice', 1800], ['silence', 200], ['voice', 2000]]))
    const quiet = await upload({ isesid, text: JSON.stringify([entry('举头望明月，', '4000', '6500', '2500')]), rkl: '3' }, audio([['silence', 2500]]))
    expect(read).toEqual({ status: 1, score: 95 })
    expect(quiet).toEqual({ status: 1, score: 0 })

    const end = await get('Qh3Ise/iseend', { isesid })
    expect(end.status).toBe(1)
    const s = end.score
    // Comparing the key list as an array also fixes the order of the members.
    expect(Object.keys(s)).toEqual(['totalScore', 'integrityScore', 'fluencyScore', 'phoneScore', 'toneScore'])
    for (const k of ['integrityScore', 'fluencyScore', 'phoneScore', 'toneScore']) expect(s[k]).toBeGreaterThan(10)
    // The run is scored over all its segments: 3800 voiced ms against 4000 + 2500 ms of cues is
    // about 0.58, so even a sub-score without deductions is about 14.6, below 16.25. The silent
    // segment must pull the result down.
    for (const k of ['integrityScore', 'fluencyScore', 'phoneScore', 'toneScore']) expect(s[k]).toBeLessThan(25 * 0.65)
    expect(s.totalScore).toBeCloseTo(s.integrityScore + s.fluencyScore + s.phoneScore + s.toneScore, 5)
    // the same again gives the same record; the run takes no more segments
    expect((await get('Qh3Ise/iseend', { isesid })).score).toEqual(s)
    // Once the score is set the run is closed, and a further upload is refused.
    expect(await upload({ isesid, text: TEXT, rkl: '3' }, audio([['voice', 4000]]))).toMatchObject({ status: 0 })

    const [run] = await runs()
    // Only two segments are stored, so the upload after closing left nothing behind. rkl is kept
    // as the text that was sent.
    expect(run.segments.map((x: { texts: string[]; rate: number; rkl: string }) => [x.texts, x.rate, x.rkl])).toEqual([
      [['床前明月光，', '疑是地上霜。'], RATE, '3'],
      [['举头望明月，'], RATE, '3'],
    ])
  })

  it.each([
    ['a full reading', 'voice', 100, 25],
    ['silence', 'silence', 0, 0],
  ] as const)('%s alone', async (_n, kind, segment, sub) => {
    const { isesid } = await get('Qh3Ise/isebegin', { textId: '2' })
    expect((await upload({ isesid, text: TEXT, rkl: '0' }, audio([[kind, 4000]]))).score).toBe(segment)
    const { score } = await get('Qh3Ise/iseend', { isesid })
    expect(score.integrityScore).toBe(sub)
    // phoneScore equals the full coverage score only when the mean level lies between -30 and -3
    // dB, so this also checks that the test tone is neither too quiet nor too loud.
    expect(score.phoneScore).toBe(sub)
  })

  // the same time read aloud over the cues each time: only the silences inside the speech differ
  it.each([
    ['no silence', [['voice', 4000]], 25],
    ['a breath of 500 ms', [['voice', 2000], ['silence', 500], ['voice', 2000]], 25],
    ['600 ms, not yet a pause', [['voice', 2000], ['silence', 600], ['voice', 2000]], 25],
    ['a pause of 620 ms', [['voice', 2000], ['silence', 620], ['voice', 2000]], 23.3],
    ['a pause of 1 s', [['voice', 2000], ['silence', 1000], ['voice', 2000]], 22.5],
    ['two pauses of 1 s', [['voice', 1000], ['silence', 1000], ['voice', 2000], ['silence', 1000], ['voice', 1000]], 20.8],
    ['silence after the reading, which is no pause', [['voice', 4000], ['silence', 1000]], 25],
  ] as [string, ['voice' | 'silence', number][], number][])('fluency with %s', async (_n, parts, fluency) => {
    const { isesid } = await get('Qh3Ise/isebegin', { textId: '2' })
    await upload({ isesid, text: TEXT, rkl: '0' }, audio(parts))
    const { score } = await get('Qh3Ise/iseend', { isesid })
    // Coverage is full in every case, so any drop in fluency comes from the pauses alone.
    expect(score.integrityScore).toBe(25)
    // Half the pauses' share of the audio is deducted: 1000 of 5000 ms is 0.2, so 25 * 0.9 = 22.5.
    // 620 ms is 31 frames and counts in full, while 600 ms is not over the limit. Silence counts
    // only once voice follows it, so the trailing second costs nothing.
    expect(score.fluencyScore).toBe(fluency)
  })

  // The cases are functions because a run can only be begun inside the test, after beforeEach has
  // made the session.
  it.each([
    ['an unknown text', () => get('Qh3Ise/isebegin', { textId: '999' })],
    ['an unknown run', () => upload({ isesid: 'nope', text: TEXT, rkl: '0' }, audio([['voice', 100]]))],
    ['no audio', async () => upload({ isesid: (await get('Qh3Ise/isebegin', { textId: '1' })).isesid, text: TEXT, rkl: '0' })],
    ['audio that is no WAV', async () => upload({ isesid: (await get('Qh3Ise/isebegin', { textId: '1' })).isesid, text: TEXT, rkl: '0' }, Buffer.from('webm'))],
    ['a bad segment text', async () => upload({ isesid: (await get('Qh3Ise/isebegin', { textId: '1' })).isesid, text: '床前明月光', rkl: '0' }, audio([['voice', 100]]))],
    ['an rkl that is no number', async () => upload({ isesid: (await get('Qh3Ise/isebegin', { textId: '1' })).isesid, text: TEXT, rkl: 'x' }, audio([['voice', 100]]))],
    ['closing an unknown run', () => get('Qh3Ise/iseend', { isesid: 'nope' })],
  ])('refuses %s', async (_n, call) => {
    expect(await call()).toMatchObject({ status: 0, message: expect.any(String) })
    // A refused upload must not leave a partial segment in its run; cases that never began a run
    // have nothing to loop over.
    for (const run of await runs()) expect(run.segments).toEqual([])
  })
})
