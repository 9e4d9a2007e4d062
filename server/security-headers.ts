// The headers that keep the app's pages from being framed, sniffed or made to run someone else's
// script. One set for the dev service and for the web-server config the build writes, so a shop
// serving the built app from its own server sends what the journeys were run under.
import { createHash } from 'node:crypto'

/** A policy as directive name to sources, in the order they are written. */
export type Directives = Record<string, string[]>

/** Origins other than the page's own that the app reaches, by what it reaches them for. */
export interface PolicySources {
  images: string[]
  media: string[]
  connect: string[]
  frames: string[]
  /** The customer-service vendor: its widget script, its calls and its chat window. */
  chat: string[]
}

/**
 * The app's address settings (its build-time VITE_ variables) with the defaults the app gives
 * them; a relative address is the page's own origin.
 */
function addressSettings(env: Record<string, string | undefined>) {
  const base = env.VITE_BASE_URL ?? ''
  const images = env.VITE_IMAGE_HOST ?? `${base}/images`
  const videos = env.VITE_GUIDE_VIDEO_STORE ?? `${images}/video`
  return {
    base,
    images,
    videos,
    strategyVideo: env.VITE_STRATEGY_VIDEO ?? `${videos}/strategy.mp4`,
    commentPicture: env.VITE_COMMENT_FALLBACK_PICTURE ?? `${images}/static/notice-order.svg`,
    download: env.VITE_ANDROID_DOWNLOAD_URL ?? `${base}/download/tessavo.apk`,
    chatWidget: env.VITE_YOUKE_WIDGET_URL ?? `${base}/sandbox/chat/widget.js`,
    followArticle: env.VITE_FOLLOW_ARTICLE_URL ?? `${base}/sandbox/official-account/article`,
  }
}

/** Settings of the app that are no address the browser fetches: they need no source. */
export const NOT_FETCHED_SETTINGS = [
  'VITE_SIGN_KEY', 'VITE_APP_STORE_ID', 'VITE_MINI_PROGRAM_ID', 'VITE_MINI_PROGRAM_WEB_URL', 'VITE_SERVICE_PHONE',
  'VITE_YOUKE_SITE_KEY', 'VITE_BUSINESS_PHONE', 'VITE_PROFILE_REGION_TEXT',
] as const

/** The origin of an absolute address; nothing for a relative one (the page's own origin). */
function originOf(address: string): string[] {
  if (!/^https?:\/\//i.test(address)) return []
  return [new URL(address).origin]
}

const origins = (...addresses: string[]) => [...new Set(addresses.flatMap(originOf))]

export function policySources(env: Record<string, string | undefined>): PolicySources {
  const a = addressSettings(env)
  return {
    // The service draws pictures (QR codes, posters) under its own paths as well as the image host's.
    images: origins(a.images, a.commentPicture, a.base),
    media: origins(a.videos, a.strategyVideo),
    // The follow screen asks whether the article answers before it frames it; the update downloads.
    connect: origins(a.base, a.followArticle, a.download),
    frames: origins(a.followArticle),
    chat: origins(a.chatWidget),
  }
}

/** sha256 sources of the inline `<script>` (without src) or `<style>` elements of a page, as written. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = tag === 'script'
    ? /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi
    : /<style\b[^>]*>([\s\S]*?)<\/style>/gi
  const hashes = [...html.matchAll(pattern)].map((m) => `'sha256-${createHash('sha256').update(m[1] ?? '', 'utf8').digest('base64')}'`)
  return [...new Set(hashes)]
}

const SELF = "'self'"
const NONE = "'none'"

/** What every page shares: no plugins, no base address to redirect scripts, no inline handlers. */
function pageBase(html: string): Directives {
  return {
    'default-src': [SELF],
    'script-src': [SELF, ...inlineHashes(html, 'script')],
    'script-src-attr': [NONE],
    'style-src': [SELF, ...inlineHashes(html, 'style')],
    // The toolkit and the templates write style attributes. They run no script, and whatever they
    // would load is still held to img-src and font-src.
    'style-src-attr': ["'unsafe-inline'"],
    'object-src': [NONE],
    'base-uri': [NONE],
    'form-action': [SELF],
  }
}

/** The app's page: framed by nobody. */
function appDirectives(html: string, sources: PolicySources): Directives {
  const base = pageBase(html)
  return {
    ...base,
    // data: for the pictures and icon glyphs written into the page and the stylesheets; blob: for
    // pictures made on the phone (the cropped avatar, the drawn poster).
    'img-src': [SELF, 'data:', 'blob:', ...sources.images],
    'font-src': [SELF, 'data:'],
    'media-src': [SELF, ...sources.media],
    // blob:: the cropper reads the picked picture's orientation from its blob: address (only this
    // page can make one).
    'connect-src': [SELF, 'blob:', ...sources.connect],
    // The customer-service page is ours; the follow screen frames the official account's article.
    'frame-src': [SELF, ...sources.frames],
    'worker-src': [SELF],
    'manifest-src': [SELF],
    'frame-ancestors': [NONE],
  }
}

/** The local customer-service page: framed by the app only; the vendor's widget and chat window load in it. */
function chatPageDirectives(html: string, sources: PolicySources): Directives {
  const base = pageBase(html)
  return {
    ...base,
    'script-src': [...base['script-src']!, ...sources.chat],
    'img-src': [SELF, 'data:', ...sources.images, ...sources.chat],
    'font-src': [SELF, 'data:', ...sources.chat],
    'connect-src': [SELF, ...sources.chat],
    'frame-src': [SELF, ...sources.chat],
    'frame-ancestors': [SELF],
  }
}

/** A page of the dev service's own (a sandbox stand-in) that the app frames. */
export function framedPageDirectives(html: string, sources: PolicySources): Directives {
  return {
    ...pageBase(html),
    'img-src': [SELF, 'data:', ...sources.images],
    'connect-src': [SELF],
    'frame-ancestors': [SELF],
  }
}

/** A page the service writes itself (the download page): its own inline styles and scripts, framed by nobody. */
export function servicePageDirectives(html: string): Directives {
  return { ...pageBase(html), 'img-src': [SELF, 'data:'], 'frame-ancestors': [NONE] }
}

/** Answers that are no page (JSON, pictures, errors of the service): nothing may run or frame them. */
export const API_DIRECTIVES: Directives = {
  'default-src': [NONE],
  'base-uri': [NONE],
  'form-action': [NONE],
  'frame-ancestors': [NONE],
}

function serializePolicy(directives: Directives): string {
  return Object.entries(directives).map(([name, values]) => [name, ...values].join(' ')).join('; ')
}

/** A policy text back into directives (the names lower-cased), for comparing two of them. */
export function parsePolicy(text: string): Directives {
  const directives: Directives = {}
  for (const part of text.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    if (name) directives[name.toLowerCase()] = values
  }
  return directives
}

/**
 * Browser features the app may use: copying (share links, codes), its own videos playing and
 * going full screen. Everything else is off for the app and for any frame in it.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()', 'autoplay=(self)', 'camera=()', 'clipboard-read=()', 'clipboard-write=(self)',
  'display-capture=()', 'encrypted-media=()', 'fullscreen=(self)', 'geolocation=()', 'gyroscope=()', 'hid=()',
  'idle-detection=()', 'magnetometer=()', 'microphone=()', 'midi=()', 'payment=()', 'picture-in-picture=(self)',
  'publickey-credentials-get=()', 'screen-wake-lock=()', 'serial=()', 'usb=()', 'xr-spatial-tracking=()',
].join(', ')

/** The referrer the app's requests carry elsewhere: its origin only, never a screen's address. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin'
/** The customer-service page's address carries the buyer's name and phone: it is sent nowhere. */
const CHAT_REFERRER_POLICY = 'no-referrer'

/** Sent with every answer, whatever it is. */
const SHARED_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'permissions-policy': PERMISSIONS_POLICY,
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
}

/** The headers that differ by page: its policy, who may frame it, what referrer it sends. */
export function pageHeaders(directives: Directives, framedBySelf: boolean, referrer = REFERRER_POLICY): Record<string, string> {
  return {
    'content-security-policy': serializePolicy(directives),
    // For browsers that know no frame-ancestors.
    'x-frame-options': framedBySelf ? 'SAMEORIGIN' : 'DENY',
    'referrer-policy': referrer,
  }
}

/** The app's own pages and files, and the local customer-service page, as a build wrote them. */
export interface BuiltPages {
  appHtml: string
  chatHtml: string
}

export const CHAT_PAGE_PATH = '/hybrid/html/youke.html'

/** The nginx config the build writes into the app's folder, for serving it from the shop's own server. */
export const WEB_SERVER_CONFIG = 'nginx.conf'

export function appHeaders(pages: BuiltPages, sources: PolicySources): Record<string, string> {
  return { ...SHARED_HEADERS, ...pageHeaders(appDirectives(pages.appHtml, sources), false) }
}

export function chatPageHeaders(pages: BuiltPages, sources: PolicySources): Record<string, string> {
  return { ...SHARED_HEADERS, ...pageHeaders(chatPageDirectives(pages.chatHtml, sources), true, CHAT_REFERRER_POLICY) }
}
