// What the listening page offers the components on it (the text and the player controls).
import type { InjectionKey } from 'vue'

export interface ListenPageOps {
  play(): void
  pause(): void
  prev(): void
  next(): void
}

export const LISTEN_PAGE: InjectionKey<ListenPageOps> = Symbol('listen-page')
