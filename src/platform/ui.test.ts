/*
 * Drives the ui module through the elements Vant really draws: a test opens something, waits until
 * it is in the page, clicks its buttons and compares what the promise gives. The page and the
 * module's state are shared by the tests, and a closed sheet may linger while it animates. That is
 * why pickers are looked up by title and action sheets by taking the last match.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as ui from './ui'

/**
 * Lets Vue flush its pending render, then waits one timer turn so that promise callbacks already
 * queued can run.
 */
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * Vue's v-show hides an element with an inline display of none, so closed popups can still be in
 * the page and must be filtered out.
 */
const visible = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== 'none')
/** The picker sheet of this title, once drawn (an earlier one may still be closing). */
const pickerTitled = (title: string) =>
  vi.waitFor(() => {
    const p = [...document.querySelectorAll<HTMLElement>('.van-picker')].find((e) => e.querySelector('.van-picker__title')?.textContent === title)
    // Throwing makes vi.waitFor try again, until it times out.
    if (!p) throw new Error('no picker ' + title)
    return p
  })
const button = (sel: string) => document.querySelector<HTMLElement>(`.van-dialog ${sel}`)!

describe('ui', () => {
  it('has one loading indicator: a second show changes its text, any hide hides it', async () => {
    ui.showLoading('一')
    ui.showLoading('二')
    expect({ ...ui.loading }).toMatchObject({ shown: true, text: '二' })
    // a toast leaves the indicator in place
    ui.toast('提示')
    await settle()
    expect(ui.isLoadingShown()).toBe(true)
    // The missing icon tells a text toast from a loading one.
    expect(visible('.van-toast--text')[0].querySelector('.van-toast__icon')).toBeNull()
    ui.hideLoading()
    // The second hide finds nothing shown and must do no harm.
    ui.hideLoading()
    expect(ui.isLoadingShown()).toBe(false)
    expect(ui.loadingText()).toBe('')
  })

  it('answers modals one after the other, with one or two buttons', async () => {
    // Both modals are asked for before either is answered; the header still reading "A" below
    // shows that the second waits.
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
    // Cancelling resolves with `cancel` true; a modal does not reject as the sheets do.
    button('.van-dialog__cancel').click()
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it.each([
    ['an item', '.van-action-sheet__item:nth-of-type(2)', { ok: true, v: 1 }],
    ['cancel', '.van-action-sheet__cancel', { ok: false, v: { errMsg: expect.stringContaining('cancel') } }],
  ])('action sheet: %s', async (_n, sel, outcome) => {
    // Folds resolving and rejecting into one shape, so a single comparison serves both cases.
    const p = ui.actionSheet(['甲', '乙'], { cancelText: '取消' }).then((v) => ({ ok: true, v }), (v) => ({ ok: false, v }))
    await settle()
    ;[...document.querySelectorAll<HTMLElement>(sel)].at(-1)!.click()
    expect(await p).toEqual(outcome)
  })

  it.each([
    ['province and city from [0, 0, 1]', { cityOnly: true, start: [0, 0, 1] }, { codes: ['11', '1101'], label: '北京市-北京市', code: '110100' }],
    ['with counties from [0, 0, 1]', { start: [0, 0, 1] }, { codes: ['11', '1101', '110102'], label: '北京市-北京市-西城区', code: '110102' }],
  ])('region picker: %s', async (_n, opts, outcome) => {
    // Positions count from 0, so [0, 0, 1] is the second county, 110102. Without counties its
    // first four digits plus "00" give the city, 110100. The case name doubles as the title, which
    // finds this case's own sheet.
    const p = ui.regionPicker({ ...opts, title: _n })
    const sheet = await pickerTitled(_n)
    expect(sheet.querySelectorAll('.van-picker-column').length).toBe(outcome.codes.length)
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    expect(await p).toMatchObject(outcome)
  })

  it.each([
    ['a stored date', { value: '2015-06-01' }, '2015-06-01'],
    ['a date after the last day', { value: '2099-01-01', end: '2020-12-31' }, '2020-12-31'],
  ])('date picker starts at %s', async (_n, opts, date) => {
    // Confirming without scrolling returns the starting date. A value past `end` is pulled back to
    // it, so 2099-01-01 starts at 2020-12-31.
    const p = ui.datePicker({ ...opts, title: _n })
    ;(await pickerTitled(_n)).querySelector<HTMLElement>('.van-picker__confirm')!.click()
    expect(await p).toBe(date)
  })

  it('sets the theme colour for the status bar style and blurs the focused field', () => {
    ui.setStatusBarStyle('light')
    expect(ui.statusBarStyle()).toBe('light')
    // Light text needs a dark bar, hence black.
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
    // Focusing the button reports 0, and the delayed check after the box loses focus finds the
    // same height, which is not reported twice.
    button.focus()
    // the focus has gone to a button: no keyboard any more
    await vi.waitFor(() => expect(heights).toEqual([1, 0]))
    stop()
    // Focusing again after `stop` must add nothing to the list.
    box.focus()
    box.remove()
    button.remove()
    expect(heights).toEqual([1, 0])
  })
})
