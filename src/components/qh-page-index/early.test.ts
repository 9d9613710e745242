/*
 * Checks that the feed's first page is requested once however often it is asked for, and that the
 * pending promise goes a single time to the pager with the matching url. The module holds that
 * promise between calls, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { askFirstPage, resetEarly, takeFirstPage } from './early'
import { SUBPAGES } from './subpage'

const http = vi.hoisted(() => vi.fn(async (_url: string, _o?: unknown) => ({ list: [{ id: 1, picture_url: 'http://127.0.0.1/media/poster/1.png' }] })))
vi.mock('@/util/http', () => ({ http }))

beforeEach(() => {
  resetEarly()
  http.mockClear()
})

describe('the feed first page asked for early', () => {
  it('is asked for once, in the pager page size, and handed out once to the 推荐 pager only', async () => {
    const a = askFirstPage()
    expect(askFirstPage()).toBe(a)
    expect(http).toHaveBeenCalledTimes(1)
    expect(http).toHaveBeenCalledWith(SUBPAGES.recommend.url, { data: { pageSize: 10, pageNum: 1 }, showloading: false })
    // A take with another url leaves the held reply in place, so the take after it still succeeds.
    expect(takeFirstPage(SUBPAGES.class.url)).toBeNull()
    expect(takeFirstPage(SUBPAGES.recommend.url)).toBe(a)
    expect(takeFirstPage(SUBPAGES.recommend.url)).toBeNull()
    // a feed built again (after a relaunch) asks anew
    askFirstPage()
    expect(http).toHaveBeenCalledTimes(2)
  })
})
