// @vitest-environment node
import crypto from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

/**
 * Tests below delete work 25, make it private or rewrite its author, and later ones look the same
 * rows up again. They need the data put back in between.
 */
const standin = useStandIn({ reset: true })
const get = (url: string) => standin.app.inject({ url, headers: { host: 'qh.test' } })
/**
 * Hands out the row held by the store, not a copy, so a change to it shows in the next page.
 */
const user = (id: number) => standin.app.store.table('users').find((u) => u.id === id)!

/** The page's policy, and that its one style block is the one it allows. */
function checkPolicy(res: Awaited<ReturnType<typeof get>>) {
  const policy = String(res.headers['content-security-policy'])
  expect(policy).toContain("default-src 'none'")
  expect(policy).toContain("script-src 'none'")
  expect(policy).toContain("frame-ancestors 'self'")
  // The captured part is exactly what stands between the tags. The browser hashes the same
  // characters, so one space more or less in the style block would make it drop the styles.
  const styles = [...res.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1])
  expect(styles).toHaveLength(1)
  expect(policy).toContain(`style-src 'sha256-${crypto.createHash('sha256').update(styles[0]).digest('base64')}'`)
  // A style attribute is not covered by the hash of the style block, hence none may appear. The
  // pattern looks for handlers only inside real tags, so escaped user text that contains onerror=
  // does not trip it.
  expect(res.body).not.toMatch(/<script|<[^>]*\s(on\w+|style)=/i)
  return policy
}

describe('the work page of a shared link', () => {
  it.each(['/h5/video/videodetail.html?id=25', '/api/h5/video/videodetail.html?id=25'])('%s plays the work with its cover, text, author and score', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('<video class="video" src="http://qh.test/media/video/clip1.webm" poster="http://qh.test/media/poster/1.png" controls playsinline')
    expect(res.body).toContain('<h1>《咏鹅》</h1>')
    expect(res.body).toContain('<span class="nick">小明</span>')
    expect(res.body).toContain('AI评分 <b>94</b>分')
    const policy = checkPolicy(res)
    expect(policy).toContain("media-src 'self' http://qh.test")
  })

  // The third column prepares the data and runs inside the test. '25%20OR%201' decodes to '25 OR
  // 1', which must not be read as work 25. A private work gets the same answer as one that never
  // existed, so the page does not reveal it.
  it.each([
    ['an unknown work', '999', () => {}],
    ['no id', '', () => {}],
    ['an id that is not a number', '25%20OR%201', () => {}],
    ['a deleted work', '25', () => void standin.app.store.table('works').splice(standin.app.store.table('works').findIndex((w) => w.id === 25), 1)],
    ['a private work', '25', () => void (standin.app.store.table('works').find((w) => w.id === 25)!.is_open = 0)],
  ])('%s: "作品不存在"', async (_, id, before) => {
    // Has to come before the request, which reads the tables as they are at that moment.
    before()
    const res = await get('/h5/video/videodetail.html?id=' + id)
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('<h1>作品不存在</h1>')
    expect(res.body).not.toContain('<video')
    checkPolicy(res)
  })

  it('shows what users typed as text, and no address that is not a web address', async () => {
    Object.assign(user(10003), { nick: '<img src=x onerror=alert(1)>"\'`', head_portrait: 'javascript:alert(1)' })
    // A value that would close the poster attribute and open a new one if it were pasted in. The
    // page is expected to drop the attribute entirely, not to escape the value.
    standin.app.store.table('works').find((w) => w.id === 25)!.picture = '" onload="alert(1)'
    const res = await get('/h5/video/videodetail.html?id=25')
    // Quotes and the backtick are escaped along with the angle brackets, because the same helper
    // also fills attribute values.
    expect(res.body).toContain('&#60;img src=x onerror=alert(1)&#62;&#34;&#39;&#96;')
    expect(res.body).not.toContain('javascript:')
    expect(res.body).not.toContain('poster=')
    // no picture: the first character of the nick stands in
    expect(res.body).toContain('<span class="ava">&#60;</span>')
    checkPolicy(res)
  })
})

describe('the pages behind the cards', () => {
  // One address serves three pages: user_id picks the personal card, classId the class card, and
  // neither the teacher invitation.
  it.each([
    ['/h5/video/index.html?user_id=10002', ['小禾', '个人名片', '扫描']],
    ['/api/h5/video/index.html?user_id=10002', ['小禾', '个人名片', '扫描']],
    ['/api/h5/video/index.html?classId=1', ['三年级二班', '班级名片', '扫描']],
    ['/api/h5/video/index.html', ['老师您好', '创建班级']],
  ])('%s names whose card it is and says to scan it in the app', async (url, words) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    for (const w of words) expect(res.body).toContain(w)
    checkPolicy(res)
  })

  it('gives nothing away: no invitation code, no teacher\'s name', async () => {
    // The page opens without a login for whoever has the address, so it may show the class name
    // but not what lets someone join or identifies the teacher.
    const body = (await get('/api/h5/video/index.html?classId=1')).body
    expect(body).not.toContain('QH3B26')
    expect(body).not.toContain('王芳')
  })

  it.each([
    ['/api/h5/video/index.html?user_id=99999', '名片不存在'],
    ['/api/h5/video/index.html?classId=99', '班级不存在'],
  ])('%s: %s', async (url, text) => {
    const res = await get(url)
    // Status and heading are compared together, so a failure shows both at once.
    expect([res.statusCode, res.body.includes(`<h1>${text}</h1>`)]).toEqual([404, true])
  })

  it('a class name is shown as text', async () => {
    // The name is used in the page title as well as in the body. Unescaped, the closing tag would
    // end the title early and the rest would become markup.
    standin.app.store.table('classes').find((c) => c.id === 1)!.name = '</title><b>班</b>'
    const body = (await get('/api/h5/video/index.html?classId=1')).body
    expect(body).toContain('&#60;/title&#62;&#60;b&#62;班&#60;/b&#62;')
    expect(body).not.toContain('<b>班')
  })
})

// These addresses are served by more than one route module, so the list also notices when one of
// them is no longer registered.
describe('every address the app builds on its two bases answers', () => {
  it.each([
    ['/h5/video/app/agreements.html', 'text/html'],
    ['/h5/video/app/agreements_ios.html', 'text/html'],
    ['/h5/video/app/agreements_priv.html', 'text/html'],
    ['/h5/app/ranksdesc.html', 'text/html'],
    ['/h5/echo.html?from=banner', 'text/html'],
    ['/h5/video/videodetail.html?id=1', 'text/html'],
    ['/api/h5/video/index.html?user_id=10001', 'text/html'],
    ['/api/h5/video/index.html?classId=2', 'text/html'],
    ['/api/h5/video/index.html', 'text/html'],
    ['/api/h5/logo.png', 'image/png'],
  ])('%s', async (url, type) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    // Compared with toContain because the HTML types carry a charset after them.
    expect(String(res.headers['content-type'])).toContain(type)
  })
})
