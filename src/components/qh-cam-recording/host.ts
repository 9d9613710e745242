// What the camera page lends the recording overlay.
import type { InjectionKey } from 'vue'

export interface CamHost {
  /** path of the audio recorded since the previous call, once its file is there */
  getFrame(): Promise<string>
  /** ends the take on the page's side: the overlay goes, the ready overlay comes back */
  stop(): void
}

export const CAM_HOST: InjectionKey<CamHost> = Symbol('cam-host')
