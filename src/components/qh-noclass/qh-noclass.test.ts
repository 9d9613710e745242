/*
 * Clicks the class-joining buttons and checks where each choice leads: a route, a toast, an
 * invitation or nothing. The action sheet, scanner, navigation and invitation are mocks; a test
 * sets their answers before the click, then flushes promises so the chained handlers finish before
 * the recorded calls are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QhNoclass from './qh-noclass.vue'

const ui = vi.hoisted(() => ({ actionSheet: vi.fn(), toast: vi.fn(), setStatusBarStyle: vi.fn() }))
const navto = vi.hoisted(() => vi.fn())
const scan = vi.hoisted(() => vi.fn())
const invite = vi.hoisted(() => vi.fn())
const canInvite = vi.hoisted(() => vi.fn(() => true))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/util/guard', async (orig) => ({ ...(await orig<object>()), navto }))
vi.mock('@/util/scan', () => ({ scan }))
vi.mock('./invite', () => ({ invite, canInvite }))

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('.qh-button').find((b) => b.text() === text)!

beforeEach(() => {
  // canInvite is left out, so it keeps answering true and the 邀请老师 button stays.
  for (const f of [...Object.values(ui), navto, scan, invite]) f.mockReset()
})

describe('qh-noclass', () => {
  // Encoded, 3&x=%41 becomes 3%26x%3D%2541; raw, its & would start a second parameter.
  it.each([
    ['a class card', { classId: '3' }, '/pages/class/joinconfirm?classId=3', null],
    ['an id that needs encoding', { classId: '3&x=%41' }, '/pages/class/joinconfirm?classId=3%26x%3D%2541', null],
    ['a personal card', { user_id: '10001' }, null, '无效二维码'],
  ])('扫码加入 with %s', async (_name, payload, route, toast) => {
    // The sheet answers with the index of the chosen entry: 0 is 扫码加入.
    ui.actionSheet.mockResolvedValue(0)
    scan.mockResolvedValue(payload)
    const w = mount(QhNoclass)
    await button(w, '加入班级').trigger('click')
    await flushPromises()
    expect(ui.actionSheet).toHaveBeenCalledWith(['扫码加入', '邀请码加入'])
    expect(navto.mock.calls).toEqual(route ? [[route]] : [])
    expect(ui.toast.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('a failed or cancelled scan, or a cancelled sheet, opens nothing', async () => {
    const w = mount(QhNoclass)
    scan.mockRejectedValue('扫码失败')
    ui.actionSheet.mockResolvedValue(0)
    await button(w, '加入班级').trigger('click')
    // Set between the clicks: the first click gets a scan that fails, the next two a cancelled
    // sheet.
    ui.actionSheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    await button(w, '加入班级').trigger('click')
    await button(w, '邀请老师').trigger('click')
    await flushPromises()
    expect(navto).not.toHaveBeenCalled()
    expect(invite).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('opens its pages by full routes and invites by the chosen app', async () => {
    const w = mount(QhNoclass)
    await button(w, '认证老师身份').trigger('click')
    // Index 1 picks 邀请码加入 on the first sheet and 微信邀请 on the second, hence wx before qq below.
    ui.actionSheet.mockResolvedValue(1)
    await button(w, '加入班级').trigger('click')
    await button(w, '邀请老师').trigger('click')
    ui.actionSheet.mockResolvedValue(0)
    await button(w, '邀请老师').trigger('click')
    await flushPromises()
    expect(navto.mock.calls).toEqual([['/pages/class/teacherauth'], ['/pages/class/joinByCode']])
    expect(ui.actionSheet).toHaveBeenCalledWith(['QQ邀请', '微信邀请'])
    expect(invite.mock.calls).toEqual([['wx'], ['qq']])
  })

  it('without a share sheet there is no one to invite by: no "邀请老师"', () => {
    // Holds for one call only, so it has to come before the mount that uses it.
    canInvite.mockReturnValueOnce(false)
    const w = mount(QhNoclass)
    expect(w.findAll('.qh-button').map((b) => b.text())).toEqual(['认证老师身份', '加入班级'])
  })
})
