import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import * as events from '@/platform/events'
import { getCurrlistenbook, getListenDetail } from '@/util/textcache'
import Chapters from './chapters.vue'

vi.mock('@/util/textcache', async (orig) => ({ ...(await orig<typeof import('@/util/textcache')>()), getCurrlistenbook: vi.fn(), getListenDetail: vi.fn() }))
const book = vi.mocked(getCurrlistenbook)
const detail = vi.mocked(getListenDetail)

const ring = [
  { id: '11', name: '小溪', listen_num: 3 },
  { id: '12', name: '月牙', listen_num: 4 },
  { id: '13', name: '风铃', listen_num: 5 },
]
const rec = (id: number) => ({ id, name: ring.find((c) => Number(c.id) === id)!.name, version_name: '童谣小唱', voice: { voice_url: `/v/${id}.wav` }, illustration: [], textbook_cover: '/c.png', chapters: ring })
let told: [string, unknown][]

beforeEach(() => {
  events.reset()
  told = []
  for (const n of ['audio-set', 'contentreset']) events.on(n, (p) => told.push([n, p]))
  book.mockReset()
  detail.mockReset()
})

const marked = (w: ReturnType<typeof mount>) => w.findAll('[data-chapter]').findIndex((r) => r.find('[data-playicon]').exists())

it('lists the ring under the chapter record\'s book name, marking the playing chapter found by value', async () => {
  book.mockResolvedValue({ name: '' })
  detail.mockResolvedValue({ detail: rec(12), lrc: '', isnew: false })
  const w = mount(Chapters)
  await flushPromises()
  expect(w.find('.chapters-title').text()).toBe('童谣小唱')
  expect(w.find('[data-chapters-count]').text()).toBe('章节 02 /3')
  expect(marked(w)).toBe(1)
  expect(w.findAll('.chapters-num').map((n) => n.text())).toEqual(['3人已学习', '4人已学习', '5人已学习'])
  // a chapter move of the service moves the mark
  events.emit('chaperchange', 2)
  await flushPromises()
  expect(marked(w)).toBe(2)
  w.unmount()
})

it('the playing chapter sends only contentreset; another one audio-set first', async () => {
  book.mockResolvedValue({ name: '童谣小唱' })
  detail.mockImplementation(async (id) => ({ detail: rec(Number(id ?? 12)), lrc: '', isnew: id !== undefined && Number(id) !== 12 }))
  const w = mount(Chapters)
  await flushPromises()
  await w.find('[data-chapter="1"]').trigger('click')
  await flushPromises()
  expect(told).toEqual([['contentreset', 12]])
  await w.find('[data-chapter="2"]').trigger('click')
  await flushPromises()
  expect(told.slice(1)).toEqual([
    ['audio-set', { name: '风铃', src: '/v/13.wav', cover: '/c.png' }],
    ['contentreset', 13],
  ])
  expect(marked(w)).toBe(2)
  w.unmount()
})

it('stays empty when nothing is cached', async () => {
  book.mockRejectedValue('缺少ID')
  const w = mount(Chapters)
  await flushPromises()
  expect(w.findAll('[data-chapter]')).toHaveLength(0)
  expect(detail).not.toHaveBeenCalled()
  w.unmount()
})
