// A pupil's homework on the class tab: day labels, the row states, and the roads out of the rows
// (recording, listening, playing the work handed in).
import type { Page } from '@playwright/test'
import { expect, test } from './harness'
import type { StandIn } from './fixtures'
import { loginAs } from './works'

const tab = (page: Page) => page.locator('.qh-window[data-route="pages/class/class"]')
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
/**
 * Finds a homework by its text's name, which holds as long as no other homework on the list
 * contains that name.
 */
const homework = (page: Page, textName: string) => tab(page).locator('[data-homework]').filter({ hasText: textName })

/** A day before today as the list labels it: month and day, with the year once it is another year's. */
function labelDaysBack(n: number, now: Date): string {
  // Date accepts days below 1 and rolls into the month before: on 2 March of a common year, n = 3
  // gives day -1, which is 27 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
  // On 2 January, three days back is 30 December of the previous year, so that label starts with
  // the year.
  return (d.getFullYear() === now.getFullYear() ? '' : `${d.getFullYear()}年`) + `${d.getMonth() + 1}月${d.getDate()}日`
}

async function openAsPupil(page: Page, standin: StandIn): Promise<void> {
  await loginAs(page, standin, 10002, '小禾', 1)
  // Takes the first match, since a click fails when its locator finds several tab bars.
  await page.locator('[data-tabbar] [data-tab="3"]').first().click()
  await expect(tab(page).getByText('班级作业')).toBeVisible()
  // Waiting for all four homeworks keeps the tests from reading a half-loaded list.
  await expect(tab(page).locator('[data-homework]')).toHaveCount(4)
}

test('the homework list: today and yesterday, each task in its state', async ({ qh: page, standin }) => {
  await openAsPupil(page, standin)
  // the stand-in dates its homework from the day it seeds: today, yesterday and three days back
  await expect(tab(page).locator('[data-daylabel]')).toHaveText(['今天', '昨天', labelDaysBack(3, new Date())])
  // One pattern per task, in order: the label, its state and the text of the way on, run together.
  await expect(homework(page, '春晓').locator('[data-task]')).toHaveText([/朗读未完成去完成/, /背诵未完成去完成/, /赏听未完成去完成/])
  // handed in, waiting for the teacher
  await expect(homework(page, '登鹳雀楼').locator('[data-task]')).toHaveText([/朗读已完成待评价/])
  // recited and graded, listened
  await expect(homework(page, '静夜思').locator('[data-task]')).toHaveText([/背诵已完成加油/, /赏听已完成再听一遍/])
  await expect(homework(page, '静夜思')).toContainText('语文一年级下册')
  // This homework has no textbook, so its row must not show a subject.
  await expect(homework(page, '咏鹅')).not.toContainText('语文')
  await expect(page.locator('[data-loading]').filter({ visible: true })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('homework.png') })
})

test('"去完成" on 背诵 opens the camera page for that homework; with a video task waiting, the toast instead', async ({ qh: page, standin }) => {
  await openAsPupil(page, standin)
  await homework(page, '春晓').locator('[data-task="recite"]').click()
  await expect(layer(page, 'pages/cam/cam')).toBeVisible()
  // The route and its query stand behind the #, where URL sees no search parameters. Dropping "#/"
  // turns "/#/pages/cam/cam?id=2" into "/pages/cam/cam?id=2", whose query can be read.
  const query = new URL(page.url().replace('#/', '')).searchParams
  expect(Object.fromEntries(query)).toEqual({ id: '2', homeworkId: '3', recite: '1' })

  await page.evaluate(async () => {
    // The waiting task is stored before going back, so it is in place when the row is tapped
    // again.
    window.qh.saveLocalData('videotask', { file: '_doc/rec.webm', worksType: 1, readtextId: 1 })
    history.back()
  })
  await expect(layer(page, 'pages/cam/cam')).toHaveCount(0)
  await homework(page, '春晓').locator('[data-task="recite"]').click()
  await expect(page.getByText('当前有未完成上传任务')).toBeVisible()
  // The toast replaces the camera page: the stack still holds nothing but the class tab.
  expect(await page.evaluate(async () => await window.qh.stack())).toEqual(['pages/class/class'])
})

test('a handed-in row hands exactly that one work to the player', async ({ qh: page, standin }) => {
  await openAsPupil(page, standin)
  // The listener is set before the tap, so a list handed over while the player opens is not
  // missed.
  await page.evaluate(() => {
    const w = window as unknown as { handed: unknown[] }
    w.handed = []
    window.qh.events.on('postvideolist', (p) => w.handed.push(p))
  })
  await homework(page, '登鹳雀楼').locator('[data-task="read"]').click()
  await expect(layer(page, 'pages/user/videoplayer')).toBeVisible()
  // a player that has not asked yet is asked for here
  await page.evaluate(() => {
    if ((window as unknown as { handed: unknown[] }).handed.length === 0) window.qh.events.emit('videoplayerready')
  })
  const handed = await page.evaluate(() => (window as unknown as { handed: { list: { id: number; text_name: string }[] }[] }).handed)
  // A single hand-over. Asking on the player's behalf just when nothing has arrived keeps this
  // from becoming two.
  expect(handed).toHaveLength(1)
  // The list holds the tapped work alone, not the pupil's other works.
  expect(handed[0].list.map((w) => [w.id, w.text_name])).toEqual([[2, '登鹳雀楼']])
})

test('赏听 opens the listening page, with the homework while it is to do; without a textbook the text\'s own', async ({ qh: page, standin }) => {
  await openAsPupil(page, standin)
  // Reads the query of the listening page, then leaves it. The address is read before going back,
  // as it changes with the page.
  const opened = async () => {
    await expect(layer(page, 'pages/book/content')).toBeVisible()
    const q = Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams)
    await page.goBack()
    // leaving a listening homework is confirmed first
    if (q.homeworkId) await page.getByRole('button', { name: '确认' }).click()
    // The window must be gone before the next row is tapped.
    await expect(layer(page, 'pages/book/content')).toHaveCount(0)
    return q
  }
  await homework(page, '春晓').locator('[data-task="listen"]').click()
  // Still to do, so the homework's id goes along with the text and the textbook.
  expect(await opened()).toEqual({ id: '2', bookid: '101', type: '1', homeworkId: '3' })
  await homework(page, '静夜思').locator('[data-task="listen"]').click()
  // Already listened to: no homeworkId is passed, and leaving therefore asks for no confirmation.
  expect(await opened()).toEqual({ id: '1', bookid: '101', type: '1' })
  await homework(page, '咏鹅').locator('[data-task="listen"]').click()
  // This homework names no textbook, so the bookid 102 comes from the text.
  expect(await opened()).toEqual({ id: '4', bookid: '102', type: '1', homeworkId: '4' })
})
