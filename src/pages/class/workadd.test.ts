/*
 * Follows a homework from choosing a text to storing it: the request checks, the textbook for
 * grade and half-year, the text picker with its cache, and the setting page. Requests go to a
 * small mocked catalogue in which versions lead to textbooks and textbooks to texts. The picker
 * hands its choice to the setting page over the event bus, so tests can play either side. Dates
 * are fixed where the half-year decides the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { getLocalData, saveLocalData } from '@/util/localdata'
import { mountPage } from '@/testing'
import { loadByGrade, newRequest, semesterOf, START_INFO, storeHomework, validate } from './workadd'
import WorkSelect from './workselect.vue'
import WorkAdd from './workadd.vue'
import { KEYS } from '@/util/keys'

const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}), back: vi.fn(async () => {}), replace: vi.fn(async (_u: string) => {}) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }))

/**
 * The wanted version is listed second, so taking the first entry would be noticed.
 */
const VERS = { textbookVersionList: [{ key: 1, value: '统编版' }, { key: 4, value: '部编版' }] }
/**
 * grade_num comes as number and as string. Two books share grade 3 and differ by semester; the
 * third belongs to grade 4.
 */
const BOOKS = {
  textbookList: [
    { id: 131, grade_num: 3, semester: '上册' },
    { id: 132, grade_num: '3', semester: '下册' },
    { id: 141, grade_num: 4, semester: '下册' },
  ],
}
/**
 * The textbooks have different texts, so the names shown reveal which one was loaded.
 */
const TEXTS: Record<string, { id: number; name: string }[]> = { '131': [{ id: 18, name: '夜书所见' }], '132': [{ id: 20, name: '绝句' }], '141': [{ id: 30, name: '四年级' }] }

let toasts: string[] = []
beforeEach(() => {
  http.mockReset()
  Object.values(router).forEach((f) => f.mockClear())
  events.reset()
  toasts = []
  events.on('toast', (t: string) => toasts.push(t))
  http.mockImplementation(async (path: string, opts?: { data?: Record<string, unknown> }) => {
    if (path === 'qhRead/getTextbookVersionList') return VERS
    // Any version other than 4 has no textbooks, which exposes a wrong version id.
    if (path === 'qhRead/getTextbookList') return String(opts?.data?.textbookVersionId) === '4' ? BOOKS : { textbookList: [] }
    if (path === 'qhRead/getReadtextList') return { readtextList: TEXTS[String(opts?.data?.textbookId)] ?? [] }
    // An unplanned request fails instead of passing with an undefined reply; tests that store a
    // homework program their own answer.
    throw new Error(path)
  })
})

const paths = () => http.mock.calls.map((c) => c[0])

describe('homework request', () => {
  // A request that passes validation; the cases below each spoil it in one or more fields.
  const full = { ...newRequest(5), readtext_id: 18, requirement: 6 }
  it.each([
    [{ ...full, class_id: 0 }, '缺少班级id'],
    [{ ...full, class_id: '', readtext_id: 0, requirement: 0 }, '缺少班级id'],
    [{ ...full, readtext_id: 0, requirement: 0, teacher_info: '' }, '请选择一篇课文'],
    [{ ...full, requirement: 0, teacher_info: '' }, '请选择作业要求'],
    [{ ...full, teacher_info: '' }, '请填写留言'],
    [full, ''],
  ])('%o fails with %j first', (req, message) => {
    // With several gaps the first in the order class, text, requirement, message is reported. An
    // empty result means the request is valid.
    expect(validate(req)).toBe(message)
  })

  it('starts with the default message and nothing chosen', () => {
    // Zero stands for "not chosen yet", and the class id keeps the type it was given.
    expect(newRequest('7')).toEqual({ class_id: '7', readtext_id: 0, requirement: 0, teacher_info: START_INFO })
  })

  it.each([
    [true, 'back'],
    [false, 'replaced'],
  ] as const)('stored with cb %s: %s', async (cb, outcome) => {
    // The status may be a string; '1' counts as stored.
    http.mockResolvedValue({ status: '1' })
    const refreshed = vi.fn()
    events.on('workrefresh', refreshed)
    // With cb the opener is waiting: it is told to refresh and the page goes back. Without it the
    // class's homework list replaces the page.
    expect(await storeHomework(full, { cb, grade: '3' })).toBe(outcome)
    expect(http).toHaveBeenCalledWith('qhClassHomework/store', { data: { class_id: 5, readtext_id: 18, requirement: 6, teacher_info: START_INFO } })
    expect(refreshed).toHaveBeenCalledTimes(cb ? 1 : 0)
    expect(router.back).toHaveBeenCalledTimes(cb ? 1 : 0)
    expect(router.replace.mock.calls).toEqual(cb ? [] : [['/pages/class/work?classId=5&grade=3']])
  })

  it('refused: the reply\'s message, and the page stays; invalid: nothing sent', async () => {
    // No status in the reply means a refusal, and the reply's own message is shown.
    http.mockResolvedValue({ message: '作业已存在' })
    expect(await storeHomework(full, { cb: true, grade: '3' })).toBe('refused')
    expect(toasts).toEqual(['作业已存在'])
    expect(await storeHomework({ ...full, requirement: 0 }, { cb: true, grade: '3' })).toBe('invalid')
    expect(toasts).toEqual(['作业已存在', '请选择作业要求'])
    // The second attempt failed validation, so the count stays at the one refused request.
    expect(http).toHaveBeenCalledTimes(1)
    expect(router.back).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
  })
})

describe('semester', () => {
  it.each([
    [0, '下册'],
    [4, '下册'],
    [6, '下册'],
    [7, '上册'],
    [8, '上册'],
    [11, '上册'],
  ])('month index %i: %s', (m, half) => {
    // Date counts months from 0, so 6 is July, still the second half, and 7 is August, where the
    // first half begins.
    expect(semesterOf(new Date(2026, m, 15))).toBe(half)
  })

  it('the grade\'s textbook of 部编版 for the half-year', async () => {
    // May belongs to 下册, which for grade 3 is textbook 132; September below belongs to 上册 and
    // gives 131.
    expect(await loadByGrade('3', new Date(2026, 4, 1))).toEqual(TEXTS['132'])
    expect(await loadByGrade('3', new Date(2026, 8, 1))).toEqual(TEXTS['131'])
    // The 4 is the key of 部编版 in the version list.
    expect(http).toHaveBeenCalledWith('qhRead/getTextbookList', { data: { textbookVersionId: 4 } })
  })
})

const names = (w: ReturnType<typeof mount>) => w.findAll('[data-text]').map((e) => e.text())

describe('text picker', () => {
  // The outer arrays are argument lists: the second case passes an empty list, which must count as
  // cached and not cause a request.
  it.each([[[{ id: 9, name: '山行' }]], [[]]])('a cached list %j is shown without a request', async (list) => {
    saveLocalData(KEYS.classbook(3), list, 0)
    const { w } = mountPage(WorkSelect, 'pages/class/workselect', { grade: '3' })
    await flushPromises()
    expect(names(w)).toEqual(list.map((t) => t.name))
    expect(http).not.toHaveBeenCalled()
  })

  it('loads once, then a pull-down reloads and overwrites the cache and ends', async () => {
    // A fixed May date makes the first load choose 下册, whatever day the test runs.
    vi.useFakeTimers({ now: new Date(2026, 4, 10) })
    try {
      const { w, ctx } = mountPage(WorkSelect, 'pages/class/workselect', { grade: '3' })
      await flushPromises()
      expect(names(w)).toEqual(['绝句'])
      expect(getLocalData(KEYS.classbook(3))).toEqual(TEXTS['132'])
      // Reads the raw stored entry to see that the page saved it with validity 0.
      expect(storage.get('pagedata-classbook3')).toMatchObject({ validity: 0 })
      // Moving to September changes the expected textbook, so the new text proves a real reload
      // and not the cached list again.
      vi.setSystemTime(new Date(2026, 8, 10))
      ctx.startPullRefresh()
      await flushPromises()
      expect(names(w)).toEqual(['夜书所见'])
      expect(getLocalData(KEYS.classbook(3))).toEqual(TEXTS['131'])
      expect(ctx.state.refreshing).toBe(false)
    } finally {
      // In finally, so a failed check doesn't leave later tests running on the frozen clock.
      vi.useRealTimers()
    }
  })

  it('a textbook chosen elsewhere fills the picker grade\'s list, whatever its own grade; gone with the page', async () => {
    saveLocalData(KEYS.classbook(3), [{ id: 9, name: '山行' }], 0)
    const { w, ctx } = mountPage(WorkSelect, 'pages/class/workselect', { grade: '3' })
    // Textbook 141 is of grade 4, while the picker was opened for grade 3.
    events.emit('classbookchange', 141)
    await flushPromises()
    expect(names(w)).toEqual(['四年级'])
    // The cache key follows the picker's grade, not the textbook's, and nothing is written for
    // grade 4.
    expect(getLocalData(KEYS.classbook(3))).toEqual(TEXTS['141'])
    expect(getLocalData(KEYS.classbook(4))).toBe('')
    ctx.close()
    w.unmount()
    // Clears the calls made so far; a request after the next event would mean the closed page was
    // still subscribed.
    http.mockClear()
    events.emit('classbookchange', 131)
    expect(http).not.toHaveBeenCalled()
  })

  it.each([
    ['no 部编版', { textbookVersionList: [{ key: 1, value: '统编版' }] }, BOOKS],
    ['no textbook of the grade', VERS, { textbookList: [{ id: 131, grade_num: 3, semester: '上册' }] }],
  ])('%s: the list is kept and the pull-down ends', async (_, vers, books) => {
    // May asks for 下册, and the second case offers a 上册 book for grade 3, so no textbook fits.
    vi.useFakeTimers({ now: new Date(2026, 4, 10) })
    try {
      saveLocalData(KEYS.classbook(3), [{ id: 9, name: '山行' }], 0)
      http.mockImplementation(async (path: string) => (path === 'qhRead/getTextbookVersionList' ? vers : books))
      const { w, ctx } = mountPage(WorkSelect, 'pages/class/workselect', { grade: '3' })
      ctx.startPullRefresh()
      await flushPromises()
      expect(names(w)).toEqual(['山行'])
      expect(ctx.state.refreshing).toBe(false)
      // Without a textbook there is no id to ask texts for, so the chain stops, yet the refresh
      // still has to end.
      expect(paths()).not.toContain('qhRead/getReadtextList')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a tap hands the text to the setting page and goes back', async () => {
    saveLocalData(KEYS.classbook(3), [{ id: 9, name: '山行' }], 0)
    const got = vi.fn()
    events.on('classChapterSelected', got)
    const { w } = mountPage(WorkSelect, 'pages/class/workselect', { grade: '3' })
    await w.find('[data-text]').trigger('click')
    // The whole text goes over, not just its id, because the setting page also shows the name.
    expect(got).toHaveBeenCalledWith({ id: 9, name: '山行' })
    expect(router.back).toHaveBeenCalledTimes(1)
  })
})

describe('setting page', () => {
  it('opens the picker at once; a choice shows the text, the toggles give the requirement, the message goes as typed', async () => {
    const { w, ctx } = mountPage(WorkAdd, 'pages/class/workadd', { classId: '1', grade: '3' })
    // The second argument just has to be present; its content is not checked.
    expect(router.open).toHaveBeenCalledWith('/pages/class/workselect?grade=3', expect.anything())
    expect(w.text()).toContain('请选择一篇课文')
    events.emit('classChapterSelected', { id: 18, name: '夜书所见' })
    await flushPromises()
    expect(w.find('[data-chosen]').text()).toBe('《夜书所见》')
    // the picker opened again from the bar: the next choice replaces the first, the toggles stay
    ctx.setActive(false)
    // Leaving and returning must keep the page subscribed, or the second choice below would not
    // arrive.
    ctx.setActive(true)
    const toggle = (k: string) => w.find(`[data-toggle="${k}"]`).trigger('click')
    await toggle('read')
    await toggle('listen')
    events.emit('classChapterSelected', { id: 19, name: '赠汪伦' })
    await flushPromises()
    expect(w.find('[data-chosen]').text()).toBe('《赠汪伦》')
    http.mockResolvedValue({ status: 1 })
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    // Read and listen give code 101, which is index 6. The text is the second choice, and the
    // message is the untouched default.
    expect(http).toHaveBeenLastCalledWith('qhClassHomework/store', { data: { class_id: '1', readtext_id: 19, requirement: 6, teacher_info: START_INFO } })
    // Opened without cb, so the homework list replaces this page.
    expect(router.replace).toHaveBeenCalledWith('/pages/class/work?classId=1&grade=3')
  })

  it('every toggle off again: "请选择作业要求"; a cleared message: "请填写留言"', async () => {
    const { w } = mountPage(WorkAdd, 'pages/class/workadd', { classId: '1', grade: '3', cb: '1' })
    events.emit('classChapterSelected', { id: 18, name: '夜书所见' })
    await flushPromises()
    await w.find('[data-toggle="recite"]').trigger('click')
    // The second tap undoes the first, which brings the requirement back to 0.
    await w.find('[data-toggle="recite"]').trigger('click')
    await w.find('[data-submit]').trigger('click')
    // With a task switched on again, validation gets past the requirement and reaches the emptied
    // message.
    await w.find('[data-toggle="read"]').trigger('click')
    await w.find('[data-info]').setValue('')
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请选择作业要求', '请填写留言'])
    // Both submits stopped at validation, so nothing was requested.
    expect(http).not.toHaveBeenCalled()
  })
})
