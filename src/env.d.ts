/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies set variables as text and exposes just those with the VITE_ prefix by default.
   * Each is optional, so a reader has to cope with undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_WEB_URL?: string
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_YOUKE_SITE_KEY?: string
  readonly VITE_YOUKE_WIDGET_URL?: string
  readonly VITE_BUSINESS_PHONE?: string
  readonly VITE_REMOTE_PICTURES?: string
  readonly VITE_COMMENT_FALLBACK_PICTURE?: string
  readonly VITE_FOLLOW_ARTICLE_URL?: string
  readonly VITE_PROFILE_REGION_TEXT?: string
  readonly VITE_GUIDE_VIDEO_STORE?: string
  readonly VITE_STRATEGY_VIDEO?: string
}

/**
 * Merges into the global interface because this file has no top-level import or export; adding one
 * would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One broad type for every component: props are not checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

// Side-effect module without types: it installs mouse-to-touch listeners on import.
declare module '@vant/touch-emulator'
