// The questions screen's fixed entries and its fold rule.
import type { ProblemEntry } from '@/components/problem-card/types'
import { BUSINESS_PHONE, SERVICE_PHONE } from '@/settings'

const ABOUT = '答：Tessavo是一个品牌折扣抢购平台，汇集众多知名品牌的正品好货，以限时拼团的方式让利给用户。'
  + '平台商品由品牌方直供，统一通过京东物流配送，全国大部分地区均可送达；在线客服全天候为您服务，购物全程有保障。'

const QUESTIONS: readonly (readonly [title: string, con: string])[] = [
  ['Tessavo是什么?', ABOUT],
  ['抢购的商品质量是否有保障?', ABOUT],
  ['购物红包怎么领取？', '答：未领取的红包会汇集在首页的红包中心，也可以在“我的”-“我的红包”中查看并领取。领取后的红包可直接用于购物，也可以提现到微信。'],
  ['领取过红包怎么提现?', '答：领取过的红包会自动存入账户余额，余额可随时申请提现到微信，提现不收取任何手续费，建议在Tessavo APP内操作，到账更快捷。'],
  ['参与抢购怎么查看自己是否抢购成功?', '答：抢购结束后，可在“我的”-“全部订单”中查看结果：抢购成功的订单会出现在“待发货”中；抢购失败的预付款会退回余额，可在“账户余额”的明细里查看。'],
  ['参与抢购失败后，退款到哪里去了？', '答：抢购失败后，您支付的预付款会立即原路退回到您的账户余额中，同时赠送现金红包，可在“账户余额”中查看明细。'],
  ['收到货后可以退换货吗?', '答：平台商品均为折扣活动商品，不支持无理由退换货；如遇商品质量问题，请联系客服为您办理换货。'],
  ['发货时间?', '答：抢购成功后，平台在72小时内安排京东物流统一发货，节假日或活动高峰期可能稍有延迟，请耐心等待。'],
  ['如何修改个人信息资料?', '答：在“我的”页面点击左上角的设置图标，再点击头像一栏进入“编辑个人资料”，即可修改头像和昵称，手机号与所属地区也在这里查看；如需更换手机号，请联系客服。收货地址请在“我的”-“我的地址”中新增或编辑。'],
  ['如何联系客服?', `答：在“我的”页面点击“联系客服”即可与在线客服沟通，也可拨打客服热线${SERVICE_PHONE}。客服工作时间为每天9:00-21:00。`],
  ['如何加盟与Tessavo合作?', `答：欢迎品牌方、渠道商与我们洽谈合作，请拨打商务合作热线${BUSINESS_PHONE}，或在“我的”-“商务合作”中了解详情。`],
]

/** The entries as the screen starts: only the first answer open. */
export function initialQuestions(): ProblemEntry[] {
  return QUESTIONS.map(([title, con], i) => ({ title, con, open: i === 0 }))
}

/** A tap on entry `index`: it opens, and every other closes, unless it was open, then all are closed. */
export function toggleOpen(list: readonly ProblemEntry[], index: number): ProblemEntry[] {
  return list.map((entry, i) => ({ ...entry, open: i === index && !entry.open }))
}
