// The sandbox customer-service widget. A page creates the command function `youke` with a queue
// (`youke.q`) and loads this script; the commands given before it arrived run first, in order.
//   youke('load', siteKey, { hideLauncher, hideHeader, fullscreen, hideCloseButton })
//   youke('report', { name, avatar }, { mobile, avatar })
//   youke('open')
//   youke('on', 'ready', handler)   handler({ frame }) once the chat window exists
;(function () {
  'use strict'
  var NAME = 'youke'
  // Must be read now: currentScript is null by the time callbacks run.
  var script = document.currentScript
  // The script's own directory is the base for the calls and the chat window, whatever page loads
  // it: from /sandbox/chat/widget.js, 'sessions' becomes /sandbox/chat/sessions.
  var base = new URL('.', script && script.src ? script.src : location.href)
  // Taken before window[NAME] is replaced at the end, or the commands the page queued would be
  // lost.
  var queued = (window[NAME] && window[NAME].q) || []

  // Shared by all the commands. session stays empty until load succeeds, and until then report and
  // open do nothing. frame is created once, then hidden and shown; ready and failed never go back
  // to false.
  var state = { config: {}, session: '', frame: null, launcher: null, ready: false, readyHandlers: [], failed: false }
  // Commands are linked onto this promise, so an open given right after load waits for the
  // session.
  var chain = Promise.resolve()

  function call(method, path, body) {
    return fetch(new URL(path, base), {
      method: method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    }).then(function (res) {
      // A body that is not JSON counts as {}, so a failed call without a readable title ends in
      // the general message.
      return res.json().catch(function () { return {} }).then(function (data) {
        if (!res.ok) throw new Error((data && data.title) || '客服连接失败')
        return data
      })
    })
  }

  // Covers the page with the first error. Later ones are dropped, because the chain goes on after
  // a failure and further commands may fail as well.
  function fail(error) {
    if (state.failed) return
    state.failed = true
    var panel = document.createElement('div')
    panel.className = 'sandbox-chat-error'
    panel.setAttribute('role', 'alert')
    panel.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;'
      + 'background:#f5f5f5;color:#666;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;text-align:center;padding:24px'
    var title = document.createElement('strong')
    title.textContent = '在线客服暂时无法连接'
    title.style.cssText = 'color:#333;font-size:17px'
    var detail = document.createElement('span')
    detail.textContent = (error && error.message) || '请稍后再试'
    panel.append(title, detail)
    document.body.appendChild(panel)
  }

  function showLauncher() {
    if (state.launcher) return
    var button = document.createElement('button')
    button.type = 'button'
    button.textContent = '在线客服'
    button.className = 'sandbox-chat-launcher'
    button.style.cssText = 'position:fixed;right:16px;bottom:24px;z-index:2147483646;padding:10px 18px;border:0;border-radius:22px;'
      + 'background:#ff721a;color:#fff;font-size:15px;box-shadow:0 4px 12px rgba(255,114,26,.35)'
    // Goes through run, so a click waits its turn behind commands still under way.
    button.addEventListener('click', function () { run(['open']) })
    document.body.appendChild(button)
    state.launcher = button
  }

  function frameStyle() {
    return state.config.fullscreen
      ? 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:#f5f5f5'
      : 'position:fixed;right:16px;bottom:16px;width:360px;max-width:calc(100% - 32px);height:560px;max-height:calc(100% - 32px);'
        + 'border:0;border-radius:12px;box-shadow:0 8px 30px rgba(0,0,0,.2);z-index:2147483647;background:#f5f5f5'
  }

  var commands = {
    load: function (siteKey, config) {
      config = config || {}
      state.config = {
        hideLauncher: !!config.hideLauncher, hideHeader: !!config.hideHeader,
        fullscreen: !!config.fullscreen, hideCloseButton: !!config.hideCloseButton,
      }
      // The promise is returned so that the chain holds back later commands until the session id
      // is stored.
      return call('POST', 'sessions', { siteKey: String(siteKey || '') }).then(function (session) {
        state.session = session.id
        if (!state.config.hideLauncher) showLauncher()
      })
    },
    report: function (customer, info) {
      if (!state.session) return undefined
      customer = customer || {}
      info = info || {}
      // Only null and undefined become ''. A value such as 0 is kept as '0', which a plain ||
      // would lose.
      var text = function (v) { return v === undefined || v === null ? '' : String(v) }
      // The customer's avatar wins even when it is ''; info.avatar is used only when the first is
      // null or undefined.
      return call('PUT', 'sessions/' + state.session + '/customer', {
        name: text(customer.name),
        avatar: text(customer.avatar !== undefined && customer.avatar !== null ? customer.avatar : info.avatar),
        mobile: text(info.mobile),
      })
    },
    open: function () {
      if (!state.session) return undefined
      // Opening again only undoes the hiding, so the frame is not reloaded.
      if (state.frame) {
        state.frame.style.display = ''
        return undefined
      }
      var frame = document.createElement('iframe')
      frame.id = 'youke-chat-frame'
      frame.title = '在线客服'
      frame.style.cssText = frameStyle()
      var query = new URLSearchParams({
        session: state.session, header: state.config.hideHeader ? '0' : '1', close: state.config.hideCloseButton ? '0' : '1',
      })
      frame.src = new URL('window?' + query, base).href
      // A frame fires load again whenever it reloads, so ready guards against a second round.
      // splice(0) empties the list as it hands the handlers over.
      frame.addEventListener('load', function () {
        if (state.ready) return
        state.ready = true
        state.readyHandlers.splice(0).forEach(function (handler) { fire(handler) })
      })
      document.body.appendChild(frame)
      state.frame = frame
      return undefined
    },
    on: function (event, handler) {
      if (event !== 'ready' || typeof handler !== 'function') return
      // A handler that comes after the window is ready is called at once, as the load event will
      // not serve it any more.
      if (state.ready) fire(handler)
      else state.readyHandlers.push(handler)
    },
  }

  // An error in the page's handler stops here: the other handlers still run, and the chain does
  // not show it as a failed chat.
  function fire(handler) {
    try {
      handler({ frame: state.frame })
    } catch (error) {
      console.error('[sandbox chat] ready handler failed', error)
    }
  }

  // Takes an array or an arguments object. Unknown names are ignored, and the own-property check
  // keeps a name like 'toString' from finding an inherited method. The catch on each link lets the
  // commands after a failed one still run.
  function run(args) {
    var name = args[0]
    var rest = Array.prototype.slice.call(args, 1)
    var command = Object.prototype.hasOwnProperty.call(commands, name) ? commands[name] : undefined
    if (!command) return
    chain = chain.then(function () { return command.apply(null, rest) }).catch(fail)
  }

  // Heeds a close message only from the chat frame's own window. The frame is hidden and not
  // removed, so open can bring the same chat back.
  window.addEventListener('message', function (event) {
    if (!state.frame || event.source !== state.frame.contentWindow || !event.data || event.data.sandboxChat !== 'close') return
    state.frame.style.display = 'none'
    if (!state.config.hideLauncher) showLauncher()
  })

  var command = function () { run(arguments) }
  command.q = []
  // From here new commands go straight to run. The replay follows in the same turn, so no page
  // command can get ahead of the queued ones.
  window[NAME] = command
  for (var i = 0; i < queued.length; i += 1) run(queued[i])
})()
