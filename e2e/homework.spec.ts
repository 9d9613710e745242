// A teacher's homework roads: setting homework on a text from the picker, the class's homework list,
// who handed it in, and grading the works on the two review pages.
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'

/**
 * Windows stay in the document when others open over them, so lookups are tied to a route; top
 * takes the last one, which is the uppermost.
 */
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
const top = (page: Page) => page.locator('.qh-window').last()

async function openAs(page: Page, standin: StandIn, user: { id: number; nick: string; role: number }, hash = ''): Promise<void> {
  const { sid } = await standin.post('/__test/session', { userId: user.id })
  // Removes what the former user left. A page that has no storage yet, such as about:blank, throws
  // here, and that is ignored.
  await page.evaluate(() => localStorage.clear()).catch(() => undefined)
  // The script runs before the app's own code on later loads, so it has to be added before goto.
  await page.addInitScript(
    ([u, s]) => {
      // Init scripts run in every frame and on every load. The mark in sessionStorage outlives a
      // reload, so while one user is seeded a reload keeps what the app has stored since.
      if (window !== window.top || sessionStorage.getItem('seeded') === String(u.id)) return
      sessionStorage.setItem('seeded', String(u.id))
      localStorage.setItem('qh:ui', JSON.stringify({ id: u.id, nick: u.nick, role: u.role }))
      // The values are stored as JSON, so the session id is written with its quotes.
      localStorage.setItem('qh:sid', JSON.stringify(s))
      localStorage.setItem('qh:userRole', JSON.stringify(u.role))
    },
    [user, sid] as const,
  )
  await page.goto(standin.url + '/' + hash)
}
const TEACHER = { id: 10001, nick: '王老师', role: 2 }
/** The texts of grade three's two textbooks of 部编版 in the fixtures. */
const GRADE3 = { 上册: ['夜书所见', '赠汪伦'], 下册: ['绝句', '三衢道中'] } as const
/** The half-year a day falls in (January to July is the second), then the other one. */
const halvesFrom = (now: Date) => (now.getMonth() + 1 < 8 ? (['下册', '上册'] as const) : (['上册', '下册'] as const))

/**
 * Gives plain values because a video element can't be passed from the browser to the test; null
 * means the top window has no video at that index.
 */
async function video(page: Page, i = 0) {
  return page.evaluate((i) => {
    // the top window: the tab pages keep windows of their own, the feed's with its videos
    const v = [...document.querySelectorAll('.qh-window')].pop()?.querySelectorAll('video')[i] as HTMLVideoElement | undefined
    return v ? { paused: v.paused, time: v.currentTime } : null
  }, i)
}
/**
 * A missing video counts as time 0, so the poll also waits for the video to appear, up to 15
 * seconds in all.
 */
async function playing(page: Page) {
  await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.3)
}

/** Opens the class's homework list from the class tab's card. */
async function homeworkList(page: Page, standin: StandIn) {
  await openAs(page, standin, TEACHER)
  await page.locator('[data-tabbar] [data-tab="3"]').first().click()
  await layer(page, 'pages/class/class').locator('[data-class-card]').first().getByText('作业管理').click()
  const list = layer(page, 'pages/class/work')
  // The list's window can be there before its records; callers filter the homework by text and
  // need them loaded.
  await expect(list.locator('[data-homework]').first()).toBeVisible()
  return list
}

/**
 * Taps a grade in the top window, fills in the remark and sends it. It returns when the remark
 * panel has closed, which also happens when the review is refused, so callers check the message
 * themselves.
 */
async function grade(page: Page, label: string, remark: string) {
  await top(page).getByText(label, { exact: true }).click()
  await expect(layer(page, 'panels/input')).toBeVisible()
  // Holds for a work without an earlier remark; after a refused one the placeholder is different
  // and this helper can't be used.
  await expect(page.locator('textarea')).toHaveAttribute('placeholder', '请输入评语')
  await page.locator('textarea').fill(remark)
  await page.getByRole('button', { name: '发表' }).click()
  await expect(layer(page, 'panels/input')).toHaveCount(0)
}

test('a class card sets homework on a picked text; the list shows it today, its pupil sees it', async ({ app: page, standin }) => {
  await openAs(page, standin, TEACHER)
  await page.locator('[data-tabbar] [data-tab="3"]').first().click()
  await layer(page, 'pages/class/class').locator('[data-class-card]').first().getByText('布置作业').click()
  const picker = layer(page, 'pages/class/workselect')
  // the picker opens on the grade's textbook of the half-year the app's clock is in; the other half is a change away
  const [shown, other] = halvesFrom(new Date())
  // Given an array, toHaveText checks the number of texts and their order as well. In March, for
  // example, shown is 下册 and the picker must hold 绝句 and 三衢道中, nothing else.
  await expect(picker.locator('[data-text]')).toHaveText(GRADE3[shown])
  await page.screenshot({ path: test.info().outputPath('workselect.png') })

  // another textbook: its texts fill the picker
  await picker.locator('[data-bookchange]').click()
  const sheet = layer(page, 'pages/read/bookchange')
  await sheet.locator('[data-ver]', { hasText: '部编版' }).click()
  await sheet.locator('[data-grade]', { hasText: '三' }).click()
  await sheet.locator('[data-term]', { hasText: other }).click()
  await sheet.getByText('选好了').click()
  // The sheet has to be gone before the picker is read again.
  await expect(sheet).toHaveCount(0)
  await expect(picker.locator('[data-text]')).toHaveText(GRADE3[other])

  // Taken from the other half, so the homework also proves that the changed textbook is the one
  // used: in March this is 夜书所见.
  const picked = GRADE3[other][0]
  await picker.getByText(picked).click()
  const add = layer(page, 'pages/class/workadd')
  await expect(add.locator('[data-chosen]')).toHaveText(`《${picked}》`)
  await add.locator('[data-toggle="read"]').click()
  await add.locator('[data-toggle="listen"]').click()
  await page.screenshot({ path: test.info().outputPath('workadd.png') })
  await add.getByText('布置作业', { exact: true }).last().click()

  const list = layer(page, 'pages/class/work')
  // The form leaves the stack once the homework is set, so going back from the list doesn't return
  // to it.
  await expect(add).toHaveCount(0)
  const first = list.locator('[data-homework]').first()
  await expect(first.locator('[data-daylabel]')).toHaveText('今天')
  await expect(first).toContainText(picked)
  await expect(first.locator('[data-task]')).toHaveText(['朗读', '赏听'])
  // The two numbers are finished and unfinished pupils, not finished and total: nobody has read
  // yet, four still have to.
  await expect(first.locator('[data-finish]')).toHaveText('完成情况 (0/4)')
  // Reached from the form, the list leaves the class name out; reached through 作业管理 it shows it,
  // as the next test expects.
  await expect(list.locator('[data-classname]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('work.png') })

  await openAs(page, standin, { id: 10003, nick: '小明', role: 1 })
  await page.locator('[data-tabbar] [data-tab="3"]').first().click()
  const pupil = layer(page, 'pages/class/class').locator('[data-homework]').first()
  await expect(pupil).toContainText(picked)
  await expect(pupil.locator('[data-task]')).toHaveText([/朗读未完成/, /赏听未完成/])
})

test('a handed-in work of the completion list plays on the sign page; "良好" and a remark grade it', async ({ app: page, standin }) => {
  const list = await homeworkList(page, standin)
  await expect(list.locator('[data-classname]')).toHaveText('三年级二班')
  await page.screenshot({ path: test.info().outputPath('worklist.png') })
  const hw = list.locator('[data-homework]').filter({ hasText: '登鹳雀楼' })
  // Three have finished and one has not, which agrees with "未完成1" on the second tab of the
  // completion list.
  await expect(hw.locator('[data-finish]')).toHaveText('完成情况 (3/1)')
  await hw.locator('[data-finish]').click()

  const exe = layer(page, 'pages/class/workexe')
  // The row is looked up anew at each use, so the same locator shows the changed grade after the
  // review.
  const row = exe.locator('[data-finished]').filter({ hasText: '小红' })
  await expect(row.locator('[data-cell="1"]')).toHaveText('朗读待评价')
  await expect(exe.locator('[data-tab="1"]')).toHaveText('未完成1')
  await page.screenshot({ path: test.info().outputPath('workexe.png') })
  await row.locator('[data-cell="1"]').click()

  const sign = layer(page, 'pages/class/reviewsign')
  await expect(sign).toBeVisible()
  await playing(page)
  await expect(sign.locator('[data-tip]')).toHaveText('点击右侧图标评价')
  await page.screenshot({ path: test.info().outputPath('reviewsign.png') })
  await grade(page, '良好', '声音响亮，再有感情些')
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(sign.locator('[data-tip]')).toHaveText('已评价')
  await expect(sign.locator('.gb-on')).toHaveText('良好')
  // A graded work can't be graded again: tapping another grade opens no remark panel.
  await sign.getByText('超赞').click()
  await expect(page.getByText('已评价').last()).toBeVisible()
  await expect(layer(page, 'panels/input')).toHaveCount(0)

  await page.goBack()
  await expect(sign).toHaveCount(0)
  // The completion list was open below all the time and must show the new grade without being
  // reopened; it shortens 良好 to 良.
  await expect(row.locator('[data-cell="1"]')).toHaveText('朗读良')
  // the review was stored: a fresh list shows it
  await page.goBack()
  // The old completion list must be gone first, or the lookup by route could still find it and
  // prove nothing about stored data.
  await expect(exe).toHaveCount(0)
  await list.locator('[data-homework]').filter({ hasText: '登鹳雀楼' }).locator('[data-finish]').click()
  await expect(layer(page, 'pages/class/workexe').locator('[data-finished]').filter({ hasText: '小红' }).locator('[data-cell="1"]')).toHaveText('朗读良')
})

test('"批改作业" plays the waiting works; a graded one is gone on reopening; none waiting; a refused review', async ({ app: page, standin }) => {
  const list = await homeworkList(page, standin)
  const hw = list.locator('[data-homework]').filter({ hasText: '登鹳雀楼' })
  await hw.locator('[data-review]').click()
  const review = layer(page, 'pages/class/review')
  // One cell for each of the three finished readings, all still waiting for a grade.
  await expect(review.locator('.vl-cell')).toHaveCount(3)
  await playing(page)
  await page.screenshot({ path: test.info().outputPath('review.png') })

  // The request itself succeeds with code 200; the refusal is the status 0 in the data. It holds
  // for one call, so the second try gets the server's normal answer.
  await standin.fault({ path: 'qhClassHomework/comment', times: 1, body: JSON.stringify({ header: { code: 200, message: '' }, data: { status: 0 } }) })
  await grade(page, '超赞', '真棒')
  await expect(page.getByText('评价失败')).toBeVisible()
  // After a refusal the work must still count as ungraded, so that the teacher can try again.
  await expect(review.locator('[data-tip]')).toHaveText('点击右侧图标评价')
  await review.getByText('超赞').click()
  await expect(layer(page, 'panels/input')).toBeVisible()
  // The refused remark comes back as the placeholder only, not as the field's value, so it is
  // typed again below.
  await expect(page.locator('textarea')).toHaveAttribute('placeholder', '真棒')
  await page.locator('textarea').fill('真棒')
  await page.getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(review.locator('[data-tip]')).toHaveText('已评价')

  await page.goBack()
  await expect(review).toHaveCount(0)
  await hw.locator('[data-review]').click()
  // Three were waiting and one has been graded, so two are left.
  await expect(layer(page, 'pages/class/review').locator('.vl-cell')).toHaveCount(2)
  await page.goBack()

  await list.locator('[data-homework]').filter({ hasText: '春晓' }).locator('[data-review]').click()
  await expect(layer(page, 'pages/class/review').getByText('暂无未批改作业')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('review-none.png') })
})
