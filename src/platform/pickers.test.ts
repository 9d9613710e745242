/*
 * Drives the pickers and the editable modal through the DOM: a case opens one, waits for it to
 * render, clicks a button by selector and compares what the promise settles with. Elements are
 * looked up in the whole document, so anything an earlier case left there can still match.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as ui from './ui'

const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * Takes the last match in document order, so an earlier popup still in the DOM is not the one
 * clicked.
 */
const click = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].at(-1)!.click()

describe('pickers and the text prompt', () => {
  it.each([
    ['confirmed at its start', 2, '.van-picker__confirm', { ok: true, v: 2 }],
    ['a start out of range is the last item', 9, '.van-picker__confirm', { ok: true, v: 3 }],
    ['cancelled', 1, '.van-picker__cancel', { ok: false, v: { errMsg: 'picker:fail cancel' } }],
  ])('one column, %s', async (_name, start, sel, outcome) => {
    // Both outcomes are folded into one value, so a cancel is compared like a confirm and its
    // rejection is handled from the start.
    const p = ui.picker(['一', '二', '三', '四'], { start }).then((v) => ({ ok: true, v }), (v) => ({ ok: false, v }))
    await settle()
    await settle()
    click(sel)
    expect(await p).toEqual(outcome)
  })

  it('the region picker starts at the given positions and answers the names joined by "-"', async () => {
    const before = document.querySelectorAll('.van-area').length
    const p = ui.regionPicker({ start: [0, 0, 1] })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-area').length).toBeGreaterThan(before))
    await settle()
    click('.van-area .van-picker__confirm')
    const r = await p
    expect(r.names).toHaveLength(3)
    expect(r.names.every((n) => n.length > 0)).toBe(true)
    expect(r.label).toBe(r.names.join('-'))
    const { areaList } = await import('@vant/area-data')
    const counties = Object.keys(areaList.county_list).filter((k) => k.startsWith(r.code.slice(0, 4))).sort()
    // The candidates share the first four digits of the code, that is, the same city; the third
    // start position was 1, so the code must be the second in sorted order.
    expect(counties.indexOf(r.code)).toBe(1)
  })

  it.each([
    ['confirmed', '.van-dialog__confirm', { confirm: true, cancel: false, content: '四年级一班' }],
    ['cancelled', '.van-dialog__cancel', { confirm: false, cancel: true, content: '四年级一班' }],
  ])('a prompt %s answers the typed text', async (_name, sel, outcome) => {
    const p = ui.modal({ content: '请输入班级名称', editable: true, placeholderText: '最多输12个汉字', confirmText: '确定修改', cancelText: '取消' })
    await settle()
    const input = document.querySelector<HTMLInputElement>('.van-dialog .qh-prompt-input')!
    expect(input.placeholder).toBe('最多输12个汉字')
    expect(document.querySelector('.van-dialog .qh-prompt-text')!.textContent).toBe('请输入班级名称')
    expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('确定修改')
    input.value = '四年级一班'
    // Setting value from code fires no input event, so it is dispatched by hand.
    input.dispatchEvent(new Event('input'))
    click(sel)
    expect(await p).toEqual(outcome)
  })
})
