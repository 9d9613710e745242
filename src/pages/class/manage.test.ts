/*
 * Mounts the class pages with requests, platform dialogs and two navigation functions replaced by
 * mocks, then compares what a tap sends, shows and announces. A test programs the reply first,
 * mounts, flushes pending promises and then acts, because the pages load and save asynchronously.
 * Grade texts, the teacher application and the invitation text are called directly, without a
 * page. The mocks, the event bus and the document body are shared, so a hook clears them before
 * the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { mountPage } from '@/testing'
import { createApplication } from './application'
import { GRADES, gradeIndex, gradeText } from './grades'
import { inviteText } from './invitation'
import Members from './members.vue'
import Newclass from './newclass.vue'
import Profile from './profile.vue'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use have to be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const http = vi.hoisted(() => vi.fn())
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), picker: vi.fn(), actionSheet: vi.fn(), setStatusBarStyle: vi.fn() }))
const back = vi.hoisted(() => vi.fn(async () => undefined))
const navto = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/platform/ui', () => ui)
// The real module is spread first and navto after it, so the mock wins while the other exports
// keep working.
vi.mock('@/util/guard', async (orig) => ({ ...(await orig<object>()), navto }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), back }))

// Pages are attached to document.body and not unmounted by the tests, so the body is emptied here;
// otherwise markup from an earlier page would stay in the document.
beforeEach(() => {
  events.reset()
  document.body.innerHTML = ''
  // A reset also drops programmed replies, so an answer set in one test can't serve the next.
  for (const f of [http, back, navto, ...Object.values(ui)]) f.mockReset()
  // Set again after the reset, so that back still returns a promise to callers that wait for it.
  back.mockResolvedValue(undefined)
})

describe('grades', () => {
  it.each([
    [1, '一年级', 0],
    ['9', '九年级', 8],
    [0, '未设置', 0],
    [undefined, '未设置', 0],
    [10, '未设置', 0],
    ['x', '未设置', 0],
  ])('grade %j: %s, the picker starts at %i', (g, text, index) => {
    // Grades 1 to 9 have a text, as number or numeric string; 0, 10, undefined and 'x' read as
    // unset.
    expect(gradeText(g)).toBe(text)
    // The index is the grade less one, so '9' gives 8. Unset grades give 0 as well, so the index
    // alone can't tell them from grade 1.
    expect(gradeIndex(g)).toBe(index)
  })

  it.each([
    ['untouched', null, 1],
    ['index 8', 8, 9],
  ])('creating with the picker %s sends grade %i', async (_name, index, grade) => {
    // The id in the reply marks the class as created; the next test answers without one and gets a
    // refusal.
    http.mockResolvedValue({ id: 9 })
    const { w } = mountPage(Newclass, 'pages/class/newclass', {}, { attachTo: document.body })
    expect(w.find('[data-grade]').text()).toContain('一年级')
    // The null case never opens the picker, which shows that the displayed first grade is also
    // what gets sent.
    if (index !== null) {
      // The picker answers with a position from 0: 8 shows GRADES[8] and is sent as grade 9.
      ui.picker.mockResolvedValue(index)
      await w.find('[data-grade]').trigger('click')
      await flushPromises()
      expect(ui.picker).toHaveBeenCalledWith([...GRADES], { start: 0 })
      expect(w.find('[data-grade]').text()).toContain(GRADES[index])
    }
    await w.find('#classname').setValue('五年级三班')
    await w.find('.qh-button').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenCalledWith('Qh3Read/editClass', { data: { name: '五年级三班', grade } })
    expect(back).toHaveBeenCalledWith(1)
  })

  it('creating without a name asks for one; a refusal says so and stays', async () => {
    const refreshed: unknown[] = []
    events.on('classRefresh', () => refreshed.push(1))
    const { w } = mountPage(Newclass, 'pages/class/newclass', {}, { attachTo: document.body })
    // First tap with the name still empty: the page must ask for a name.
    await w.find('.qh-button').trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('请填写班级名称')
    // An empty object carries no id, so the page has to treat it as a refusal although the request
    // itself succeeded.
    http.mockResolvedValue({})
    await w.find('#classname').setValue('班')
    await w.find('.qh-button').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('班级创建失败')
    // After a refusal the class tab must not be told to reload, and the page stays open.
    expect(refreshed).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})

describe('the class profile', () => {
  // The class id is a number here, while the page is opened with the string '3'; the string is
  // what the edit sends back as classId.
  const INFO = { class: { id: 3, name: '三年级二班', grade: 3 }, assistant: { id: 10003, nick: '小明' } }
  // Label and value run together in a row's text: '年级三年级' is the label 年级 followed by the value
  // 三年级.
  const rows = (w: ReturnType<typeof mount>) => ['name', 'grade', 'assis'].map((r) => w.find(`[data-row="${r}"]`).text())

  it.each([
    // what is changed, the reply, what is sent, the rows after
    ['rename', { id: 3 }, { classId: '3', name: '四年级一班', grade: 3 }, ['班级名称四年级一班', '年级三年级', '助教小明'], '修改成功'],
    ['regrade', { id: 3 }, { classId: '3', name: '三年级二班', grade: 9 }, ['班级名称三年级二班', '年级九年级', '助教小明'], '修改成功'],
    ['empty name', { id: 3 }, { classId: '3', name: '', grade: 3 }, ['班级名称', '年级三年级', '助教小明'], '修改成功'],
    ['rename refused', {}, { classId: '3', name: '四年级一班', grade: 3 }, ['班级名称三年级二班', '年级三年级', '助教小明'], '修改失败'],
    ['regrade refused', null, { classId: '3', name: '三年级二班', grade: 9 }, ['班级名称三年级二班', '年级三年级', '助教小明'], '修改失败'],
  ])('%s', async (change, reply, sent, after, toast) => {
    // Loading gets INFO whatever the case is, and the case's own reply answers the edit request.
    http.mockImplementation(async (path: string) => (path === 'Qh3Read/getClassInfo' ? INFO : reply))
    const { w } = mountPage(Profile, 'pages/class/profile', { id: '3' }, { attachTo: document.body })
    await flushPromises()
    // Pins the loaded state first; the refused cases must end with exactly these rows.
    expect(rows(w)).toEqual(['班级名称三年级二班', '年级三年级', '助教小明'])
    if (change.startsWith('regrade')) {
      ui.picker.mockResolvedValue(8)
      await w.find('[data-row="grade"]').trigger('click')
      // The class is in grade 3, so the picker opens at position 2; the answer 8 then becomes
      // grade 9 in the request.
      expect(ui.picker).toHaveBeenCalledWith([...GRADES], { start: 2 })
    } else {
      // A confirmed empty text is a real change: it is sent as an empty name and not taken for a
      // cancel.
      ui.modal.mockResolvedValue({ confirm: true, cancel: false, content: change === 'empty name' ? '' : '四年级一班' })
      await w.find('[data-row="name"]').trigger('click')
    }
    await flushPromises()
    // Name and grade travel together, so changing one must resend the other as loaded.
    expect(http).toHaveBeenLastCalledWith('Qh3Read/editClass', { data: sent })
    // The rows follow the change when the reply has an id; with {} or null they keep the old
    // values.
    expect(rows(w)).toEqual(after)
    expect(ui.toast).toHaveBeenLastCalledWith(toast)
  })

  it.each([
    [{ class: { id: 3, name: '班', grade: 0 } }, '年级未设置', '助教未设置', ''],
    [{ class: { id: 3, name: '班' } }, '年级未设置', '助教未设置', ''],
    [{ class: { id: 3, name: '班', grade: 10 }, assistant: { id: 7, nick: '乐乐' } }, '年级未设置', '助教乐乐', '7'],
  ])('%j', async (info, grade, assis, assid) => {
    http.mockResolvedValue(info)
    const { w } = mountPage(Profile, 'pages/class/profile', { id: '3' }, { attachTo: document.body })
    await flushPromises()
    // A grade of 0, a missing grade and one beyond the table (10) look the same to the teacher.
    expect(w.find('[data-row="grade"]').text()).toBe(grade)
    expect(w.find('[data-row="assis"]').text()).toBe(assis)
    await w.find('[data-row="members"]').trigger('click')
    // Without an assistant the assid parameter stays in the address with nothing after it.
    expect(navto).toHaveBeenCalledWith('/pages/class/members?classId=3&assid=' + assid)
  })

  it('dissolving: at once, then back to the rebuilt tab; a refusal stays', async () => {
    const refreshed: unknown[] = []
    events.on('classRefresh', () => refreshed.push(1))
    // The refusal is the string '0', which is truthy in JavaScript, so the page has to read it as
    // a number.
    http.mockImplementation(async (path: string) => (path === 'Qh3Read/getClassInfo' ? INFO : { result: '0' }))
    // Position 0 picks the first entry of the action sheet.
    ui.actionSheet.mockResolvedValue(0)
    const { w } = mountPage(Profile, 'pages/class/profile', { id: '3' }, { attachTo: document.body })
    await flushPromises()
    await w.find('[data-class-menu]').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('解散失败')
    http.mockImplementation(async (path: string) => (path === 'Qh3Read/getClassInfo' ? INFO : { result: 1 }))
    // Same mounted page as before: a refusal must leave the menu usable for another try.
    await w.find('[data-class-menu]').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenLastCalledWith('qhClass/deleteClass', { data: { class_id: '3' } })
    expect(ui.toast).toHaveBeenLastCalledWith('解散成功')
    // Two attempts but one refresh, so the refused one announced nothing.
    expect(refreshed).toEqual([1])
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('removing members', () => {
  const member = (id: number, fullname = '') => ({ id, nick: '昵称' + id, fullname, head_portrait: '' })
  it.each([
    ['removed', async () => ({ result: 1 }), false, 2, null],
    ['refused', async () => ({ result: 0 }), false, 1, '删除失败'],
    ['failed request', async () => Promise.reject({ errMsg: 'request:fail' }), true, 1, null],
  ])('%s', async (_name, remove, modeAfter, listRequests, toast) => {
    // remove is called per request, so the rejecting case creates its rejected promise when the
    // page is already waiting for it. Other paths get the list.
    http.mockImplementation(async (path: string) => (path === 'qhClass/deleteClassMember' ? remove() : { classInfo: { name: '三年级二班' }, list: [member(1, '王小禾'), member(2)], total: 2 }))
    const { w } = mountPage(Members, 'pages/class/members', { classId: '1', assid: '' }, { attachTo: document.body })
    await flushPromises()
    // Member 2 has an empty full name, so the nickname is shown.
    expect(w.findAll('[data-member]').map((m) => m.text())).toEqual(['王小禾', '昵称2'])
    expect(w.find('.qh-navbar-center').text()).toContain('三年级二班')
    expect(w.find('[data-remove]').exists()).toBe(false)
    await w.find('[data-remove-mode]').trigger('click')
    // The second button belongs to member 2, whose numeric id goes out as the string '2'.
    await w.findAll('[data-remove]')[1].trigger('click')
    await flushPromises()
    // Looked up by path, because a successful removal is followed by another list request and is
    // no longer the last call.
    expect(http.mock.calls.find((c) => c[0] === 'qhClass/deleteClassMember')).toEqual(['qhClass/deleteClassMember', { data: { class_id: '1', member_user_id: '2' } }])
    // Remove mode ends once the server has answered, even with a refusal; a failed request leaves
    // it on for a retry.
    expect(w.find('[data-remove]').exists()).toBe(modeAfter)
    // Two list requests mean the first load plus a reload after the removal.
    expect(http.mock.calls.filter((c) => c[0] === 'Qh3Read/getStudentList')).toHaveLength(listRequests)
    if (toast) expect(ui.toast).toHaveBeenCalledWith(toast)
    else expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('the application', () => {
  // The upload stub builds its result from the local path, so the certificateUrl sent later tells
  // which photo was used.
  function application(upload = vi.fn(async (p: string) => 'https://cos/' + p), send = vi.fn(async () => ({ result: 1 }))) {
    const toast = vi.fn()
    const accepted = vi.fn()
    return { app: createApplication({ upload, send, toast, accepted }), upload, send, toast, accepted }
  }
  const fill = (a: ReturnType<typeof createApplication>, parts: string[]) => {
    if (parts.includes('region')) a.setRegion('浙江省-杭州市-西湖区')
    if (parts.includes('school')) a.fields.school = '青禾小学'
    if (parts.includes('photo')) a.setPhoto('_temp/a.jpg')
    if (parts.includes('name')) a.fields.realname = '王芳'
  }

  it.each([
    [[], '请选择学校所在地'],
    [['region'], '请填写学校名称'],
    [['region', 'school'], '请上传教师证'],
    [['region', 'school', 'photo'], '请填写真实姓名'],
    [['school', 'photo', 'name'], '请选择学校所在地'],
  ])('filled %j: %s, nothing uploaded or sent', async (parts, text) => {
    const a = application()
    fill(a.app, parts)
    await a.app.submit()
    // Comparing the whole call list proves a single message: the first gap in the order region,
    // school, photo, name. A missing region wins even when the rest is filled.
    expect(a.toast.mock.calls).toEqual([[text]])
    expect(a.upload).not.toHaveBeenCalled()
    expect(a.send).not.toHaveBeenCalled()
  })

  it('splits the region label into province, city and county', () => {
    const a = application()
    a.app.setRegion('浙江省-杭州市-西湖区')
    expect(a.app.fields).toMatchObject({ province: '浙江省', city: '杭州市', county: '西湖区' })
  })

  it('refused, then again: one upload, two applications; a new photo is uploaded anew', async () => {
    // Passing undefined keeps the default upload stub while send is replaced by one that refuses.
    const a = application(undefined, vi.fn(async () => ({ result: 0 })))
    fill(a.app, ['region', 'school', 'photo', 'name'])
    await a.app.submit()
    await a.app.submit()
    expect(a.toast.mock.calls).toEqual([['提交失败'], ['提交失败']])
    // The second submit reuses the address from the first upload, so a refusal costs no second
    // transfer.
    expect(a.upload.mock.calls).toEqual([['_temp/a.jpg']])
    expect(a.send).toHaveBeenCalledTimes(2)
    // A new photo must discard the kept address, or the application would carry the old picture.
    a.app.setPhoto('_temp/b.jpg')
    await a.app.submit()
    expect(a.upload.mock.calls).toEqual([['_temp/a.jpg'], ['_temp/b.jpg']])
    expect(a.send).toHaveBeenLastCalledWith({ province: '浙江省', city: '杭州市', county: '西湖区', school: '青禾小学', certificateUrl: 'https://cos/_temp/b.jpg', realname: '王芳' })
  })

  it('an upload failure says 图片上传失败 and sends nothing; the next tap uploads again', async () => {
    // The rejection applies to the first call; later calls fall through to the working stub.
    const upload = vi.fn(async (p: string) => 'https://cos/' + p).mockRejectedValueOnce({ errMsg: 'upload:fail' })
    const a = application(upload)
    fill(a.app, ['region', 'school', 'photo', 'name'])
    await a.app.submit()
    expect(a.toast.mock.calls).toEqual([['图片上传失败']])
    expect(a.send).not.toHaveBeenCalled()
    await a.app.submit()
    expect(upload).toHaveBeenCalledTimes(2)
    expect(a.accepted).toHaveBeenCalledTimes(1)
  })

  it('a double tap sends one application; after acceptance taps do nothing', async () => {
    const a = application()
    fill(a.app, ['region', 'school', 'photo', 'name'])
    // Both submits start before either finishes, so the second has to be stopped by state set
    // before the first wait.
    await Promise.all([a.app.submit(), a.app.submit()])
    await a.app.submit()
    expect(a.upload).toHaveBeenCalledTimes(1)
    expect(a.send).toHaveBeenCalledTimes(1)
    expect(a.accepted).toHaveBeenCalledTimes(1)
  })
})

it('the invitation text has four lines', () => {
  // Splitting at line breaks also catches a trailing one, which would add a fifth, empty entry.
  expect(inviteText('QH3A26', 'http://x/api/h5/video/index.html?classId=1').split('\n')).toEqual([
    '我在「青禾视频朗读」创建了班级，请同学们下载安装app输入邀请码即可加入。',
    '邀请码：QH3A26',
    '如果还没有下载「青禾视频朗读」请点击链接下载',
    'http://x/api/h5/video/index.html?classId=1',
  ])
})
