// Setting homework: the request's checks and its sending, and the picker's text list of a grade's
// current textbook of the edition "部编版", cached per grade.
import * as events from '@/platform/events'
import * as router from '@/platform/router'
import { http } from '@/util/http'
import { getLocalData, saveLocalData } from '@/util/localdata'
import { toast } from '@/util/util'
import { KEYS } from '@/util/keys'

export const START_INFO = '同学们这是今天的作业,请尽快完成哦'
export const EDITION = '部编版'

export interface HomeworkRequest {
  class_id: number | string
  readtext_id: number | string
  requirement: number
  teacher_info: string
}

export interface TextItem {
  id: number | string
  name: string
}

export function newRequest(classId: unknown): HomeworkRequest {
  return { class_id: (classId as string) || 0, readtext_id: 0, requirement: 0, teacher_info: START_INFO }
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The first failing check's message, or "" when the request may be sent. */
export function validate(r: HomeworkRequest): string {
  if (empty(r.class_id)) return '缺少班级id'
  if (empty(r.readtext_id)) return '请选择一篇课文'
  if (!r.requirement) return '请选择作业要求'
  if (!r.teacher_info) return '请填写留言'
  return ''
}

export type StoreOutcome = 'invalid' | 'back' | 'replaced' | 'refused' | 'failed'

/** Checks and sends the homework; stored, it goes back to the list that opened this page (cb) or replaces this page by the class's list. */
export async function storeHomework(r: HomeworkRequest, opts: { cb: boolean; grade: string }): Promise<StoreOutcome> {
  const fault = validate(r)
  if (fault) {
    toast(fault)
    return 'invalid'
  }
  let reply: any
  try {
    reply = await http('qhClassHomework/store', { data: { ...r } })
  } catch {
    return 'failed'
  }
  if (!parseInt(String(reply?.status), 10)) {
    toast(String(reply?.message ?? ''))
    return 'refused'
  }
  if (opts.cb) {
    events.emit('workrefresh')
    await router.back().catch(() => undefined)
    return 'back'
  }
  await router.replace('/pages/class/work?classId=' + encodeURIComponent(String(r.class_id)) + '&grade=' + encodeURIComponent(opts.grade)).catch(() => undefined)
  return 'replaced'
}

/** January to July is the school year's second half. */
export function semesterOf(now: Date): string {
  return now.getMonth() + 1 < 8 ? '下册' : '上册'
}

/** The cached list of the grade; null when there is none (an empty cached list is a list). */
export function cachedTexts(grade: unknown): TextItem[] | null {
  const c = getLocalData(KEYS.classbook(grade))
  return Array.isArray(c) ? c : null
}

/** The texts of a textbook, stored as the grade's list; null when the request failed. */
export async function textsOf(textbookId: unknown, grade: unknown): Promise<TextItem[] | null> {
  let reply: any
  try {
    reply = await http('qhRead/getReadtextList', { data: { textbookId: textbookId as string } })
  } catch {
    return null
  }
  const list: TextItem[] = Array.isArray(reply?.readtextList) ? reply.readtextList : []
  saveLocalData(KEYS.classbook(grade), list, 0)
  return list
}

/** The grade's texts in the textbook of "部编版" for the current half-year; null when there is none. */
export async function loadByGrade(grade: unknown, now = new Date()): Promise<TextItem[] | null> {
  try {
    const vers = await http('qhRead/getTextbookVersionList')
    const ver = (Array.isArray(vers?.textbookVersionList) ? vers.textbookVersionList : []).find((v: any) => v && v.value === EDITION)
    if (!ver) return null
    const semester = semesterOf(now)
    const books = await http('qhRead/getTextbookList', { data: { textbookVersionId: ver.key } })
    const book = (Array.isArray(books?.textbookList) ? books.textbookList : []).find(
      (b: any) => b && Number(b.grade_num) === Number(grade) && b.semester === semester,
    )
    if (!book) return null
    return await textsOf(book.id, grade)
  } catch {
    return null
  }
}
