// The home screen's once-only and once-a-day rules, kept apart from the screen so they can be tested.
import type { IsEjectRecord } from '@/common/types/home'

export interface PopupFlags {
  uModalShow: boolean
  everyDayActivityShow: boolean
  isRedPacketShow: boolean
}

export interface PopupsShown {
  notice: boolean
  daily: boolean
  redPacket: boolean
}

/**
 * One popup at a time, in a fixed order: the refund notice, then the daily activity, then the
 * red packet. The red-packet popup also waits for the notice, so two dialogs never stack.
 */
export function popupsShown(flags: PopupFlags): PopupsShown {
  const notice = flags.uModalShow
  const daily = !notice && flags.everyDayActivityShow
  const redPacket = !notice && !daily && flags.isRedPacketShow
  return { notice, daily, redPacket }
}

export interface RedPacketOffer {
  /** true: want the popup; undefined: leave the wish as it was. */
  want: true | undefined
  /** "isEject" holds another day and is to be removed. */
  removeIsEject: boolean
}

/** Whether a count of waiting red packets offers the popup, given "isEject" and today's getDate text. */
export function redPacketOffer(count: number, isEject: IsEjectRecord | undefined, today: string): RedPacketOffer {
  if (!(count > 0)) return { want: undefined, removeIsEject: false }
  const timer = isEject?.timer
  if (timer && timer === today) return { want: undefined, removeIsEject: false }
  return { want: true, removeIsEject: Boolean(timer) }
}

/**
 * The referral code a home link carries: `code` as it is, or `scene` ("code%3DAB12") decoded and
 * split at "=". Only taken while no code is stored.
 */
export function referralCode(query: Record<string, string>, stored: string | undefined): string | undefined {
  if (stored) return undefined
  if (query.code) return query.code
  if (query.scene) {
    let scene: string
    try {
      scene = decodeURIComponent(query.scene)
    } catch {
      return undefined
    }
    const code = scene.split('=')[1]
    return code || undefined
  }
  return undefined
}
