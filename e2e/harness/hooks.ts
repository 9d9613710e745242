// The whole app, plus a handle on the services that no page of it calls yet, for the end-to-end tests.
import '@/main'
import { makeQR, scanImage } from '@/platform/qr'
import * as router from '@/platform/router'
import { watchCoverColor } from '@/util/covercolor'
import { scan } from '@/util/scan'
import { goread, saveLocalData } from '@/util/util'

const hooks = {
  scan,
  goread,
  saveLocalData,
  watchCoverColor,
  /** a QR picture made by the platform, read back by its picture decoder */
  qrRoundTrip: async (text: string) => scanImage(await (await fetch(await makeQR(text))).blob()),
  /** route of every page on the stack, once the queued operations are done */
  stack: async () => {
    await router.settled()
    return router.stack().map((e) => e.route)
  },
}
export type Hooks = typeof hooks
;(window as unknown as { qh: Hooks }).qh = hooks
