// Lifecycle hooks for page components, provided by the window host.
export declare function onPageLoad(fn: (query: Record<string, string>) => void): void
export declare function onPageShow(fn: () => void): void
export declare function onPageHide(fn: () => void): void
export declare function onPageReady(fn: () => void): void
export declare function onPageUnload(fn: () => void): void
/** Return true to keep the page (veto the back). */
export declare function onBackKey(fn: () => boolean | void): void
export declare function onPullRefresh(fn: () => void): void
export declare function stopPullRefresh(): void
export declare function onReachEnd(fn: () => void): void
/** The query the page was opened with. */
export declare function usePageQuery(): Record<string, string>
