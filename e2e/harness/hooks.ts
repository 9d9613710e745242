// The whole app, plus a handle on the services that no page of it calls yet, for the end-to-end tests.
import '@/main'
import { state } from '@/base/state'
import { uploadFile as cosUpload } from '@/cos/cos'
import * as events from '@/platform/events'
import * as fs from '@/platform/fs'
import { useSimulatedProvider } from '@/platform/oauth'
import { getBackgroundAudioManager, systemAudioControl } from '@/platform/media/audio'
import { captureById, lastTake } from '@/platform/media/capture'
import { makeQR, scanImage } from '@/platform/qr'
import * as storage from '@/platform/storage'
import * as router from '@/platform/router'
import { watchCoverColor } from '@/util/covercolor'
import { scan } from '@/util/scan'
import { fileCommit, http } from '@/util/http'
import { goread } from '@/util/guard'
import { saveLocalData } from '@/util/localdata'
import { videoShare, type ShareKind, type ShareWork } from '@/util/videoShare'
import { titleArgs } from '@/util/subtitles'
import * as media from './media'

const hooks = {
  http,
  fileCommit,
  cosUpload,
  storage,
  /** writes bytes made in the page into a file of fs */
  writeFile: (path: string, bytes: Uint8Array, type: string) => fs.writeFile(path, new Blob([bytes as BlobPart], { type })),
  /** bytes and record of a file of fs */
  readBytes: async (path: string) => new Uint8Array(await (await fs.readFile(path)).arrayBuffer()),
  fileInfo: (path: string) => fs.getFileInfo(path),
  lastTake,
  /** the camera page's capture component, its chips as paths */
  capture: {
    chip: () => new Promise<string>((resolve) => captureById('wxcapture')!.getAudioChip((r) => resolve(typeof r === 'string' ? r : r.data))),
    start: () => captureById('wxcapture')!.recordStart('/'),
    stop: () => captureById('wxcapture')!.recordStop(),
    mounted: () => !!captureById('wxcapture'),
  },
  scan,
  /** the simulated account provider switched off (null), as a browser without one has it */
  useSimulatedProvider,
  goread,
  events,
  /** the app's background audio player and the system's next and previous controls */
  bgAudio: getBackgroundAudioManager(),
  systemAudioControl,
  /** the app's shared state */
  state,
  /** a cache entry under its stored name, as the app would have left it */
  saveLocalData: (name: string, data: unknown, hours?: number) => saveLocalData({ name, cache: true }, data, hours),
  watchCoverColor,
  /** a QR picture made by the platform, read back by its picture decoder */
  qrRoundTrip: async (text: string) => scanImage(await (await fetch(await makeQR(text))).blob()),
  /** the text of the QR code in a picture given as base64 */
  scanPicture: async (b64: string) => scanImage(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))])),
  router,
  open: (url: string) => router.open(url),
  switchTab: (url: string) => router.switchTab(url),
  /** listens to the share box as the pager does, for one work; returns what it heard so far */
  shareHeard: [] as { kind: string; stack: string[] }[],
  listenShare: (work: ShareWork) => {
    events.on('videoshare', (kind: ShareKind) => {
      hooks.shareHeard.push({ kind, stack: router.stack().map((e) => e.route) })
      videoShare[kind](work)
    })
  },
  media,
  titleArgs,
  /** route of every page on the stack, once the queued operations are done */
  stack: async () => {
    await router.settled()
    return router.stack().map((e) => e.route)
  },
}
export type Hooks = typeof hooks
;(window as unknown as { qh: Hooks }).qh = hooks
