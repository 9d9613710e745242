import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { mountPage } from '@/testing'
import BindPage from './bindphone.vue'

const bindphone = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/util/login', async (orig) => ({ ...(await orig<typeof import('@/util/login')>()), bindphone }))

let toasts: string[] = []
beforeEach(() => {
  bindphone.mockReset()
  events.reset()
  toasts = []
  events.on('toast', (t) => toasts.push(t))
})

async function submit(phone: string, code: string) {
  const { w, ctx } = mountPage(BindPage, 'pages/login/bindphone', { type: 'qq', userId: '12', openId: 'o-1' })
  await w.find('#account').setValue(phone)
  await w.find('#verifyNum').setValue(code)
  await w.findAll('*').find((n) => n.text() === '提交' && n.element.children.length === 0)!.trigger('click')
  await flushPromises()
}

describe('phone binding page', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['1391234567', '123456', '手机号输入有误'],
    ['13912345678', '', '请输入验证码'],
    ['13912345678', '12345', '验证码输入有误'],
  ])('%j / %j: app-wide toast %s, nothing sent', async (phone, code, msg) => {
    await submit(phone, code)
    expect(toasts).toEqual([msg])
    expect(bindphone).not.toHaveBeenCalled()
  })

  it('binds with the query of the external login', async () => {
    await submit('13912345678', '123456')
    expect(toasts).toEqual([])
    expect(bindphone).toHaveBeenCalledWith('12', 'o-1', 'qq', '13912345678', '123456')
  })
})
