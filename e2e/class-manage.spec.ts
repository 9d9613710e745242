// A teacher managing classes against the stand-in: creating, renaming, regrading and dissolving a
// class, its members and assistant; and a user applying to be a teacher.
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'

const tab = (page: Page) => page.locator('.qh-window[data-route="pages/class/class"]')
const layer = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

/**
 * Signs in any user by the same road: session first, then the page, then the three stored values,
 * and last the tap on the tab. `evaluate` passes one argument to the browser, so the user and the
 * sid travel as a pair. `as const` keeps that pair a tuple with its two types.
 */
async function openAs(page: Page, standin: StandIn, user: { id: number; nick: string; role: number }): Promise<void> {
  const { sid } = await standin.post('/__test/session', { userId: user.id })
  await page.goto(standin.url + '/')
  await page.evaluate(
    ([u, s]) => {
      localStorage.setItem('qh:ui', JSON.stringify({ id: u.id, nick: u.nick, role: u.role }))
      localStorage.setItem('qh:sid', JSON.stringify(s))
      localStorage.setItem('qh:userRole', JSON.stringify(u.role))
    },
    [user, sid] as const,
  )
  await page.locator('[data-tabbar] [data-tab="3"]').first().click()
  await expect(tab(page)).toBeVisible()
}
const TEACHER = { id: 10001, nick: '王老师', role: 2 }

/**
 * Chooses in the first column of an open picker. The exact match keeps a name from also hitting a
 * longer one that contains it. Waiting until the picker has gone lets the next call find its own
 * picker and not one that is still closing.
 */
async function pick(page: Page, name: string): Promise<void> {
  const column = page.locator('.van-picker-column').first()
  await column.getByText(name, { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker')).toHaveCount(0)
}

test('a created class appears on the tab; its profile renames and regrades; dissolving takes it away', async ({ app, standin }) => {
  await openAs(app, standin, TEACHER)
  // The starting count for the whole test: three classes here, one more while 五年级三班 exists, and
  // three again after it is dissolved.
  await expect(tab(app).locator('[data-class-card]')).toHaveCount(3)
  await tab(app).locator('[data-create-class]').click()
  const create = layer(app, 'pages/class/newclass')
  // Pressed with the form still empty, so the missing name has to be reported and the page has to
  // stay for the fields below.
  await create.getByRole('button', { name: '创建班级' }).click()
  await expect(app.getByText('请填写班级名称')).toBeVisible()
  await create.locator('#classname').fill('五年级三班')
  await create.locator('[data-grade]').click()
  await pick(app, '五年级')
  await expect(create.locator('[data-grade]')).toContainText('五年级')
  await app.screenshot({ path: test.info().outputPath('newclass.png') })
  await create.getByRole('button', { name: '创建班级' }).click()
  await expect(create).toHaveCount(0)
  // Found by its text and looked up anew at each use. After the renaming further down this locator
  // matches nothing, so it serves only up to the opening of the profile.
  const card = tab(app).locator('[data-class-card]').filter({ hasText: '五年级三班' })
  await expect(card).toContainText('0人')

  await card.locator('.ct-head').click()
  const profile = layer(app, 'pages/class/profile')
  await expect(profile.locator('.qh-navbar-center')).toHaveText('五年级三班')
  await expect(profile.locator('[data-row="grade"]')).toContainText('五年级')
  await expect(profile.locator('[data-row="assis"]')).toContainText('未设置')
  await expect(app.locator('[data-loading]').filter({ visible: true })).toHaveCount(0)
  await app.screenshot({ path: test.info().outputPath('profile.png') })

  await profile.locator('[data-row="name"]').click()
  await app.locator('.qh-prompt-input').fill('五年级四班')
  await app.getByRole('button', { name: '确定修改' }).click()
  await expect(app.getByText('修改成功')).toBeVisible()
  // The new name has to reach the title bar as well as the row, without the profile being opened
  // again.
  await expect(profile.locator('.qh-navbar-center')).toHaveText('五年级四班')

  // An empty name is sent to be refused. The row must then still read 五年级四班, which shows that the
  // failed change was not drawn as if it had worked.
  await profile.locator('[data-row="name"]').click()
  await app.locator('.qh-prompt-input').fill('')
  await app.getByRole('button', { name: '确定修改' }).click()
  await expect(app.getByText('修改失败')).toBeVisible()
  await expect(profile.locator('[data-row="name"]')).toContainText('五年级四班')

  await profile.locator('[data-row="grade"]').click()
  await pick(app, '九年级')
  await expect(profile.locator('[data-row="grade"]')).toContainText('九年级')

  await profile.locator('[data-class-menu]').click()
  await app.locator('.van-action-sheet__item', { hasText: '解散班级' }).click()
  await expect(profile).toHaveCount(0)
  // The count alone could hide a wrong class being removed, so the next line also looks for the
  // name.
  await expect(tab(app).locator('[data-class-card]')).toHaveCount(3)
  await expect(tab(app).getByText('五年级四班')).toHaveCount(0)
})

test('120 members come in three pages of 50; a removed member leaves the grid; the assistant tag moves', async ({ app, standin }) => {
  await openAs(app, standin, TEACHER)
  await tab(app).locator('[data-class-card]').filter({ hasText: '四年级一班' }).locator('.ct-head').click()
  const profile = layer(app, 'pages/class/profile')
  await profile.locator('[data-row="members"]').click()
  const members = layer(app, 'pages/class/members')
  await expect(members.locator('[data-member]')).toHaveCount(50)
  await expect(members.locator('.qh-navbar-center')).toContainText('四年级一班')
  await app.screenshot({ path: test.info().outputPath('members.png') })
  // Each scroll to the bottom brings the next page: 50 + 50 = 100, then the last 20 make 120.
  // Waiting for the count inside the loop matters, since the second scroll must start from the
  // height of the longer list.
  for (const n of [100, 120]) {
    await members.locator('#members').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(members.locator('[data-member]')).toHaveCount(n)
  }
  await members.locator('[data-remove-mode]').click()
  // `hasText` matches part of a text, so 学生1 also finds 学生10 and 学生100. `first()` takes the
  // earliest in the grid, which is the one meant as long as the members come in number order.
  await members.locator('[data-member]').filter({ hasText: '学生1' }).first().locator('[data-remove]').click()
  // With 119 members left the grid shows 50, so a removal starts the list again from its first
  // page. Remove mode ends with it, as the missing buttons show two lines below.
  await expect(members.locator('[data-member]')).toHaveCount(50)
  await expect(members.locator('[data-member]').first()).toContainText('学生2')
  await expect(members.locator('[data-remove]')).toHaveCount(0)

  await app.goBack()
  await profile.locator('[data-row="assis"]').click()
  const assis = layer(app, 'pages/class/assis')
  await expect(assis.locator('[data-member]')).toHaveCount(10)
  // No assistant is set at the start, so the tags seen later come from the two taps in this test.
  await expect(assis.locator('[data-assistant]')).toHaveCount(0)
  await assis.locator('[data-member]').nth(2).click()
  await expect(app.getByText('设置成功')).toBeVisible()
  await expect(assis.locator('[data-member]').nth(2).locator('[data-assistant]')).toBeVisible()
  // Choosing a second member must move the tag. The member at index 4 gets it, and the total of 1
  // proves that index 2 has lost it.
  await assis.locator('[data-member]').nth(4).click()
  await expect(assis.locator('[data-member]').nth(4).locator('[data-assistant]')).toBeVisible()
  await expect(assis.locator('[data-assistant]')).toHaveCount(1)
})

test('an application with a chosen photo ends in 申请已提交 and the under-review view shows the uploaded picture', async ({ app, standin }) => {
  await openAs(app, standin, { id: 10021, nick: '小林', role: 1 })
  await tab(app).getByRole('button', { name: '认证老师身份' }).click()
  const auth = layer(app, 'pages/class/teacherauth')
  await auth.getByRole('button', { name: '提交审核' }).click()
  await expect(app.getByText('请选择学校所在地')).toBeVisible()
  await auth.locator('[data-region]').click()
  // Confirmed without turning a column, so the region the picker opens with is taken. The pattern
  // on the next line therefore asks for three parts joined by hyphens and names no place.
  await app.locator('.van-picker__confirm').click()
  await expect(auth.locator('[data-region]')).toContainText(/^所在地\S+-\S+-\S+$/)
  await auth.locator('input[name="school"]').fill('滨江小学')
  await auth.locator('input[name="realname"]').fill('林老师')
  // any picture will do for the certificate
  const png = await QRCode.toBuffer('教师证', { width: 240 })
  // As with any file chooser, the listener must be waiting when the click happens.
  const [chooser] = await Promise.all([app.waitForEvent('filechooser'), auth.locator('[data-add-photo]').click()])
  await chooser.setFiles({ name: 'cert.png', mimeType: 'image/png', buffer: png })
  await expect(auth.locator('[data-photo]')).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('teacherauth.png') })
  await auth.getByRole('button', { name: '提交审核' }).click()
  await expect(app.getByText('申请已提交')).toBeVisible()
  // The message stays until its button is pressed; the application page is checked as closed after
  // that.
  await app.locator('.van-dialog').getByRole('button').click()
  await expect(auth).toHaveCount(0)
  await expect(tab(app).getByText('信息审核中')).toBeVisible()
  await expect(tab(app).getByText('滨江小学')).toBeVisible()
  const src = await tab(app).locator('[data-certificate]').getAttribute('src')
  expect(src).toMatch(/^http/)
  // Fetched inside the page, because the address has to work for the browser that shows it. The
  // chosen file was `image/png` and the answer says `image/jpeg`, so the picture does not come
  // back in the form it was picked.
  const served = await app.evaluate(async (u) => (await fetch(u)).headers.get('content-type'), src!)
  expect(served).toBe('image/jpeg')
})
