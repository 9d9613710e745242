// The current textbook and its texts: the stored choice, or on first use the first textbook of the
// first edition; its texts come from one stored list that remembers whose texts it holds.
import { http } from '@/util/http'
import { sameId } from '@/util/textcache'
import { KEYS, stored } from '@/util/keys'


export interface Texts {
  list: any[]
  book: any
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object'

/** The stored textbook record, or "". */
export function storedTextbook(): any {
  const t = stored.get(KEYS.currtextbook)
  return isRecord(t) ? t : ''
}

/** First use: the first textbook of the first edition, stored with the edition's key and name. */
export async function firstTextbook(): Promise<any> {
  const vers = (await http('qhRead/getTextbookVersionList'))?.textbookVersionList
  const ver = Array.isArray(vers) ? vers[0] : undefined
  if (!isRecord(ver)) return ''
  const books = (await http('qhRead/getTextbookList', { data: { textbookVersionId: ver.key } }))?.textbookList
  const book = Array.isArray(books) ? books[0] : undefined
  if (!isRecord(book)) return ''
  const record = { ...book, verid: ver.key, vername: ver.value }
  stored.set(KEYS.currtextbook, record)
  return record
}

/** Asks for the texts of a textbook and stores them as the one text list. */
export async function fetchTexts(textbookId: unknown): Promise<Texts> {
  const given = textbookId !== undefined && textbookId !== null && textbookId !== ''
  const reply = await http('qh3Read/getReadtextList', { data: given ? { textbookId: textbookId as string } : {} })
  const texts: Texts = { list: Array.isArray(reply?.readtextList) ? reply.readtextList : [], book: reply?.book ?? '' }
  stored.set(KEYS.textbookTexts, { textbookId: given ? textbookId : '', ...texts })
  return texts
}

/** The stored texts when they are this textbook's, else fetched. */
export function textsOf(textbookId: unknown): Promise<Texts> {
  const s = stored.get(KEYS.textbookTexts)
  if (isRecord(s) && Array.isArray(s.list) && sameId(s.textbookId, textbookId)) return Promise.resolve({ list: s.list, book: s.book ?? '' })
  return fetchTexts(textbookId)
}
