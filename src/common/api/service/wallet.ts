// Wallet, red packets and referral.
import type { Account, AccountLog, Totals, RedPacket, ReferredMember, QrCode } from '@/common/types'
import { ACCOUNT, uniGet, uniPost, type Answer } from '../request'
import { url } from '../url'
import { APP_CODE, q, compact, type Paging, type IdParams } from './shared'

export function account(loading?: string): Promise<Answer<Account>> {
  return uniGet(url.account, undefined, ACCOUNT, loading)
}

export function total(loading?: string): Promise<Answer<Totals>> {
  return uniGet(url.total, undefined, ACCOUNT, loading)
}

export interface AccountLogsParams extends Paging { year: number | string; month: number | string }
/** Movements of one month; the total is in "x-total-count". */
export function accountLogs(p: AccountLogsParams, loading?: string): Promise<Answer<AccountLog[]>> {
  return uniGet(url.accountLogs, { year: p.year, month: p.month, page: p.page, size: p.size }, ACCOUNT, loading)
}

export interface WithdrawalParams { amount: number | string }
export function withdrawal(p: WithdrawalParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.withdrawal + q({ amount: p.amount, sourceAppCode: APP_CODE }), {}, ACCOUNT, loading)
}

/** Red packets waiting to be opened. */
export function redpacketNum(loading?: string): Promise<Answer<number>> {
  return uniGet(url.redpacketNum, undefined, ACCOUNT, loading)
}

/** Red packets page by page; the total is in "x-total-count". */
export function redpacketList(p: Paging, loading?: string): Promise<Answer<RedPacket[]>> {
  return uniGet(url.redpacketList, { page: p.page, size: p.size }, ACCOUNT, loading)
}

export function receive(p: IdParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.receive + q({ id: p.id }), {}, ACCOUNT, loading)
}

/** Opens every waiting red packet: 200 with the total money received. */
export function allReceive(loading?: string): Promise<Answer<number>> {
  return uniPost(url.allReceive, {}, ACCOUNT, loading)
}

export type MemberSort = 'createTime,desc' | 'createTime,asc' | 'pingPrice,asc' | 'pingPrice,desc'
export interface GetMemberListParams { page: number; size?: number; sort: MemberSort; refereeStatus: 'DIRECT' | 'INDIRECT'; keywords?: string }
/** Referred members page by page; the total is in "x-total-count". */
export function getMemberList(p: GetMemberListParams, loading?: string): Promise<Answer<ReferredMember[]>> {
  return uniGet(url.getMemberList, compact({ page: p.page, size: p.size ?? 10, sort: p.sort, refereeStatus: p.refereeStatus, keywords: p.keywords }), ACCOUNT, loading)
}

export interface GetQRcodeParams { code: string }
/** The buyer's referral QR picture (`qrCode` may lack its scheme). */
export function getQRcode(p: GetQRcodeParams, loading?: string): Promise<Answer<QrCode>> {
  return uniGet(url.getQRcode, { page: 'pages/home/home', scene: `code=${p.code}` }, ACCOUNT, loading)
}
