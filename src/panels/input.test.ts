import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as storage from '@/platform/storage'
import { boxHeight, restoreDraft } from '@/util/draft'
import Input from './input.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), decodeText: (s: string) => decodeURIComponent(s) }))
vi.mock('@/platform/router', () => router)
const kb = vi.hoisted(() => ({ fn: null as null | ((h: number) => void) }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  onKeyboardHeightChange: (fn: (h: number) => void) => {
    kb.fn = fn
    return () => (kb.fn = null)
  },
}))

beforeEach(() => {
  events.reset()
  router.back.mockClear()
})

function open(query: Record<string, string>) {
  const ctx = createPageContext({ route: 'panels/input', query })
  const w = mount(Input, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.setActive(true)
  ctx.mounted()
  const type = async (text: string) => {
    const box = w.find('textarea')
    ;(box.element as HTMLTextAreaElement).value = text
    await box.trigger('input')
  }
  return { w, ctx, type, box: () => w.find('textarea').element as HTMLTextAreaElement }
}

describe('text input panel', () => {
  it.each([
    ['known', 'commentConform', ['commentConform']],
    ['unknown', 'mineReset', []],
    ['absent', undefined, []],
  ])('"发表" with emit %s sends the text once to that event only, removes the draft and closes', async (_n, emit, heard) => {
    storage.set('comment', { row: 1, val: '旧的', ih: 30 })
    const got: string[] = []
    events.on('commentConform', () => got.push('commentConform'))
    events.on('mineReset', () => got.push('mineReset'))
    const { w, type, ctx } = open(emit ? { emit } : {})
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('旧的')
    await type('')
    await w.find('.qh-button').trigger('click')
    await w.find('.qh-button').trigger('click')
    expect(got).toEqual(heard)
    expect(storage.get('comment')).toBe('')
    kb.fn?.(0)
    kb.fn?.(0)
    expect(router.back).toHaveBeenCalledTimes(1)
    ctx.close()
    expect(storage.get('comment')).toBe('')
  })

  it.each([
    ['known', 'commentConform', 0],
    ['unknown', 'mineReset', 1],
  ])('closing without "发表" (emit %s) keeps the draft and drops only the named event\'s listeners', async (_n, emit, left) => {
    const mine = vi.fn()
    events.on(emit, mine)
    const { type, ctx } = open({ emit })
    await type('写了一半')
    kb.fn?.(300)
    ctx.close()
    events.emit(emit, 'x')
    expect(mine).toHaveBeenCalledTimes(left)
    expect(storage.get('comment')).toEqual({ row: 1, val: '写了一半', ih: 30 })
    // a report that comes after the panel closed never closes the page below
    kb.fn?.(0)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('moves the bar onto the keyboard and shows the query\'s placeholder', async () => {
    const { w } = open({ emit: 'teacherreview', placeholder: encodeURIComponent('请输入评语') })
    kb.fn?.(280)
    await flushPromises()
    expect(w.find('.ip-bar').attributes('style')).toContain('bottom: 280px')
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入评语')
  })
})

describe('box height', () => {
  it.each([
    [1, 30],
    [2, 50],
    [10, 210],
    [11, 210],
    // a paste of a long text lands on many lines at once
    [15, 210],
  ])('%i lines give a box of %i px', (n, ih) => {
    expect(boxHeight(n, 10 + n * 20)).toEqual({ row: n, ih })
  })

  it('a text that did not go through comes back sized by its lines', () => {
    restoreDraft('一\n二\n三')
    expect(storage.get('comment')).toEqual({ row: 3, val: '一\n二\n三', ih: 70 })
  })
})
