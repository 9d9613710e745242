/*
 * Drives the prompt about a stored, unfinished video task through its two choices and through
 * closing without one. Two things are followed together: the task in storage and the shared
 * taskHeld flag, which is up while the prompt asks. The router is mocked, so closing or switching
 * tabs shows only as calls and the component stays mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as storage from '@/platform/storage'
import { mountPage } from '@/testing'
import { holdTask, taskHeld } from '@/util/videotask'
import TaskTip from './tasktip.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)

async function open() {
  const { w, ctx } = mountPage(TaskTip, 'pages/x')
  await flushPromises()
  const tap = async (text: string) => {
    const el = w.findAll('.qh-button').find((n) => n.text() === text)
    // Fails with the missing label instead of a type error on undefined.
    if (!el) throw new Error(`nothing reads ${text}`)
    await el.trigger('click')
  }
  return { w, ctx, tap }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The flag lives in a module and outlasts a test, so a prompt left mounted would otherwise pass
  // its hold on.
  holdTask(false)
})

describe('pending-upload prompt', () => {
  it('keeps the back key until "放弃", which removes the task and closes once', async () => {
    storage.set('videotask', { data: { file: '_doc/v.mp4' }, validity: 0, t: 1 })
    const { ctx, tap } = await open()
    expect(ctx.backKey()).toBe(true)
    await tap('放弃')
    // The mocked back leaves the prompt on screen, so a second tap can reach it and must not close
    // another page.
    await tap('放弃')
    expect(storage.get('videotask')).toBe('')
    expect(router.back).toHaveBeenCalledTimes(1)
    // Once the choice is made the key is released again.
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

  it.each([
    ['继续上传', true],
    ['放弃', false],
  ])('holds the stored task while it asks; "%s" lets it go, with the task kept: %s', async (choice, kept) => {
    storage.set('videotask', { data: { file: '_doc/v.mp4' }, validity: 0, t: 1 })
    const { tap } = await open()
    expect(taskHeld.value).toBe(true)
    // whoever sees the hold end sees the choice already made
    let storedAtRelease: unknown = null
    // The sync flush runs the callback at the very moment the flag changes. A default watcher
    // would run later and would miss a flag dropped before the task was removed.
    const stop = (await import('vue')).watch(taskHeld, () => (storedAtRelease = storage.get('videotask')), { flush: 'sync' })
    await tap(choice)
    stop()
    expect(taskHeld.value).toBe(false)
    expect(storedAtRelease !== '').toBe(kept)
  })

  it('lets the task go when it closes without a choice', async () => {
    const { w } = await open()
    expect(taskHeld.value).toBe(true)
    // Unmounting stands for any way of closing that bypasses the two buttons.
    w.unmount()
    expect(taskHeld.value).toBe(false)
  })
})
