// WeChat sharing: mini-program cards and images sent to chats or Moments. The web build has no WeChat app, so a sandbox sheet
// shows the buyer what would be sent and offers a link of this app that opens the shared screen.
import { mountSheet } from '@/platform/ui/sheet'
import { MINI_PROGRAM_ID, MINI_PROGRAM_WEB_URL } from '@/settings'
import SandboxShareSheet from './sandbox-share-sheet.vue'

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface MiniProgramShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 5: a mini-program card. */
  type: 5
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: 0; webUrl: string }
}

export interface ImageShareOptions {
  provider: 'weixin'
  /** 2: an image. */
  type: 2
  imageUrl: string
  scene: ShareScene
}

export type WechatShareOptions = MiniProgramShareOptions | ImageShareOptions

export interface ShareResult {
  ok: boolean
  errMsg: string
}

/** A link of this app that opens `path` ('/pages/x/x?a=1') with its query. */
export function appLink(path: string): string {
  return `${location.origin}${location.pathname}#${path.startsWith('/') ? path : `/${path}`}`
}

/** The platform's share call. */
export function share(options: WechatShareOptions): Promise<ShareResult> {
  const link = options.type === 5 ? appLink(options.miniProgram.path) : options.imageUrl
  return mountSheet<boolean>(SandboxShareSheet, { options, link }, false).then((sent) =>
    sent ? { ok: true, errMsg: 'share:ok' } : { ok: false, errMsg: 'share:fail cancel' })
}

export interface CardShare {
  title: string
  imageUrl: string
  /** Screen path with its query, '/pages/goods-detail/goods-detail?goodId=3&…'. */
  path: string
}

/** A mini-program card to a chat, naming our mini-program's release edition. */
export function shareMiniProgramCard(card: CardShare): Promise<ShareResult> {
  return share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: MINI_PROGRAM_ID, path: card.path, type: 0, webUrl: MINI_PROGRAM_WEB_URL },
  })
}

/** An image to a chat or to Moments. */
export function shareImage(imageUrl: string, scene: ShareScene): Promise<ShareResult> {
  return share({ provider: 'weixin', type: 2, imageUrl, scene })
}

/** The toast text for the host's outcome of a chat share, on screens that show one. */
export function shareOutcomeText(errMsg: string): string | undefined {
  switch (errMsg) {
    case 'shareAppMessage:ok': return '已转发'
    case 'shareAppMessage:fail cancel': return '取消转发'
    case 'shareAppMessage:fail': return '转发失败'
    default: return undefined
  }
}
