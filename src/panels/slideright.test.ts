/*
 * Mounts the right drawer with a mocked router and a user record read from storage, which decides
 * the entries shown and whether a tap leads to the login page. Opening a page takes two steps: the
 * tap calls back, and the target opens only once the page context closes. The tests therefore call
 * ctx.close themselves, as the mocked back closes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as storage from '@/platform/storage'
import SlideRight from './slideright.vue'

const router = vi.hoisted(() => ({
  back: vi.fn(async (_d?: number, _o?: unknown) => {}),
  open: vi.fn(async (_u: string) => {}),
  switchTab: vi.fn(async (_u: string) => {}),
}))
vi.mock('@/platform/router', () => router)

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  // mockClear forgets the calls but keeps the async bodies, so the drawer still gets promises from
  // the router.
  Object.values(router).forEach((f) => f.mockClear())
})
afterEach(() => vi.useRealTimers())

function open(ui?: Record<string, unknown>) {
  // Stored before mounting, so that the drawer finds the user when it is set up; without ui the
  // storage stays empty and nobody is logged in.
  if (ui) storage.set('ui', ui)
  const ctx = createPageContext({ route: 'panels/slideright' })
  const w = mount(SlideRight, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  const labels = () => w.findAll('[data-entry]').map((e) => e.text())
  const tap = (label: string) => w.findAll('[data-entry]').find((e) => e.text() === label)!.trigger('click')
  return { w, ctx, labels, tap }
}

describe('the right drawer', () => {
  // The role may be the number 2 or the text 2; both show 班级管理.
  it.each([
    ['a pupil', { id: 7, nick: 'a', role: 1 }, ['我的二维码', '设置']],
    ['a teacher', { id: 7, nick: 'a', role: 2 }, ['我的二维码', '班级管理', '设置']],
    ['a teacher by text', { id: 7, nick: 'a', role: '2' }, ['我的二维码', '班级管理', '设置']],
    ['nobody', undefined, ['我的二维码', '设置']],
  ])('%s sees %j', (_n, ui, labels) => {
    expect(open(ui).labels()).toEqual(labels)
  })

  // The nick contains an ampersand, a hash and a space, which would cut or garble the query if
  // they were not encoded.
  it.each([
    ['我的二维码', { id: 7, nick: '禾&苗#1 小' }, '/pages/mine/myqr?id=7&nick=' + encodeURIComponent('禾&苗#1 小')],
    ['设置', { id: 7, nick: 'a' }, '/pages/mine/setting'],
    ['我的二维码', undefined, '/pages/login/login'],
    ['设置', undefined, '/pages/login/login'],
  ])('%s with %j goes back without animation, then opens %s once the drawer is gone', async (label, ui, target) => {
    const { ctx, tap } = open(ui)
    await tap(label)
    // a second tap while it closes changes nothing
    await tap('设置')
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(router.back).toHaveBeenCalledWith(1, { animation: 'none' })
    expect(router.open).not.toHaveBeenCalled()
    ctx.close()
    await flushPromises()
    expect(router.open.mock.calls).toEqual([[target]])
  })

  it('班级管理 switches to the class tab and opens nothing after', async () => {
    const { ctx, tap } = open({ id: 3, nick: 't', role: 2 })
    await tap('班级管理')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/class/class')
    ctx.close()
    // Switching tabs replaces the two steps of the other entries: no back call, and no target left
    // to open at the close.
    expect(router.back).not.toHaveBeenCalled()
    expect(router.open).not.toHaveBeenCalled()
  })

  it('the strip is there from 300 ms on and closes the drawer; the back key works at once; neither opens a page', async () => {
    const { w, ctx } = open({ id: 7, nick: 'a' })
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(w.find('[data-cover]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    await w.find('[data-cover]').trigger('click')
    // One call with no arguments: unlike an entry, the strip closes the drawer with the default
    // animation.
    expect(router.back.mock.calls).toEqual([[]])
    expect(w.find('[data-cover]').exists()).toBe(false)
    ctx.close()
    expect(router.open).not.toHaveBeenCalled()

    const again = open({ id: 7, nick: 'a' })
    expect(again.ctx.backKey()).toBe(false)
    again.ctx.close()
    expect(router.open).not.toHaveBeenCalled()
  })
})
