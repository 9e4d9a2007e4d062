// The complaint menu: the types the service takes, in their two groups.
import type { ComplainType } from '@/common/types'

export interface ComplaintKind {
  type: ComplainType
  label: string
  description: string
}

export interface ComplaintGroup {
  heading: string
  kinds: readonly ComplaintKind[]
}

const TO_WECHAT = '若遇退款、退货退款、商家服务等问题，可向微信投诉。投诉内容将会同步给商家。'

export const COMPLAINT_GROUPS: readonly ComplaintGroup[] = [
  {
    heading: '向开发者反馈',
    kinds: [
      { type: 'FUNCTION', label: '功能异常', description: '请向开发者反馈小程序功能异常问题。' },
      { type: 'PAY', label: '支付问题', description: '可向开发者反馈你在支付过程中遇到的问题。' },
      { type: 'SUGGEST', label: '产品建议', description: '请向开发者反馈你对产品的相关建议。' },
    ],
  },
  {
    heading: '向微信平台投诉',
    kinds: [
      { type: 'TRANSACTION', label: '交易投诉', description: TO_WECHAT },
      { type: 'ACCUSATION', label: '违规举报', description: TO_WECHAT },
    ],
  },
]

/** The form a row opens: the label and the type go as they are (the form reads them back unchanged). */
export function complaintFormUrl(kind: Pick<ComplaintKind, 'type' | 'label'>): string {
  return `/pagesB/me-complaint-detail/me-complaint-detail?title=${kind.label}&type=${kind.type}`
}
