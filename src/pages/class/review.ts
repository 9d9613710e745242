// A teacher's review of one handed-in work: a grade, then a remark typed in the input panel.
import * as events from '@/platform/events'
import { http } from '@/util/http'
import { navto } from '@/util/guard'
import { toast } from '@/util/util'

export const TIP_OPEN = '点击右侧图标评价'
export const TIP_DONE = '已评价'

/** Opens the input panel for the remark; the panel drops the subscription itself when closed unsent. */
export function askRemark(current: string, onText: (text: string) => void): void {
  events.once('teacherreview', onText)
  navto('/panels/input?emit=teacherreview&placeholder=' + encodeURIComponent(current || '请输入评语'))
}

/** Sends the review; true when the server stored it. Toasts the outcome. */
export async function sendReview(homeworkId: unknown, work: any, grade: string, text: string): Promise<boolean> {
  let ok = false
  try {
    const r = await http('qhClassHomework/comment', {
      data: { homework_id: homeworkId as string, works_type: work?.works_type, readtext_id: work?.id, is_comment: grade, textInfo: text },
      // the page says it in its own words, one message
      quiet: true,
    })
    ok = !!parseInt(String(r?.status), 10)
  } catch {
    // told below
  }
  toast(ok ? '评价成功' : '评价失败')
  return ok
}
