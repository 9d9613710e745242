import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { gridGeometry, toRows } from './geometry'
import QhVideofall from './qh-videofall.vue'

const http = vi.hoisted(() => vi.fn())
const open = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), open }))
vi.mock('@/platform/system', async (orig) => {
  const real = await orig<typeof import('@/platform/system')>()
  return { ...real, getSystemInfo: () => ({ ...real.getSystemInfo(), screenWidth: 375, screenHeight: 812, statusBarHeight: 44 }) }
})

describe('grid geometry', () => {
  it.each([
    [375, 812, 44, 3, 105, 133, 21],
    [360, 640, 24, 3, 100, 127, 18],
    [768, 1024, 20, 5, 137.6, 175, 35],
    [575, 800, 0, 4, 126.25, 160, 24],
  ])('%i x %i, status bar %i', (W, H, S, cols, w, h, size) => {
    const g = gridGeometry(W, H, S)
    expect(g.cols).toBe(cols)
    expect(g.itemwidth).toBeCloseTo(w, 6)
    expect(g.itemheight).toBe(h)
    expect(g.pagesize).toBe(size)
  })

  it('cuts works into rows of the column count', () => {
    expect(toRows([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(toRows([], 3)).toEqual([])
  })
})

const works = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, picture_url: '/p.png', like_count: 3, listen_num: 9, text_name: '静夜思' }))

describe('qh-videofall', () => {
  beforeEach(() => {
    http.mockReset()
    open.mockClear()
    events.reset()
  })
  afterEach(() => events.reset())

  it('fills the last row with empty spaces and hands the loaded works to the player', async () => {
    http.mockImplementation(async (_u: string, o: { data: { pageNum: number } }) => (o.data.pageNum === 1 ? { list: works(1, 21), total: 22 } : { list: works(22, 1), total: 22 }))
    const w = mount(QhVideofall, { props: { url: 'Qh3Read/getRecordVideo', data: { textId: 3 }, userid: '7', height: 500 } })
    await flushPromises()
    expect(http.mock.calls[0][1].data).toEqual({ textId: 3, pageSize: 21, pageNum: 1 })
    ;(w.findComponent({ name: 'QhList' }).vm as any).reachEnd()
    await flushPromises()

    const rows = w.findAll('.qh-videofall-row')
    expect(rows).toHaveLength(8)
    expect(rows[7].findAll('[data-work]')).toHaveLength(1)
    expect(rows[7].findAll('.qh-videofall-item')).toHaveLength(3)

    const got: any[] = []
    await rows[7].find('[data-work]').trigger('click')
    expect(open).toHaveBeenCalledWith('../../pages/user/videoplayer?index=21&userid=7')
    // the opened page's side of the handshake
    events.once('postvideolist', (p) => got.push(p))
    events.emit('videoplayerready')
    events.emit('videoplayerready')
    expect(got).toHaveLength(1)
    expect(got[0].url).toBe('Qh3Read/getRecordVideo')
    expect(got[0].list.map((x: any) => x.id)).toEqual(works(1, 22).map((x) => x.id))
    expect(got[0].data).toEqual({ textId: 3, pageSize: 21, pageNum: 2 })
  })

  it('a tap while a hand-over is pending does nothing; a failed first page is told to the host', async () => {
    http.mockResolvedValueOnce({ list: works(1, 3), total: 3 })
    const w = mount(QhVideofall, { props: { url: 'x/y', height: 500 } })
    await flushPromises()
    const covers = w.findAll('[data-work]')
    await covers[0].trigger('click')
    await covers[1].trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    const got: any[] = []
    events.once('postvideolist', (p) => got.push(p))
    events.emit('videoplayerready')
    expect(got).toHaveLength(1)
    await covers[2].trigger('click')
    expect(open).toHaveBeenCalledTimes(2)

    http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const failing = mount(QhVideofall, { props: { url: 'x/y', height: 500 } })
    await flushPromises()
    expect(failing.emitted('failed')).toHaveLength(1)
  })

  it.each([
    ['like counts', false, 'detail-zancount', '3'],
    ['play counts', true, 'detail-playcount', '9'],
  ])('shows %s', async (_n, playcount, icon, text) => {
    http.mockResolvedValue({ list: works(1, 2), total: 2 })
    const w = mount(QhVideofall, { props: { url: 'x/y', playcount, showname: true, height: 500 } })
    await flushPromises()
    const cover = w.find('[data-work]')
    expect(cover.find('.qh-videofall-count').text()).toBe(text)
    expect(cover.find('.qh-videofall-count img').attributes('src')).toContain(icon)
    expect(cover.find('.qh-videofall-name').text()).toBe('静夜思')
  })

  it('says 暂无作品 for an empty first page, nothing when it failed', async () => {
    http.mockResolvedValueOnce({ list: [], total: 0 })
    const empty = mount(QhVideofall, { props: { url: 'x/y', height: 500 } })
    await flushPromises()
    expect(empty.text()).toContain('暂无作品')
    expect(empty.emitted('dataready')).toEqual([[[]]])

    http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const failed = mount(QhVideofall, { props: { url: 'x/y', height: 500 } })
    await flushPromises()
    expect(failed.text()).not.toContain('暂无作品')
  })

  it('waits for refresh when it does not load by itself', async () => {
    http.mockResolvedValue({ list: works(1, 4), total: 4 })
    const w = mount(QhVideofall, { props: { url: 'x/y', autoload: false, height: 500 } })
    await flushPromises()
    expect(http).not.toHaveBeenCalled()
    ;(w.vm as any).refresh()
    await flushPromises()
    expect(w.findAll('[data-work]')).toHaveLength(4)
  })
})
