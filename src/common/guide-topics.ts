// The four guide topics, the same on every guide page, each with its guide video.
import { pad2 } from '@/common/utils/dates'
import { GUIDE_VIDEO_STORE, SERVICE_PHONE } from '@/settings'
import title1 from '@/static/method/title-1.svg'
import title2 from '@/static/method/title-2.svg'
import title3 from '@/static/method/title-3.svg'
import title4 from '@/static/method/title-4.svg'

export interface Topic {
  /** The title picture over the card's ground. */
  title: string
  /** Read by screen readers in place of the title picture. */
  name: string
  text: string
}

export const TOPICS: readonly Topic[] = [
  { title: title1, name: '购物领红包', text: '在Tessavo购买任意商品，成功购买后30分钟内随机获得多个现金红包，最高可免单，红包可立即提现到微信。' },
  { title: title2, name: '1元抢爆品', text: '首页「超值抢购」专区，价值最高5000元的好物1元起抢，满团即开奖：抢中包邮到家，未抢中全额退款。' },
  { title: title3, name: '红包秒提现', text: '所有红包和退款都进入「我的」-「当前余额」，随时提现到微信钱包，不收手续费。' },
  { title: title4, name: '授权服务商', text: `成为Tessavo授权服务商，享五大收益来源，邀好友、带团队都能赚。咨询电话：${SERVICE_PHONE}。` },
]

/** Guide video n (1 to 4) in the service's file store: 01.mp4 to 04.mp4. */
export function guideVideo(n: number): string {
  return `${GUIDE_VIDEO_STORE}/${pad2(n)}.mp4`
}
