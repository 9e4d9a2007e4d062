import { BASE_URL, IMAGE_HOST } from '@/settings'

function serviceOrigin(): string {
  if (/^https?:\/\//i.test(BASE_URL)) return BASE_URL
  return typeof document === 'undefined' ? 'https://localhost/' : document.baseURI
}

/**
 * An absolute picture address for sharing and full-screen preview. Protocol-relative addresses get
 * "https:"; site-relative ones ("/images/…", what the dev service sends) are resolved against the
 * service; addresses that already carry a scheme are left alone.
 */
export function withHttps(address: string | null | undefined): string {
  const text = (address ?? '').trim()
  if (text === '' || text.includes('https')) return text
  if (text.startsWith('//')) return `https:${text}`
  if (text.startsWith('/')) return new URL(text, serviceOrigin()).href
  if (/^[a-z][a-z\d+.-]*:/i.test(text)) return text
  return `https://${text}`
}

/** Where the app's own pictures live when the image host is on the service's origin ("/images"). */
function ownImagePath(): string {
  return IMAGE_HOST.startsWith('/') && !IMAGE_HOST.startsWith('//') ? IMAGE_HOST.replace(/\/+$/, '') : '/images'
}

/**
 * An address that may be put into an <img src>: an http(s) address (a protocol-relative one gets
 * "https:"), or a path under the app's own image host. Anything else that a record may carry
 * (javascript:, data:, a path that climbs out of the image folder) gives '', so a stored address
 * never becomes a script or a page of someone else's making.
 */
export function safePicture(address: string | null | undefined): string {
  const text = (address ?? '').trim()
  // Browsers drop tabs and line breaks inside addresses and read a backslash as "/": refuse such tricks whole.
  if (text === '' || text.includes('\\') || [...text].some((c) => c.charCodeAt(0) < 0x20)) return ''
  if (/^https?:\/\//i.test(text) || text.startsWith('//')) {
    const url = parse(text.startsWith('//') ? `https:${text}` : text)
    return url && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : ''
  }
  if (!text.startsWith('/')) return ''
  // Resolved against a stand-in origin, dot segments (also encoded ones) are gone before the check.
  const url = parse(text, 'https://app.invalid')
  const folder = `${ownImagePath()}/`
  return url && url.origin === 'https://app.invalid' && url.pathname.startsWith(folder) && url.pathname.length > folder.length
    ? `${url.pathname}${url.search}`
    : ''
}

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base)
  } catch {
    return undefined
  }
}
