import type { Api } from '../api'

// qh3Read namespace (lower-case q, as the app spells these calls)
export default function (api: Api) {
  // generic file upload: answers with the stored file's address
  api.route('qh3Read/submitFile', (ctx) => {
    const f = ctx.files.find((x) => x.field === 'file1')
    if (!f) return { status: 0, message: '没有文件' }
    const id = api.store.nextId('files')
    api.store.table('files').push({ id, name: f.filename, type: f.mimetype, data: f.data.toString('base64') })
    return { status: 1, file1: `${ctx.origin}/api/__files/${id}` }
  })
}
