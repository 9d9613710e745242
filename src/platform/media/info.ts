// Video information of a file in the file store.
import * as fs from '../fs'

export interface VideoInfo {
  /** seconds */
  duration: number
  width: number
  height: number
  size: number
}

/** The duration its writer kept with the file wins: recorder containers often leave it out. */
export async function getVideoInfo(path: string): Promise<VideoInfo> {
  const info = await fs.getFileInfo(path)
  const { Input, BlobSource, ALL_FORMATS } = await import('mediabunny')
  const input = new Input({ source: new BlobSource(await fs.readFile(path)), formats: ALL_FORMATS })
  try {
    const track = await input.getPrimaryVideoTrack()
    const duration = info.duration ?? (await input.computeDuration())
    return {
      duration,
      width: track ? await track.getDisplayWidth() : 0,
      height: track ? await track.getDisplayHeight() : 0,
      size: info.size,
    }
  } catch (e) {
    throw { errMsg: `getVideoInfo:fail ${e instanceof Error ? e.message : String(e)}` }
  } finally {
    input.dispose()
  }
}
