// The app's runtime: installing packages, the installed packages, restarting.
// A browser can install nothing: those operations reject with {errMsg}.
import type { Failure } from './net'
import { leaveApp } from './router'

function unsupported(op: string): Promise<never> {
  return Promise.reject({ errMsg: `${op}:fail not supported in a browser` } satisfies Failure)
}

/** Installs a downloaded package (application or resource package). */
export function installPackage(path: string, opts?: { force?: boolean }): Promise<void> {
  void path
  void opts
  return unsupported('install')
}

/** Names of the installed application packages. */
export function installedPackages(): Promise<string[]> {
  return unsupported('getInstalledPackages')
}

/** Starts the app again (reloads it from its server). */
export function restart(): void {
  location.reload()
}

/** Sends the app to the background; a browser leaves it through its history instead. */
export function moveToBackground(): Promise<void> {
  return leaveApp()
}
