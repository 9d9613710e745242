/*
 * Drives the camera page with fakes for everything that touches the device: capture component,
 * recording overlay, permissions, dialogs and navigation. Opening runs through the permission
 * checks, then the text, then the passage written to storage, and ends with the ready overlay; a
 * take swaps that overlay for the recording one until it is broken off. The fakes share one
 * hoisted object, so its platform and capture handle must be set before the page is mounted.
 * Storage and events are real, and the stored passage is the result most of the entry tests look
 * at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as storage from '@/platform/storage'
import { getLocalData } from '@/util/localdata'
import { lrcparse } from '@/util/lrcparse'

/**
 * Hoisted so that the mock factories below, which are lifted above the imports, can refer to it.
 * The default answers are the good case: permissions granted, dialog confirmed, file present.
 */
const m = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  getReadDetail: vi.fn(),
  getLrc: vi.fn(),
  camare: vi.fn(() => Promise.resolve()),
  mic: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  replace: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  fileExist: vi.fn((p: string) => (p ? Promise.resolve(p) : Promise.reject({ errMsg: 'getFileInfo:fail' }))),
  pause: vi.fn(),
  /** the fake capture component's handle */
  cap: null as null | Record<string, any>,
}))

vi.mock('@/platform/system', () => ({
  // The platform is read at each call, so a test can switch it without mocking the module again.
  getSystemInfo: () => ({ platform: m.platform, screenWidth: 390, screenHeight: 844, statusBarHeight: 20, pixelRatio: 3, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } }),
  keepScreenOn: vi.fn(() => Promise.resolve()),
}))
// The rest of the router stays real, because the expected address in the interruption test
// includes its encoding of the query.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), back: m.back, replace: m.replace, open: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ modal: m.modal, showLoading: m.showLoading, hideLoading: m.hideLoading, setStatusBarStyle: vi.fn() }))
vi.mock('@/platform/media/audio', () => ({ getBackgroundAudioManager: () => ({ pause: m.pause }) }))
vi.mock('@/util/auth', () => ({ camare: m.camare, mic: m.mic }))
vi.mock('@/util/file', () => ({ fileExist: m.fileExist }))
vi.mock('@/util/textcache', async (orig) => ({ ...(await orig<object>()), getReadDetail: m.getReadDetail, getLrc: m.getLrc }))
vi.mock('@/platform/media/wxcapturevideo.vue', async () => {
  // Vue is imported inside the factory, since the factory may run before this module's own imports
  // are available.
  const { defineComponent: dc, onMounted } = await import('vue')
  return {
    default: dc({
      emits: ['initComplete'],
      setup(_p, { emit }) {
        // Hands over the handle on mount, as soon as the page can listen. It reads m.cap at that
        // moment, so a replacement made later would not reach the page.
        onMounted(() => emit('initComplete', m.cap))
        return () => null
      },
    }),
  }
})

// the recording overlay as the page sees it: recbreak makes it emit recStop with false
vi.mock('@/components/qh-cam-recording/qh-cam-recording.vue', async () => {
  const { defineComponent: dc } = await import('vue')
  return {
    default: dc({
      name: 'QhCamRecording',
      props: ['chapterid', 'readmode', 'rkl', 'readoptions'],
      emits: ['recStop'],
      setup(_p, { emit, expose }) {
        // The page calls recbreak through the exposed handle and learns of the end only through
        // the event, so breaking a take off goes out to the overlay and comes back.
        expose({ recbreak: () => emit('recStop', false) })
        return () => null
      },
    }),
  }
})

import Cam from './cam.vue'
import { KEYS } from '@/util/keys'
import { storeCache } from '@/testing'

/**
 * Three lines of two seconds each; the last tag has no text and only ends the third line.
 */
const LRC = '[00:00.00]静夜思\n[00:02.00]床前明月光，\n[00:04.00]疑是地上霜。\n[00:06.00]'
const RECORD = { id: 1, name: '静夜思', subtitleUrl_read: 'http://x/1.lrc' }
/**
 * Deliberately different from what LRC parses to, so a test can tell from storage whether the
 * passage was kept or overwritten.
 */
const TRIMMED = [{ t: '0', et: '2000', kt: '2000', c: '疑是地上霜。', css: '' }, { kt: 0 }]

function fakeCapture(errors: number[] = [3]) {
  // The chip arrives as a bare path on iOS and wrapped in an object on Android. getError works
  // through the given codes and then repeats the last one, so the default answers 3 every time.
  return {
    recordStart: vi.fn(),
    recordStop: vi.fn(),
    setReverb: vi.fn(),
    getAudioChip: vi.fn((cb: (r: unknown) => void) => cb(m.platform === 'ios' ? '_temp/c.wav' : { data: '_temp/c.wav' })),
    getError: vi.fn((_k: string, cb: (s: number) => void) => cb(errors.length > 1 ? errors.shift()! : errors[0])),
  }
}

function open(query: Record<string, string>) {
  const ctx = createPageContext({ route: 'pages/cam/cam', query })
  // The page context is active before the mount and told of it afterwards, so the page goes
  // through its life cycle in order.
  ctx.setActive(true)
  const w = mount(Cam, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.mounted()
  return { w, ctx }
}

beforeEach(() => {
  m.platform = 'android'
  // A new handle for each test keeps the call counts of the capture functions apart.
  m.cap = fakeCapture()
  m.getReadDetail.mockReset().mockResolvedValue({ detail: RECORD, lrc: LRC, isnew: true })
  m.getLrc.mockReset().mockResolvedValue(LRC)
  // mockClear drops the recorded calls but keeps the default answers; the two text loaders are
  // reset above because tests replace their results.
  for (const f of [m.back, m.replace, m.modal, m.showLoading, m.hideLoading, m.camare, m.mic]) f.mockClear()
  events.reset()
})
// Pages are attached to the document body, so their elements would otherwise pile up between
// tests.
afterEach(() => document.body.replaceChildren())

describe('camera page: the passage by entry', () => {
  it.each([
    ['a normal entry writes the whole text over a trimmed passage', { id: '1' }, lrcparse(LRC)],
    ['"重录" keeps the passage of the previous take', { id: '1', redo: '1' }, TRIMMED],
    ['the listening entry keeps the passage it chose', { readrefer: 'listen', refer: '3' }, TRIMMED],
  ])('%s', async (_n, query: Record<string, string>, want) => {
    // Placed in storage before the page opens, as an earlier take or the listening page would have
    // left it.
    storeCache(KEYS.cutedlrc, TRIMMED)
    const { w } = open(query)
    await flushPromises()
    expect(m.pause).toHaveBeenCalled()
    // The listening entry has no id in its query, so the loader is called with undefined.
    expect(m.getReadDetail).toHaveBeenCalledWith(query.id)
    expect(getLocalData(KEYS.cutedlrc)).toEqual(want)
    expect(m.showLoading).toHaveBeenCalledWith('加载字幕')
    expect(m.hideLoading).toHaveBeenCalled()
    expect(w.find('[data-cam-ready]').exists()).toBe(true)
    expect(w.find('.ready-title').text()).toBe('静夜思')
  })

  // A cue list may be just a part of the text, so it cannot serve as the whole; the address in the
  // record leads to the full text.
  it('a cached reading text that is a cue list: the whole text is fetched again from the record', async () => {
    m.getReadDetail.mockResolvedValue({ detail: RECORD, lrc: TRIMMED, isnew: false })
    open({ id: '1' })
    await flushPromises()
    expect(m.getLrc).toHaveBeenCalledWith('http://x/1.lrc')
    expect(getLocalData(KEYS.cutedlrc)).toEqual(lrcparse(LRC))
  })

  it('a failed fetch does not leave "加载字幕" and offers a retry', async () => {
    // Rejects once only, so the tap on the failure text repeats the load with success.
    m.getReadDetail.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { w } = open({ id: '1' })
    await flushPromises()
    expect(m.hideLoading).toHaveBeenCalled()
    expect(w.find('[data-cam-ready]').exists()).toBe(false)
    await w.find('.cam-failed-text').trigger('click')
    await flushPromises()
    expect(w.find('[data-cam-ready]').exists()).toBe(true)
  })

  it.each([
    ['camera', 'camare'],
    ['microphone', 'mic'],
  ] as const)('a refused %s goes back at once without loading the text', async (_n, check) => {
    m[check].mockRejectedValueOnce({ errMsg: 'auth:fail' })
    open({ id: '1' })
    await flushPromises()
    expect(m.back).toHaveBeenCalledTimes(1)
    // The permissions come before the text: a refusal must stop the opening before any request is
    // made.
    expect(m.getReadDetail).not.toHaveBeenCalled()
    expect(m.modal).not.toHaveBeenCalled()
  })
})

describe('camera page: takes', () => {
  async function ready(query: Record<string, string> = { id: '1' }) {
    const o = open(query)
    await flushPromises()
    return o
  }

  it('Android: the record button starts the capture twice; the recording overlay replaces the ready overlay', async () => {
    const { w } = await ready({ id: '1', rkl: '9' })
    events.emit('setReadmode', 3)
    await w.find('[data-ready-rec]').trigger('click')
    expect(m.cap!.recordStart.mock.calls).toEqual([['/'], ['/']])
    expect(w.find('[data-cam-ready]').exists()).toBe(false)
    // rkl reaches the overlay as a number, while readoptions passes the query on unchanged with
    // its strings. The chapter id is taken from the loaded record.
    expect(w.findComponent({ name: 'QhCamRecording' }).props()).toEqual({ chapterid: 1, readmode: 3, rkl: 9, readoptions: { id: '1', rkl: '9' } })
  })

  it.each([
    ['without a take, back leaves the page', false, false],
    ['during a take, back breaks it off and keeps the page', true, true],
  ])('%s', async (_n, take, kept) => {
    const { w, ctx } = await ready()
    if (take) await w.find('[data-ready-rec]').trigger('click')
    // Loading the text has already hidden the indicator once; clearing leaves only the call made
    // by breaking off.
    m.hideLoading.mockClear()
    // True means the page has used the key itself and must not be closed; false lets the back go
    // through.
    expect(ctx.backKey()).toBe(kept)
    await flushPromises()
    expect(m.cap!.recordStop).toHaveBeenCalledTimes(take ? 1 : 0)
    expect(m.hideLoading).toHaveBeenCalledTimes(take ? 1 : 0)
    if (take) {
      expect(w.find('[data-cam-ready]').exists()).toBe(true)
      // a second back now leaves
      expect(ctx.backKey()).toBe(false)
    }
  })

  it('an interruption breaks the take and "重新开始" opens the page again with the same query, encoded', async () => {
    const { w, ctx } = await ready({ id: '1', homeworkId: '作业 1', rkl: '3' })
    await w.find('[data-ready-rec]').trigger('click')
    // Leaving and returning to the app stands for an interruption such as a call. The take is
    // broken off once, not once for each change of visibility.
    ctx.appVisible(false)
    ctx.appVisible(true)
    await flushPromises()
    expect(m.cap!.recordStop).toHaveBeenCalledTimes(1)
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '录制中断', showCancel: false, confirmText: '重新开始' }))
    // The values must be encoded again, because the query holds them decoded: the blank in "作业 1"
    // becomes %20.
    expect(m.replace).toHaveBeenCalledWith('/pages/cam/cam?id=1&homeworkId=%E4%BD%9C%E4%B8%9A%201&rkl=3')
  })

  it('reverb and mode events reach the page while it exists, and no longer after it closed', async () => {
    const { w, ctx } = await ready()
    events.emit('recReverb', 3)
    expect(m.cap!.setReverb).toHaveBeenCalledWith(3)
    events.emit('setReadmode', 2)
    await flushPromises()
    expect(w.findComponent({ name: 'QhCamReady' }).props('readmode')).toBe(2)
    ctx.close()
    events.emit('recReverb', 5)
    // Still one call, from before the close; a listener left behind would drive the capture of a
    // closed page.
    expect(m.cap!.setReverb).toHaveBeenCalledTimes(1)
  })

  it('a newly opened page does not apply the stored reverb', async () => {
    // Stored before opening, so the absence of a call shows that opening alone does not apply it.
    storage.set('se', 4)
    await ready()
    expect(m.cap!.setReverb).not.toHaveBeenCalled()
  })
})

describe('camera page on iOS', () => {
  // Runs after the outer beforeEach, which sets Android again before every test.
  beforeEach(() => (m.platform = 'ios'))

  it('checks the permissions on the component once it is ready, then loads the text and shows the ready overlay', async () => {
    const { w } = open({ id: '1' })
    await flushPromises()
    // The checks receive the capture handle here, so they cannot start before initComplete has
    // delivered it.
    expect(m.camare).toHaveBeenCalledWith(m.cap)
    expect(m.mic).toHaveBeenCalledWith(m.cap)
    expect(w.find('[data-cam-ready]').exists()).toBe(true)
  })

  it('a take starts once the first chip is there; a missing chip restarts the recording once', async () => {
    const { w } = open({ id: '1' })
    await flushPromises()
    await w.find('[data-ready-rec]').trigger('click')
    expect(m.cap!.recordStart).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(m.cap!.getAudioChip).toHaveBeenCalledTimes(1)
    expect(w.find('[data-cam-ready]').exists()).toBe(false)

    // The second page uses the same handle as the first, so the counts below include the first
    // page's start.
    const second = open({ id: '1' })
    await flushPromises()
    // An empty path means that no chip was delivered.
    m.cap!.getAudioChip.mockImplementation((cb: (r: string) => void) => cb(''))
    await second.w.find('[data-ready-rec]').trigger('click')
    await flushPromises()
    expect(m.cap!.recordStop).toHaveBeenCalledTimes(1)
    // One start from the first page plus two from the second, the original and the single restart.
    // The empty chip of the restarted recording does not cause another one.
    expect(m.cap!.recordStart).toHaveBeenCalledTimes(3)
    expect(second.w.find('[data-cam-ready]').exists()).toBe(false)
  })
})
