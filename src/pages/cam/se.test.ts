/*
 * Mounts two sheets of the camera page and records what they announce. Both announcing events feed
 * the one list `heard`, and `back` is a mock, so each test can tell selecting, applying and
 * leaving apart. The reverb sheet holds its choice until it is confirmed, while the mode sheet
 * applies a tap immediately and stays open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'

const back = vi.hoisted(() => vi.fn(() => Promise.resolve()))
// The factory supplies `back` alone, so a sheet that used another export of the router would fail
// here.
vi.mock('@/platform/router', () => ({ back }))

import Se from './se.vue'
import Subtit from './subtit.vue'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'

let heard: unknown[] = []
beforeEach(() => {
  // The reset comes before the two listeners are added; the other way round it would remove them.
  events.reset()
  heard = []
  events.on('recReverb', (i) => heard.push(i))
  events.on('setReadmode', (i) => heard.push(i))
  back.mockClear()
})

describe('reverb sheet', () => {
  it('opens on the stored preset; a tap only selects; "确定" emits, stores and goes back', async () => {
    storage.set('se', 3)
    const w = mount(Se)
    expect(w.find('.se-on').attributes('data-se')).toBe('3')
    await w.find('[data-se="5"]').trigger('click')
    expect(w.find('.se-on').attributes('data-se')).toBe('5')
    // Preset 5 is already marked at this point, yet nothing has been announced: the mark is local
    // to the sheet until "确定".
    expect(heard).toEqual([])
    await w.find('[data-se-confirm]').trigger('click')
    expect(heard).toEqual([5])
    expect(storage.get('se')).toBe(5)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['"取消"', '[data-se-cancel]'],
    ['the cover', '.qh-cover'],
  ])('%s goes back and changes neither the camera nor "se"', async (_n, sel) => {
    const w = mount(Se)
    // With nothing stored under "se" the sheet opens on preset 0, although storage itself reads as
    // an empty string.
    expect(w.find('.se-on').attributes('data-se')).toBe('0')
    // Selecting 2 first gives the cancel something to discard; without it the test would pass even
    // if leaving applied the selection.
    await w.find('[data-se="2"]').trigger('click')
    await w.find(sel).trigger('click')
    expect(heard).toEqual([])
    expect(storage.get('se')).toBe('')
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('teleprompter mode sheet', () => {
  it('selects the current mode, and a tap sets the mode at once while the sheet stays', async () => {
    const ctx = createPageContext({ route: 'pages/cam/subtit', query: { readmode: '2' } })
    const w = mount(Subtit, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    expect(w.find('.subtit-on').text()).toBe('首字提示')
    expect(w.findAll('.subtit-item').map((e) => e.text())).toEqual(['完整提示', '无需提示', '首字提示', '隔句提示'])
    await w.find('[data-mode="3"]').trigger('click')
    // The query carries the mode as text, but the event must carry the number 3; "3" would fail.
    expect(heard).toEqual([3])
    expect(w.find('.subtit-on').text()).toBe('隔句提示')
    expect(back).not.toHaveBeenCalled()
  })
})
