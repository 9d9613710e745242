import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initialPlayer, state } from '@/base/state'
import * as events from '@/platform/events'
import { getListenDetail } from '@/util/textcache'
import { saveLocalData } from '@/util/localdata'
import QhPlayer from '@/components/qh-player/qh-player.vue'
import QhMuplayer from './qh-muplayer.vue'
import { KEYS } from '@/util/keys'

const player = vi.hoisted(() => ({ paused: true, buffered: 0, play: vi.fn(), pause: vi.fn(), stop: vi.fn() }))
vi.mock('@/platform/media/audio', () => ({ getBackgroundAudioManager: () => player }))
vi.mock('@/util/textcache', async (orig) => ({ ...(await orig<typeof import('@/util/textcache')>()), getListenDetail: vi.fn() }))
const detail = vi.mocked(getListenDetail)

beforeEach(() => {
  vi.useFakeTimers()
  events.reset()
  Object.assign(state.player, initialPlayer())
  player.paused = true
  detail.mockReset()
  detail.mockResolvedValue({ detail: { id: 11, textbook_cover: '/c/book.png' }, lrc: '', isnew: false })
})
afterEach(() => vi.useRealTimers())

type Mu = { playshow(): void; unplayshow(): void }
async function shown(playing: boolean, paused: boolean, book: boolean) {
  if (book) saveLocalData(KEYS.currlistenbook, { id: 204, name: '童谣小唱' }, 0.9)
  Object.assign(state.player, { playing, paused })
  let api: Mu | null = null
  const w = mount(QhMuplayer, { props: { onReady: (p: unknown) => (api = p as Mu) } })
  api!.playshow()
  await flushPromises()
  return { w, api: api! }
}

describe('playshow', () => {
  it.each([
    ['playing with a cached book', true, false, true, true],
    ['paused with a cached book', true, true, true, true],
    ['ended', false, true, true, false],
    ['no cached book', true, false, false, false],
  ])('%s', async (_n, playing, paused, book, show) => {
    const { w } = await shown(playing, paused, book)
    expect(w.find('[data-muplayer]').exists()).toBe(show)
    if (show) expect(w.find('[data-mu-cover]').attributes('src')).toBe('/c/book.png')
  })

  it('turns while playing and stops turning on a pause; after unplayshow it follows the player without turning', async () => {
    const { w, api } = await shown(true, false, true)
    const deg = () => Number(/rotate\((\d+)deg\)/.exec(w.find('[data-mu-cover]').attributes('style')!)![1])
    await vi.advanceTimersByTimeAsync(1000)
    expect(deg()).toBe(10)
    events.emit('audio-onPause')
    await vi.advanceTimersByTimeAsync(1000)
    expect(deg()).toBe(10)
    await w.find('[data-mu-arrow]').trigger('click')
    expect(w.find('[data-mu-play]').exists()).toBe(true)
    api.unplayshow()
    events.emit('audio-onPlay')
    await vi.advanceTimersByTimeAsync(1000)
    expect([w.find('[data-mu-pause]').exists(), deg()]).toEqual([true, 10])
    events.emit('audio-onPause')
    await w.vm.$nextTick()
    expect(w.find('[data-mu-play]').exists()).toBe(true)
  })
})

describe('follows the player', () => {
  it('shown while a chapter had ended, the next one starting in 列表循环 shows pause and turns', async () => {
    const { w } = await shown(true, true, true)
    const deg = () => Number(/rotate\((\d+)deg\)/.exec(w.find('[data-mu-cover]').attributes('style')!)![1])
    await w.find('[data-mu-arrow]').trigger('click')
    expect(w.find('[data-mu-play]').exists()).toBe(true)
    player.paused = false
    events.emit('audio-onPlay')
    await vi.advanceTimersByTimeAsync(1000)
    expect([w.find('[data-mu-pause]').exists(), deg()]).toEqual([true, 10])
  })

  it.each([
    ['a stop (the sleep timer)', 'audio-onStop', true, 'play'],
    ['the end of a chapter that stays ended', 'audio-onEnded', true, 'play'],
    ['the end of a chapter that starts again', 'audio-onEnded', false, 'pause'],
    ['a source that could not be loaded', 'audio-onError', true, 'play'],
  ])('after %s the button shows what the player does', async (_n, notice, pausedAfter, button) => {
    const { w } = await shown(true, false, true)
    await w.find('[data-mu-arrow]').trigger('click')
    expect(w.find('[data-mu-pause]').exists()).toBe(true)
    player.paused = pausedAfter
    events.emit(notice, 0)
    await flushPromises()
    expect(w.find(`[data-mu-${button}]`).exists()).toBe(true)
  })
})

it('the bar closes 4 s after the last tap on it', async () => {
  const { w } = await shown(true, false, true)
  await w.find('[data-mu-arrow]').trigger('click')
  await vi.advanceTimersByTimeAsync(3000)
  await w.find('[data-mu-pause]').trigger('click')
  expect(player.pause).toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(3999)
  expect(w.find('[data-mu-arrow]').exists()).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(w.find('[data-mu-arrow]').exists()).toBe(true)
})

it('close stops the player and hides it; a later play notice shows it again', async () => {
  const { w } = await shown(true, false, true)
  await w.find('[data-mu-arrow]').trigger('click')
  await w.find('[data-mu-close]').trigger('click')
  expect(player.stop).toHaveBeenCalled()
  expect(w.find('[data-muplayer]').exists()).toBe(false)
  events.emit('audio-onPlay')
  await w.vm.$nextTick()
  expect(w.find('[data-muplayer]').exists()).toBe(true)
})

it('the player controls going away leave the mini player subscribed', async () => {
  const { w } = await shown(true, false, true)
  const controls = mount(QhPlayer)
  controls.unmount()
  await w.find('[data-mu-arrow]').trigger('click')
  events.emit('audio-onPause')
  await w.vm.$nextTick()
  expect(w.find('[data-mu-play]').exists()).toBe(true)
  w.find('[data-mu-close]').trigger('click')
  await w.vm.$nextTick()
  events.emit('audio-onPlay')
  await w.vm.$nextTick()
  expect(w.find('[data-muplayer]').exists()).toBe(true)
})
