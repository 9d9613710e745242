/*
 * Checks the pure functions behind a pupil's homework list: day labels over consecutive items, and
 * the task rows derived from the status fields. Today's date is passed in, so no clock needs
 * faking. Small helpers flatten the results into short texts and tuples, which lets the tables
 * state whole outcomes.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, taskRows, withDayLabels, type HomeworkItem } from './homework'

const at = (...times: string[]): HomeworkItem[] => times.map((t, i) => ({ homework_id: i + 1, create_time: t }))
/**
 * Joins label and weekday so that one string covers both; an item without a label becomes "".
 */
const labels = (items: HomeworkItem[], today: Date) => withDayLabels(items, today).map((i) => (i.daylabel ? i.daylabel + ' 星期' + i.weekday : ''))

describe('day labels', () => {
  it.each([
    [
      '15 January: today three times, yesterday, last year',
      new Date(2025, 0, 15, 9),
      at('2025-01-15 10:00:00', '2025-01-15 08:00:00', '2025-01-15 00:00:01', '2025-01-14 23:59:59', '2024-12-31 12:00:00'),
      ['今天 星期三', '', '', '昨天 星期二', '2024年12月31日 星期二'],
    ],
    ['1 March after 28 February', new Date(2025, 2, 1, 8), at('2025-03-01 07:00:00', '2025-02-28 21:00:00', '2025-02-27 21:00:00'), ['今天 星期六', '昨天 星期五', '2月27日 星期四']],
    ['1 March after 29 February', new Date(2024, 2, 1), at('2024-02-29 21:00:00'), ['昨天 星期四']],
    ['1 January after 31 December', new Date(2026, 0, 1), at('2025-12-31 09:00:00', '2025-03-05 09:00:00'), ['昨天 星期三', '2025年3月5日 星期三']],
    ['in the current year, without leading zeros', new Date(2025, 5, 20), at('2025-03-05 09:00:00', '2025-3-5 08:00:00'), ['3月5日 星期三', '']],
    ['a future date', new Date(2025, 0, 15), at('2025-01-16 09:00:00', '2026-01-16 09:00:00'), ['1月16日 星期四', '2026年1月16日 星期五']],
    ['an unreadable time has no label, the next one has', new Date(2025, 0, 15), at('soon', '2025-02-30 09:00:00', '2025-01-15 09:00:00'), ['', '', '今天 星期三']],
  ])('%s', (_name, today, items, expected) => {
    // Yesterday is tested before the year, so on 1 January 2026 the item of 31 December 2025 reads
    // "昨天" without a year. 30 February would roll over to 2 March, which dayOf notices and turns
    // into null; a null day also resets the comparison, so the item after it gets a label.
    expect(labels(items, today)).toEqual(expected)
  })

  it('a day that goes on across two pages keeps the one label of the first page', () => {
    const today = new Date(2025, 0, 15)
    const first = at('2025-01-15 10:00:00', '2025-01-14 10:00:00')
    const second = at('2025-01-14 09:00:00', '2025-01-13 09:00:00')
    // The pages are joined before labelling. Labelling the second page alone would treat its first
    // item as a new start and show "昨天" twice.
    expect(labels([...first, ...second], today)).toEqual(['今天 星期三', '昨天 星期二', '', '1月13日 星期一'])
  })

  it('reads the day in local time, by hand', () => {
    const d = dayOf('2025-01-02 23:59:59')!
    // Months count from 0, so January is 0, and the time of day is dropped. Passing a date-only
    // text to Date would read it as UTC and could land on the previous day in zones west of it.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 0, 2, 0])
  })
})

describe('task rows', () => {
  type Row = [string, string, string, string, string, boolean]
  // Reduces a row to what a pupil sees plus whether a tap does anything; the target of the tap is
  // checked separately below.
  const show = (item: HomeworkItem): Row[] =>
    taskRows(item).map((r) => [r.label, r.icon, r.done ? '已完成' : '未完成', r.tag + (r.tagged ? '(tag)' : ''), r.action + (r.action ? (r.blue ? '(blue)' : '(grey)') : ''), r.tap !== null])

  it.each<[string, HomeworkItem, Row[]]>([
    ['nothing asked', { read_status: 0, recite_status: '0', listen_status: 0 }, []],
    [
      'recite to do, listening done',
      { read_status: 0, recite_status: 1, listen_status: 2 },
      [
        ['背诵', 'work-recite-dark', '未完成', '', '去完成(blue)', true],
        ['赏听', 'work-listen', '已完成', '', '再听一遍(grey)', true],
      ],
    ],
    ['read handed in, waiting', { read_status: '3', read_comment: 1, read_comment_result: 0 }, [['朗读', 'work-read', '已完成', '待评价(tag)', '', true]]],
    ['read graded 3', { read_status: 3, read_comment: '2', read_comment_result: '3' }, [['朗读', 'work-read', '已完成', '加油', '', true]]],
    ['recite graded 1 and 2', { read_status: 3, read_comment: 2, read_comment_result: 2, recite_status: 3, recite_comment: 2, recite_comment_result: 1 }, [
      ['朗读', 'work-read', '已完成', '良', '', true],
      ['背诵', 'work-recite', '已完成', '优', '', true],
    ]],
    ['a status of 2 on read and recite starts nothing', { read_status: 2, recite_status: 2 }, [
      ['朗读', 'work-read', '未完成', '', '', false],
      ['背诵', 'work-recite', '未完成', '', '', false],
    ]],
    ['listening to do', { listen_status: '1' }, [['赏听', 'work-listen-dark', '未完成', '', '去完成(blue)', true]]],
    ['texts that are no numbers hide the rows', { read_status: 'x', recite_status: null, listen_status: undefined }, []],
  ])('%s', (_name, item, expected) => {
    // Statuses come as numbers and as texts on purpose, since both are parsed alike. "x", null and
    // undefined parse to 0, which hides the row, whereas 2 on read or recite keeps a row that is
    // neither done nor tappable.
    expect(show(item)).toEqual(expected)
  })

  it('each row leads where its state says', () => {
    const rows = taskRows({ read_status: 3, read_works_id: '25', recite_status: 1, listen_status: 2 })
    // The works id "25" becomes a number, a missing one becomes 0, and listening rows carry 0 in
    // any case.
    expect(rows.map((r) => [r.kind, r.tap, r.worksId])).toEqual([
      ['read', 'play', 25],
      ['recite', 'record', 0],
      ['listen', 'listenAgain', 0],
    ])
  })
})
