// The cover-colour page, in its hidden web view, finds the dominant colour of a cover picture of the stand-in.
import { expect, test } from './harness'

for (const [name, color] of [
  ['book-brown', 'rgb(120,64,33)'],
  ['moon', 'rgb(40,52,98)'],
]) {
  test(`the cover ${name} gives ${color}`, async ({ qh: page, standin }) => {
    const got = await page.evaluate(
      async (cover) => await new Promise<string>((resolve) => window.qh.watchCoverColor(document.body, cover, resolve)),
      `${standin.url}/media/cover/${name}.png`,
    )
    expect(got).toBe(color)
  })
}
