/*
 * Opens the subtitle sheet for a given platform and query, and collects the `setSubtitle` events
 * it sends. The slider maps to a different range of tops on each platform, so both directions of
 * the conversion are checked, along with the colour swatches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { setSystemOverride } from '@/platform/system'
import { mountPage } from '@/testing'
import Sheet from './subtitsetting.vue'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), back: vi.fn(async () => {}) }))

async function open(platform: 'ios' | 'android', query: Record<string, string>) {
  // Set before mounting so that the sheet sees the platform from its first render.
  setSystemOverride({ platform })
  const sent: unknown[] = []
  // Listening starts before the mount, so an event sent merely by opening would also land in
  // `sent` and break the exact comparisons.
  events.on('setSubtitle', (o) => sent.push(o))
  const { w, ctx } = mountPage(Sheet, 'pages/cam/subtitsetting', query)
  await flushPromises()
  const value = () => Number(w.find('[role="slider"]').attributes('aria-valuenow'))
  return { w, sent, value, vm: w.vm as unknown as { slide(v: number): void } }
}

afterEach(() => {
  events.reset()
  setSystemOverride({})
})

describe('subtitle setting sheet', () => {
  // On ios the slider value is 3 - 10 × top: top -0.5 opens at 8, and 6 sends -0.3. On android it
  // is -10 × top: -0.4 opens at 4, and 12 sends -1.2.
  it.each([
    ['ios', '0', 3, 6, -0.3],
    ['ios', '-0.5', 8, 2, 0.1],
    ['android', '0', 0, 12, -1.2],
    ['android', '-0.4', 4, 2, -0.2],
  ] as const)('%s, top %s: the slider opens at %s; moving it to %s sends top %s', async (platform, top, start, to, sent) => {
    const s = await open(platform, { color: '%23FFFFFF', top })
    expect(s.value()).toBe(start)
    s.vm.slide(to)
    // The repeated value must send nothing, since only one event is expected.
    s.vm.slide(to)
    expect(s.sent).toEqual([{ color: '#FFFFFF', top: sent }])
  })

  it('selects the query colour; a tap on another swatch sends it, on the same one nothing', async () => {
    const s = await open('android', { color: '%2377C25D', top: '-0.2' })
    const swatches = s.w.findAll('.ss-swatch')
    expect(swatches).toHaveLength(12)
    expect(s.w.find('.ss-swatch-on').attributes('data-color')).toBe('#77C25D')
    // Swatch 8 is the query's own colour, so tapping it changes nothing.
    await swatches[8].trigger('click')
    expect(s.sent).toEqual([])
    await swatches[2].trigger('click')
    // A colour change sends the top along unchanged, here the -0.2 from the query.
    expect(s.sent).toEqual([{ color: '#EA4040', top: -0.2 }])
    expect(s.w.find('.ss-swatch-on').attributes('data-color')).toBe('#EA4040')
  })

  it('a colour outside the palette selects no swatch', async () => {
    const s = await open('ios', { color: '%23123456', top: '0' })
    expect(s.w.find('.ss-swatch-on').exists()).toBe(false)
  })
})
