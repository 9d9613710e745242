// Every key the app keeps in storage, each declared once with what it holds. Plain keys are read
// and written through `stored`; cache keys only through the time-limited cache (`./localdata`).
// A stored name is kept data: renaming one forgets what users have stored under it.
import * as storage from '@/platform/storage'
import type { VersionResult } from '@/upgrade/upgrade'
import type { ScoreRecord } from './ise'
import type { CueList } from './lrcparse'
import type { VideoTask } from './videotask'

declare const holds: unique symbol

/** A plain key holding a T. */
export interface Key<T> {
  readonly name: string
  readonly cache: false
  readonly [holds]?: T
}

/** A key of the time-limited cache, its entry holding a T. */
export interface CacheKey<T> {
  readonly name: string
  readonly cache: true
  readonly [holds]?: T
}

const plain = <T>(name: string): Key<T> => ({ name, cache: false })
const cached = <T>(name: string): CacheKey<T> => ({ name, cache: true })

/** The logged-in user as the login answered it. */
export interface StoredUser {
  id?: string | number
  nick?: string
  [field: string]: unknown
}

/** The reading tab's groups after 读课文, by the name their list is kept under. */
export type ReadList = 'jgs' | 'gsc' | 'sjd' | 'rkl' | 'xds' | 'gqj'

/** A server record kept as it came. */
type Record_ = Record<string, any>

export const KEYS = {
  /** the logged-in user */
  ui: plain<StoredUser>('ui'),
  /** the session id the server gave */
  sid: plain<string>('sid'),
  /** 1 pupil, 2 teacher, as the server gave it */
  userRole: plain<number | string>('userRole'),
  /** the environment the app talks to; outlives a logout */
  env: plain<unknown>('env'),
  /** the user agreement was accepted; outlives a logout */
  agreementViewed: plain<boolean>('agreementViewed'),
  /** the reading tab's textbook */
  currtextbook: plain<Record_>('currtextbook'),
  /** the reading tab's text list and whose texts it holds */
  textbookTexts: plain<{ textbookId: unknown; list: any[]; book: any }>('pagedata-dkw'),
  /** the reading tab's categories */
  readcates: plain<any[]>('readcates'),
  /** the chat input bar's unsent text */
  chatDraft: plain<{ height: number; value: string }>('teacherinput'),
  /** the text input panel's unsent text */
  commentDraft: plain<{ row: number; val: string; ih: number }>('comment'),
  /** plays counted on this device, by video id, not yet reported */
  playcounts: plain<Record<string, number>>('playcounts'),
  /** the sound effect chosen on the recording page */
  se: plain<number>('se'),
  /** the downloaded installer of a version: its file path */
  apkFile: (version: unknown) => plain<string>('apkfile' + String(version ?? '')),

  /** the recording waiting to be published */
  videotask: cached<VideoTask>('videotask'),
  /** the text record of the text to record */
  willreaddetail: cached<Record_>('pagedata-willreaddetail'),
  /** its timed text */
  willreadlrc: cached<string | CueList>('pagedata-willreadlrc'),
  /** the passage of it chosen to read */
  cutedlrc: cached<CueList>('pagedata-cutedlrc'),
  /** the score of the last recording */
  score: cached<ScoreRecord>('pagedata-score'),
  /** the background music list and the one chosen */
  musiclist: cached<any[]>('pagedata-musiclist'),
  mucurr: cached<number>('pagedata-mucurr'),
  /** the chapter being listened to and its timed text */
  listendetail: cached<Record_>('listendetail'),
  listenlrc: cached<string | CueList>('listenlrc'),
  /** the book whose chapters the listening flow moves through */
  currlistenbook: cached<Record_>('currlistenbook'),
  /** the listening tab's home list */
  bookhome: cached<{ list: any[]; Advertise: any[] }>('pagedata-bookhome'),
  /** the textbook editions */
  verlist: cached<any[]>('pagedata-verlist'),
  /** the last version-check answer */
  upgrade: cached<VersionResult>('pagedata-upgrade'),
  /** a grade's texts, for setting homework */
  classbook: (grade: unknown) => cached<any[]>('pagedata-classbook' + String(grade)),
  /** the reading tab's lists, by category */
  readlist: (name: ReadList) => cached<any[]>(`pagedata-${name}list`),
}

/** Cache keys of the page flows start with it; a new login forgets them. */
export const PAGE_CACHE_PREFIX = 'pagedata-'

/** Plain keys, read and written with the type they hold; a key never written reads as "". */
export const stored = {
  get<T>(key: Key<T>): T | '' {
    return storage.get(key.name)
  },
  set<T>(key: Key<T>, value: T): void {
    storage.set(key.name, value)
  },
  remove(key: Key<unknown> | CacheKey<unknown>): void {
    storage.remove(key.name)
  },
  has(key: Key<unknown> | CacheKey<unknown>): boolean {
    return storage.keys().includes(key.name)
  },
}

/** The logged-in user's record, or null when nobody is logged in. */
export function storedUser(): StoredUser | null {
  const u = stored.get(KEYS.ui)
  return u && typeof u === 'object' ? u : null
}

/** The logged-in user's id as a text, or "". */
export function storedUserId(): string {
  const id = storedUser()?.id
  return id === undefined || id === null ? '' : String(id)
}
