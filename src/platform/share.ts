// Sharing to other apps. The short-video platform's share plug-in is a native plug-in:
// a browser has none, so starting it does nothing.

/** Starts the short-video share plug-in with the app's key. */
export function initWithKey(key: string): void {
  void key
}
