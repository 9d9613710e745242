import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as events from '@/platform/events'
import * as router from '@/platform/router'
import { getCurrlistenbook, getListenDetail } from '@/util/textcache'
import { mountPage } from '@/testing'
import Content from './content.vue'

const h = vi.hoisted(() => {
  const calls: string[] = []
  const player: Record<string, any> = { src: '', paused: true, duration: 0, buffered: 0, currentTime: 0 }
  player.play = () => h.calls.push('play')
  player.pause = () => h.calls.push('pause')
  player.stop = () => h.calls.push('stop')
  return { calls, player, http: vi.fn() }
})
vi.mock('@/platform/media/audio', () => ({ getBackgroundAudioManager: () => h.player }))
vi.mock('@/util/http', () => ({ http: h.http, isReported: () => true }))
vi.mock('@/util/textcache', async (orig) => ({ ...(await orig<typeof import('@/util/textcache')>()), getCurrlistenbook: vi.fn(), getListenDetail: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), back: vi.fn(async () => undefined) }))
const book = vi.mocked(getCurrlistenbook)
const detail = vi.mocked(getListenDetail)

const ring = [{ id: 11 }, { id: '12' }, { id: 13 }]
const rec = (id: number) => ({ id, name: 'T' + id, voice: { voice_url: `/v/${id}.wav` }, illustration: [], textbook_cover: '/b.png', chapters: ring, timeList: [] })
let told: [string, unknown][]

async function open(query: Record<string, string>) {
  const { w, ctx } = mountPage(Content, 'pages/book/content', query)
  await flushPromises()
  return w
}

beforeEach(() => {
  events.reset()
  told = []
  for (const n of ['audio-set', 'toast']) events.on(n, (p) => told.push([n, p]))
  h.calls = []
  Object.assign(h.player, { src: '/v/11.wav', paused: true, duration: 4 })
  book.mockReset()
  book.mockResolvedValue({ id: 204, name: 'book' })
  detail.mockReset()
  h.http.mockReset()
  h.http.mockResolvedValue({})
  vi.mocked(router.back).mockClear()
})

describe('getdetail', () => {
  it.each([
    ['the cached text with a source: takes the duration and resumes', { id: '11' }, false, '/v/11.wav', ['play'], false],
    ['another text: stops, then sets it', { id: '12' }, true, '/v/11.wav', ['stop'], true],
    ['the cached text and a player without source: sets it', { id: '11' }, false, '', [], true],
    ['no id: the cached chapter', {}, false, '/v/11.wav', ['play'], false],
  ])('%s', async (_n, query, isnew, src, calls, set) => {
    h.player.src = src
    detail.mockImplementation(async (id) => ({ detail: rec(Number(id ?? 11)), lrc: '[00:00.00]T', isnew }))
    const w = await open(query)
    expect(detail).toHaveBeenCalledWith((query as { id?: string }).id)
    expect(h.calls).toEqual(calls)
    expect(told.filter((t) => t[0] === 'audio-set').length).toBe(set ? 1 : 0)
    if (!set) expect(w.find('[data-knob]').text()).toBe('00:00/00:04')
    w.unmount()
  })

  it('with 0 or no neighbour yet asks the cache with no id; the neighbours go round the ring by value', async () => {
    detail.mockImplementation(async (id) => ({ detail: rec(Number(id ?? 13)), lrc: '', isnew: false }))
    const w = await open({})
    await w.find('[data-next]').trigger('click')
    await flushPromises()
    expect(detail.mock.calls.map((c) => c[0])).toEqual([undefined, 11])
    w.unmount()
  })
})

describe('end of playback', () => {
  const ended = async () => {
    events.emit('audio-onEnded', 0)
    await flushPromises()
  }

  it('counts a play of the chapter that ended and completes the homework of its own text', async () => {
    detail.mockImplementation(async (id) => ({ detail: rec(Number(id)), lrc: '', isnew: false }))
    const w = await open({ id: '11', homeworkId: '7' })
    await ended()
    expect(h.http.mock.calls).toEqual([
      ['Qh3Read/setReadComplete', { data: { textId: '11', homeworkId: '7' } }],
      ['qh3Read/setTextPlayNum', { data: { textId: 11 }, showloading: false }],
    ])
    expect(h.calls).toContain('stop')
    expect(told).toContainEqual(['toast', '赏听完成'])
    expect(router.back).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('after a move to another chapter only that chapter\'s play is counted', async () => {
    detail.mockImplementation(async (id) => ({ detail: rec(Number(id)), lrc: '', isnew: false }))
    const w = await open({ id: '11', homeworkId: '7' })
    events.emit('contentreset', 13)
    await flushPromises()
    await ended()
    expect(h.http.mock.calls).toEqual([['qh3Read/setTextPlayNum', { data: { textId: 13 }, showloading: false }]])
    w.unmount()
  })

  it('a failed completion keeps the page', async () => {
    detail.mockImplementation(async (id) => ({ detail: rec(Number(id)), lrc: '', isnew: false }))
    h.http.mockImplementation(async (path: string) => {
      if (path === 'Qh3Read/setReadComplete') throw { errMsg: 'failed' }
      return {}
    })
    const w = await open({ id: '11', homeworkId: '7' })
    await ended()
    expect(router.back).not.toHaveBeenCalled()
    expect(h.calls).not.toContain('stop')
    w.unmount()
  })
})

describe('when a part of the text fails', () => {
  it('a timed text that could not be had: title and sound, and a tap asks for the text again', async () => {
    h.player.src = ''
    detail.mockResolvedValueOnce({ detail: rec(12), lrc: '', isnew: true, lrcFailed: true })
    const w = await open({ id: '12' })
    expect(w.find('[data-content-title]').text()).toBe('T12')
    expect(told.filter((t) => t[0] === 'audio-set')).toEqual([['audio-set', { name: 'T12', src: '/v/12.wav', cover: '/b.png' }]])
    expect(w.find('[data-content-failed]').text()).toBe('文本加载失败，点击重试')
    h.calls = []
    detail.mockResolvedValueOnce({ detail: rec(12), lrc: '[00:00.00]床前明月光\n[00:02.00]', isnew: false })
    await w.find('[data-content-failed]').trigger('click')
    await flushPromises()
    expect(detail).toHaveBeenLastCalledWith(12)
    expect(w.find('[data-content-failed]').exists()).toBe(false)
    expect(w.text()).toContain('床前明月光')
    // the audio is left as it was
    expect(h.calls).toEqual([])
    w.unmount()
  })

  it('audio that cannot be loaded is told', async () => {
    detail.mockResolvedValueOnce({ detail: rec(12), lrc: '[00:00.00]T', isnew: true })
    const w = await open({ id: '12' })
    events.emit('audio-onError')
    expect(told).toContainEqual(['toast', '音频加载失败'])
    w.unmount()
    told = []
    events.emit('audio-onError')
    expect(told).toEqual([])
  })
})
