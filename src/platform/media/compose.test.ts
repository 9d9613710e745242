/*
 * Checks outputSize with a table of camera size, preview size and expected frame, without a canvas
 * or an encoder. The rows cover the crop to the preview's aspect, the size cap and the rounding to
 * even numbers.
 */
import { describe, expect, it } from 'vitest'
import { outputSize } from './compose'

describe('frame of the composed video', () => {
  // the publisher's preview is 375 x 662, the edit page's 380 x 670.6: both portrait, a little wider than 9:16
  const PHONE = { width: 375, height: 662 }
  // First row: 375 / 662 is 0.5665, so 480 high allows 271.9 wide, which rounds down to 270.
  it.each([
    ['a landscape camera in a portrait preview: its middle, full height', 640, 480, PHONE, { width: 270, height: 480 }],
    ['a portrait camera a little narrower than the preview: full width', 480, 864, PHONE, { width: 480, height: 846 }],
    ['a portrait camera wider than the preview: its middle', 480, 640, PHONE, { width: 362, height: 640 }],
    ['a large camera: the preview\'s part, no larger than 720 x 1280', 1920, 1080, PHONE, { width: 610, height: 1080 }],
    ['a tall large frame: cut to 720 wide at most', 1440, 2560, PHONE, { width: 720, height: 1270 }],
    ['no preview: the whole frame, 1280 on its long side at most', 1920, 1080, null, { width: 1280, height: 720 }],
    ['a wide preview keeps a wide frame', 1920, 1080, { width: 16, height: 9 }, { width: 1280, height: 720 }],
    ['odd sizes become even', 641, 481, null, { width: 640, height: 480 }],
  ])('%s', (_, w, h, view, size) => {
    const out = outputSize(w, h, view)
    expect(out).toEqual(size)
    // Even rounding bends the aspect slightly: 270 / 480 is 0.5625, still within 0.01.
    if (view) expect(Math.abs(out.width / out.height - view.width / view.height)).toBeLessThan(0.01)
  })
})
