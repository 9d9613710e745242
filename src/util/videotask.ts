// The pending publication: written by the edit page, composed and published by the publisher.
import { readonly, ref } from 'vue'
import type { ScoreRecord } from './ise'
import type { CueList } from './lrcparse'
import type { SubtitOpts } from './subtitles'
import { getStoredData, saveLocalData } from './localdata'
import { KEYS } from './keys'

export type { ScoreRecord }

export interface VideoTask {
  file: string
  subtitOpts: SubtitOpts
  musicsrc: string
  musicvol: number
  audiovol: number
  refer: string | number
  score: ScoreRecord
  picture: string
  worksType: 1 | 2
  homeworkId: string
  readtextId: string | number
  /** the passage's cue list at publishing: a passage chosen later never changes a waiting work */
  cutedlrc: CueList
  /** the stored video and cover once both are up: a resumed task registers these, never a second copy */
  uploaded?: UploadedWork
}

export interface UploadedWork {
  videoUrl: string
  pictureUrl: string
  /** seconds */
  videolength: number
}


// While the user has still to choose on the pending-upload prompt (from the launch until the choice),
// the stored task waits: no publisher runs it.
const held = ref(false)
export const taskHeld = readonly(held)
export function holdTask(on: boolean): void {
  held.value = on
}

/** What the editor's getRecordFile hands over: the path, or an object holding it. */
export type FileAnswer = string | { file?: string }
export const pathOf = (res: FileAnswer) => (typeof res === 'string' ? res : String(res?.file ?? ''))

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What the edit page's query says about the work. */
export function entryOf(query: Record<string, string>): Pick<VideoTask, 'refer' | 'worksType' | 'homeworkId'> {
  return {
    refer: present(query.refer) ? query.refer : 2,
    worksType: present(query.recite) ? 2 : 1,
    homeworkId: present(query.homeworkId) ? query.homeworkId : '',
  }
}

/** Id of the text being recorded, also from a text record whose cache time has passed. */
export function readtextId(): string | number {
  const record = getStoredData(KEYS.willreaddetail)
  const id = record && typeof record === 'object' ? record.id : undefined
  return present(id) ? id : ''
}

/** Stores the task with no expiry; a task without its video file is never stored. */
export function storeVideoTask(task: VideoTask): boolean {
  if (!task.file) return false
  saveLocalData(KEYS.videotask, task)
  return true
}
