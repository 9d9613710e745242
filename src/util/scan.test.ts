/*
 * Covers scanning in two layers: scanPayload as a plain function from text and domains to a query
 * object or null, and scan with the scanner and the toast mocked. For scan, a test queues the
 * scanner's answer, then checks both how the promise ends and which texts were shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as qr from '@/platform/qr'
import * as ui from '@/platform/ui'
import { scan, scanPayload } from './scan'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// SCAN_CANCEL has to be in the mock too, as scan compares the scanner's errMsg with it to
// recognise a closed scanner.
vi.mock('@/platform/qr', () => ({ scanCode: vi.fn(), SCAN_CANCEL: 'scanCode:fail cancel' }))
const scanCode = vi.mocked(qr.scanCode)
const toast = vi.mocked(ui.toast)
const DOMAINS = ['qinghe.cn', 'qhread.com']
/**
 * scan goes on to the payload only when errMsg is 'scanCode:ok', even if the scanner's promise was
 * fulfilled.
 */
const ok = (result: string) => ({ result, scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' }) as const

beforeEach(() => {
  scanCode.mockReset()
  toast.mockReset()
})

describe('scan payload', () => {
  // The host is the third piece of the text split at "/", so a port belongs to it and the path
  // does not. Values are not decoded, and a member is cut at its first "=": 'k=a=b' gives k the
  // value 'a=b'.
  it.each([
    ['class card', 'https://www.qinghe.cn/h5/video/index.html?classId=37', { classId: '37' }],
    ['host with port', 'http://api.qhread.com:8080/h5/video/index.html?user_id=5', { user_id: '5' }],
    ['look-alike host holding a domain', 'https://qinghe.cn.example.net/x?classId=1', { classId: '1' }],
    ['two members', 'https://qinghe.cn/h5/video/index.html?user_id=12&from=card', { user_id: '12', from: 'card' }],
    ['encoded value kept', 'https://qinghe.cn/h5/video/index.html?user_id=%E5%BC%A0%20a', { user_id: '%E5%BC%A0%20a' }],
    ['query ends at the next ?', 'https://qinghe.cn/a?classId=3?x=9', { classId: '3' }],
    ['later member wins', 'https://qinghe.cn/a?classId=3&classId=4', { classId: '4' }],
    ['value holding =', 'https://qinghe.cn/a?k=a=b', { k: 'a=b' }],
    ['foreign host', 'https://evil.example/h5/video/index.html?classId=37', null],
    ['domain only in the path', 'https://evil.example/qinghe.cn/index.html?classId=37', null],
    ['no query', 'https://qinghe.cn/h5/video/index.html', null],
    ['query without =', 'https://qinghe.cn/h5/video/index.html?classId', null],
    ['= only at the start', 'https://qinghe.cn/h5/video/index.html?=37', null],
    ['plain text', 'classId=37', null],
  ])('%s', (_n, text, payload) => {
    expect(scanPayload(text, DOMAINS)).toEqual(payload)
  })

  // Object.fromEntries defines "__proto__" as an ordinary own member instead of setting the
  // prototype.
  it('has no prototype tricks', () => {
    const p = scanPayload('https://qinghe.cn/a?__proto__=x&classId=1', DOMAINS)!
    expect(p.classId).toBe('1')
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype)
  })
})

describe('scan', () => {
  // Turns the outcome into a value that can be compared, with 'open' when nothing has settled
  // within 20 ms. Awaiting scan directly would hang in the case where the user closes the scanner.
  const settle = (p: Promise<unknown>) => Promise.race([p.then((v) => ({ ok: true, v }), (e) => ({ ok: false, v: e })), new Promise((r) => setTimeout(() => r('open'), 20))])

  // The answers are queued by functions run inside the test, because beforeEach resets the mocks
  // first and would drop anything queued earlier.
  it.each([
    ['own link', () => scanCode.mockResolvedValueOnce(ok(location.origin + '/h5/video/index.html?classId=8')), { ok: true, v: { classId: '8' } }, []],
    ['foreign link', () => scanCode.mockResolvedValueOnce(ok('https://evil.example/?classId=8')), { ok: false, v: '无效二维码' }, ['无效二维码']],
    ['scanner failure', () => scanCode.mockRejectedValueOnce({ errMsg: 'scanCode:fail no code found' }), { ok: false, v: '扫码失败' }, ['扫码失败']],
    ['closed by the user', () => scanCode.mockRejectedValueOnce({ errMsg: 'scanCode:fail cancel' }), 'open', []],
  ])('%s', async (_n, arrange, outcome, toasts) => {
    arrange()
    expect(await settle(scan())).toEqual(outcome)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
