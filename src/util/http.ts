// The only road to the API server: signed requests, the response envelope, uploads and downloads.
export { baseuri } from './baseurl'
export interface HttpOptions {
  data?: Record<string, string | number | boolean | undefined>
  showloading?: boolean | number | string
  loadingtext?: string
  header?: Record<string, string>
  /** "POST" sends the signed fields as a form-encoded body (for secrets), else GET with a query */
  method?: 'GET' | 'POST'
  complete?: () => void
  [other: string]: unknown
}
export interface UploadFileItem {
  name: string
  uri: string
}
export declare function http(path: string, options?: HttpOptions): Promise<any>
export declare function uploadFile(path: string, files: UploadFileItem[], fields?: Record<string, string | number>): Promise<any>
export declare function fileCommit(path: string): Promise<string>
export declare function downloadFile(url: string, onProgress?: (p: { progress: number }) => void): Promise<string>
