/*
 * Mounts the share box with given query values and checks which labels it offers and what a tap on
 * them sets off: a videoshare or readtoo event, an http request, a toast or router.back. The
 * browser's sharing ability is faked on navigator before mounting, since it decides which targets
 * appear. An action that closes the box has its effect 200 ms later, so the tests close the
 * context by hand where needed and step the fake clock to that moment. The event bus is the real
 * one, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { collectToasts } from '@/testing'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import ShareBox from './sharebox.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async () => {}) }))
// The whole module is replaced here, so back and open are its only exports for the box.
vi.mock('@/platform/router', () => router)
const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))

// the browser's share sheet: none, links only, or links and files
function sheet(kind: 'none' | 'links' | 'files'): void {
  // configurable lets the next call redefine the property; without it a second definition with
  // another value would throw.
  Object.defineProperty(navigator, 'share', { configurable: true, value: kind === 'none' ? undefined : async () => {} })
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: kind === 'files' ? () => true : undefined })
}

beforeEach(() => {
  sheet('files')
  vi.useFakeTimers()
  events.reset()
  http.mockReset()
  router.back.mockClear()
})
const toasts = collectToasts()
afterEach(() => {
  vi.useRealTimers()
  // navigator outlives the test, so the faked abilities are taken away again.
  sheet('none')
})

function open(query: Record<string, string>) {
  const ctx = createPageContext({ route: 'panels/sharebox', query })
  const w = mount(ShareBox, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  // Labels are matched by their whole text; 取消 is looked up by its own class in tap below.
  const item = (label: string) => w.findAll('.sb-item').find((n) => n.text() === label)
  const tap = async (label: string) => {
    const el = label === '取消' ? w.find('.sb-cancel') : item(label)
    if (!el) throw new Error('no ' + label)
    await el.trigger('click')
  }
  // what the pager does: one listener of the kind per opening
  const kinds: string[] = []
  // Subscribed with on rather than once, so when a later emit goes unheard, it is the box that has
  // dropped the listener.
  events.on('videoshare', (k: string) => kinds.push(k))
  // The last row holds the actions; the share targets, when there are any, stand in a row before
  // it.
  return { w, ctx, item, tap, kinds, labels: () => w.findAll('.sb-row').at(-1)!.findAll('.sb-label').map((l) => l.text()) }
}

describe('share box', () => {
  // self 1 gives 删除 and self 0 gives 举报. 我也要读 is missing just for one's own work with refer 0, and
  // a query without self is treated like self 0.
  it.each([
    [{ self: '1', refer: '0', id: '2' }, ['保存本地', '复制链接', '删除']],
    [{ self: '1', refer: '3', id: '2' }, ['我也要读', '保存本地', '复制链接', '删除']],
    [{ self: '0', refer: '0', id: '3' }, ['我也要读', '保存本地', '复制链接', '举报']],
    [{ self: '0', refer: '3', id: '3' }, ['我也要读', '保存本地', '复制链接', '举报']],
    [{ id: '3' }, ['我也要读', '保存本地', '复制链接', '举报']],
  ])('%o shows %o', (query, labels) => {
    const { w, labels: second } = open(query)
    expect(second()).toEqual(labels)
  })

  // 微博 appears only when canShare exists as well as share. With no share function the targets and
  // the dividing line both disappear.
  it.each([
    ['links and files', 'files', ['微信', '朋友圈', 'QQ', '微博']],
    ['links only', 'links', ['微信', '朋友圈', 'QQ']],
    ['no share sheet', 'none', []],
  ] as const)('a browser sharing %s offers the targets %o, never 抖音; saving and copying stay', (_n, kind, targets) => {
    sheet(kind)
    const { w } = open({ self: '0', id: '3' })
    expect(w.findAll('[data-targets] .sb-label').map((l) => l.text())).toEqual(targets)
    expect(w.findAll('.sb-line')).toHaveLength(targets.length ? 1 : 0)
    const rest = w.findAll('.sb-row').at(-1)!.findAll('.sb-label').map((l) => l.text())
    expect(rest).toEqual(['我也要读', '保存本地', '复制链接', '举报'])
  })

  it('a target closes the box and reaches the listener 200 ms later, once; then no listener is left', async () => {
    const { tap, ctx, kinds } = open({ self: '0', id: '3', refer: '0' })
    await tap('微信')
    // The box is already closing, so this second target is ignored: back is called once and just
    // wx arrives.
    await tap('QQ')
    expect(router.back).toHaveBeenCalledTimes(1)
    ctx.close()
    // 199 ms plus 1 ms pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199)
    expect(kinds).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kinds).toEqual(['wx'])
    events.emit('videoshare', 'copy')
    expect(kinds).toEqual(['wx'])
  })

  it.each([
    ['取消', () => undefined],
    ['the back key', (ctx: ReturnType<typeof createPageContext>) => ctx.close()],
  ])('%s emits nothing and leaves no listener', async (how, act) => {
    const { tap, ctx, kinds } = open({ self: '0', id: '3' })
    if (how === '取消') await tap('取消')
    else act(ctx)
    if (how === '取消') expect(router.back).toHaveBeenCalledTimes(1)
    // In the back key case this is a second close of the same context, which must do no harm
    // either.
    ctx.close()
    vi.advanceTimersByTime(1000)
    events.emit('videoshare', 'wx')
    expect(kinds).toEqual([])
  })

  it('"我也要读" only tells the listener, the box stays', async () => {
    const { tap } = open({ self: '0', id: '3' })
    const readtoo = vi.fn()
    events.on('readtoo', readtoo)
    await tap('我也要读')
    expect(readtoo).toHaveBeenCalledTimes(1)
    expect(router.back).not.toHaveBeenCalled()
  })

  // The answers are wrapped in functions because the table is built while tests are collected, and
  // the http mock is reset before each test runs.
  it.each([
    ['status 1', () => http.mockResolvedValue({ status: 1 }), 1, ['举报成功']],
    ['status 0', () => http.mockResolvedValue({ status: 0 }), 0, ['举报失败']],
    ['a failure', () => http.mockRejectedValue({ errMsg: 'x' }), 0, []],
  ])('report answered with %s', async (_n, arrange, closed, shown) => {
    arrange()
    const { tap } = open({ self: '0', id: '3' })
    await tap('举报')
    await flushPromises()
    expect(http).toHaveBeenCalledWith('Qh3Read/report', { data: { type: 3, id: '3' } })
    expect(router.back).toHaveBeenCalledTimes(closed)
    // After a success the toast must wait for the 200 ms following the close; a failure closes
    // nothing, so its toast is checked only at the end.
    if (closed) expect(toasts).toEqual([])
    vi.advanceTimersByTime(200)
    expect(toasts).toEqual(shown)
    // a box left open takes the next tap
    if (!closed) {
      await tap('举报')
      expect(http).toHaveBeenCalledTimes(2)
    }
  })

  it('delete: one request however often tapped, then "删除成功" 200 ms after closing; a refusal keeps the box', async () => {
    let answer!: (v: unknown) => void
    // The pending request keeps the box busy, so the repeated 删除 and the tap on 保存本地 are both
    // ignored.
    http.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { tap } = open({ self: '1', id: '2', refer: '0' })
    await tap('删除')
    await tap('删除')
    await tap('保存本地')
    expect(http).toHaveBeenCalledTimes(1)
    expect(http).toHaveBeenCalledWith('Qh3Read/deleteRecordingVideo', { data: { worksId: '2' } })
    answer({ result: 1 })
    await flushPromises()
    expect(router.back).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200)
    expect(toasts).toEqual(['删除成功'])

    // The first box has already called back once, so the count is cleared to judge the second box
    // alone.
    router.back.mockClear()
    http.mockRejectedValueOnce({ errMsg: 'refused' })
    const second = open({ self: '1', id: '5', refer: '0' })
    await second.tap('删除')
    await flushPromises()
    expect(router.back).not.toHaveBeenCalled()
  })
})
