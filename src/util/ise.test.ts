import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as net from '@/platform/net'
import * as router from '@/platform/router'
import * as storage from '@/platform/storage'
import { lrcparse, type Cue } from './lrcparse'
import { ise, iseEnd, iseStart, segmentEntry, segmentText } from './ise'
import { getLocalData } from './localdata'
import { KEYS } from './keys'

const ui = vi.hoisted(() => ({ modals: [] as { title?: string; content?: string; showCancel?: boolean; confirmText?: string }[], loading: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: (t: string) => void ui.loading.push(t),
  hideLoading: () => undefined,
  toast: () => undefined,
  modal: (o: (typeof ui.modals)[number]) => {
    ui.modals.push(o)
    return Promise.resolve({ confirm: true, cancel: false })
  },
}))
vi.mock('@/platform/router', () => ({ back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/net', async (orig) => ({ ...(await orig<typeof import('@/platform/net')>()), request: vi.fn(), uploadFile: vi.fn() }))
const request = vi.mocked(net.request)
const upload = vi.mocked(net.uploadFile)

const reply = (data: unknown, code = 200): net.Reply => ({ statusCode: 200, data: { header: { code, message: '' }, data }, header: {}, errMsg: 'request:ok' })
const settle = (p: Promise<unknown>) => p.then((v) => ({ ok: true, v }), (e) => ({ ok: false, v: e }))
const field = (i: number, k: string) => (request.mock.calls[i][0].data as Record<string, string>)[k]
const SERVER_ERROR = { content: '服务器出错了', showCancel: false, confirmText: '重新开始' }
const SCORE = { totalScore: 88, integrityScore: 24, fluencyScore: 22, phoneScore: 21, toneScore: 21 }

beforeEach(() => {
  ui.modals.length = 0
  ui.loading.length = 0
  request.mockReset()
  upload.mockReset()
  vi.mocked(router.back).mockClear()
})

describe('segment text', () => {
  it('parsed cues keep their decimal texts, re-based cues their numbers, in this member order', () => {
    const parsed = lrcparse('[00:00.00]床前明月光，\n[00:02.50]疑是"地上"霜。\n[00:05.00]') as Cue[]
    expect(segmentText(parsed.slice(0, 2).map(segmentEntry))).toBe(
      '[{"text":"床前明月光，","time_begin":"0","time_end":"2500","time_length":"2500"},{"text":"疑是\\"地上\\"霜。","time_begin":"2500","time_end":"5000","time_length":"2500"}]',
    )
    const rebased = { t: 0, et: 1500, kt: '1500', c: '甲', css: '' }
    expect(segmentText([segmentEntry(rebased)])).toBe('[{"text":"甲","time_begin":0,"time_end":1500,"time_length":"1500"}]')
    expect(JSON.parse(segmentText([segmentEntry(rebased), segmentEntry(parsed[0])])).map((e: { text: string }) => e.text)).toEqual(['甲', '床前明月光，'])
  })
})

describe('a scoring run', () => {
  it('each call of a take uses the id its own start answered, also once a newer run has opened', async () => {
    request.mockResolvedValueOnce(reply({ status: 1, isesid: 'A' })).mockResolvedValueOnce(reply({ status: '1', isesid: 'B' }))
    const a = iseStart(7)
    const b = iseStart(8)
    expect([await a, await b]).toEqual(['A', 'B'])
    expect([field(0, 'textId'), field(1, 'textId')]).toEqual(['7', '8'])

    upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ header: { code: 200 }, data: { result: 1, score: 91 } }), header: {}, errMsg: '' })
    expect(await ise('[]', '_doc/chip1.wav', 3, a)).toBe(91)
    const up = upload.mock.calls[0][0]
    expect(up.url).toMatch(/Qh3Ise\/ise$/)
    expect(up.files).toEqual([{ name: 'audio', uri: '_doc/chip1.wav' }])
    expect(up.formData).toMatchObject({ isesid: 'A', text: '[]', rkl: '3', digest: expect.any(String) })

    request.mockResolvedValueOnce(reply({ status: 1, score: SCORE }))
    expect(await iseEnd(a)).toEqual(SCORE)
    expect(field(2, 'isesid')).toBe('A')
    expect(getLocalData(KEYS.score)).toEqual(SCORE)
    expect(storage.get('pagedata-score').validity).toBe(0)
    // no loading indicator on any of them
    expect(ui.loading).toEqual([])
    expect(ui.modals).toEqual([])
  })

  it('a segment waits for its start; without a run given, the latest start counts', async () => {
    let answer!: (r: net.Reply) => void
    request.mockReturnValueOnce(new Promise((r) => (answer = r)))
    iseStart(1)
    upload.mockResolvedValue({ statusCode: 200, data: { header: { code: 200 }, data: { status: 1, score: 5 } }, header: {}, errMsg: '' })
    const sent = ise('[]', 'f', 0)
    await Promise.resolve()
    expect(upload).not.toHaveBeenCalled()
    answer(reply({ status: 1, isesid: 'late' }))
    expect(await sent).toBe(5)
    expect(upload.mock.calls[0][0].formData).toMatchObject({ isesid: 'late' })
  })

  it.each([
    ['start answers status 0', () => request.mockResolvedValueOnce(reply({ status: 0 })), () => iseStart(1), '服务器出错了', 1],
    ['start fails with a code', () => request.mockResolvedValueOnce(reply(null, 500)), () => iseStart(1), 'reply', 1],
    ['upload refused', () => upload.mockResolvedValueOnce({ statusCode: 200, data: { header: { code: 200 }, data: { status: 0 } }, header: {}, errMsg: '' }), () => ise('[]', 'f', 0, Promise.resolve('A')), 'reply', 1],
    ['upload does not reach the server', () => upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' }), () => ise('[]', 'f', 0, Promise.resolve('A')), 'failure', 1],
    ['end answers status 0', () => request.mockResolvedValueOnce(reply({ status: 0 })), () => iseEnd(Promise.resolve('A')), '服务器出错了', 1],
    ['end not reached', () => request.mockRejectedValueOnce({ errMsg: 'request:fail' }), () => iseEnd(Promise.resolve('A')), 'failure', 2],
  ] as const)('%s: rejects, "服务器出错了" then back one page', async (_n, arrange, call, reason, modals) => {
    arrange()
    const r = await settle(call())
    expect(r.ok).toBe(false)
    if (reason === '服务器出错了') expect(r.v).toBe(reason)
    else if (reason === 'failure') expect(r.v).toMatchObject({ errMsg: expect.stringContaining('fail') })
    else expect(r.v).toMatchObject({ statusCode: 200 })
    await vi.waitFor(() => expect(router.back).toHaveBeenCalledTimes(1))
    expect(router.back).toHaveBeenCalledWith()
    // a request the client could not send has its own dialog before this one
    expect(ui.modals).toHaveLength(modals)
    expect(ui.modals.at(-1)).toEqual(SERVER_ERROR)
    expect(getLocalData(KEYS.score)).toBe('')
  })

  it('a segment or close of a run that never opened rejects without a second dialog', async () => {
    request.mockResolvedValueOnce(reply({ status: 0 }))
    const run = iseStart(1)
    expect((await settle(ise('[]', 'f', 0, run))).ok).toBe(false)
    expect((await settle(iseEnd(run))).ok).toBe(false)
    expect(upload).not.toHaveBeenCalled()
    expect(request).toHaveBeenCalledTimes(1)
    expect(ui.modals).toEqual([SERVER_ERROR])
  })
})
