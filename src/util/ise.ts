// Client of the speech-scoring service: one run a take, one upload a segment, the score record at the end.
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { flagSet } from './flag'
import { http, uploadFile } from './http'
import { saveLocalData } from './localdata'
import { KEYS } from './keys'

export interface ScoreRecord {
  totalScore: number
  integrityScore: number
  fluencyScore: number
  phoneScore: number
  toneScore: number
}

/** A cue as the stored passage holds it: times as decimal texts (parsed) or numbers (re-based by trimming). */
export interface TimedCue {
  c: string
  t: string | number
  et: string | number
  kt: string | number
}

/** One cue's entry of a segment text, its times exactly as the passage holds them. */
export function segmentEntry(cue: TimedCue): string {
  return JSON.stringify({ text: cue.c, time_begin: cue.t, time_end: cue.et, time_length: cue.kt })
}

/** The text of a segment: its cues' entries as a JSON array in cue order. */
export function segmentText(entries: readonly string[]): string {
  return '[' + entries.join(',') + ']'
}

/** A scoring run: settles with its id once the service has opened it. */
export type IseRun = Promise<string>

const SERVER_ERROR = '服务器出错了'

/** Id of the run the latest start opened. */
export let isesid = ''
let latest: IseRun | null = null

function serverError(): void {
  void ui.modal({ content: SERVER_ERROR, showCancel: false, confirmText: '重新开始' }).then(() => router.back())
}

/** Opens a scoring run for the text; the run's id stays with the returned promise. */
export function iseStart(textId: string | number): IseRun {
  const run = http('Qh3Ise/isebegin', { data: { textId }, showloading: false }).then(
    (data) => {
      if (!data || !flagSet(data.status)) throw SERVER_ERROR
      isesid = String(data.isesid)
      return isesid
    },
    (e) => {
      throw e ?? SERVER_ERROR
    },
  )
  run.catch(() => serverError())
  latest = run
  return run
}

function runOf(run?: IseRun): IseRun {
  return run ?? latest ?? Promise.reject(SERVER_ERROR)
}

/** Sends one segment (its cues as JSON text and its audio file) to the take's run; resolves with its score. */
export async function ise(text: string, filePath: string, rkl: number, run?: IseRun): Promise<unknown> {
  // a run that did not open has told the user already
  const id = await runOf(run)
  try {
    const data = await uploadFile('Qh3Ise/ise', [{ name: 'audio', uri: filePath }], { isesid: id, text, rkl })
    return data.score
  } catch (e) {
    serverError()
    throw e
  }
}

/** Closes the take's run and stores its score record. */
export async function iseEnd(run?: IseRun): Promise<ScoreRecord> {
  const id = await runOf(run)
  let data: any
  try {
    data = await http('Qh3Ise/iseend', { data: { isesid: id }, showloading: false })
  } catch (e) {
    serverError()
    throw e
  }
  if (!data || !flagSet(data.status)) {
    serverError()
    throw SERVER_ERROR
  }
  saveLocalData(KEYS.score, data.score, 0)
  return data.score
}
