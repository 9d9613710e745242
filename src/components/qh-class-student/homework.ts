// A pupil's homework list: day labels over the items and the rows of each homework's tasks.

/** Item fields arrive as numbers or as texts. */
export interface HomeworkItem {
  homework_id?: unknown
  create_time?: unknown
  read_status?: unknown
  recite_status?: unknown
  listen_status?: unknown
  read_comment?: unknown
  recite_comment?: unknown
  read_comment_result?: unknown
  recite_comment_result?: unknown
  read_works_id?: unknown
  recite_works_id?: unknown
  homework?: {
    requirement?: unknown
    teacher_info?: string
    readtext?: { id?: unknown; name?: string }
    textbook?: { id?: unknown; name?: string }
  }
  [other: string]: unknown
}

export interface LabelledItem extends HomeworkItem {
  /** "今天", "昨天", "3月5日", "2025年3月5日", or "" when the item has no label */
  daylabel: string
  /** the weekday character of a labelled item */
  weekday: string
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const GRADES = ['优', '良', '加油']

/** An integer of a loose value; anything else is 0. */
export function whole(v: unknown): number {
  const n = parseInt(String(v), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The local day of "2024-05-06 07:08:09", read by hand; null for any other text. */
export function dayOf(createTime: unknown): Date | null {
  const parts = String(createTime ?? '').trim().split(' ')[0].split('-')
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return null
  const [y, m, d] = parts.map(Number)
  const day = new Date(y, m - 1, d)
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : null
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

export function dayLabel(day: Date, today: Date): string {
  if (sameDay(day, today)) return '今天'
  if (sameDay(day, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1))) return '昨天'
  const md = day.getMonth() + 1 + '月' + day.getDate() + '日'
  return day.getFullYear() === today.getFullYear() ? md : day.getFullYear() + '年' + md
}

/** Labels the first item and every item whose day differs from the one before it. */
export function withDayLabels(items: HomeworkItem[], today = new Date()): LabelledItem[] {
  let last: Date | null = null
  return items.map((item, i) => {
    const day = dayOf(item.create_time)
    const labelled = !!day && (i === 0 || !last || !sameDay(day, last))
    last = day
    return { ...item, daylabel: labelled ? dayLabel(day!, today) : '', weekday: labelled ? WEEKDAYS[day!.getDay()] : '' }
  })
}

export type TaskKind = 'read' | 'recite' | 'listen'
/** record: open the camera; play: the handed-in work; listen / listenAgain: the listening page with or without the homework */
export type TaskTap = 'record' | 'play' | 'listen' | 'listenAgain' | null

export interface TaskRow {
  kind: TaskKind
  label: string
  icon: string
  done: boolean
  /** "待评价" as a tag, or the grade word; "" for none */
  tag: string
  tagged: boolean
  /** "去完成" in blue, "再听一遍" in grey, or "" (a grey arrow only) */
  action: string
  blue: boolean
  tap: TaskTap
  worksId: number
}

function handIn(kind: 'read' | 'recite', item: HomeworkItem): TaskRow | null {
  const status = whole(item[kind + '_status'])
  if (status === 0) return null
  const comment = whole(item[kind + '_comment'])
  const grade = GRADES[whole(item[kind + '_comment_result']) - 1] ?? ''
  const done = status === 3
  return {
    kind,
    label: kind === 'read' ? '朗读' : '背诵',
    icon: (kind === 'read' ? 'work-read' : 'work-recite') + (status === 1 ? '-dark' : ''),
    done,
    tag: !done ? '' : comment === 1 ? '待评价' : comment === 2 ? grade : '',
    tagged: done && comment === 1,
    action: status === 1 ? '去完成' : '',
    blue: status === 1,
    // a status other than to do or handed in starts nothing
    tap: status === 1 ? 'record' : done ? 'play' : null,
    worksId: whole(item[kind + '_works_id']),
  }
}

/** The rows a homework shows, in order: read aloud, recite, listen; a status of 0 hides its row. */
export function taskRows(item: HomeworkItem): TaskRow[] {
  const rows = [handIn('read', item), handIn('recite', item)].filter((r): r is TaskRow => r !== null)
  const listen = whole(item.listen_status)
  if (listen !== 0)
    rows.push({
      kind: 'listen',
      label: '赏听',
      icon: 'work-listen' + (listen === 1 ? '-dark' : ''),
      done: listen === 2,
      tag: '',
      tagged: false,
      action: listen === 1 ? '去完成' : '再听一遍',
      blue: listen === 1,
      tap: listen === 1 ? 'listen' : 'listenAgain',
      worksId: 0,
    })
  return rows
}
