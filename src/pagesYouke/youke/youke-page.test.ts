/*
 * Checks the script of the customer-service page: how it reads its query, and how it queues
 * commands for a chat widget that loads later. Each queue test passes `startChat` a small window
 * object and a separate document, then inspects the queue and the inserted script. The settings
 * come from attributes on the frame around the page, the buyer's details from the query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createCommandQueue, readQuery, startChat } from '../../../public/hybrid/html/youke-page.js'

describe('the customer-service page reads its query', () => {
  // Names match in any case and the first match wins, even when its value is empty. A value is
  // decoded once, so `%2520` becomes `%20`; a plus sign stays, and a broken escape comes back as
  // written. A name without "=" counts as absent and gives null, not an empty string.
  it.each([
    ['?name=abc', 'name', 'abc'],
    ['?NAME=abc', 'name', 'abc'],
    ['?Mobile=138', 'MOBILE', '138'],
    ['?name=first&Name=second&name=third', 'name', 'first'],
    ['?nickname=x&name=y', 'name', 'y'],
    ['?name=%E5%B0%8F%20%E6%98%8E%26100%25', 'name', '小 明&100%'],
    ['?avatar=%2Fimages%2Fa%25201.svg', 'avatar', '/images/a%201.svg'],
    ['?name=a+b', 'name', 'a+b'],
    ['?name=%E5', 'name', '%E5'],
    ['?name=&mobile=1', 'name', ''],
    ['?mobile=138', 'name', null],
    ['?name', 'name', null],
    ['', 'name', null],
  ])('%s gives %s as %j', (search, name, value) => {
    expect(readQuery(search, name)).toBe(value)
  })
})

type Queued = { (...args: unknown[]): void; q: IArguments[] }
type FakeWindow = { frameElement: Element | null; location: { search: string }; youke?: Queued }

/**
 * Without `frame` the `frameElement` is null, as for a page opened by itself; with it, the entries
 * become attributes of an iframe.
 */
function fakeWindow(search: string, frame?: Record<string, string>): FakeWindow {
  const element = frame ? globalThis.document.createElement('iframe') : null
  for (const [k, v] of Object.entries(frame ?? {})) element?.setAttribute(k, v)
  return { frameElement: element, location: { search } }
}

/**
 * The queue holds `arguments` objects, so each is copied into a real array for comparison; a
 * window that got no queue gives an empty list.
 */
const queued = (win: FakeWindow) => (win.youke?.q ?? []).map((args) => [...args])

describe('the command queue', () => {
  // A document of its own, which loads no script it is given.
  let document: Document
  // A new document per test keeps inserted scripts from adding up, which the count of zero below
  // depends on.
  beforeEach(() => { document = globalThis.document.implementation.createHTMLDocument('客服会话') })

  it('holds the commands given before the widget loads, in order, and the widget takes them over', () => {
    const own = document.createElement('script')
    own.id = 'youke-page'
    document.body.append(document.createElement('main'), own)
    const win = fakeWindow('?name=%E5%B0%8F%26%25&mobile=&avatar=%2Fimages%2Fa%25201.svg', { 'data-widget': '/sandbox/chat/widget.js', 'data-site-key': 'TSVsandbox2190ck' })
    startChat(win, document)

    const commands = queued(win)
    expect(commands.map((c) => c[0])).toEqual(['on', 'load', 'report', 'open'])
    expect(commands[0]?.[1]).toBe('ready')
    expect(commands[1]).toEqual(['load', 'TSVsandbox2190ck', { hideLauncher: true, hideHeader: true, fullscreen: true, hideCloseButton: true }])
    // The empty `mobile` is left out of the first object but sent as an empty string in the
    // second.
    expect(commands[2]).toEqual(['report', { avatar: '/images/a%201.svg', name: '小&%' }, { mobile: '', avatar: '/images/a%201.svg' }])
    // The widget script sits just before the page's own one.
    expect(own.previousElementSibling?.getAttribute('src')).toBe('/sandbox/chat/widget.js')
    expect((own.previousElementSibling as HTMLScriptElement).async).toBe(true)

    // What a widget does when it arrives: take the function over, then carry out the queue.
    const done: unknown[][] = []
    // The backlog has to be taken before `youke` is replaced, since the new function brings an
    // empty `q`.
    const backlog = win.youke!.q
    win.youke = Object.assign((...args: unknown[]) => { done.push(args) }, { q: [] })
    for (const args of backlog) win.youke(...args)
    // A command given after the takeover must reach the widget's function directly, which accounts
    // for the second "open".
    createCommandQueue(win)('open')
    expect(done.map((c) => c[0])).toEqual(['on', 'load', 'report', 'open', 'open'])
  })

  it('puts the widget at the end of the body when the page script cannot be found', () => {
    const win = fakeWindow('?name=a', { 'data-widget': '/w.js', 'data-site-key': 'k' })
    startChat(win, document)
    expect(document.body.lastElementChild?.getAttribute('src')).toBe('/w.js')
  })

  it('outside the app (no web view to hand the settings over) loads no widget and gives no command', () => {
    // Covers no frame at all and a frame with a widget address but no site key; either one must
    // stop the start before anything is queued or inserted.
    for (const win of [fakeWindow('?name=a'), fakeWindow('?name=a', { 'data-widget': '/w.js' })]) {
      startChat(win, document)
      expect(queued(win)).toEqual([])
    }
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })
})
