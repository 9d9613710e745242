/*
 * Mounts the reading tab page with its requests and toasts replaced, then drives it by taps, page
 * shows, events and back presses. The replies come from one mocked http that answers by path, so a
 * test can clear its calls and then see exactly what a later step requested. Storage and the event
 * bus are the real modules, which lets the tests check what the page stores and whether it still
 * listens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { mountPage } from '@/testing'
import Read from './read.vue'

/**
 * vi.mock factories are moved above the imports, so the mocks they use have to be created with
 * vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
// Only toast is replaced; the page keeps the real versions of everything else in this module.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), toast }))

const GROUPS = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, name: '组' + id }))

function serve() {
  http.mockImplementation(async (path: string) => {
    if (path === 'Qh3Read/getReadingGroup') return GROUPS
    if (path === 'qh3Read/getReadtextList') return { readtextList: [{ id: 1, name: '静夜思' }], book: { id: 101 } }
    if (path === 'Qh3Read/getReadingList') return { list: [{ id: 201, name: '唐诗启蒙', cover: '/c.png' }], total: 1 }
    // Inside an async function this throw becomes a rejected request, not an exception at the
    // call.
    throw new Error('unexpected ' + path)
  })
}

async function open() {
  const { w, ctx } = mountPage(Read, 'pages/read/read', {}, { attachTo: document.body })
  await flushPromises()
  const tap = async (i: number) => {
    await w.findAll('[data-cate]')[i].trigger('click')
    await flushPromises()
  }
  // Every page keeps its data-page element; a page counts as live only while that element has
  // children.
  const live = () => w.findAll('[data-page]').filter((p) => p.element.children.length > 0).map((p) => Number(p.attributes('data-page')))
  const current = () => w.findAll('[data-cate]').findIndex((c) => c.classes('read-tab-curr'))
  return { w, ctx, tap, live, current }
}

beforeEach(() => {
  // The clock stands still unless a test moves it, so back presses in a row happen at the same
  // moment.
  vi.useFakeTimers()
  http.mockReset()
  toast.mockReset()
  serve()
  // The stored textbook is what the bar can name even when the list reply brings no book.
  storage.set('currtextbook', { id: 101, bookname: '一年级下册（统编版）', verid: 1, vername: '统编版' })
})
afterEach(() => vi.useRealTimers())

describe('centre tab', () => {
  it('asks for the reading groups once and takes them from storage afterwards', async () => {
    const first = await open()
    expect(first.w.findAll('[data-cate]').map((c) => c.text())).toEqual(['读课文', ...GROUPS.map((g) => g.name)])
    expect(storage.get('readcates')).toEqual(GROUPS)
    first.w.unmount()
    http.mockClear()
    const again = await open()
    expect(again.w.findAll('[data-cate]')).toHaveLength(9)
    expect(http.mock.calls.map((c) => c[0])).not.toContain('Qh3Read/getReadingGroup')
    again.w.unmount()
  })

  it('reading groups that failed: 读课文 keeps its textbook bar and texts; the next show asks again', async () => {
    let down = true
    // Replaces the replies from serve() for this test; the groups fail until down is cleared,
    // while the texts succeed throughout.
    http.mockImplementation(async (path: string) => {
      if (path === 'Qh3Read/getReadingGroup') {
        if (down) throw { errMsg: 'request:fail' }
        return GROUPS
      }
      return { readtextList: [{ id: 1, name: '静夜思' }], book: '' }
    })
    const { w, ctx } = await open()
    // The page is attached to document.body, so it is unmounted even when an expectation fails and
    // cannot stay behind for the next test.
    try {
      expect(w.findAll('[data-cate]')).toHaveLength(1)
      expect(w.find('[data-bookbar]').text()).toContain('一年级下册（统编版）')
      expect(w.find('[data-page="0"]').text()).toContain('静夜思')
      down = false
      // Hiding and showing the page again is the trigger for the second request; nothing retries
      // in between.
      ctx.setActive(false)
      ctx.setActive(true)
      await flushPromises()
      expect(w.findAll('[data-cate]')).toHaveLength(9)
    } finally {
      w.unmount()
    }
  })

  it('keeps the current page and its neighbours; 读课文 comes back from its stored list', async () => {
    const { w, tap, live } = await open()
    expect(live()).toEqual([0, 1])
    await tap(1)
    expect(live()).toEqual([0, 1, 2])
    http.mockClear()
    // With tab 2 current only pages 1 to 3 stay, so page 0 is emptied here and has to be rebuilt
    // by the next tap.
    await tap(2)
    expect(live()).toEqual([1, 2, 3])
    await tap(1)
    expect(live()).toEqual([0, 1, 2])
    expect(w.find('[data-page="0"]').text()).toContain('静夜思')
    // The calls were cleared before page 0 went away, so this proves its texts returned without a
    // new request.
    expect(http.mock.calls.map((c) => c[0])).not.toContain('qh3Read/getReadtextList')
    w.unmount()
  })

  it('a removed 读课文 page no longer listens for textbook changes', async () => {
    const { w, tap } = await open()
    // Tab 2 is two steps from page 0, just far enough to remove it.
    await tap(2)
    http.mockClear()
    events.emit('textbookChanged', { id: 111, bookname: '一年级下册（人教版）' })
    await flushPromises()
    expect(http).not.toHaveBeenCalled()
    // Going back rebuilds page 0, which must listen again; its own requests are cleared before the
    // event so that only the reaction is measured.
    await tap(0)
    http.mockClear()
    events.emit('textbookChanged', { id: 111, bookname: '一年级下册（人教版）' })
    await flushPromises()
    expect(http).toHaveBeenCalledWith('qh3Read/getReadtextList', { data: { textbookId: 111 } })
    expect(w.find('[data-bookbar]').text()).toContain('一年级下册（人教版）')
    w.unmount()
  })

  it('the back key goes to 读课文 first, then warns, then keeps the app', async () => {
    const { w, ctx, tap, current } = await open()
    await tap(3)
    expect(current()).toBe(3)
    // true means the page used up the key press and the app does not act on it.
    expect(ctx.backKey()).toBe(true)
    await flushPromises()
    expect(current()).toBe(0)
    expect(toast).not.toHaveBeenCalled()
    expect(ctx.backKey()).toBe(true)
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    // The third press is also kept, but without a second toast.
    expect(ctx.backKey()).toBe(true)
    expect(toast).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
