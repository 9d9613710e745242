// The page stack: open, replace, switch to a tab, relaunch and back, by route of the page table.
// Routes: "/pages/a/b?x=1", or relative to the top page's folder ("profile", "../user/home?id=1").
import type { Failure } from './net'

export interface PageEntry {
  /** unique per opened page */
  id: number
  /** "pages/a/b" without leading slash */
  route: string
  query: Record<string, string>
}
/** Resolves when the page is on the stack; rejects {errMsg} for a route not in the table. */
export declare function open(url: string, opts?: { animation?: string }): Promise<void>
export declare function replace(url: string): Promise<void>
export declare function switchTab(url: string): Promise<void>
export declare function relaunch(url: string): Promise<void>
export declare function back(delta?: number): Promise<void>
export declare function stack(): readonly PageEntry[]
export declare function top(): PageEntry | undefined
export type { Failure }
