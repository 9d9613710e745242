import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initialPlayer, state } from '@/base/state'
import { setSystemOverride } from '@/platform/system'
import { mountPage } from '@/testing'
import Bookindex from './bookindex.vue'

const h = vi.hoisted(() => ({ http: vi.fn(), navto: vi.fn(), observers: [] as { cb: (e: { isIntersecting: boolean }[]) => void }[] }))
vi.mock('@/util/http', () => ({ http: h.http, isReported: () => true }))
vi.mock('@/util/guard', async (orig) => ({ ...(await orig<typeof import('@/util/guard')>()), navto: h.navto }))
vi.mock('@/util/covercolor', () => ({ watchCoverColor: (_el: unknown, _c: string, on: (rgb: string) => void) => (on('rgb(120,80,40)'), () => undefined) }))

class FakeObserver {
  constructor(public cb: (e: { isIntersecting: boolean }[]) => void) {
    h.observers.push(this)
  }
  observe() {}
  disconnect() {}
}

async function open(platform: 'ios' | 'android') {
  setSystemOverride({ platform, osName: platform })
  const { w, ctx } = mountPage(Bookindex, 'pages/book/bookindex', { id: '204' })
  await flushPromises()
  const header = async (on: boolean) => {
    h.observers.at(-1)!.cb([{ isIntersecting: on }])
    await flushPromises()
  }
  const list = () => w.find('[data-chapter-list]').element as HTMLElement
  return { w, header, list }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  h.observers = []
  h.http.mockReset()
  h.http.mockResolvedValue({ name: '童谣小唱', cover: '/c.png', introduce: 'i', feature_name: 'a~b~c', chapters: [{ id: 11, lesson: '第1篇', name: '小溪', listen_num: 3 }] })
  h.navto.mockReset()
  Object.assign(state.player, initialPlayer())
})
afterEach(() => {
  setSystemOverride({})
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('book page', () => {
  it.each(['ios', 'android'] as const)('on %s the bar turns white with the name once the header is gone; the tint comes from the cover', async (platform) => {
    const { w, header, list } = await open(platform)
    expect((w.find('.bookindex').element as HTMLElement).style.background).toBe('rgba(120, 80, 40, 0.8)')
    expect(w.findAll('[data-tag]').map((t) => t.text())).toEqual(['a-b~c', '1篇'])
    await header(true)
    expect(w.find('[data-navtitle]').exists()).toBe(false)
    expect(w.find('.bookindex-round').exists()).toBe(true)
    expect(list().style.overflowY).toBe(platform === 'ios' ? 'hidden' : 'auto')
    await header(false)
    expect(w.find('[data-navtitle]').text()).toBe('童谣小唱')
    expect(w.find('.bookindex-round').exists()).toBe(false)
    expect(list().style.overflowY).toBe('auto')
    w.unmount()
  })

  it('iOS: a pull at the top of the chapters scrolls back to the header and stops the inner scrolling 100 ms later', async () => {
    const { w, header, list } = await open('ios')
    await header(false)
    w.findComponent({ name: 'QhRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(list().style.overflowY).toBe('auto')
    await vi.advanceTimersByTimeAsync(100)
    expect(list().style.overflowY).toBe('hidden')
    w.unmount()
  })

  it('Android links the chapters to the outer list 200 ms after opening and has no pull header', async () => {
    const { w } = await open('android')
    expect(w.findComponent({ name: 'QhRefresh' }).exists()).toBe(false)
    expect(w.find('[data-chapter-list]').attributes('data-linked')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('[data-chapter-list]').attributes('data-linked')).toBe('parentlist')
    w.unmount()
  })

  it('a chapter opens listening in 列表循环', async () => {
    const { w } = await open('android')
    await w.find('[data-chapter-row="11"]').trigger('click')
    expect(h.navto).toHaveBeenCalledWith('content?refer=3&id=11&bookid=204', false)
    expect(state.player.loopmode).toBe(1)
    w.unmount()
  })
})
