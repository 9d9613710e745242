// Local files that a download or a native component may still be writing.
import * as fs from '@/platform/fs'
import { asFailure, type Failure } from '@/platform/net'
import { downloadFile } from './http'

const TRIES = 3
const GAP_MS = 500

/** Resolves with the path once the file is there; rejects after three checks 500 ms apart. */
export async function fileExist(path: string): Promise<string> {
  for (let i = 1; ; i++) {
    try {
      await fs.getFileInfo(path)
      return path
    } catch (e) {
      if (i >= TRIES) throw asFailure(e, 'getFileInfo')
    }
    await new Promise((r) => setTimeout(r, GAP_MS))
  }
}

/** Downloads a URL and keeps it in the app's permanent files; resolves with the saved path. */
export async function savefile(url: string): Promise<string> {
  const temp = await downloadFile(url)
  try {
    return await fs.saveFile(temp)
  } catch (e) {
    throw asFailure(e, 'saveFile')
  }
}
