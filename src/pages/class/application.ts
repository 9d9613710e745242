// A teacher's application: its fields, their checks, the certificate photo uploaded once per choice,
// and one sending at a time.

export interface ApplicationFields {
  province: string
  city: string
  county: string
  school: string
  certificateUrl: string
  realname: string
}

export interface ApplicationDeps {
  /** uploads a local picture, resolves with its location */
  upload(path: string): Promise<string>
  /** sends the application, resolves with the reply */
  send(fields: ApplicationFields): Promise<{ result?: unknown } | null | undefined>
  toast(text: string): void
  /** the application was accepted */
  accepted(): void
}

export function createApplication(deps: ApplicationDeps) {
  const fields: ApplicationFields = { province: '', city: '', county: '', school: '', certificateUrl: '', realname: '' }
  let photo = ''
  let uploaded = false
  let busy = false
  // accepted: the page only waits to close
  let done = false

  return {
    fields,
    /** "省-市-县" as the region picker gives it */
    setRegion(label: string): void {
      const [province = '', city = '', county = ''] = label.split('-')
      Object.assign(fields, { province, city, county })
    },
    /** a newly chosen photo is uploaded at the next sending */
    setPhoto(path: string): void {
      photo = path
      uploaded = false
    },
    get photo(): string {
      return photo
    },
    /** the first check that fails, or "" */
    problem(): string {
      if (!fields.province && !fields.city && !fields.county) return '请选择学校所在地'
      if (!fields.school) return '请填写学校名称'
      if (!photo) return '请上传教师证'
      if (!fields.realname) return '请填写真实姓名'
      return ''
    },
    async submit(): Promise<void> {
      // a second tap while one runs would upload and apply twice
      if (busy || done) return
      const p = this.problem()
      if (p) return deps.toast(p)
      busy = true
      try {
        if (!uploaded) {
          const chosen = photo
          try {
            fields.certificateUrl = await deps.upload(chosen)
          } catch {
            return deps.toast('图片上传失败')
          }
          // a photo chosen meanwhile is uploaded next time
          uploaded = chosen === photo
        }
        let reply: Awaited<ReturnType<ApplicationDeps['send']>>
        try {
          reply = await deps.send({ ...fields })
        } catch {
          return
        }
        if (Number(reply?.result) === 1) {
          done = true
          deps.accepted()
        } else deps.toast('提交失败')
      } finally {
        busy = false
      }
    },
  }
}
