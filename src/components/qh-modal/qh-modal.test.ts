/*
 * Mounts one modal and drives it through show, a button and the cover, reading the DOM after each
 * step. The steps build on each other: the second show runs while the first dialog is still open,
 * and the cover is tapped last because that removes the dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QhModal from './qh-modal.vue'

describe('qh-modal', () => {
  it('shows nothing before show; show replaces every option; a button runs its action; the cover only hides', async () => {
    const w = mount(QhModal)
    expect(w.find('[data-qh-modal]').exists()).toBe(false)
    const first = vi.fn()
    ;(w.vm as any).show({ title: '音频生成失败', content: '请重试', buttons: [{ text: 'A', click: first }] })
    await w.vm.$nextTick()
    expect(w.find('.qh-modal-content').text()).toBe('请重试')

    // Without content here, the 请重试 of the first call must vanish instead of carrying over.
    const again = vi.fn()
    ;(w.vm as any).show({ title: '抱歉，打分失败', buttons: [{ text: '重新朗读', click: again }, { text: '取消', plain: true }] })
    await w.vm.$nextTick()
    expect(w.find('.qh-modal-title').text()).toBe('抱歉，打分失败')
    expect(w.find('.qh-modal-content').exists()).toBe(false)
    expect(w.findAll('.qh-modal-button').map((b) => [b.text(), b.classes('qh-button-plain')])).toEqual([
      ['重新朗读', false],
      ['取消', true],
    ])
    await w.find('.qh-modal-button').trigger('click')
    expect(again).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    // Running an action leaves the dialog open.
    expect(w.find('[data-qh-modal]').exists()).toBe(true)

    await w.find('.qh-modal-cover').trigger('click')
    expect(w.find('[data-qh-modal]').exists()).toBe(false)
    expect(again).toHaveBeenCalledTimes(1)
  })
})
