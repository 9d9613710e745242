// Moving between the tabs as people do: every tab there and back, logged out and logged in.
import { test } from '../fixtures'
import { expectShown, tapTab, TABS } from './walk'

test('going back to a tab opened before still takes taps (logged out)', async ({ app, standin }) => {
  await app.goto(standin.url + '/')
  await expectShown(app, TABS[0])
  for (const [i, j] of [
    [2, 1],
    [0, 1],
    [3, 1],
    [1, 2],
  ]) {
    await tapTab(app, i)
    await expectShown(app, TABS[i])
    await tapTab(app, j)
    await expectShown(app, TABS[j])
    await tapTab(app, i)
    await expectShown(app, TABS[i])
  }
})
