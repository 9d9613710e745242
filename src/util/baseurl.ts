import { settings } from '@/base/settings'

/** API base URL, ends in "/". */
export const baseuri = settings.apiBase
/** Web page base URL, ends in "/". */
export const htmluri = settings.htmlBase
