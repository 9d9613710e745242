/*
 * Mounts the edit page around a fake editor and checks what the page asks of it and what it
 * stores. `open` seeds the scores, the cached lines and the page data before mounting, because the
 * page works from storage. The fake reports ready on mounting, answers file requests through
 * callbacks and logs its calls in `editors`, one record per instance. Tests then move a fake clock
 * through the page's delays, send events as the other sheets would, and read the result from the
 * log, the markup and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { saveLocalData } from '@/util/localdata'
import { mountPage } from '@/testing'
import Edit from './edit.vue'
import { KEYS } from '@/util/keys'

/**
 * Hoisted because `vi.mock` is lifted above the imports; an ordinary const would not be
 * initialised yet when the factory runs.
 */
const router = vi.hoisted(() => ({ switchTab: vi.fn(async () => {}), open: vi.fn(async () => {}), replace: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)

/** what the editors were asked, editor by editor */
let editors: { calls: unknown[][]; answer: boolean }[] = []
/**
 * Each fake copies this at setup, so a test must change it before calling `open`.
 */
let answerTake = true
const FakeEditor = defineComponent({
  props: ['evideosrc', 'emusicsrc', 'emusicvol', 'eaudiovol'],
  emits: ['initComplete'],
  setup(props, { emit, expose }) {
    const me = { calls: [] as unknown[][], answer: answerTake }
    editors.push(me)
    expose({
      getRecordFile: (f: string, cb: (r: unknown) => void) => {
        me.calls.push(['getRecordFile', f])
        // With `answer` false the callback is simply never called: the request is logged, but no
        // take arrives. The "jpg" request is answered either way.
        if (f === 'mp4' && me.answer) cb({ file: '_doc/capture/take.webm' })
        if (f === 'jpg') cb({ file: '_temp/cover.jpg' })
      },
      // Only four of the positional arguments are logged: the text, a colour, the top and a second
      // colour. A change in the argument order therefore shows up as a failed comparison.
      addATitle: (...a: unknown[]) => me.calls.push(['addATitle', a[0], a[2], a[5], a[10]]),
      setTitles: () => me.calls.push(['setTitles']),
    })
    onMounted(() => emit('initComplete'))
    return () => h('div', { class: 'fake-editor', 'data-music': props.emusicsrc, 'data-vols': `${props.emusicvol}/${props.eaudiovol}`, 'data-src': props.evideosrc })
  },
})

async function open(query: Record<string, string>, integrityScore = 20) {
  saveLocalData(KEYS.score, { totalScore: 80, integrityScore, fluencyScore: 20, phoneScore: 20, toneScore: 20 })
  // One line of text plus the closing sentinel; the tests expect a single `addATitle`, so the
  // sentinel must not be laid as a subtitle.
  saveLocalData(KEYS.cutedlrc, [{ t: '0', et: '3000', kt: '3000', c: '床前明月光', css: '' }, { kt: 0 }])
  storage.set('pagedata-willreaddetail', { data: { id: 9 }, validity: 1, t: 0 })
  const { w, ctx } = mountPage(Edit, 'pages/cam/edit', query, { global: { stubs: { Wxeditvideo: FakeEditor } } })
  await flushPromises()
  const publish = async () => {
    await w.findAll('.cs-tool').find((n) => n.text() === '发布')!.trigger('click')
    await flushPromises()
  }
  return { w, publish }
}

beforeEach(() => {
  // The fake clock has to be in place before the page mounts, or its delays would run on real
  // time.
  vi.useFakeTimers()
  vi.clearAllMocks()
  editors = []
  answerTake = true
})
afterEach(() => {
  events.reset()
  vi.useRealTimers()
})

describe('edit page', () => {
  it('asks the editor for the take, lays the subtitles 500 ms later and stores the task at "发布"', async () => {
    const { w, publish } = await open({ id: '9', homeworkId: '31', recite: '1' })
    expect(storage.get('pagedata-mucurr')).toMatchObject({ data: 0, validity: 0 })
    expect(w.find('.fake-editor').attributes('data-src')).toBe('_doc/capture/take.webm')
    await vi.advanceTimersByTimeAsync(499)
    // One millisecond before the delay ends only the take has been requested; the titles follow at
    // exactly 500.
    expect(editors[0].calls).toEqual([['getRecordFile', 'mp4']])
    await vi.advanceTimersByTimeAsync(1)
    expect(editors[0].calls.slice(1)).toEqual([['addATitle', '床前明月光', '#000000FF', 0, '#FFFFFFCC'], ['setTitles']])

    events.emit('setMusic', { music: '_doc/music/a.mp3', musicVol: 0.6, videoVol: 0.8 })
    await flushPromises()
    expect(w.find('.fake-editor').attributes()).toMatchObject({ 'data-music': '_doc/music/a.mp3', 'data-vols': '0.6/0.8' })

    await publish()
    const task = storage.get('videotask')
    // No "jpg" request is among the calls up to 500 ms, so the cover in `picture` is fetched after
    // that point.
    expect(task).toMatchObject({ validity: 0, data: { file: '_doc/capture/take.webm', musicsrc: '_doc/music/a.mp3', musicvol: 0.6, audiovol: 0.8, picture: '_temp/cover.jpg', worksType: 2, homeworkId: '31', readtextId: 9, refer: 2 } })
    expect(w.find('.fake-editor').exists()).toBe(false)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/mine/mine')
  })

  it('new subtitle options re-create the editor, which lays every subtitle anew with them', async () => {
    const { w } = await open({ id: '9' })
    await vi.advanceTimersByTimeAsync(500)
    events.emit('setSubtitle', { color: '#EA4040', top: -0.4 })
    await flushPromises()
    expect(w.find('.fake-editor').exists()).toBe(false)
    // The old editor is gone at once and its successor appears within 50 ms; the 500 ms before
    // laying titles then start again for `editors[1]`.
    await vi.advanceTimersByTimeAsync(50)
    expect(editors).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(editors[1].calls).toEqual([['getRecordFile', 'mp4'], ['addATitle', '床前明月光', '#FFFFFFFF', -0.4, '#EA4040CC'], ['setTitles']])
  })

  // Each row breaks one condition alone: 17 with a take present, or the passing score of 20
  // without one.
  it.each([
    ['an accuracy of 17', 17, true],
    ['no take handed over by the editor', 20, false],
  ])('with %s nothing is stored and the page stays', async (_, integrity, take) => {
    answerTake = take
    const { publish } = await open({ id: '9' }, integrity)
    await vi.advanceTimersByTimeAsync(600)
    await publish()
    expect(storage.get('videotask')).toBe('')
    expect(router.switchTab).not.toHaveBeenCalled()
  })
})
