// The caller's own profile: the record, one field changed at a time, the avatar and background pictures.
import { type Api, ApiError, MB, fileUrl } from '../api'
import { userRecord } from '../account'
import { MAX, textFault } from '../limits'

// what a picture upload may be (no SVG: it can hold script)
const PICTURE = /^image\/(png|jpeg|gif|webp|bmp)$/
// the upload field and the user column it fills
const PICTURE_FIELDS: Record<string, string> = { fileData: 'head_portrait', groundData: 'ground_url' }

export default function (api: Api) {
  const store = api.store
  // Ids are compared as strings, since a row may hold a number while the session gives text. A
  // user without a row gets 512, the code for a missing login. Callers assign to the returned row
  // directly and have no separate save step.
  const me = (id: string | null) => {
    const u = store.table('users').find((r) => String(r.id) === String(id))
    if (!u) throw new ApiError(512, '请先登录')
    return u
  }

  api.route('qh3Read/getMyUserInfo', (ctx) => ({ userInfo: userRecord(store, me(ctx.userId)) }), { login: true })

  // Two routes differ only in the case of the first letter: this one takes pictures,
  // qh3Read/updateUserInfo takes a single text field.
  api.route('Qh3Read/updateUserInfo', (ctx) => {
    const u = me(ctx.userId)
    const files = ctx.files.filter((f) => f.field in PICTURE_FIELDS)
    // Every picture is checked before the first one is kept, so one bad file among two changes
    // nothing.
    if (files.length === 0 || files.some((f) => !PICTURE.test(f.mimetype))) return { result: 0, message: '请选择图片' }
    for (const f of files) {
      const id = store.keepFile(f.path, { type: f.mimetype, name: f.filename })
      // If a field is sent twice, the later file fills the column.
      u[PICTURE_FIELDS[f.field]] = fileUrl(ctx, id)
    }
    return { result: 1, userInfo: userRecord(store, u) }
  }, { login: true, upload: 10 * MB })

  // one field at a time (the region: its two codes together), each checked; anything else changes nothing
  const CHECKS: Record<string, (v: string, q: Record<string, string>) => unknown> = {
    // In these checks undefined means refused; any other result is the value to store.
    nick: (v) => (v.trim() !== '' && !textFault(v, MAX.nick, '昵称') ? v : undefined),
    sex: (v) => (/^[012]$/.test(v) ? Number(v) : undefined),
    birthday: (v) => {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
      if (!m) return undefined
      // Date.UTC rolls impossible days over: 2015-02-30 becomes 2 March, so month and day no
      // longer match the input. A date in the future is refused as well.
      const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
      return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) && d.getTime() <= Date.now() ? v : undefined
    },
    grade: (v) => (/^[1-9]$/.test(v) ? Number(v) : undefined),
    // The first two digits tie a city to its province: 110000 goes with 110100 but not with
    // 330100.
    province: (v, q) => (/^\d{2}0000$/.test(v) && /^\d{4}00$/.test(q.city ?? '') && q.city.slice(0, 2) === v.slice(0, 2) && q.city !== v ? v : undefined),
  }
  api.route('qh3Read/updateUserInfo', (ctx) => {
    const u = me(ctx.userId)
    const q = ctx.query
    const asked = Object.keys(CHECKS).filter((k) => k in q)
    // Nick with sex gives two keys and an unknown field gives none; both are refused. City has no
    // check of its own, so alone it also counts as none.
    if (asked.length !== 1 || ('city' in q && asked[0] !== 'province')) return { result: 0, message: '修改失败' }
    const key = asked[0]
    const fault = key === 'nick' ? textFault(q.nick, MAX.nick, '昵称') : null
    if (fault) return { result: 0, message: fault }
    const value = CHECKS[key](q[key], q)
    // Compared with undefined, not tested for truth, because sex 0 is a valid value.
    if (value === undefined) return { result: 0, message: '修改失败' }
    u[key] = value
    // The province check has already matched q.city, so both codes are stored together or not at
    // all.
    if (key === 'province') u.city = q.city
    return { result: 1, userInfo: userRecord(store, u) }
  }, { login: true })

  api.route('reader/brief', (ctx) => {
    const u = me(ctx.userId)
    // Line ends are unified before the length is measured, so a CR LF pair counts as one
    // character.
    const text = String(ctx.query.introduce ?? '').replace(/\r\n?/g, '\n')
    if (text.length > MAX.introduce) throw new ApiError(400, '简介太长了')
    if (textFault(text, MAX.introduce, '简介', { lines: true })) throw new ApiError(400, '简介不能含有特殊字符')
    u.introduce = text
    return { result: 1 }
  }, { login: true })
}
