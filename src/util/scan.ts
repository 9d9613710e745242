// Scanning the app's own QR cards: only links of the service's domains, handed on as their query.
import { settings } from '@/base/settings'
import * as qr from '@/platform/qr'
import * as ui from '@/platform/ui'

export type ScanPayload = Record<string, string>

const FAILED = '扫码失败'
const INVALID = '无效二维码'

/** Shows the text at once as a toast without icon. */
export function toast(text: string): void {
  ui.toast(text)
}

/** The query of a link of one of the domains, members and values as they stand; null for any other text. */
export function scanPayload(text: string, domains: readonly string[] = settings.qrDomains): ScanPayload | null {
  const pieces = text.split('/')
  if (pieces.length < 3) return null
  const host = pieces[2]
  if (!domains.some((d) => d !== '' && host.includes(d))) return null
  const q = text.indexOf('?')
  if (q < 0) return null
  const query = text.slice(q + 1).split('?')[0]
  if (query.indexOf('=', 1) < 0) return null
  const members: [string, string][] = []
  for (const member of query.split('&')) {
    const i = member.indexOf('=')
    if (i > 0) members.push([member.slice(0, i), member.slice(i + 1)])
  }
  // a later member of the same name wins
  return Object.fromEntries(members)
}

/**
 * Opens the scanner. Resolves with the payload of one of the service's own links; shows and rejects
 * "扫码失败" or "无效二维码"; stays unsettled when the user closes the scanner.
 */
export function scan(): Promise<ScanPayload> {
  return new Promise<ScanPayload>((resolve, reject) => {
    qr.scanCode({ labels: { close: '关闭', album: '相册' } }).then(
      (res) => {
        if (res.errMsg !== 'scanCode:ok') {
          toast(FAILED)
          return reject(FAILED)
        }
        const payload = scanPayload(String(res.result ?? ''))
        if (!payload) {
          toast(INVALID)
          return reject(INVALID)
        }
        resolve(payload)
      },
      (e: { errMsg?: string }) => {
        // closed by the user: nothing to say, nothing to answer
        if (e?.errMsg === qr.SCAN_CANCEL) return
        toast(FAILED)
        reject(FAILED)
      },
    )
  })
}
