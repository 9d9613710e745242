/*
 * Mounts the comments panel against queued replies and follows a comment from the field to the
 * list. The field opens the input panel by route, and the text comes back as a commentConform
 * event; since the router is mocked, the tests emit that event themselves in the input panel's
 * place. The header count, the list and the stored draft then show whether sending succeeded,
 * failed or happened on top of a list that never loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as storage from '@/platform/storage'
import Comments from './comments.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async (_u: string, _o?: unknown) => {}) }))
vi.mock('@/platform/router', () => router)
const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))

const comment = (id: number, content: string) => ({ id, user_id: 10003, nick: '小明', head_portrait: '', create_time: '2026-12-01 08:00:00', content })

beforeEach(() => {
  // Listeners left by a panel that was not unmounted would otherwise react to the next test's
  // events.
  events.reset()
  // mockReset also drops queued one-time replies, so none leaks into the next test; the router
  // mocks are only cleared and keep their async implementations.
  http.mockReset()
  router.open.mockClear()
  router.back.mockClear()
})

async function open(reply: unknown, failed = false) {
  // The reply is queued before mounting, because the panel asks for its list as it opens.
  if (failed) http.mockRejectedValueOnce(reply)
  else http.mockResolvedValueOnce(reply)
  const ctx = createPageContext({ route: 'panels/comments', query: { id: '25' } })
  const w = mount(Comments, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  await flushPromises()
  return w
}

describe('comments panel', () => {
  it('lists the comments under the remark; a new one comes first and the count rises; a failed one goes back to the box', async () => {
    const w = await open({ list: [comment(1, '好')], total: 1, teacher: { nick: '王老师', tags: ['声音洪亮', '感情充沛'], content: '很好' } })
    expect(http).toHaveBeenCalledWith('qh3Read/getCommentList', { data: { videoId: '25', pageSize: 10, pageNum: 1 }, showloading: false })
    expect(w.find('.cp-header').text()).toBe('共1条评论')
    expect(w.find('.cp-remark').text()).toContain('很好')
    // tags outlined grey, then green
    expect(w.findAll('.cp-tag').map((t) => (t.element as HTMLElement).style.color)).toEqual([expect.stringMatching(/7a7a7a|122, 122, 122/i), expect.stringMatching(/6cc183|108, 193, 131/i)])

    // A stored user is what counts as logged in when the field is tapped.
    storage.set('ui', { id: 10002 })
    await w.find('.cp-field').trigger('click')
    expect(router.open).toHaveBeenCalledWith('/panels/input?emit=commentConform', expect.anything())
    // Queued only now, after the list has taken its own reply, so that this one answers the
    // sending of the comment.
    http.mockResolvedValueOnce(comment(2, '新的'))
    events.emit('commentConform', '新的')
    await flushPromises()
    // The new comment is put in front without loading the list again; the total goes from 1 to 2.
    expect(w.findAll('.ci-content').map((c) => c.text())).toEqual(['新的', '好'])
    expect(w.find('.cp-header').text()).toBe('共2条评论')

    // The field is tapped again before each new text, as each opening of the input accepts one.
    await w.find('.cp-field').trigger('click')
    http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    events.emit('commentConform', '没发出去')
    await flushPromises()
    // The text that failed is stored as the draft, one line long, which the input panel reads when
    // it opens next.
    expect(storage.get('comment')).toMatchObject({ val: '没发出去', row: 1 })
  })

  it('logged out the field opens the login page; after logging in one "发表" sends one comment', async () => {
    const w = await open({ list: [], total: 0, teacher: null })
    expect(w.find('.qh-nores').exists()).toBe(true)
    await w.find('.cp-field').trigger('click')
    // The login route carries the action the user wanted, and no input panel opens.
    expect(router.open.mock.calls[0][0]).toBe('/pages/login/login?willdo=评论')
    storage.set('ui', { id: 10002 })
    await w.find('.cp-field').trigger('click')
    // This reply is not limited to one use, so a second sending would succeed as well and show up
    // in the count below.
    http.mockResolvedValue(comment(3, '一条'))
    events.emit('commentConform', '一条')
    // Emitted before the first request has settled, as a quick double press would.
    events.emit('commentConform', '一条')
    await flushPromises()
    expect(http.mock.calls.filter((c) => c[0] === 'qh3Read/setComment')).toHaveLength(1)
    expect(w.find('.qh-nores').exists()).toBe(false)
  })

  it('a list that failed claims no count: the header has none, the list says it failed, a new comment adds none', async () => {
    const w = await open({ errMsg: 'request:fail' }, true)
    // Without a total the header shows the bare title; a zero would claim that nobody has
    // commented.
    expect(w.find('.cp-header').text()).toBe('评论')
    expect(w.find('[data-list-failed]').text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toMatch(/0条|暂无评论/)

    storage.set('ui', { id: 10002 })
    await w.find('.cp-field').trigger('click')
    http.mockResolvedValueOnce(comment(4, '先说'))
    events.emit('commentConform', '先说')
    await flushPromises()
    expect(w.findAll('.ci-content').map((c) => c.text())).toEqual(['先说'])
    // One comment is visible, yet the total is still unknown, so the header must not start
    // counting from it.
    expect(w.find('.cp-header').text()).toBe('评论')

    // the retry brings the count
    http.mockResolvedValueOnce({ list: [comment(4, '先说'), comment(1, '好')], total: 2, teacher: null })
    await w.find('[data-list-failed]').trigger('click')
    await flushPromises()
    // The number is the server's total of 2, which already includes the comment just sent, not 2
    // plus one.
    expect(w.find('.cp-header').text()).toBe('共2条评论')
  })
})
