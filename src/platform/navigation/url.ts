// Urls are written the way screens write them: '/route?name=value&name=value'.
// Values are kept as typed by the sender; only the address bar's own encoding is undone.

export interface ParsedUrl {
  route: string
  query: Record<string, string>
  fullPath: string
}

export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.trim()
  const mark = trimmed.indexOf('?')
  const path = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const search = mark < 0 ? '' : trimmed.slice(mark + 1)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (!name) continue
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route, query, fullPath: `/${route}${search ? `?${search}` : ''}` }
}

// What a browser percent-encodes in a fragment: controls, space, " < > ` and every non-ASCII byte.
// Undoing exactly those gives back what the link's author typed, while a value the sender
// encoded on purpose (%26, %3D, %2F …) stays encoded for the screen that decodes it.
const ADDRESS_BAR_ENCODED = /(?:%(?:[0-1][0-9A-F]|20|22|3C|3E|60|7F))|(?:%[C-F][0-9A-F](?:%[89AB][0-9A-F]){1,3})/gi

export function decodeAddressBar(text: string): string {
  return text.replace(ADDRESS_BAR_ENCODED, (seq) => {
    try {
      return decodeURIComponent(seq)
    } catch {
      return seq
    }
  })
}

/** The url a location hash stands for ('#/pages/x/x?a=1' -> '/pages/x/x?a=1'); '' when it names no screen. */
export function urlFromHash(hash: string): string {
  const body = decodeAddressBar(hash.replace(/^#/, ''))
  const url = body.startsWith('/') ? body : `/${body}`
  return parseUrl(url).route ? url : ''
}
