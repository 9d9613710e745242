// Public parameters and the request digest that the server recomputes with the shared key.
import { md5 } from 'js-md5'
import { settings } from '@/base/settings'
import { getAppInfo, getSystemInfo } from '@/platform/system'
import { KEYS, stored, storedUser } from './keys'

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

const PUBLIC_NAMES = ['clientName', 'clientVersion', 'clientSource', 'apiVersion', 'token', 't'] as const

/** The text a value is digested and sent as: numbers in shortest decimal form, absent as empty. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') {
    // whole numbers never in exponent form
    if (Number.isInteger(v) && Math.abs(v) >= 1e21) return BigInt(v).toString()
    return String(v)
  }
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Ascending by code units: upper case before lower case, a prefix before its longer names. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

export function digestOf(record: Record<string, unknown>, key: string): string {
  let input = key
  for (const name of Object.keys(record).sort(byCodeUnits)) {
    if (name !== 'digest') input += name + valueText(record[name])
  }
  return md5(input + key)
}

let lastT = 0
/**
 * The request time: never the same twice, so that every send (a retry too) has its own digest, which
 * the server accepts once. Two signings in one millisecond take the next one; a clock set back starts from there.
 */
function freshT(): number {
  const now = Date.now()
  lastT = lastT >= now && lastT - now < 60_000 ? lastT + 1 : now
  return lastT
}

function failure(e: unknown, what: string): { errMsg: string } {
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string') return e as { errMsg: string }
  return { errMsg: `${what}:fail ${e instanceof Error ? e.message : 'unavailable'}` }
}

/**
 * Writes the public parameters into `fields` (in place) and resolves with a new record of the same
 * members in ascending name order, then `digest`.
 */
export async function genPubParams(fields: Fields): Promise<Fields> {
  let token: string
  let os: string
  try {
    const info = getSystemInfo()
    token = info.deviceId
    os = String(info.osName ?? info.platform ?? '')
  } catch (e) {
    throw failure(e, 'getSystemInfo')
  }
  if (!token) throw { errMsg: 'getSystemInfo:fail no device id' }
  let version: string
  try {
    version = (await getAppInfo()).version
  } catch (e) {
    throw failure(e, 'getAppInfo')
  }
  if (!version) throw { errMsg: 'getAppInfo:fail no version' }

  const ui = storedUser()
  const sid = stored.get(KEYS.sid)
  const pub: Record<(typeof PUBLIC_NAMES)[number], FieldValue> = {
    clientName: 'qingheVideo',
    clientVersion: version,
    clientSource: os.toLowerCase() === 'ios' ? 'iPhone' : 'android',
    apiVersion: '3.0.0',
    token,
    t: freshT(),
  }
  Object.assign(fields, pub)
  delete fields.userId
  delete fields.sid
  delete fields.digest
  if (ui) fields.userId = ui.id as FieldValue
  if (sid !== '' && sid !== null && sid !== undefined) fields.sid = sid

  const signed: Fields = {}
  for (const name of Object.keys(fields).sort(byCodeUnits)) signed[name] = fields[name]
  signed.digest = digestOf(signed, settings.digestKey)
  return signed
}
