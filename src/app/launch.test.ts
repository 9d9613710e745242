/*
 * Runs the launch handler against a mocked version check, router, toast and share plug-in, while
 * the shared state, event bus, storage and task hold stay real. Each case prepares platform,
 * storage and check answer, calls launch, then reads which pages were opened and what is left in
 * the state. Because the state outlives a test, it is put back before each one. The last test
 * looks only at what launch does synchronously, before the check can answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as events from '@/platform/events'
import * as router from '@/platform/router'
import * as share from '@/platform/share'
import * as storage from '@/platform/storage'
import { setSystemOverride } from '@/platform/system'
import * as ui from '@/platform/ui'
import { checkversion, wgtInstall, type VersionResult } from '@/upgrade/upgrade'
import { saveLocalData } from '@/util/localdata'
import { holdTask, taskHeld } from '@/util/videotask'
import { launch } from './launch'
import { settings } from '@/base/settings'
import { state } from '@/base/state'
import { KEYS } from '@/util/keys'
import { storeCache } from '@/testing'

// The handler loads this module by dynamic import, and the mock covers that as well, so both
// functions are the ones the cases program.
vi.mock('@/upgrade/upgrade', () => ({ checkversion: vi.fn(), wgtInstall: vi.fn() }))
// open has to return a promise because the handler chains catch on it, and settled resolves at
// once so that the wait for the first frame can begin.
vi.mock('@/platform/router', () => ({
  open: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  settled: vi.fn(() => Promise.resolve()),
  top: vi.fn(() => ({ id: 1, route: 'pages/index/index', query: {} })),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/share', () => ({ initWithKey: vi.fn() }))

/**
 * Addresses in call order, so comparing the whole list also checks which page lies on top: the one
 * opened last.
 */
const opened = () => vi.mocked(router.open).mock.calls.map((c) => c[0])

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given above, so open still returns a
  // promise.
  vi.clearAllMocks()
  events.reset()
  setSystemOverride({})
  state.bitrate = undefined
  state.online = true
  holdTask(false)
  vi.mocked(router.top).mockReturnValue({ id: 1, route: 'pages/index/index', query: {} })
})

describe('launch', () => {
  const noUpdate: VersionResult = { isUpdate: false, bitrate: 1500 }
  const wgt = { isUpdate: true, mode: 'wgt', url: 'http://h/p.wgt' }

  // With both a task and no agreement, the prompt opens first and the agreement second. In the
  // failing case online stays false because ios sets it before the check and only an answer could
  // change it.
  it.each([
    // name, os, answer ('fail' = the check rejects), stored task, agreement accepted, pages, online,
    // the stored task still waiting for the prompt's answer
    ['android, nothing pending', 'android', noUpdate, false, true, [], true, false],
    ['android ignores the answer on online', 'android', { isUpdate: false, online: 0 }, false, true, [], true, false],
    ['ios, online missing', 'ios', noUpdate, false, true, [], false, false],
    ['ios, online 1', 'ios', { ...noUpdate, online: 1 }, false, true, [], true, false],
    ['ios, online "0"', 'ios', { ...noUpdate, online: '0' }, false, true, [], false, false],
    ['forced wgt opens nothing', 'android', { ...wgt, force: 1 }, true, false, [], true, false],
    ['wgt not forced offers the upgrade', 'android', { ...wgt, force: 0 }, true, false, ['/pages/upgrade'], true, true],
    ['apk offers the upgrade only', 'android', { isUpdate: true, mode: 'apk', force: 1 }, true, false, ['/pages/upgrade'], true, true],
    ['task and no agreement: agreement on top', 'android', noUpdate, true, false, ['/pages/tasktip', '/pages/firstshow'], true, true],
    ['no agreement only', 'android', noUpdate, false, false, ['/pages/firstshow'], true, false],
    ['task only', 'android', noUpdate, true, true, ['/pages/tasktip'], true, true],
    ['check fails: no page, online kept', 'ios', 'fail', true, false, [], false, false],
  ] as const)('%s', async (_n, os, answer, task, agreed, pages, online, held) => {
    setSystemOverride({ platform: os })
    if (task) storeCache(KEYS.videotask, { file: '_doc/v.mp4' }, 0)
    if (agreed) storage.set('agreementViewed', true)
    vi.mocked(checkversion).mockImplementation(() => (answer === 'fail' ? Promise.reject({ errMsg: 'callFunction:fail' }) : Promise.resolve({ ...answer })))
    // Not awaited yet: launch takes the hold in its synchronous part, so it can be read before the
    // check is even asked.
    const launched = launch()
    // a stored task waits from the start, before any answer
    expect(taskHeld.value).toBe(task)
    await launched
    expect(opened()).toEqual(pages)
    expect(state.online).toBe(online)
    // Still held only where a page was opened that the task waits for; a forced package or a
    // failed check releases it.
    expect(taskHeld.value).toBe(held)
  })

  it('installs a forced resource package silently and keeps the bit rate', async () => {
    // The flag comes as the text "1" here, unlike the number in the table. The bit rate is stored
    // before the update branch returns, so 900 arrives although no page opens.
    vi.mocked(checkversion).mockResolvedValue({ ...wgt, force: '1', bitrate: 900 })
    await launch()
    expect(wgtInstall).toHaveBeenCalledWith('http://h/p.wgt', false)
    expect(state.bitrate).toBe(900)
  })

  it('leaves the bit rate unset when the check fails', async () => {
    vi.mocked(checkversion).mockRejectedValue({ errMsg: 'x' })
    await launch()
    expect(state.bitrate).toBeUndefined()
  })

  it('sets online first, then shows toasts, resets the player and starts the share plug-in before any answer', () => {
    setSystemOverride({ platform: 'ios' })
    state.online = true
    // A promise that never settles keeps any answer from changing the state while the assertions
    // run.
    vi.mocked(checkversion).mockReturnValue(new Promise(() => {}))
    // Every player field starts away from its initial value, so a field left out of the reset
    // would show.
    Object.assign(state.player, { playing: true, paused: true, timerindex: 3, loopmode: 1 })
    void launch()
    expect(state.online).toBe(false)
    events.emit('toast', '已保存')
    expect(ui.toast).toHaveBeenCalledWith('已保存')
    expect(state.player).toEqual({ playing: false, paused: false, timerindex: 0, loopmode: 0 })
    expect(share.initWithKey).toHaveBeenCalledWith(settings.shareAppKey)
  })
})
