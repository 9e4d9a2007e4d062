// The customer-service page: reads who the buyer is from its query, queues the chat widget's
// commands and loads the widget. The widget address and the site key are the app's settings; the
// app's web view hands them over on its frame element, which only a page of the same origin can
// see, so a link to this page can never make it load a script of someone else's choosing.

/** The global name of the widget's command function. */
export const COMMAND = 'youke'

/** Plug-in flags of the widget: no launcher, header or close button; the chat fills the page. */
export const WIDGET_FLAGS = Object.freeze({ hideLauncher: true, hideHeader: true, fullscreen: true, hideCloseButton: true })

/**
 * A query parameter: the first whose name matches regardless of case, URL-decoded once;
 * null when there is none. A value that is not valid percent-encoding is given as it is.
 */
export function readQuery(search, name) {
  const wanted = String(name).toLowerCase()
  for (const pair of String(search).replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0 || pair.slice(0, eq).toLowerCase() !== wanted) continue
    const value = pair.slice(eq + 1)
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return null
}

/**
 * The widget's command function: until the widget has loaded, every call waits in `q` in the order
 * given; the widget takes the function over and carries out the queue.
 */
export function createCommandQueue(win) {
  if (typeof win[COMMAND] !== 'function') {
    const queued = function () { queued.q.push(arguments) }
    queued.q = []
    win[COMMAND] = queued
  }
  return (...args) => win[COMMAND](...args)
}

/** The widget script, loaded without blocking the page: just before `own`, else at the end of the body. */
export function insertWidget(doc, src, own) {
  const script = doc.createElement('script')
  script.async = true
  script.charset = 'utf-8'
  script.src = src
  if (own && own.parentNode) own.parentNode.insertBefore(script, own)
  else (doc.body || doc.documentElement).appendChild(script)
  return script
}

/** The app's settings from the web view's frame element; null outside the app. */
export function widgetSettings(win) {
  let frame = null
  try {
    frame = win.frameElement
  } catch {
    frame = null
  }
  const widget = frame?.getAttribute('data-widget')
  const siteKey = frame?.getAttribute('data-site-key')
  return widget && siteKey ? { widget, siteKey } : null
}

/** On "ready": the greeting strip inside the chat window's frame goes too. */
export function hideGreeting(doc, frame) {
  try {
    const chat = (frame || doc.querySelector('iframe'))?.contentDocument
    const greeting = chat?.getElementsByClassName('hi-youke')[0]
    if (greeting) greeting.style.display = 'none'
  } catch {
    // a frame of another origin keeps its greeting
  }
}

export function startChat(win, doc) {
  const youke = createCommandQueue(win)
  const settings = widgetSettings(win)
  if (!settings) return
  insertWidget(doc, settings.widget, doc.getElementById('youke-page'))
  const search = win.location.search
  const name = readQuery(search, 'name')
  const mobile = readQuery(search, 'mobile')
  const avatar = readQuery(search, 'avatar')
  youke('on', 'ready', (event) => hideGreeting(doc, event?.frame))
  youke('load', settings.siteKey, { ...WIDGET_FLAGS })
  youke('report', { avatar, name }, { mobile, avatar })
  youke('open')
}
