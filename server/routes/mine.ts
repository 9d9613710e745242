// The caller's own profile: the record, one field changed at a time, the avatar and background pictures.
import { type Api, ApiError } from '../api'
import { userRecord } from '../account'

// what a picture upload may be (no SVG: it can hold script)
const PICTURE = /^image\/(png|jpeg|gif|webp|bmp)$/
// the upload field and the user column it fills
const PICTURE_FIELDS: Record<string, string> = { fileData: 'head_portrait', groundData: 'ground_url' }

export default function (api: Api) {
  const store = api.store
  const me = (id: string | null) => {
    const u = store.table('users').find((r) => String(r.id) === String(id))
    if (!u) throw new ApiError(512, '请先登录')
    return u
  }

  api.route('qh3Read/getMyUserInfo', (ctx) => ({ userInfo: userRecord(me(ctx.userId)) }), { login: true })

  api.route('Qh3Read/updateUserInfo', (ctx) => {
    const u = me(ctx.userId)
    const files = ctx.files.filter((f) => f.field in PICTURE_FIELDS)
    if (files.length === 0 || files.some((f) => !PICTURE.test(f.mimetype))) return { result: 0, message: '请选择图片' }
    for (const f of files) {
      const id = store.saveFile(f.data, { type: f.mimetype, name: f.filename })
      u[PICTURE_FIELDS[f.field]] = `${ctx.origin}/api/__files/${id}`
    }
    return { result: 1, userInfo: userRecord(u) }
  }, { login: true })
}
