import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as storage from '@/platform/storage'
import { mountPage } from '@/testing'
import TaskTip from './tasktip.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)

async function open() {
  const { w, ctx } = mountPage(TaskTip, 'pages/x')
  await flushPromises()
  const tap = async (text: string) => {
    const el = w.findAll('.qh-button').find((n) => n.text() === text)
    if (!el) throw new Error(`nothing reads ${text}`)
    await el.trigger('click')
  }
  return { w, ctx, tap }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('pending-upload prompt', () => {
  it('keeps the back key until "放弃", which removes the task and closes once', async () => {
    storage.set('videotask', { data: { file: '_doc/v.mp4' }, validity: 0, t: 1 })
    const { ctx, tap } = await open()
    expect(ctx.backKey()).toBe(true)
    await tap('放弃')
    await tap('放弃')
    expect(storage.get('videotask')).toBe('')
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(ctx.backKey()).toBe(false)
  })

  it('"继续上传" switches to the mine tab and keeps the task', async () => {
    storage.set('videotask', { data: { file: '_doc/v.mp4' }, validity: 0, t: 1 })
    const { ctx, tap } = await open()
    await tap('继续上传')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/mine/mine')
    expect(storage.get('videotask')).not.toBe('')
    expect(ctx.backKey()).toBe(true)
  })
})
