// Audio-thread half of the test recorder: posts the first input channel while recording.
class TestRecorder extends AudioWorkletProcessor {
  constructor() {
    super()
    this.on = false
    this.port.onmessage = (e) => {
      this.on = !!e.data.on
      if (!this.on) this.port.postMessage({ done: true })
    }
  }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0]
    if (this.on) this.port.postMessage({ samples: ch ? ch.slice() : new Float32Array(128) })
    return true
  }
}
registerProcessor('test-recorder', TestRecorder)
