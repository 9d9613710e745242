// A teacher and a pupil, each on a phone of their own: homework set from the class tab, recorded by
// the pupil from the class tab, reviewed by the teacher from the completion list, the grade seen by the pupil.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { loggedIn } from '../people'
import { drag, expectShown, secondPhone, tapBack, tapOn, tapTab, TABS } from './walk'

const CLASS = TABS[3]
const w = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
/**
 * The four part scores add up to the total: 22 + 21 + 23 + 22 = 88, the number expected on the
 * edit page.
 */
const GOOD = { totalScore: 88, integrityScore: 22, fluencyScore: 21, phoneScore: 23, toneScore: 22 }

test('homework: set by the teacher, recorded by the pupil, reviewed, and the grade comes back', async ({ app: teacher, standin, browser }, testInfo) => {
  // Three minutes, because single waits below may already take 40 and 90 seconds.
  test.setTimeout(180_000)
  await loggedIn(teacher, standin, 10001, '王老师', 2)
  const { sid } = await standin.post('/__test/session', { userId: 10003 })
  const phone = await secondPhone(browser, standin.url, sid, { id: 10003, nick: '小明', role: 1 }, 1)
  const pupil = phone.page

  // the teacher: class tab → 布置作业 → a text → 朗读 → set
  await teacher.goto(standin.url + '/')
  await expectShown(teacher, TABS[0])
  await tapTab(teacher, 3)
  await expectShown(teacher, CLASS)
  const card = w(teacher, CLASS).locator('[data-class-card]').first()
  await tapOn(teacher, card.getByText('布置作业'))
  await expectShown(teacher, 'pages/class/workselect')
  const text = w(teacher, 'pages/class/workselect').locator('[data-text]').first()
  // The text's name is read from the screen, so the test doesn't depend on which textbook the
  // picker opens with; the later steps find the homework by it.
  const picked = (await text.innerText()).trim()
  await tapOn(teacher, text)
  await expectShown(teacher, 'pages/class/workadd')
  const add = w(teacher, 'pages/class/workadd')
  await expect(add.locator('[data-chosen]')).toHaveText(`《${picked}》`)
  for (const t of ['read', 'listen']) await tapOn(teacher, add.locator(`[data-toggle="${t}"]`))
  await tapOn(teacher, add.getByText('布置作业', { exact: true }).last())
  await expectShown(teacher, 'pages/class/work')
  // Narrowed by the picked text, as the class may have other homework in the list.
  const set = w(teacher, 'pages/class/work').locator('[data-homework]').filter({ hasText: picked }).first()
  await expect(set).toContainText(picked)
  await expect(set.locator('[data-task]')).toHaveText(['朗读', '赏听'])
  await tapBack(teacher, 'pages/class/work')
  // The class tab must be in front again, since the teacher goes on from its card after the
  // pupil's part.
  await expectShown(teacher, CLASS)

  // the pupil: class tab → the new homework's 朗读 → the camera → edit → publish
  await expectShown(pupil, TABS[0])
  await tapTab(pupil, 3)
  await expectShown(pupil, CLASS)
  // Looked up anew at each use: this one locator follows the homework from unfinished to waiting
  // for a grade and then to graded.
  const homework = w(pupil, CLASS).locator('[data-homework]').filter({ hasText: picked }).first()
  await expect(homework.locator('[data-task="read"]')).toContainText('未完成')
  // Has to be in place before the recording ends, as the score is asked for then. It serves one
  // call, and its 88 is what the edit page must show.
  await standin.fault({ path: 'Qh3Ise/iseend', times: 1, body: JSON.stringify({ header: { code: 200, message: '' }, data: { status: 1, score: GOOD } }) })
  await tapOn(pupil, homework.locator('[data-task="read"]'))
  await expectShown(pupil, 'pages/cam/cam')
  await tapOn(pupil, w(pupil, 'pages/cam/cam').locator('[data-ready-rec]'))
  // The edit page comes only when the take is over, hence the longer wait.
  await expectShown(pupil, 'pages/cam/edit', 40_000)
  await expect(w(pupil, 'pages/cam/edit').locator('.cs-total-num')).toHaveText('88')
  await tapOn(pupil, w(pupil, 'pages/cam/edit').getByText('发布', { exact: true }))
  await expectShown(pupil, TABS[4])
  // The stored task disappears when the work has been composed and uploaded; going on earlier
  // could find the homework still unfinished.
  await expect.poll(() => pupil.evaluate(() => localStorage.getItem('qh:videotask')), { timeout: 90_000 }).toBeNull()
  await tapTab(pupil, 3)
  await expectShown(pupil, CLASS)
  // A pull of 450 px down the screen reloads the class tab, which was first loaded before the
  // recording.
  await drag(pupil, [195, 200], [195, 650])
  await expect(homework.locator('[data-task="read"]')).toContainText('已完成')
  await expect(homework.locator('[data-task="read"]')).toContainText('待评价')

  // the teacher: 作业管理 → the homework's completion list → the pupil's reading → 良好
  await tapOn(teacher, card.getByText('作业管理'))
  await expectShown(teacher, 'pages/class/work')
  // The list was closed in between, so this is a newly opened one that has to show the pupil's
  // work.
  const again = w(teacher, 'pages/class/work').locator('[data-homework]').filter({ hasText: picked }).first()
  await tapOn(teacher, again.locator('[data-finish]'))
  await expectShown(teacher, 'pages/class/workexe')
  const row = w(teacher, 'pages/class/workexe').locator('[data-finished]').filter({ hasText: '小明' })
  // The cell changes from 待评价 here to 良 after the review, which shows that the grade belongs to
  // this pupil's reading.
  await expect(row.locator('[data-cell="1"]')).toHaveText('朗读待评价')
  await tapOn(teacher, row.locator('[data-cell="1"]'))
  await expectShown(teacher, 'pages/class/reviewsign')
  const sign = w(teacher, 'pages/class/reviewsign')
  // the work handed over plays before it is graded
  await expect(sign.locator('.vl-cell[data-id]').first()).toBeVisible()
  // Checked before grading, so a work that already carried a grade couldn't pass for the new
  // review.
  await expect(sign.locator('[data-tip]')).toHaveText('点击右侧图标评价')
  await tapOn(teacher, sign.getByText('良好', { exact: true }))
  await expectShown(teacher, 'panels/input')
  await w(teacher, 'panels/input').locator('textarea').fill('声音响亮，再有感情些')
  await tapOn(teacher, w(teacher, 'panels/input').getByText('发表', { exact: true }))
  await expect(teacher.getByText('评价成功')).toBeVisible()
  // The remark panel has to close and leave the sign page in front before the way back is tapped.
  await expectShown(teacher, 'pages/class/reviewsign')
  await tapBack(teacher, 'pages/class/reviewsign')
  await expectShown(teacher, 'pages/class/workexe')
  // The completion list below has taken over the grade without being opened again.
  await expect(row.locator('[data-cell="1"]')).toHaveText('朗读良')

  // the pupil pulls the class tab and sees the grade
  await drag(pupil, [195, 200], [195, 650])
  // The pupil's page learns of the grade through this second pull; the teacher's review happened
  // on another phone.
  await expect(homework.locator('[data-task="read"] .cs-grade')).toHaveText('良')
  await expectShown(pupil, CLASS)
  await pupil.screenshot({ path: testInfo.outputPath('pupil-graded.png') })
  await teacher.screenshot({ path: testInfo.outputPath('teacher-reviewed.png') })

  await phone.close()
  // Checked at the very end so that it covers the pupil's whole journey; the text names the phone
  // when the list isn't empty.
  expect(phone.errors, 'console errors on the pupil\'s phone').toEqual([])
})
