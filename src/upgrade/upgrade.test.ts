import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as cloud from '@/platform/cloud'
import * as fs from '@/platform/fs'
import * as runtime from '@/platform/runtime'
import * as storage from '@/platform/storage'
import * as system from '@/platform/system'
import * as ui from '@/platform/ui'
import { downloadFile } from '@/util/http'
import { getLocalData } from '@/util/localdata'
import { checkversion, install, isInMarket, wgtInstall, type InstallRequest } from './upgrade'
import { KEYS } from '@/util/keys'

vi.mock('@/platform/cloud', () => ({ callFunction: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ installPackage: vi.fn(), installedPackages: vi.fn(), restart: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/fs', () => ({ getFileInfo: vi.fn() }))
vi.mock('@/util/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<typeof import('@/platform/system')>()), openURL: vi.fn() }))

const HOUR = 3600_000

function request(over: Partial<InstallRequest>): InstallRequest & { [k in 'showprogress' | 'onprogress' | 'apkdone' | 'onfail']: ReturnType<typeof vi.fn> } {
  return {
    isUpdate: true,
    version: '2.0.0',
    url: 'http://h/app.apk',
    market: 'https://store.example/app',
    showprogress: vi.fn(),
    onprogress: vi.fn(),
    apkdone: vi.fn(),
    onfail: vi.fn(),
    ...over,
  } as never
}

/** lets the module's awaits run, fake timers included */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  system.setSystemOverride({ platform: 'android' })
  vi.mocked(runtime.installedPackages).mockResolvedValue([])
  vi.mocked(runtime.installPackage).mockResolvedValue()
  vi.mocked(downloadFile).mockImplementation(async (_url, onProgress) => {
    onProgress?.({ progress: 40 })
    return '_temp/pkg.apk'
  })
})

describe('checkversion', () => {
  it('asks the function with the app id and version and caches the answer for 6 hours', async () => {
    const answer = { isUpdate: true, mode: 'apk', version: '2.0.0' }
    vi.mocked(cloud.callFunction).mockResolvedValue({ result: answer })
    const app = await system.getAppInfo()
    await expect(checkversion()).resolves.toEqual(answer)
    expect(cloud.callFunction).toHaveBeenCalledWith('kvr-check-update', { appid: app.appid, version: app.version })
    expect(getLocalData(KEYS.upgrade)).toEqual(answer)
    vi.setSystemTime(Date.now() + 6 * HOUR)
    expect(getLocalData(KEYS.upgrade)).toBe('')
  })

  it.each([
    ['a failing call', () => Promise.reject({ errMsg: 'callFunction:fail statusCode 500' })],
    ['an answer that is no record', () => Promise.resolve({ result: 'oops' })],
  ])('rejects on %s and caches nothing', async (_n, impl) => {
    vi.mocked(cloud.callFunction).mockImplementation(impl as never)
    await expect(checkversion()).rejects.toHaveProperty('errMsg')
    expect(storage.get('pagedata-upgrade')).toBe('')
  })
})

describe('isInMarket', () => {
  it.each([
    ['android', ['com.example.notes'], false],
    ['android', ['com.example.notes', 'com.xiaomi.market'], true],
    ['android', ['com.mappn.gfan'], true],
    ['android', 'unreadable', false],
    ['ios', ['com.huawei.appmarket'], false],
  ] as const)('%s with %j: %s', async (os, packages, expected) => {
    system.setSystemOverride({ platform: os })
    if (packages === 'unreadable') vi.mocked(runtime.installedPackages).mockRejectedValue({ errMsg: 'not supported' })
    else vi.mocked(runtime.installedPackages).mockResolvedValue([...packages])
    expect(await isInMarket()).toBe(expected)
  })
})

describe('install', () => {
  it.each([
    // mode, os, installed packages, market address, expected outcome
    ['market', 'ios', [], 'https://store.example/app', 'store'],
    ['market', 'android', ['com.huawei.appmarket'], 'https://store.example/app', 'store'],
    ['market', 'android', [], 'https://store.example/app', 'download'],
    ['market', 'ios', [], 'itms-apps://store.example/app', 'refused'],
    ['market', 'android', ['com.huawei.appmarket'], 'javascript:alert(1)', 'refused'],
    ['apk', 'ios', [], 'https://store.example/app', 'download'],
    ['apk', 'android', ['com.huawei.appmarket'], 'https://store.example/app', 'download'],
    ['other', 'android', [], 'https://store.example/app', 'nothing'],
  ] as const)('%s on %s with %j and %s: %s', async (mode, os, packages, market, outcome) => {
    system.setSystemOverride({ platform: os })
    vi.mocked(runtime.installedPackages).mockResolvedValue([...packages])
    const req = request({ mode, market })
    install(req)
    await settle()
    const opened = vi.mocked(system.openURL).mock.calls
    expect(opened).toEqual(outcome === 'store' ? [[market]] : [])
    expect(req.onfail.mock.calls.map((c) => c[0])).toEqual(outcome === 'refused' ? ['market'] : [])
    if (outcome === 'download') {
      expect(req.showprogress).toHaveBeenCalledOnce()
      expect(downloadFile).toHaveBeenCalledWith('http://h/app.apk', expect.any(Function))
      expect(req.onprogress).toHaveBeenCalledWith({ progress: 40 })
      expect(req.apkdone).toHaveBeenCalledWith('_temp/pkg.apk')
    } else {
      expect(downloadFile).not.toHaveBeenCalled()
      expect(req.showprogress).not.toHaveBeenCalled()
    }
  })

  it('downloads an apk version once while its file stays, and again after three failed checks', async () => {
    vi.mocked(fs.getFileInfo).mockResolvedValue({ size: 1 } as never)
    install(request({ mode: 'apk' }))
    await settle()
    const second = request({ mode: 'apk' })
    install(second)
    await settle()
    expect(downloadFile).toHaveBeenCalledTimes(1)
    expect(second.showprogress).toHaveBeenCalledOnce()
    expect(second.apkdone).toHaveBeenCalledWith('_temp/pkg.apk')

    vi.mocked(fs.getFileInfo).mockReset().mockRejectedValue({ errMsg: 'getFileInfo:fail no file' })
    const third = request({ mode: 'apk' })
    install(third)
    await settle(999)
    expect(fs.getFileInfo).toHaveBeenCalledTimes(2)
    expect(downloadFile).toHaveBeenCalledTimes(1)
    await settle(1)
    expect(fs.getFileInfo).toHaveBeenCalledTimes(3)
    expect(downloadFile).toHaveBeenCalledTimes(2)
    expect(third.apkdone).toHaveBeenCalledWith('_temp/pkg.apk')
  })

  it('reports a failed apk download and calls apkdone with nothing', async () => {
    vi.mocked(downloadFile).mockRejectedValue({ errMsg: 'downloadFile:fail statusCode 404' })
    const req = request({ mode: 'apk' })
    install(req)
    await settle()
    expect(req.onfail).toHaveBeenCalledWith('download', { errMsg: 'downloadFile:fail statusCode 404' })
    expect(req.apkdone).not.toHaveBeenCalled()
    expect(storage.get('apkfile2.0.0')).toBe('')
  })

  it('installs a wgt with the indicator and restarts after the install', async () => {
    install(request({ mode: 'wgt', url: 'http://h/res.wgt' }))
    expect(ui.showLoading).toHaveBeenCalledWith('')
    await settle()
    expect(downloadFile).toHaveBeenCalledWith('http://h/res.wgt')
    expect(runtime.installPackage).toHaveBeenCalledWith('_temp/pkg.apk', { force: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(runtime.restart).toHaveBeenCalledOnce()
  })
})

describe('wgtInstall', () => {
  it('without UI installs silently and does not restart', async () => {
    wgtInstall('http://h/res.wgt', false)
    await settle()
    expect(runtime.installPackage).toHaveBeenCalledWith('_temp/pkg.apk', { force: true })
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(runtime.restart).not.toHaveBeenCalled()
  })

  it.each([
    ['download', () => vi.mocked(downloadFile).mockRejectedValue({ errMsg: 'downloadFile:fail network error' })],
    ['install', () => vi.mocked(runtime.installPackage).mockRejectedValue({ errMsg: 'install:fail not supported' })],
  ] as const)('hides the indicator after a failed %s and does not restart', async (kind, arrange) => {
    arrange()
    const onfail = vi.fn()
    wgtInstall('http://h/res.wgt', true, onfail)
    await settle()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(onfail).toHaveBeenCalledWith(kind, expect.objectContaining({ errMsg: expect.any(String) }))
    expect(runtime.restart).not.toHaveBeenCalled()
  })
})
