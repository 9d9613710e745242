// HTTP on fetch (requests) and XHR (uploads and downloads with progress).
// Replies use the platform's records: {statusCode, data, header, errMsg} and failures {errMsg}.
export interface Reply {
  statusCode: number
  data: any
  header: Record<string, string>
  errMsg: string
}
export interface Failure {
  errMsg: string
}
export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** GET: form-encoded into the query in insertion order; POST: form-encoded body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
  /** "json" (default: parse JSON bodies when they parse) or "text" */
  dataType?: 'json' | 'text'
}
export interface UploadPart {
  name: string
  uri: string
}
export interface UploadOptions {
  url: string
  files: UploadPart[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}
export interface DownloadResult {
  statusCode: number
  /** a `_temp/...` path of fs */
  tempFilePath: string
}

export const DEFAULT_TIMEOUT = 60000

export declare function request(opts: RequestOptions): Promise<Reply>
export declare function uploadFile(opts: UploadOptions): Promise<Reply>
export declare function downloadFile(opts: DownloadOptions): Promise<DownloadResult>
