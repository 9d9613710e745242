// The audio-thread half of the PCM capture: while started it gathers the first input channel and posts it in
// blocks; "flush" and "stop" post what is gathered before their answer, so the main thread can cut exactly there.
const SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    this.on = false
    this.buf = new Float32Array(4096)
    this.n = 0
    this.port.onmessage = (e) => {
      const m = e.data || {}
      if (m.type === 'start') { this.n = 0; this.on = true }
      else if (m.type === 'flush') { this.post(); this.port.postMessage({ type: 'flushed', id: m.id }) }
      else if (m.type === 'stop') { this.post(); this.on = false; this.port.postMessage({ type: 'stopped', id: m.id }) }
    }
  }
  post() {
    if (this.n === 0) return
    this.port.postMessage({ type: 'samples', data: this.buf.slice(0, this.n) })
    this.n = 0
  }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0]
    // a block without input still takes its time: silence
    if (this.on) {
      const len = ch ? ch.length : 128
      for (let i = 0; i < len; i++) {
        this.buf[this.n++] = ch ? ch[i] : 0
        if (this.n === this.buf.length) this.post()
      }
    }
    return true
  }
}
registerProcessor('qh-pcm-capture', PcmCapture)
`

export const PCM_WORKLET_NAME = 'qh-pcm-capture'

let url = ''
/** An address the audio worklet can load the processor from. */
export function pcmWorkletUrl(): string {
  if (!url) url = URL.createObjectURL(new Blob([SOURCE], { type: 'application/javascript' }))
  return url
}
