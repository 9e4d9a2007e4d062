// What the daily lucky group-buy shares: the two invitation cards and the screen's own payload.
import type { Id, Promotion, Task } from '@/common/types'
import type { SharePayload } from '@/platform/navigation'
import type { CardShare } from '@/platform/wechat/share'
import { withHttps } from '@/common/utils'
import { sharePath } from '@/common/utils/share-path'

export const SCREEN_PATH = '/pagesB/every-day-group-work/every-day-group-work'
const LOGIN_PATH = '/pages/authorize-login/authorize-login'

export interface Sharer {
  code?: string
  userId?: Id
  avatarsImageUrl?: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Where an invitation card leads: a new user's sign-in, which reports the register task for the
 * inviter ("LXRZC"), or this screen's help flow ("YQHY"). The query keeps this key order.
 */
export function invitePath(kind: 'LXRZC' | 'YQHY', promotionId: Id, user: Sharer, today: string): string {
  if (kind === 'YQHY') {
    return sharePath('C', { code: user.code, today, promotionId, userId: user.userId, avatarsImageUrl: user.avatarsImageUrl })
  }
  return `${LOGIN_PATH}?code=${text(user.code)}&sendtimeday=${today}&promotionId=${text(promotionId)}&taskType=LXRZC&userId=${text(user.userId)}&share=1`
}

export function inviteCard(task: Pick<Task, 'promotionTaskType' | 'shareContent' | 'shareImg'>, promotionId: Id, user: Sharer, today: string): CardShare {
  const kind = task.promotionTaskType === 'LXRZC' ? 'LXRZC' : 'YQHY'
  return { title: task.shareContent ?? '', imageUrl: withHttps(task.shareImg ?? ''), path: invitePath(kind, promotionId, user, today) }
}

/** The payload a mini-program host asks this screen for. */
export function screenPayload(activity: Partial<Promotion>, user: Sharer): SharePayload {
  return {
    title: activity.shareContent ?? '',
    path: `${SCREEN_PATH}?promotionId=${text(activity.id)}&code=${text(user.code)}&share=1`,
    imageUrl: withHttps(activity.promotionImg ?? ''),
  }
}
