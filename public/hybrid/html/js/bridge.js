// Bridge of a page shown in the app's web view: posts messages to the hosting app page.
;(function (root) {
  var waiting = []
  var ready = false
  function flush() {
    ready = true
    var list = waiting
    waiting = []
    for (var i = 0; i < list.length; i++) list[i]()
  }
  root.webviewBridge = {
    /** Calls back once the host can receive messages. */
    ready: function (fn) {
      if (ready) setTimeout(fn, 0)
      else waiting.push(fn)
    },
    /** Posts one message record to the host page. */
    postMessage: function (message) {
      if (root.parent && root.parent !== root) root.parent.postMessage(message, '*')
    },
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', flush)
  else setTimeout(flush, 0)
})(self)
