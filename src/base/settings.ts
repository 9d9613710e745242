// Build-time settings. Defaults point at the local stand-in server and are
// development values, not secrets; real values come from the environment at build time.
import type { PlatformConfig } from '@/platform/config'

const env = import.meta.env as Record<string, string | undefined>

function str(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8787'
}

export const settings = {
  /** API base URL, ends in "/". */
  apiBase: withSlash(str('VITE_API_BASE', origin() + '/api/')),
  /** Web page base URL, ends in "/". */
  htmlBase: withSlash(str('VITE_HTML_BASE', origin() + '/')),
  /** Shared with the server; never shown or logged. */
  digestKey: str('VITE_DIGEST_KEY', 'qinghe_dev_digest_k'),
  cloudFunctionUrl: str('VITE_CLOUD_FUNCTION_URL', origin() + '/cloud/'),
  cos: {
    region: str('VITE_COS_REGION', 'ap-beijing'),
    bucket: str('VITE_COS_BUCKET', 'qinghe-main-1250000000'),
    shareBucket: str('VITE_COS_SHARE_BUCKET', 'qinghe-share-1250000000'),
    /** form-upload address; may name {bucket} and {region}, else the bucket follows it as a folder */
    endpoint: str('VITE_COS_ENDPOINT', origin() + '/cos/'),
  },
  shareAppKey: str('VITE_SHARE_APP_KEY', 'devkey0000000000'),
  qrDomains: str('VITE_QR_DOMAINS', '127.0.0.1,localhost').split(',').map((s) => s.trim()).filter(Boolean),
  servicePhone: str('VITE_SERVICE_PHONE', '400-000-0000'),
  appId: str('VITE_APP_ID', '__QH_VIDEO_READ__'),
  appName: '青禾视频朗读',
  appVersion: __APP_VERSION__,
  /** Simulated external-account provider for tests and the local demo. */
  simulatedOauth: str('VITE_SIMULATED_OAUTH', '') === '1',
  /** Simulated payment provider, settled by the stand-in server, for tests and the local demo. */
  simulatedPayment: str('VITE_SIMULATED_PAYMENT', '') === '1',
}

export type Settings = typeof settings

/** What the platform is told of the app at start: its install and the addresses it calls. */
export function platformSettings(s: Settings = settings): PlatformConfig {
  return {
    appId: s.appId,
    appVersion: s.appVersion,
    appName: s.appName,
    cloudFunctionUrl: s.cloudFunctionUrl,
    simulatedOauthUrl: s.simulatedOauth ? new URL('/oauth/', s.apiBase).href : null,
    simulatedPaymentUrl: s.simulatedPayment ? new URL('/payment/', s.apiBase).href : null,
  }
}
