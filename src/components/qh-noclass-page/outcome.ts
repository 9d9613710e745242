// What the reply of Qh3Read/getTeacherInfo means for the non-teacher view of the class tab.

export interface TeacherRecord {
  status?: unknown
  address?: { province?: string; city?: string; county?: string }
  school?: string
  realname?: string
  certificate_url?: string
  [other: string]: unknown
}

export interface TeacherOutcome {
  /** held for display; null when the user never applied */
  record: TeacherRecord | null
  /** 'empty': not joined; 'profile': application under review; null: neither */
  view: 'empty' | 'profile' | null
  event: 'isTeacher' | 'isStudent' | null
  /** the server reports an approved teacher: the stored role becomes 2 */
  storeRole: boolean
}

function whole(v: unknown): number {
  const n = parseInt(String(v), 10)
  return Number.isNaN(n) ? 0 : n
}

export function teacherOutcome(reply: unknown): TeacherOutcome {
  const r = (reply && typeof reply === 'object' ? reply : {}) as { teacherInfo?: unknown; classCount?: unknown }
  const inClass = whole(r.classCount) > 0
  const record = r.teacherInfo && typeof r.teacherInfo === 'object' ? (r.teacherInfo as TeacherRecord) : null
  const pupil = (): TeacherOutcome => ({ record, view: inClass ? null : 'empty', event: inClass ? 'isStudent' : null, storeRole: false })
  if (!record) return pupil()
  switch (whole(record.status)) {
    case 1:
      return { record, view: null, event: 'isTeacher', storeRole: true }
    case 2:
      return { record, view: 'profile', event: null, storeRole: false }
    case 3:
      return pupil()
    default:
      return { record, view: null, event: null, storeRole: false }
  }
}

/** The two lines over the join block after a refused application. */
export function rejected(record: TeacherRecord | null): boolean {
  return !!record && whole(record.status) === 3
}

/** Province, city and county joined without separator. */
export function placeOf(record: TeacherRecord | null | undefined): string {
  const a = record?.address ?? {}
  return [a.province, a.city, a.county].map((s) => (s === undefined || s === null ? '' : String(s))).join('')
}
