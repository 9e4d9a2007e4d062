import { BASE_URL } from '@/settings'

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
