import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as ui from './ui'

const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
const visible = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== 'none')
const button = (sel: string) => document.querySelector<HTMLElement>(`.van-dialog ${sel}`)!

describe('ui', () => {
  it('has one loading indicator: a second show changes its text, any hide hides it', async () => {
    ui.showLoading('一')
    ui.showLoading('二')
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    expect(visible('.van-toast--loading')[0].textContent).toBe('二')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // a toast leaves the indicator in place
    ui.toast('提示')
    await settle()
    expect(ui.isLoadingShown()).toBe(true)
    expect(visible('.van-toast--text')[0].querySelector('.van-toast__icon')).toBeNull()
    ui.hideLoading()
    ui.hideLoading()
    await settle()
    expect(ui.isLoadingShown()).toBe(false)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('answers modals one after the other, with one or two buttons', async () => {
    const first = ui.modal({ title: 'A', content: 'a', showCancel: false })
    const second = ui.modal({ title: 'B', content: 'b', cancelText: '不要' })
    await settle()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('A')
    expect(button('.van-dialog__cancel')).toBeNull()
    button('.van-dialog__confirm').click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    await settle()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('B')
    expect(button('.van-dialog__cancel').textContent).toBe('不要')
    button('.van-dialog__cancel').click()
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it.each([
    ['an item', '.van-action-sheet__item:nth-of-type(2)', { ok: true, v: 1 }],
    ['cancel', '.van-action-sheet__cancel', { ok: false, v: { errMsg: expect.stringContaining('cancel') } }],
  ])('action sheet: %s', async (_n, sel, outcome) => {
    const p = ui.actionSheet(['甲', '乙'], { cancelText: '取消' }).then((v) => ({ ok: true, v }), (v) => ({ ok: false, v }))
    await settle()
    ;[...document.querySelectorAll<HTMLElement>(sel)].at(-1)!.click()
    expect(await p).toEqual(outcome)
  })

  it('sets the theme colour for the status bar style and blurs the focused field', () => {
    ui.setStatusBarStyle('light')
    expect(ui.statusBarStyle()).toBe('light')
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content).toBe('#000000')
    const input = document.body.appendChild(document.createElement('input'))
    input.focus()
    ui.hideKeyboard()
    expect(document.activeElement).not.toBe(input)
  })
})

describe('keyboard height', () => {
  it('a focused text box reports a small height without an on-screen keyboard, 0 once it loses the focus', async () => {
    const heights: number[] = []
    const stop = ui.onKeyboardHeightChange((h) => heights.push(h))
    const box = document.createElement('textarea')
    const button = document.createElement('button')
    document.body.append(box, button)
    box.focus()
    button.focus()
    // the focus has gone to a button: no keyboard any more
    await vi.waitFor(() => expect(heights).toEqual([1, 0]))
    stop()
    box.focus()
    box.remove()
    button.remove()
    expect(heights).toEqual([1, 0])
  })
})
