// Compiled-in configuration. Every value can be overridden at build time with VITE_… variables;
// the defaults point at the dev service on the same origin.
const env = import.meta.env

/** Service base address; '' means the origin the app was loaded from (the dev service). */
export const BASE_URL: string = env.VITE_BASE_URL ?? ''
/** Where uploaded and seeded pictures are served from. */
export const IMAGE_HOST: string = env.VITE_IMAGE_HOST ?? `${BASE_URL}/images`

export const REQUEST_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = 10000
export const DOWNLOAD_TIMEOUT = 60000

/** 11 characters shared with the service; appended when signing verification-code requests. */
export const SIGN_KEY: string = env.VITE_SIGN_KEY ?? 'TSV7K2M9Q4X'

export const APP_STORE_ID: string = env.VITE_APP_STORE_ID ?? '1512345678'
export const MINI_PROGRAM_ID: string = env.VITE_MINI_PROGRAM_ID ?? 'gh_7e1a2b3c4d5f'
export const MINI_PROGRAM_WEB_URL: string = env.VITE_MINI_PROGRAM_WEB_URL ?? 'https://www.tessavo.example/'
/** A shop's package file; the dev service answers its own address with a page that opens the app. */
export const ANDROID_DOWNLOAD_URL: string = env.VITE_ANDROID_DOWNLOAD_URL ?? `${BASE_URL}/download/android`
export const IOS_DOWNLOAD_URL = `https://apps.apple.com/cn/app/id${APP_STORE_ID}`
export const SERVICE_PHONE: string = env.VITE_SERVICE_PHONE ?? '400-860-2190'
/** The customer-service account's site key at the chat widget's vendor (16 letters and digits). */
export const YOUKE_SITE_KEY: string = env.VITE_YOUKE_SITE_KEY ?? 'TSVsandbox2190ck'
/** The chat widget's script; by default the dev service's sandbox widget, which speaks the same commands. */
export const YOUKE_WIDGET_URL: string = env.VITE_YOUKE_WIDGET_URL ?? `${BASE_URL}/sandbox/chat/widget.js`
/** The partners' line on the questions and cooperation screens. */
export const BUSINESS_PHONE: string = env.VITE_BUSINESS_PHONE ?? '0571-8866-2190'

/** Fixed remote pictures (backgrounds and banners the service does not send). */
export const REMOTE_PICTURES = {
  loginBackground: `${IMAGE_HOST}/static/login-bg.svg`,
  homeFloatRedPacket: `${IMAGE_HOST}/static/float-red-packet.svg`,
  posterBackground: `${IMAGE_HOST}/static/poster-bg.svg`,
} as const

/** The service's file store of guide videos: 01.mp4 to 04.mp4 for the four guide topics. */
export const GUIDE_VIDEO_STORE: string = env.VITE_GUIDE_VIDEO_STORE ?? `${IMAGE_HOST}/video`
/** The short video over the snap-up guide page. */
export const STRATEGY_VIDEO: string = env.VITE_STRATEGY_VIDEO ?? `${GUIDE_VIDEO_STORE}/strategy.mp4`

/** Sent as the goods picture of a comment when its order carries none. */
export const COMMENT_FALLBACK_PICTURE: string = env.VITE_COMMENT_FALLBACK_PICTURE ?? `${IMAGE_HOST}/static/notice-order.svg`

/** The official account's article that the follow screen shows (in the sandbox, a page of the dev service). */
export const FOLLOW_ARTICLE_URL: string = env.VITE_FOLLOW_ARTICLE_URL ?? `${BASE_URL}/sandbox/official-account/article`
/** The region the profile shows, the same for every buyer. */
export const PROFILE_REGION_TEXT: string = env.VITE_PROFILE_REGION_TEXT ?? '中国大陆'
/** The about screen's fixed pictures: "关于Tessavo" (type 1) and the three of "赚钱攻略" (type 2). */
export const ABOUT_PICTURES = {
  about: `${IMAGE_HOST}/static/about-us.svg`,
  earn: [`${IMAGE_HOST}/static/earn-1.svg`, `${IMAGE_HOST}/static/earn-2.svg`, `${IMAGE_HOST}/static/earn-3.svg`],
} as const

export const APP_VERSION_NAME = '2.1.9'
export const APP_VERSION_CODE = 219
