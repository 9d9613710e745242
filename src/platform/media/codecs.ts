// Which container and codecs a composed video gets: the first the encoders accept, checked with
// VideoEncoder/AudioEncoder.isConfigSupported (through the media toolkit), never by browser name.

export type VideoCodecName = 'avc' | 'vp8' | 'vp9' | 'av1'
export type AudioCodecName = 'aac' | 'opus'

export interface Plan {
  container: 'mp4' | 'webm'
  video: VideoCodecName
  /** null: the video goes without sound */
  audio: AudioCodecName | null
}

export interface Probe {
  video(codec: VideoCodecName): Promise<boolean>
  audio(codec: AudioCodecName): Promise<boolean>
  /** the browser plays this container and codec pair back */
  plays(container: Plan['container'], video: VideoCodecName, audio: AudioCodecName | null): boolean
}

// fastest software encoders first: H.264, then VP8 (VP9 and AV1 encode several times slower)
const ORDER: { container: Plan['container']; video: VideoCodecName; audio: AudioCodecName[] }[] = [
  { container: 'mp4', video: 'avc', audio: ['aac', 'opus'] },
  { container: 'webm', video: 'vp8', audio: ['opus'] },
  { container: 'webm', video: 'vp9', audio: ['opus'] },
  { container: 'webm', video: 'av1', audio: ['opus'] },
]

/** The plan for a video with (or without) sound; null when no encoder fits. */
export async function choosePlan(probe: Probe, withAudio: boolean): Promise<Plan | null> {
  for (const row of ORDER) {
    if (!(await probe.video(row.video))) continue
    if (!withAudio) {
      if (probe.plays(row.container, row.video, null)) return { container: row.container, video: row.video, audio: null }
      continue
    }
    for (const a of row.audio) {
      if ((await probe.audio(a)) && probe.plays(row.container, row.video, a)) return { container: row.container, video: row.video, audio: a }
    }
  }
  return null
}

const CODEC_STRINGS: Record<VideoCodecName | AudioCodecName, string> = {
  avc: 'avc1.42E01F',
  vp8: 'vp8',
  vp9: 'vp09.00.10.08',
  av1: 'av01.0.04M.08',
  aac: 'mp4a.40.2',
  opus: 'opus',
}

export function mimeOf(plan: Plan): string {
  const codecs = [CODEC_STRINGS[plan.video], plan.audio ? CODEC_STRINGS[plan.audio] : ''].filter(Boolean).join(',')
  return `video/${plan.container};codecs="${codecs}"`
}

/** The browser's own encoders for a frame of w x h at the bit rate (bits per second). */
export async function browserProbe(w: number, h: number, bitrate: number): Promise<Probe> {
  const { canEncodeVideo, canEncodeAudio } = await import('mediabunny')
  const el = typeof document !== 'undefined' ? document.createElement('video') : null
  return {
    video: (codec) => canEncodeVideo(codec, { width: w, height: h, bitrate }).catch(() => false),
    audio: (codec) => canEncodeAudio(codec, { numberOfChannels: 2, sampleRate: 48000, bitrate: 128000 }).catch(() => false),
    plays: (container, video, audio) => !!el && el.canPlayType(mimeOf({ container, video, audio })) !== '',
  }
}
