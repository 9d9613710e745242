import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state, initialPlayer } from '@/base/state'
import * as events from '@/platform/events'
import { actionSheet } from '@/platform/ui'
import { getSystemInfo } from '@/platform/system'
import QhPlayer from './qh-player.vue'

const player = vi.hoisted(() => ({ paused: true, buffered: 0, play: () => undefined, pause: () => undefined }))
vi.mock('@/platform/media/audio', () => ({ getBackgroundAudioManager: () => player }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), actionSheet: vi.fn() }))
const sheet = vi.mocked(actionSheet)

const W = getSystemInfo().screenWidth - 70
const timeList = [{ minute: 15 }, { minute: 30 }, { minute: 60 }]
let told: [string, unknown][]

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(state.player, initialPlayer())
  events.reset()
  told = []
  for (const n of ['onsettimer', 'toast']) events.on(n, (p) => told.push([n, p]))
  player.paused = true
  player.buffered = 0
  sheet.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('sleep timer sheet', () => {
  it('lists the minutes; a choice is sent, kept and marked at the next opening; dismissal changes nothing', async () => {
    const w = mount(QhPlayer, { props: { timeList } })
    sheet.mockResolvedValueOnce(2)
    await w.find('[data-timer]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sheet.mock.calls[0][0]).toEqual(['✅ 取消定时关闭 \u3000', '15分钟', '30分钟', '60分钟'])
    expect(told).toEqual([['onsettimer', 30]])
    expect(state.player.timerindex).toBe(2)

    sheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    await w.find('[data-timer]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sheet.mock.calls[1][0]).toEqual(['取消定时关闭', '15分钟', '✅ 30分钟 \u3000', '60分钟'])
    expect(told).toHaveLength(1)
    expect(state.player.timerindex).toBe(2)

    sheet.mockResolvedValueOnce(0)
    await w.find('[data-timer]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(told[1]).toEqual(['onsettimer', 0])
    // a new set of controls takes the shared choice
    sheet.mockResolvedValueOnce(1)
    await mount(QhPlayer, { props: { timeList } }).find('[data-timer]').trigger('click')
    expect(sheet.mock.calls[3][0][0]).toBe('✅ 取消定时关闭 \u3000')
  })
})

it('the loop mode toggled twice comes back, with a toast each time', async () => {
  const w = mount(QhPlayer)
  await w.find('[data-loop]').trigger('click')
  expect(state.player.loopmode).toBe(1)
  expect(w.find('[data-loop]').text()).toBe('列表循环')
  await w.find('[data-loop]').trigger('click')
  expect(state.player.loopmode).toBe(0)
  expect(w.find('[data-loop]').text()).toBe('单篇循环')
  expect(told).toEqual([
    ['toast', '已开启列表循环'],
    ['toast', '已开启单篇循环'],
  ])
})

describe('progress', () => {
  const knob = (w: ReturnType<typeof mount>) => Number(/translateX\(([-\d.]+)px\)/.exec((w.find('[data-knob]').element as HTMLElement).style.transform)![1])
  const buffered = (w: ReturnType<typeof mount>) => parseFloat((w.find('[data-buffered]').element as HTMLElement).style.width)

  it.each([
    ['duration unknown', 5, 0, 0, '00:05/00:00'],
    ['half way', 30, 60, W / 2, '00:30/01:00'],
    ['past the end', 75, 60, W, '01:15/01:00'],
  ])('knob %s', (_n, currtime, timelen, x, text) => {
    const w = mount(QhPlayer, { props: { currtime, timelen } })
    expect(knob(w)).toBeCloseTo(x)
    expect(w.find('[data-knob]').text()).toBe(text)
  })

  it('the buffered line stays 70 px while the duration is 0, then grows and stops once all is buffered', async () => {
    const w = mount(QhPlayer, { props: { timelen: 0 } })
    player.buffered = 3
    await vi.advanceTimersByTimeAsync(3000)
    expect(buffered(w)).toBe(70)
    await w.setProps({ timelen: 12 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(buffered(w)).toBeCloseTo(W / 4 + 70)
    player.buffered = 12
    await vi.advanceTimersByTimeAsync(1000)
    expect(buffered(w)).toBeCloseTo(W + 70)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('dragging moves the knob within the track and never seeks', async () => {
    const w = mount(QhPlayer, { props: { currtime: 0, timelen: 60 } })
    const k = w.find('[data-knob]')
    await k.trigger('pointerdown', { clientX: 10, pointerId: 1 })
    await k.trigger('pointermove', { clientX: 5000, pointerId: 1 })
    expect(knob(w)).toBe(W)
    await k.trigger('pointermove', { clientX: -5000, pointerId: 1 })
    expect(knob(w)).toBe(0)
    await k.trigger('pointerup')
    expect(told).toEqual([])
  })
})

it('play and pause follow the player notices; unmounting drops only its own handlers', async () => {
  const w = mount(QhPlayer)
  const other = vi.fn()
  events.on('audio-onPause', other)
  expect(w.find('[data-play]').exists()).toBe(true)
  player.paused = false
  events.emit('audio-onPlay')
  await w.vm.$nextTick()
  expect(w.find('[data-pause]').exists()).toBe(true)
  w.unmount()
  events.emit('audio-onPause')
  expect(other).toHaveBeenCalledTimes(1)
})

it.each([
  ['a stop (the sleep timer)', 'audio-onStop', true, 'play'],
  ['the end of a chapter that stays ended', 'audio-onEnded', true, 'play'],
  ['the end of a chapter that starts again', 'audio-onEnded', false, 'pause'],
  ['a source that could not be loaded', 'audio-onError', true, 'play'],
])('after %s the button shows what the player does', async (_n, notice, pausedAfter, button) => {
  const w = mount(QhPlayer)
  player.paused = false
  events.emit('audio-onPlay')
  await w.vm.$nextTick()
  player.paused = pausedAfter
  events.emit(notice, 0)
  await flushPromises()
  expect(w.find(`[data-${button}]`).exists()).toBe(true)
})
