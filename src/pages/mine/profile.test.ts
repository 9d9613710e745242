import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import * as storage from '@/platform/storage'
import { regionTables } from '@/platform/ui'
import { gradeName, nickError, regionNames, updated } from './profile'
import Profile from './profile.vue'
import Intro from './intro.vue'

const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}), back: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)
const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http, uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ modal: vi.fn(), actionSheet: vi.fn(), datePicker: vi.fn(), picker: vi.fn(), regionPicker: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), toast: ui.toast }))

describe('profile values', () => {
  it.each([
    [0, '未设置'],
    [undefined, '未设置'],
    [10, '未设置'],
    [1, '一年级'],
    ['9', '九年级'],
  ])('grade %s shows %s', (g, name) => expect(gradeName(g)).toBe(name))

  it.each([
    ['a'.repeat(12), ''],
    ['a'.repeat(13), '昵称不能大于12个字符'],
  ])('nick %s', (nick, err) => expect(nickError(nick)).toBe(err))

  it.each([
    [{ result: 1 }, true],
    [{ result: '2' }, true],
    [{ result: 0 }, false],
    [{ result: '0' }, false],
    [{}, false],
    [{ result: 'ok' }, false],
    [{ result: 1.5 }, false],
    [null, false],
  ])('reply %o succeeded: %s', (r, ok) => expect(updated(r)).toBe(ok))

  it.each([
    ['110000', '110100', '北京市', '北京市'],
    ['330000', '330100', '浙江省', '杭州市'],
    ['990000', '990100', '', ''],
    ['330000', '339900', '', ''],
  ])('region %s %s: %s-%s', async (p, c, pn, cn) => {
    expect(regionNames(await regionTables(), p, c)).toEqual({ province: pn, city: cn })
  })
})

const me = (more: Record<string, unknown> = {}) => ({ userInfo: { id: 10007, nick: '青青', sex: 0, birthday: '', grade: 0, province: '', city: '', introduce: '每天读', ...more } })

beforeEach(() => {
  storage.set('ui', { id: 10007 })
  http.mockReset()
  Object.values(ui).forEach((f) => f.mockReset())
  router.open.mockClear()
})
afterEach(() => events.reset())

async function openPage<T>(C: T, route: string, query: Record<string, string> = {}) {
  const ctx = createPageContext({ route, query })
  const w = mount(C as never, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  await flushPromises()
  return { w, ctx }
}
const row = (w: any, label: string) => w.find(`[data-row="${label}"]`)

describe('the profile page', () => {
  it('shows unset rows and an unmatched region as such', async () => {
    http.mockResolvedValue(me({ province: '990000', city: '990100' }))
    const { w } = await openPage(Profile, 'pages/mine/profile')
    expect(http).toHaveBeenCalledWith('qh3Read/getMyUserInfo', { data: { queryUserId: 10007 } })
    await vi.waitFor(() => expect(row(w, '所在地').text()).toContain('请选择省/市/区'))
    for (const label of ['性别', '出生日期', '年级']) expect(row(w, label).text()).toContain('未设置')
  })

  it.each([
    ['a 12-character nick is sent', { confirm: true, content: '一二三四五六七八九十一二' }, { nick: '一二三四五六七八九十一二' }, '修改成功'],
    ['a 13-character one is not', { confirm: true, content: '一二三四五六七八九十一二三' }, null, '昵称不能大于12个字符'],
    ['an empty one is not', { confirm: true, content: '' }, null, null],
    ['a cancelled one is not', { confirm: false, content: 'x' }, null, null],
  ])('%s', async (_n, answer, sent, said) => {
    http.mockResolvedValue(me())
    const { w } = await openPage(Profile, 'pages/mine/profile')
    http.mockResolvedValue({ result: 1, ...me(sent ?? {}) })
    ui.modal.mockResolvedValue(answer)
    await row(w, '昵称').trigger('click')
    await flushPromises()
    if (sent) expect(http).toHaveBeenLastCalledWith('qh3Read/updateUserInfo', { data: sent, showloading: false })
    else expect(http).toHaveBeenCalledTimes(1)
    if (said) expect(ui.toast).toHaveBeenCalledWith(said)
    else expect(ui.toast).not.toHaveBeenCalled()
  })

  it('the region is sent as two 6-digit codes and shown by name; a refusal keeps the row', async () => {
    http.mockResolvedValue(me())
    const { w } = await openPage(Profile, 'pages/mine/profile')
    ui.regionPicker.mockResolvedValue({ codes: ['11', '1101'], labels: ['北京市', '北京市'] })
    http.mockResolvedValue({ result: 1, ...me({ province: '110000', city: '110100' }) })
    await row(w, '所在地').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenLastCalledWith('qh3Read/updateUserInfo', { data: { province: '110000', city: '110100' }, showloading: false })
    await vi.waitFor(() => expect(row(w, '所在地').text()).toContain('北京市-北京市'))

    ui.actionSheet.mockResolvedValue(1)
    http.mockResolvedValue({ result: 0 })
    await row(w, '性别').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenLastCalledWith('qh3Read/updateUserInfo', { data: { sex: 2 }, showloading: false })
    expect(ui.toast).toHaveBeenLastCalledWith('修改失败')
    expect(row(w, '性别').text()).toContain('未设置')
  })

  it('an editor created late still gets the introduction; one opened elsewhere starts empty', async () => {
    http.mockResolvedValue(me())
    const { w } = await openPage(Profile, 'pages/mine/profile')
    await row(w, '个人简介').trigger('click')
    expect(router.open.mock.calls[0][0]).toBe('/pages/mine/intro')
    await new Promise((r) => setTimeout(r, 300))
    const { w: editor } = await openPage(Intro, 'pages/mine/intro')
    expect((editor.find('textarea').element as HTMLTextAreaElement).value).toBe('每天读')
    editor.unmount()
    const { w: other } = await openPage(Intro, 'pages/mine/intro')
    expect((other.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the introduction editor', () => {
  it.each([
    ['untouched keeps the given text', null, '每天读'],
    ['cleared sends an empty one', '', ''],
  ])('%s', async (_n, typed, sent) => {
    const { w } = await openPage(Intro, 'pages/mine/intro')
    events.emit('setintro', '每天读')
    await flushPromises()
    if (typed !== null) await w.find('textarea').setValue(typed)
    http.mockResolvedValue({ result: 1 })
    await w.find('.qh-button').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenCalledWith('reader/brief', { data: { introduce: sent }, showloading: false })
    expect(router.back).toHaveBeenCalled()
  })
})
