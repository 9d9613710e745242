/*
 * Mounts the overlay shown before a take and watches its three ways out: events on the app-wide
 * bus, calls to the mocked router, and events emitted to the parent. In homework the reading mode
 * is fixed, so a tap on "提词" only raises a toast; elsewhere it opens a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as events from '@/platform/events'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const router = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', () => router)

import QhCamReady from './qh-cam-ready.vue'

let heard: { name: string; v: unknown }[] = []
beforeEach(() => {
  events.reset()
  heard = []
  // Listening starts before any mount because recite homework sends setReadmode while it is being
  // created. The callbacks look up `heard` when they fire, so they fill the fresh array.
  for (const name of ['setReadmode', 'toast']) events.on(name, (v) => heard.push({ name, v }))
  router.open.mockClear()
  router.back.mockClear()
})

describe('qh-cam-ready', () => {
  it.each([
    ['recite homework', { homework: true, recite: true }, [{ name: 'setReadmode', v: 1 }], '当前为「背诵」作业模式'],
    ['read-aloud homework', { homework: true, recite: false }, [], '当前为「朗读」作业模式'],
  ])('%s: the mode on creation, and "提词" only shows the toast', async (_n, props, onCreate, toast) => {
    const w = mount(QhCamReady, { props })
    expect(heard).toEqual(onCreate)
    await w.find('[data-ready-subtit]').trigger('click')
    // Only the last event is compared, since recite homework already has setReadmode in the list.
    expect(heard.at(-1)).toEqual({ name: 'toast', v: toast })
    expect(router.open).not.toHaveBeenCalled()
  })

  it('outside homework "提词" opens the mode sheet on the current mode; the other buttons do their part', async () => {
    const w = mount(QhCamReady, { props: { title: '静夜思', readmode: 2, beauty: 0 } })
    expect(heard).toEqual([])
    expect(w.find('.ready-title').text()).toBe('静夜思')
    expect(w.find('[data-ready-beauty] img').attributes('src')).toContain('rec-beauty-off')
    await w.find('[data-ready-subtit]').trigger('click')
    await w.find('[data-ready-se]').trigger('click')
    await w.find('[data-ready-cut]').trigger('click')
    // Comparing the whole call list also fixes the order and proves that no tap navigated twice.
    expect(router.open.mock.calls).toEqual([['/pages/cam/subtit?readmode=2'], ['/pages/cam/se'], ['/pages/cam/cut']])
    for (const [sel, ev] of [
      ['[data-ready-turn]', 'recCamturn'],
      ['[data-ready-beauty]', 'recBeauty'],
      ['[data-ready-rec]', 'recStart'],
    ]) {
      await w.find(sel).trigger('click')
      expect(w.emitted(ev)).toHaveLength(1)
    }
    await w.find('[data-ready-close]').trigger('click')
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('no title, no pill', () => {
    expect(mount(QhCamReady).find('.ready-title').exists()).toBe(false)
  })
})
