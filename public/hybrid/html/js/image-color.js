// Dominant colour of a picture: the most frequent colour among the pixels of middle brightness.
;(function (root) {
  var PALETTE = 10
  var MAX_WIDTH = 300
  var EXCLUDED = { 'rgb(0,0,0)': 1, 'rgb(255,255,255)': 1, 'rgb(254,254,254)': 1 }

  /** Size the picture is worked on at: at most 300 px wide, the height in proportion. */
  function workingSize(width, height) {
    if (width < MAX_WIDTH) return { width: width, height: height }
    return { width: MAX_WIDTH, height: Math.max(1, Math.floor((height * MAX_WIDTH) / width)) }
  }

  /** Colours by count, largest first (ties in order of first appearance), filled up to 11 entries. */
  function palette(rgba) {
    var counts = new Map()
    for (var i = 0; i + 3 < rgba.length; i += 4) {
      var r = rgba[i]
      var g = rgba[i + 1]
      var b = rgba[i + 2]
      if (rgba[i + 3] === 0) continue
      // brightness 0.299 R + 0.587 G + 0.114 B, in thousandths so the band edges are exact
      var light = 299 * r + 587 * g + 114 * b
      if (light <= 35000 || light >= 150000) continue
      var key = r + ',' + g + ',' + b
      if (EXCLUDED['rgb(' + key + ')']) continue
      counts.set(key, (counts.get(key) || 0) + 1)
    }
    var list = []
    counts.forEach(function (count, key) {
      list.push({ color: 'rgb(' + key + ')', count: count })
    })
    // Array sort is stable: equal counts keep the scan order
    list.sort(function (a, b) {
      return b.count - a.count
    })
    list = list.slice(0, PALETTE + 1)
    while (list.length < PALETTE + 1) list.push({ color: 'rgb(0,0,0)', count: 0 })
    return list
  }

  function dominantColor(rgba) {
    return palette(rgba)[0].color
  }

  root.ImageColor = { workingSize: workingSize, palette: palette, dominantColor: dominantColor }
})(self)
