// The teacher's homework pages: the records of a class's homework list, and the completion rows
// of one homework with the hand-over of a tapped work to the review page.
import { withDayLabels, type LabelledItem } from '@/components/qh-class-student/homework'
import * as events from '@/platform/events'
import { navto } from '@/util/guard'
import { tasksOf, type Tasks } from './requirement'

export const GRADE_LABELS: Record<number, string> = { 1: '优', 2: '良', 3: '加油' }

export interface HomeworkRecord {
  id?: unknown
  requirement?: unknown
  teacher_info?: string
  create_time?: unknown
  finished_num?: unknown
  unfinished_num?: unknown
  homework?: { readtext?: { name?: string }; textbook?: { name?: string } }
  [other: string]: unknown
}

export type ShownRecord = LabelledItem & HomeworkRecord & { tasks: Tasks }

/** Task flags and day labels over the whole list. */
export function processRecords(records: HomeworkRecord[], today = new Date()): ShownRecord[] {
  return withDayLabels(records, today).map((r) => ({ ...r, tasks: tasksOf(r.requirement) }))
}

export const finishText = (r: HomeworkRecord) => '完成情况 (' + String(r.finished_num ?? 0) + '/' + String(r.unfinished_num ?? 0) + ')'

export interface CompletionRecord {
  Homework_id?: unknown
  user_id?: unknown
  nick?: string
  head_portrait?: string
  read_works?: any
  recite_works?: any
  read_content?: string
  recite_content?: string
  read_comment_result?: unknown
  recite_comment_result?: unknown
  work?: any
  [other: string]: unknown
}

export interface CompletionCell {
  kind: 1 | 2
  label: string
  /** "未提交" (grey, no tap), "待评价" (a tag) or the grade's label */
  state: string
  tag: boolean
  handed: boolean
}

const whole = (v: unknown) => {
  const n = parseInt(String(v), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The read-aloud and recite cells of a completion row, each only where the homework asks for it. */
export function completionCells(r: CompletionRecord, requirement: unknown): CompletionCell[] {
  const t = tasksOf(requirement)
  const cells: CompletionCell[] = []
  const cell = (kind: 1 | 2, label: string, work: unknown, result: unknown) => {
    if (!work) return cells.push({ kind, label, state: '未提交', tag: false, handed: false })
    const grade = GRADE_LABELS[whole(result)]
    cells.push({ kind, label, state: grade ?? '待评价', tag: !grade, handed: true })
  }
  if (t.read) cell(1, '朗读', r.read_works, r.read_comment_result)
  if (t.recite) cell(2, '背诵', r.recite_works, r.recite_comment_result)
  return cells
}

/** Opens the work of the kind on the single-review page; a record without that work opens nothing. */
export function openWork(r: CompletionRecord, kind: 1 | 2): boolean {
  const work = kind === 1 ? r.read_works : r.recite_works
  if (!work) return false
  r.work = work
  navto('/pages/class/reviewsign', true)
  events.once('videoplayerready', () => events.emit('postvideolist', r))
  return true
}

/** What the single-review page takes from a record: by the work's kind, its remark and grade (not a number: 0). */
export function signState(r: CompletionRecord): { prefix: '' | 'read' | 'recite'; textInfo: string; comment: number } {
  const t = whole(r.work?.works_type)
  const prefix = t === 1 ? 'read' : t === 2 ? 'recite' : ''
  if (!prefix) return { prefix, textInfo: '', comment: 0 }
  return { prefix, textInfo: String(r[prefix + '_content'] ?? ''), comment: whole(r[prefix + '_comment_result']) }
}
