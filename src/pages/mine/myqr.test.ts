import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import MyQr from './myqr.vue'

const card = vi.hoisted(() => ({ drawCard: vi.fn() }))
vi.mock('@/components/qh-qrcard/card', async (orig) => ({ ...(await orig<typeof import('@/components/qh-qrcard/card')>()), drawCard: card.drawCard }))
const image = vi.hoisted(() => ({ canvasToTempFile: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/platform/image', () => image)
const ui = vi.hoisted(() => ({ actionSheet: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))
const scan = vi.hoisted(() => vi.fn())
vi.mock('@/util/scan', () => ({ scan }))
const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}), back: vi.fn(), decodeText: decodeURIComponent }))
vi.mock('@/platform/router', () => router)

beforeEach(() => {
  vi.useFakeTimers()
  Object.values({ ...card, ...image, ...ui }).forEach((f) => f.mockReset())
  scan.mockReset()
  router.open.mockClear()
  storage.clear()
  image.canvasToTempFile.mockImplementation(async () => `_temp/card${image.canvasToTempFile.mock.calls.length}.png`)
  image.saveImageToPhotosAlbum.mockResolvedValue(undefined)
  card.drawCard.mockResolvedValue(undefined)
})

function open(query: Record<string, string>) {
  const ctx = createPageContext({ route: 'pages/mine/myqr', query })
  const w = mount(MyQr, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  return { w, ctx }
}

describe('the personal card', () => {
  it('a save before the card is drawn waits for it; one export per opening', async () => {
    const { w, ctx } = open({ id: '25', nick: encodeURIComponent('小 禾') })
    ui.actionSheet.mockImplementation(async (items: string[]) => items.indexOf('保存到相册'))
    await w.find('[data-share-card]').trigger('click')
    await flushPromises()
    expect(image.canvasToTempFile).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    await flushPromises()
    const layout = card.drawCard.mock.calls[0][1]
    expect(layout.link).toMatch(/h5\/video\/index\.html\?user_id=25$/)
    expect(layout.texts[0]).toMatchObject({ text: '小 禾', y: 273, size: 20 })
    expect(image.saveImageToPhotosAlbum).toHaveBeenCalledWith('_temp/card1.png')
    expect(ui.toast).toHaveBeenCalledWith('已保存至相册')
    await w.find('[data-share-card]').trigger('click')
    await flushPromises()
    expect(image.canvasToTempFile).toHaveBeenCalledTimes(1)
    expect(image.saveImageToPhotosAlbum).toHaveBeenLastCalledWith('_temp/card1.png')
    ctx.close()

    const again = open({ id: '25', nick: 'x' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    await again.w.find('[data-share-card]').trigger('click')
    await flushPromises()
    expect(image.canvasToTempFile).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the stored user without id and nick', { id: 10007, nick: '青青' }, '10007', '青青'],
    ['nobody without a user', null, null, null],
  ])('%s', async (_n, stored, id, nick) => {
    if (stored) storage.set('ui', stored)
    const { w } = open({})
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.find('.qh-nores').exists()).toBe(id === null)
    if (id !== null) {
      expect(card.drawCard.mock.calls[0][1].link).toMatch(new RegExp(`user_id=${id}$`))
      expect(card.drawCard.mock.calls[0][1].texts[0].text).toBe(nick)
    } else expect(card.drawCard).not.toHaveBeenCalled()
  })

  it('a nick with "&", "#" and "%" in the route prints whole, decoded once', async () => {
    const nick = '禾&苗#100%25'
    open({ id: '7', nick: encodeURIComponent(nick) })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(card.drawCard.mock.calls[0][1].texts[0].text).toBe(nick)
  })

  it.each([
    ['a user card opens that home', { user_id: '25' }, '/pages/user/home?id=25'],
    ['a class card is refused', { classId: '1' }, null],
  ])('%s', async (_n, payload, opened) => {
    const { w } = open({ id: '25', nick: 'x' })
    const toasts: string[] = []
    events.on('toast', (t: string) => toasts.push(t))
    scan.mockResolvedValue(payload)
    await w.find('[data-scan]').trigger('click')
    await flushPromises()
    if (opened) expect(router.open.mock.calls[0][0]).toBe(opened)
    else {
      expect(router.open).not.toHaveBeenCalled()
      expect(toasts).toEqual(['无效二维码'])
    }
  })
})
