// A test page of in-page audio recording: 16-bit samples at 24000 Hz on one channel, handed to the host as WAV in Base64.
;(function (root) {
  var RATE = 24000
  var ctx = null
  var node = null
  // Blocks of float samples in arrival order, joined only when the recording ends.
  var samples = []
  var recording = false
  // Set between the stop request and the worklet's `done` reply; null otherwise.
  var pendingStop = null

  function wav(chunks) {
    var n = 0
    for (var i = 0; i < chunks.length; i++) n += chunks[i].length
    // A 44-byte header plus two bytes per sample. One second is 24000 samples: 48000 data bytes,
    // and 48036 in the RIFF size field, which leaves out its own first 8 bytes.
    var buf = new ArrayBuffer(44 + n * 2)
    var v = new DataView(buf)
    function text(at, s) {
      for (var k = 0; k < s.length; k++) v.setUint8(at + k, s.charCodeAt(k))
    }
    text(0, 'RIFF')
    v.setUint32(4, 36 + n * 2, true)
    text(8, 'WAVE')
    text(12, 'fmt ')
    v.setUint32(16, 16, true)
    v.setUint16(20, 1, true)
    v.setUint16(22, 1, true)
    v.setUint32(24, RATE, true)
    v.setUint32(28, RATE * 2, true)
    v.setUint16(32, 2, true)
    v.setUint16(34, 16, true)
    text(36, 'data')
    v.setUint32(40, n * 2, true)
    var at = 44
    for (var c = 0; c < chunks.length; c++)
      for (var j = 0; j < chunks[c].length; j++, at += 2) {
        // Clamping stops louder samples from wrapping round. The two factors fit the uneven 16-bit
        // range: -1 becomes -32768 and 1 becomes 32767.
        var s = Math.max(-1, Math.min(1, chunks[c][j]))
        v.setInt16(at, s < 0 ? s * 0x8000 : s * 0x7fff, true)
      }
    return new Uint8Array(buf)
  }

  function base64(bytes) {
    var s = ''
    // Converts 32768 bytes at a time, because `apply` passes each byte as an argument and engines
    // limit how many a call may have.
    for (var i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000))
    return btoa(s)
  }

  function setUp(stream) {
    ctx = new AudioContext({ sampleRate: RATE })
    return ctx.audioWorklet.addModule('js/recorder-worklet.js').then(function () {
      node = new AudioWorkletNode(ctx, 'test-recorder', { channelCount: 1, channelCountMode: 'explicit' })
      node.port.onmessage = function (e) {
        if (e.data.samples) samples.push(e.data.samples)
        else if (e.data.done && pendingStop) {
          // Port messages keep their order, so by the time `done` arrives the earlier blocks are
          // already in `samples`.
          var done = pendingStop
          pendingStop = null
          done()
        }
      }
      // The silent gain links the worklet to the output so that the graph keeps processing it,
      // without the speaker playing the microphone back.
      var mute = ctx.createGain()
      mute.gain.value = 0
      ctx.createMediaStreamSource(stream).connect(node)
      node.connect(mute).connect(ctx.destination)
    })
  }

  // Start and stop both wait on this promise, so `ctx` and `node` exist before they are used.
  var ready = navigator.mediaDevices.getUserMedia({ audio: true }).then(
    function (stream) {
      alert('给权限了')
      return setUp(stream)
    },
    function (err) {
      alert(err.name + ' : ' + err.message)
      throw err
    },
  )

  root.recStart = function () {
    alert('kaishi')
    ready.then(function () {
      samples = []
      recording = true
      // A context created without a user gesture may start suspended, and no blocks would arrive
      // then.
      ctx.resume()
      node.port.postMessage({ on: true })
      webviewBridge.postMessage({ data: 'start' })
    })
  }

  root.recStop = function () {
    ready.then(function () {
      // A second stop, or one without a start, sends nothing.
      if (!recording) return
      recording = false
      pendingStop = function () {
        webviewBridge.postMessage({ data: base64(wav(samples)) })
        samples = []
      }
      node.port.postMessage({ on: false })
    })
  }

  root.recRestart = function () {
    root.recStart()
    root.recStop()
  }

  webviewBridge.ready(function () {
    webviewBridge.postMessage({ data: 'ready' })
  })
})(self)
