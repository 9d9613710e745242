// Every picture the app names is served at both pixel ratios.
import { test, expect } from './fixtures'
import { PICTURES, iconFiles } from '../src/components/qh-icon/icons'

test('every icon of the table exists at both ratios, and every other picture too', async ({ standin, request }) => {
  const files = [...iconFiles().map((f) => 'static/icons/' + f), ...Object.keys(PICTURES).map((f) => 'static/' + f)]
  // A known name guards the list itself: were it empty, the check for missing files would pass
  // without asking for anything.
  expect(files).toContain('static/icons/back-dark@3x.png')
  const missing: string[] = []
  // Batches of 25 keep the number of requests open at once small.
  for (let i = 0; i < files.length; i += 25) {
    await Promise.all(
      files.slice(i, i + 25).map(async (f) => {
        const r = await request.get(`${standin.url}/${f}`)
        // The type is checked too, since a server may answer an unknown path with a page and
        // status 200.
        if (r.status() !== 200 || !String(r.headers()['content-type']).startsWith('image/png')) missing.push(f)
      }),
    )
  }
  expect(missing).toEqual([])
})
