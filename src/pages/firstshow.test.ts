/*
 * Mounts the first-run agreement page and checks the height of its notes list, the targets of its
 * links and its hold on the back key. Router and guard are mocks, so a test sees which navigation
 * was asked for while the page stays mounted. System values come from an override, emptied before
 * each test and set before the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as storage from '@/platform/storage'
import { setSystemOverride } from '@/platform/system'
import { htmluri } from '@/util/baseurl'
import { mountPage } from '@/testing'
import FirstShow from './firstshow.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
const navto = vi.hoisted(() => vi.fn())
vi.mock('@/platform/router', () => router)
vi.mock('@/util/guard', () => ({ navto }))

async function open(page: typeof FirstShow) {
  const { w, ctx } = mountPage(page, 'pages/x')
  await flushPromises()
  const tap = async (text: string) => {
    const el = w.findAll('.qh-button, .fs-link').find((n) => n.text() === text)
    if (!el) throw new Error(`nothing reads ${text}`)
    await el.trigger('click')
  }
  return { w, ctx, tap }
}

const safeArea = (height: number) => ({ safeArea: { top: 0, left: 0, right: 390, bottom: height, width: 390, height } })

beforeEach(() => {
  vi.clearAllMocks()
  setSystemOverride({})
})

describe('first-run agreement', () => {
  // The rows fit height minus 100, capped at 300: 380 gives 280, 400 just reaches the cap, 700
  // stays at 300.
  it.each([
    [380, 280],
    [400, 300],
    [700, 300],
  ])('safe-area height %i gives a %i px notes list', async (h, list) => {
    setSystemOverride(safeArea(h))
    const { w } = await open(FirstShow)
    expect(w.find('[data-notes]').attributes('style')).toContain(`height: ${list}px`)
  })

  it.each([
    ['ios', '《服务协议》', 'h5/video/app/agreements_ios.html'],
    ['android', '《服务协议》', 'h5/video/app/agreements.html'],
    ['ios', '《隐私政策》', 'h5/video/app/agreements_priv.html'],
  ] as const)('on %s %s opens %s', async (os, link, page) => {
    setSystemOverride({ platform: os })
    const { tap } = await open(FirstShow)
    await tap(link)
    expect(navto).toHaveBeenCalledWith(htmluri + page, false)
  })

  it('keeps the back key until "同意", which stores the acceptance and closes once', async () => {
    const { ctx, tap } = await open(FirstShow)
    expect(ctx.backKey()).toBe(true)
    expect(storage.get('agreementViewed')).toBe('')
    await tap('同意')
    // The mocked back leaves the page up, so the second tap still finds the button; the single
    // back call expected below proves the repeat is ignored.
    await tap('同意')
    expect(storage.get('agreementViewed')).toBe(true)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(ctx.backKey()).toBe(false)
  })
})
