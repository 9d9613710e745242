import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { InstallRequest } from '@/upgrade/upgrade'
import { saveLocalData } from '@/util/localdata'
import { mountPage, storeCache } from '@/testing'
import UpgradePage from './upgrade.vue'
import { KEYS } from '@/util/keys'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async (_url: string) => {}) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })), hideLoading: vi.fn(), showLoading: vi.fn() }))
const runtime = vi.hoisted(() => ({ installPackage: vi.fn(), installedPackages: vi.fn(), restart: vi.fn() }))
const install = vi.hoisted(() => vi.fn())
vi.mock('@/platform/router', () => router)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/upgrade/upgrade', async (orig) => ({ ...(await orig<typeof import('@/upgrade/upgrade')>()), install }))

async function open(result: Record<string, unknown>) {
  saveLocalData(KEYS.upgrade, { isUpdate: true, title: '发现新版本', note: 'a\nb\nc', version: '2.0.0', ...result }, 6)
  const { w, ctx } = mountPage(UpgradePage, 'pages/upgrade')
  await flushPromises()
  const tap = async (text: string) => {
    const b = w.findAll('.qh-button').find((n) => n.text() === text)
    if (!b) throw new Error(`no button ${text}`)
    await b.trigger('click')
  }
  /** the request the page handed to install */
  const req = () => install.mock.calls.at(-1)![0] as Required<InstallRequest>
  return { w, ctx, tap, req }
}

const buttons = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.qh-button').map((b) => b.text())

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})

describe('upgrade page', () => {
  it.each([
    // result, buttons at step 1, back key kept
    [{ mode: 'apk', force: 1 }, ['立即升级'], true],
    [{ mode: 'wgt', force: 1 }, ['立即升级', '暂不升级'], true],
    [{ mode: 'apk', force: 0 }, ['立即升级', '暂不升级'], false],
    [{ mode: 'market' }, ['立即升级', '暂不升级'], false],
  ])('%j shows %j, back key kept: %s', async (result, shown, kept) => {
    const { w, ctx } = await open(result)
    expect(buttons(w)).toEqual(shown)
    expect(ctx.backKey()).toBe(kept)
  })

  it.each([
    ['a\nb\nc', 75, ['1.a', '2.b', '3.c']],
    ['1\n2\n3\n4\n5\n6\n7\n8', 125, ['1.1', '2.2', '3.3', '4.4', '5.5', '6.6', '7.7', '8.8']],
  ])('notes %j make a %i px list', async (note, height, lines) => {
    const { w } = await open({ mode: 'apk', note })
    expect(w.find('[data-notes]').attributes('style')).toContain(`height: ${height}px`)
    expect(w.findAll('.upg-note').map((n) => n.text())).toEqual(lines)
  })

  it.each([
    [true, ['/pages/tasktip']],
    [false, []],
  ])('"暂不升级" closes the dialog; with a stored task (%s) the prompt opens 500 ms later', async (task, pages) => {
    if (task) storeCache(KEYS.videotask, { file: '_doc/v.mp4' }, 0)
    const { ctx, tap } = await open({ mode: 'wgt', force: 1 })
    expect(ctx.backKey()).toBe(true)
    await tap('暂不升级')
    await tap('暂不升级')
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(ctx.backKey()).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(router.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.open.mock.calls.map((c) => c[0])).toEqual(pages)
  })

  it('walks an apk through download and install, blocking the back key from the download on', async () => {
    const { w, ctx, tap, req } = await open({ mode: 'apk', force: 0 })
    await tap('立即升级')
    req().showprogress()
    req().onprogress({ progress: 37 })
    await flushPromises()
    expect(ctx.backKey()).toBe(true)
    expect(w.find('.dlg-title').text()).toBe('正在加载安装包')
    expect(w.find('[data-fill]').attributes('style')).toContain('width: 92.5px')
    expect(w.find('.upg-percent').text()).toBe('37%')
    req().apkdone('_temp/p.apk')
    runtime.installPackage.mockResolvedValue(undefined)
    await flushPromises()
    await tap('立即安装')
    expect(runtime.installPackage).toHaveBeenCalledWith('_temp/p.apk', { force: true })
  })

  it.each([
    // force offered, where it fails, message shown, buttons back at step 1
    [0, 'download', 'toast', ['立即升级', '暂不升级']],
    [1, 'download', 'toast', ['立即升级']],
    [0, 'install', 'modal', ['立即升级', '暂不升级']],
  ] as const)('force %s: a failed %s shows a %s and returns to the offer', async (force, where, how, shown) => {
    const { w, ctx, tap, req } = await open({ mode: 'apk', force })
    await tap('立即升级')
    req().showprogress()
    if (where === 'download') req().onfail('download', { errMsg: 'downloadFile:fail' })
    else {
      req().apkdone('_temp/p.apk')
      runtime.installPackage.mockRejectedValue({ errMsg: 'install:fail not supported in a browser' })
      await flushPromises()
      await tap('立即安装')
    }
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect((how === 'toast' ? ui.toast : ui.modal).mock.calls.length).toBe(1)
    expect(buttons(w)).toEqual(shown)
    expect(ctx.backKey()).toBe(force === 1)
  })
})
