/*
 * Runs the publisher component against a stubbed editor, upload, network, media probe and dialog,
 * with fake timers driving its clock. A run goes from the stored task through composing in the
 * editor, uploading the video and then the cover, and registering the work to an updatetask event
 * for the host. The tests steer it from outside: they emit the editor's events, set its progress
 * and swap the mocks' answers, then read the caption, the recorded calls and the emitted events.
 * Failures at the various stages open a dialog whose answer either goes on or hands back. Mocks
 * and storage are set up before mounting, because the component starts working as soon as its
 * editor reports ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { state } from '@/base/state'
import * as storage from '@/platform/storage'
import QhVideohandler from './qh-videohandler.vue'
import { KEYS } from '@/util/keys'
import { storeCache } from '@/testing'

/**
 * vi.mock factories are lifted above the imports, so the mock functions they return must be
 * created with vi.hoisted, or they would not exist yet when the component is imported.
 */
const cos = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/cos/cos', () => cos)
const net = vi.hoisted(() => ({ http: vi.fn() }))
vi.mock('@/util/http', () => net)
const media = vi.hoisted(() => ({ getVideoInfo: vi.fn() }))
vi.mock('@/platform/media/info', () => media)
const ui = vi.hoisted(() => ({ modal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

/**
 * What a test keeps of one mounted editor: the calls it received, its emit function to play the
 * editor's side, and the progress it answers with when polled.
 */
interface Fake {
  calls: unknown[][]
  emit: (name: string, payload?: unknown) => void
  progress: number
}
/**
 * Gains one entry per mounted editor, so its length tells whether a new editor was made for
 * another composition.
 */
let editors: Fake[] = []
const FakeEditor = defineComponent({
  props: ['evideosrc', 'emusicsrc', 'emusicvol', 'eaudiovol'],
  emits: ['initComplete', 'Generate', 'recordComplete', 'recordFailed'],
  setup(props, { emit, expose }) {
    const me: Fake = { calls: [], emit: emit as Fake['emit'], progress: 0 }
    editors.push(me)
    // The component drives its editor through these exposed methods; those without a callback only
    // record that they were called.
    expose({
      // Keeps just three of the positional arguments: the text (0), the vertical position (5) and
      // the colour (10).
      addATitle: (...a: unknown[]) => me.calls.push(['addATitle', a[0], a[5], a[10]]),
      setTitles: () => me.calls.push(['setTitles']),
      recordStart: (...a: unknown[]) => me.calls.push(['recordStart', ...a]),
      // Answers at once with whatever the test last put in progress, so a test sets the number
      // first and then advances the timers to the next poll.
      getEncodeProgress: (cb: (r: { progress: number }) => void) => cb({ progress: me.progress }),
      // The name 'new' yields the composed video; other names yield the cover image.
      getRecordFile: (f: string, cb: (r: unknown) => void) => {
        me.calls.push(['getRecordFile', f])
        cb({ file: f === 'new' ? '_temp/new.mp4' : '_temp/cover.jpg' })
      },
    })
    // Reports ready on mounting, which lets the component set the titles and schedule the start of
    // the recording without help from the test.
    onMounted(() => emit('initComplete'))
    return () => h('div', { class: 'fake-editor', 'data-src': props.evideosrc, 'data-music': `${props.emusicsrc}|${props.emusicvol}|${props.eaudiovol}` })
  },
})

/**
 * The picture here differs from the cover the editor returns, so the expected uploads show that
 * the editor's cover is the one sent. The last lyric entry has no text and produces no title.
 */
const TASK = {
  file: '_doc/capture/take.webm',
  subtitOpts: { color: '#EA4040', top: -0.2 },
  musicsrc: '_doc/music/a.mp3',
  musicvol: 0.5,
  audiovol: 0.9,
  refer: 2,
  score: { totalScore: 88, integrityScore: 22, fluencyScore: 21, phoneScore: 23, toneScore: 22 },
  picture: '_temp/edit-cover.jpg',
  worksType: 2,
  homeworkId: '31',
  readtextId: 7,
  cutedlrc: [{ t: '0', et: '3000', kt: '3000', c: '床前明月光', css: '' }, { kt: 0 }],
}

/** each upload reports these fractions, then resolves with an address numbered over the test */
let n = 0
/**
 * Calling it again replaces the earlier behaviour, which is how a test repairs a failing upload.
 * The counter also rises for a failed attempt, so the number in an address is the position of that
 * upload among all attempts of the test.
 */
function uploads(fail: string | null = null) {
  cos.uploadFile.mockImplementation(async (path: string, main: unknown, cb: (p: { percent: number }) => void) => {
    n++
    expect(main).toBe(true)
    for (const p of [0, 0.5, 1]) cb({ percent: p })
    if (fail === path) throw { errMsg: 'cosUpload:fail 403' }
    return `http://cos/${n}-${path.split('/').pop()}`
  })
}

async function open() {
  const seen: string[] = []
  const w = mount(QhVideohandler, { global: { stubs: { Wxeditvideo: FakeEditor } } })
  const look = () => {
    const t = w.find('.vh-text').text() + (w.find('.vh-percent').exists() ? ' ' + w.find('.vh-percent').text() : '')
    // Notes a caption only when it differs from the last one, so repeated looks at an unchanged
    // box add nothing.
    if (seen.at(-1) !== t) seen.push(t)
  }
  await flushPromises()
  // Looks up the newest editor at each call, because a retry may have replaced the one mounted
  // first.
  return { w, seen, look, ed: () => editors.at(-1)! }
}

/** runs the composition to its end, looking at the box at each step */
async function compose(s: Awaited<ReturnType<typeof open>>) {
  // The first look catches 0% before any progress. The 500 ms that follow let the delayed
  // recordStart happen, and each later step of 500 ms covers one progress poll.
  s.look()
  await vi.advanceTimersByTimeAsync(500)
  s.ed().emit('Generate')
  for (const p of [0.2, 0.5, 1]) {
    s.ed().progress = p
    await vi.advanceTimersByTimeAsync(500)
    s.look()
  }
  // Only emits the event; the uploads and the submit run in promises, so the caller has to flush
  // them afterwards.
  s.ed().emit('recordComplete', { file: '_temp/new.mp4' })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls but keeps the implementations, so the defaults are set again below;
  // otherwise an implementation from one test would carry over into the next.
  vi.clearAllMocks()
  editors = []
  n = 0
  state.bitrate = undefined
  storeCache(KEYS.videotask, TASK)
  uploads()
  // By default the dialog is answered with giving up, so a failure a test did not plan ends the
  // run instead of retrying.
  ui.modal.mockResolvedValue({ confirm: false, cancel: true })
  net.http.mockResolvedValue({ result: 1 })
  media.getVideoInfo.mockResolvedValue({ duration: 3.04, width: 360, height: 640, size: 1 })
})
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

describe('publisher of the video task', () => {
  // A missing rate and a rate of 0 both fall back to 800; a positive one is passed on unchanged.
  it.each([
    [undefined, 800],
    [0, 800],
    [1200, 1200],
  ])('bit rate %s composes at %s, with the task\'s subtitles, music and volumes', async (rate, used) => {
    state.bitrate = rate
    const s = await open()
    expect(s.w.find('.fake-editor').attributes()).toMatchObject({ 'data-src': TASK.file, 'data-music': '_doc/music/a.mp3|0.5|0.9' })
    // One title for the single lyric with text, its colour being the task's #EA4040 with CC
    // appended, then setTitles, both before the recording starts.
    expect(s.ed().calls).toEqual([['addATitle', '床前明月光', -0.2, '#EA4040CC'], ['setTitles']])
    // Pins the delay exactly: at 499 ms there are still only the two title calls, at 500 ms
    // recordStart is the third.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.ed().calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.ed().calls[2]).toEqual(['recordStart', '/', used])
  })

  it('composes, uploads video then cover with their percentages, publishes without one and hands back', async () => {
    const s = await open()
    await compose(s)
    await flushPromises()
    s.look()
    // No look happens between the end of the composition and the flush, so the upload captions do
    // not appear here; the next test samples them from inside the upload mock.
    expect(s.seen).toEqual(['正在合成视频 0%', '正在合成视频 20%', '正在合成视频 50%', '正在合成视频 100%', '发布成功'])
    expect(cos.uploadFile.mock.calls.map((c) => c[0])).toEqual(['_temp/new.mp4', '_temp/cover.jpg'])
    // The scores are spread into score_ fields, and videolength is the duration read from the
    // composed file by getVideoInfo, not something the task carries.
    expect(net.http).toHaveBeenCalledWith('qh3Read/submitRecordingVideo', {
      data: {
        readtextId: 7,
        homeworkId: '31',
        score_total: 88,
        score_fluency: 21,
        score_integrity: 22,
        score_phone: 23,
        score_tone: 22,
        isOpen: 1,
        worksType: 2,
        refer: 2,
        videoUrl: 'http://cos/1-new.mp4',
        pictureUrl: 'http://cos/2-cover.jpg',
        videolength: 3.04,
      },
      showloading: false,
    })
    expect(s.w.emitted('updatetask')).toHaveLength(1)
  })

  it('shows the upload percentages going forward: 0 to 50 for the video, 50 to 100 for the cover, none while publishing', async () => {
    const shown: string[] = []
    // The upload mock needs the wrapper, which exists only after open(). Uploads begin in
    // compose(), by which time it is assigned.
    let w: any
    cos.uploadFile.mockImplementation(async (path: string, _m: unknown, cb: (p: { percent: number }) => void) => {
      // a late report of a smaller fraction never moves the bar back
      for (const p of [0, 0.5, 0.2, 1]) {
        cb({ percent: p })
        // The caption is rendered asynchronously, so the DOM shows the reported fraction only
        // after a tick.
        await nextTick()
        shown.push(w.find('.vh-text').text() + ' ' + w.find('.vh-percent').text())
      }
      return 'http://cos/' + path
    })
    net.http.mockImplementation(async () => {
      await nextTick()
      // Adds a percent sign if the percentage element is still there, so the bare caption expected
      // below proves it is gone while the submit is pending.
      shown.push(w.find('.vh-text').text() + (w.find('.vh-percent').exists() ? ' %' : ''))
      return { result: 1 }
    })
    const s = await open()
    w = s.w
    await compose(s)
    await flushPromises()
    // Each file fills half the bar: 0.5 of the video gives 25%, 0.5 of the cover gives 50 + 25 =
    // 75%. The late 0.2 would mean 10% or 60%, yet 25% and 75% stay.
    expect(shown).toEqual([
      ...['正在上传作品 0%', '正在上传作品 25%', '正在上传作品 25%', '正在上传作品 50%'],
      ...['正在上传作品 50%', '正在上传作品 75%', '正在上传作品 75%', '正在上传作品 100%'],
      '正在发布作品',
    ])
  })

  it('a recordComplete before any Generate is ignored', async () => {
    const s = await open()
    s.ed().emit('recordComplete', { file: '_temp/new.mp4' })
    await flushPromises()
    // Asking the editor for the file is the first step after an accepted recordComplete, so its
    // absence shows that the event was dropped at the door.
    expect(s.ed().calls.some((c) => c[0] === 'getRecordFile')).toBe(false)
    expect(cos.uploadFile).not.toHaveBeenCalled()
  })

  // [what fails, how, uploads after "继续上传"]: files that are up and unregistered are registered as they are
  const FAILURES: [string, () => void, number][] = [
    ['the video upload', () => uploads('_temp/new.mp4'), 3],
    ['the cover upload', () => uploads('_temp/cover.jpg'), 4],
    ['reading the duration', () => media.getVideoInfo.mockRejectedValueOnce({ errMsg: 'getVideoInfo:fail' }), 4],
    ['the submit, unanswered', () => net.http.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), 2],
    ['the submit, refused by the server', () => net.http.mockRejectedValueOnce({ statusCode: 200, data: { header: { code: 400 } } }), 4],
  ]
  // Doubles every failure into one case that goes on and one that gives up. The upload counts
  // include the first round: a failed video is 1 + 2 = 3, a failed cover or duration 2 + 2 = 4, an
  // unanswered submit keeps its 2 files, a refused one sends both again.
  it.each(FAILURES.flatMap(([what, breakIt, n]) => [[what, breakIt, n, true] as const, [what, breakIt, n, false] as const]))(
    'a failure of %s asks; "继续上传" (%#) goes on without composing, "放弃" hands back',
    async (_, breakIt, uploadsAfter, again) => {
      // Has to run before mounting: it either replaces the default upload behaviour or queues a
      // rejection for the first call only.
      breakIt()
      ui.modal.mockImplementationOnce(async () => {
        // the next round goes through
        uploads()
        return { confirm: again, cancel: !again }
      })
      const s = await open()
      await compose(s)
      await flushPromises()
      expect(ui.modal).toHaveBeenCalledWith({ title: '作品上传失败', confirmText: '继续上传', cancelText: '放弃' })
      // Still one editor, so going on reuses the composed files instead of composing again.
      expect(editors).toHaveLength(1)
      expect(s.w.emitted('updatetask')).toHaveLength(1)
      const paths = cos.uploadFile.mock.calls.map((c) => c[0])
      if (again) {
        expect(paths).toHaveLength(uploadsAfter)
        // A new upload round starts from the video even if only the cover had failed.
        expect(paths.slice(-2)).toEqual(['_temp/new.mp4', '_temp/cover.jpg'])
        expect(s.w.find('.vh-text').text()).toBe('发布成功')
        // Addresses are numbered by attempt, so with 4 uploads the last submit must carry
        // 3-new.mp4 and 4-cover.jpg, and with 2 uploads it repeats 1 and 2.
        const sent = net.http.mock.calls.map((c) => c[1].data)
        // the work registered is made of the last files up
        expect(sent.at(-1)).toMatchObject({ videoUrl: `http://cos/${paths.length - 1}-new.mp4`, pictureUrl: `http://cos/${paths.length}-cover.jpg` })
      } else {
        expect(s.w.find('.vh-text').text()).not.toBe('发布成功')
        // Only the last two failures happen in the submit itself, so only they have reached the
        // server once; the earlier ones stop before it.
        expect(net.http).toHaveBeenCalledTimes(breakIt === FAILURES[3][1] || breakIt === FAILURES[4][1] ? 1 : 0)
      }
    },
  )

  // The second case leaves the editor's progress at 0 for 61 s, which the component must take as a
  // failure without any event from the editor.
  it.each([
    ['reports a failure', (s: Awaited<ReturnType<typeof open>>) => s.ed().emit('recordFailed', { errMsg: 'recordStart:fail no video encoder' })],
    ['stands still for a minute', async () => void (await vi.advanceTimersByTimeAsync(61_000))],
  ])('a composition that %s asks; "继续上传" composes again in a new editor', async (_, breakIt) => {
    ui.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const s = await open()
    await vi.advanceTimersByTimeAsync(500)
    s.ed().emit('Generate')
    await breakIt(s)
    await flushPromises()
    expect(ui.modal).toHaveBeenCalledTimes(1)
    // Unlike a failed upload, a failed composition leaves no usable file, so the retry mounts a
    // second editor, which waits its own 500 ms before recording.
    expect(editors).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(editors[1].calls.at(-1)).toEqual(['recordStart', '/', 800])
    expect(cos.uploadFile).not.toHaveBeenCalled()
  })

  it('"放弃" after a failed composition hands back without uploading', async () => {
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const s = await open()
    await vi.advanceTimersByTimeAsync(500)
    s.ed().emit('Generate')
    s.ed().emit('recordFailed', { errMsg: 'x' })
    await flushPromises()
    expect(s.w.emitted('updatetask')).toHaveLength(1)
    expect(cos.uploadFile).not.toHaveBeenCalled()
    expect(storage.get('videotask')).not.toBe('')
  })

  it('keeps the addresses of both files in the stored task once they are up, before registering', async () => {
    let stored: unknown
    net.http.mockImplementation(async () => {
      // Read inside the submit mock, so it captures what storage holds at the moment of
      // registering; reading it after the run would not prove the order.
      stored = storage.get('videotask').data.uploaded
      return { result: 1 }
    })
    const s = await open()
    await compose(s)
    await flushPromises()
    expect(stored).toEqual({ videoUrl: 'http://cos/1-new.mp4', pictureUrl: 'http://cos/2-cover.jpg', videolength: 3.04 })
  })

  it('a task whose files are up registers them without composing or uploading', async () => {
    storeCache(KEYS.videotask, { ...TASK, uploaded: { videoUrl: 'http://cos/a.mp4', pictureUrl: 'http://cos/b.jpg', videolength: 2.5 } })
    const s = await open()
    await flushPromises()
    expect(cos.uploadFile).not.toHaveBeenCalled()
    expect(s.ed().calls.some((c) => c[0] === 'recordStart')).toBe(false)
    // The length is the stored 2.5, not the 3.04 that getVideoInfo would answer, so the file is
    // not measured again.
    expect(net.http.mock.calls[0][1].data).toMatchObject({ videoUrl: 'http://cos/a.mp4', pictureUrl: 'http://cos/b.jpg', videolength: 2.5 })
    expect(s.w.emitted('updatetask')).toHaveLength(1)
  })

  it('dropped by its host while uploading, the upload in flight is aborted and nothing is registered after it', async () => {
    const signals: AbortSignal[] = []
    let finish: () => void = () => undefined
    cos.uploadFile.mockImplementation((path: string, _m: unknown, _cb: unknown, _signed: unknown, ctl: { signal: AbortSignal }) => {
      // The upload stays pending until finish() is called, which keeps it in flight while the
      // component is unmounted.
      signals.push(ctl.signal)
      return new Promise((resolve) => (finish = () => resolve('http://cos/' + path)))
    })
    const s = await open()
    await compose(s)
    await flushPromises()
    expect(signals.map((x) => x.aborted)).toEqual([false])
    s.w.unmount()
    // Checked without waiting, so the abort has to happen during unmounting itself.
    expect(signals[0].aborted).toBe(true)
    // an upload that ends anyway leads nowhere
    finish()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    // The one call is the video; a second would mean that the cover was started after the unmount.
    expect(cos.uploadFile).toHaveBeenCalledTimes(1)
    expect(net.http).not.toHaveBeenCalled()
    expect(ui.modal).not.toHaveBeenCalled()
  })

  it('a stalled composition that finishes behind the failure dialog uploads nothing; "放弃" hands back', async () => {
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The dialog stays open until the test calls answer, which leaves room for the editor's late
    // report in between.
    ui.modal.mockImplementation(() => new Promise((r) => (answer = r)))
    const s = await open()
    await vi.advanceTimersByTimeAsync(500)
    // Held in a variable because the report has to come from this editor, whichever one is newest
    // by then.
    const first = s.ed()
    first.emit('Generate')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(ui.modal).toHaveBeenCalledTimes(1)
    // the editor is gone while the user is asked: its late report changes nothing
    expect(s.w.find('.fake-editor').exists()).toBe(false)
    first.emit('recordComplete', { file: '_temp/new.mp4' })
    await flushPromises()
    answer({ confirm: false, cancel: true })
    await flushPromises()
    expect(cos.uploadFile).not.toHaveBeenCalled()
    expect(net.http).not.toHaveBeenCalled()
    expect(s.w.emitted('updatetask')).toHaveLength(1)
  })
})
