/*
 * Runs choosePlan against stubbed encoder support and compares the whole plan it returns. Each row
 * builds a Probe from lists of accepted codecs and, where playback matters, a predicate on the
 * MIME string, so no real encoder is needed.
 */
import { describe, expect, it } from 'vitest'
import { choosePlan, mimeOf, type Probe } from './codecs'

/**
 * The playback answer goes through the real mimeOf, so a row can refuse a container by the start
 * of its MIME string; by default everything plays.
 */
function probe(video: string[], audio: string[], plays: (mime: string) => boolean = () => true): Probe {
  return {
    video: async (c) => video.includes(c),
    audio: async (c) => audio.includes(c),
    plays: (container, v, a) => plays(mimeOf({ container, video: v, audio: a })),
  }
}

describe('codec choice', () => {
  it.each([
    ['H.264 and Opus, AAC absent', probe(['avc', 'vp8', 'vp9', 'av1'], ['opus']), true, { container: 'mp4', video: 'avc', audio: 'opus' }],
    ['H.264 and AAC', probe(['avc'], ['aac', 'opus']), true, { container: 'mp4', video: 'avc', audio: 'aac' }],
    ['no H.264', probe(['vp9', 'vp8'], ['opus']), true, { container: 'webm', video: 'vp8', audio: 'opus' }],
    ['only AV1', probe(['av1'], ['opus']), true, { container: 'webm', video: 'av1', audio: 'opus' }],
    ['MP4 not played back', probe(['avc', 'vp9'], ['opus'], (m) => !m.startsWith('video/mp4')), true, { container: 'webm', video: 'vp9', audio: 'opus' }],
    ['no sound to encode', probe(['avc'], []), false, { container: 'mp4', video: 'avc', audio: null }],
    ['no audio encoder for WebM', probe(['vp8'], ['aac']), true, null],
    ['no video encoder', probe([], ['opus']), true, null],
  ])('%s', async (_, p, withAudio, plan) => {
    expect(await choosePlan(p, withAudio)).toEqual(plan)
  })
})
