// Wallet, red packets and referral.
import type { Account, AccountLog, Totals, RedPacket, ReferredMember, QrCode } from '@/common/types'
import { ACCOUNT, uniGet, uniPost, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { APP_CODE, LOST, lostSays, q, compact, type Paging, type IdParams } from './shared'

export function account(options?: CallOptions): Promise<Answer<Account>> {
  return uniGet(url.account, undefined, { auth: ACCOUNT, ...options })
}

export function total(options?: CallOptions): Promise<Answer<Totals>> {
  return uniGet(url.total, undefined, { auth: ACCOUNT, ...options })
}

export interface AccountLogsParams extends Paging { year: number | string; month: number | string }
/** Movements of one month; the total is in "x-total-count". */
export function accountLogs(p: AccountLogsParams, options?: CallOptions): Promise<Answer<AccountLog[]>> {
  return uniGet(url.accountLogs, { year: p.year, month: p.month, page: p.page, size: p.size }, { auth: ACCOUNT, ...options })
}

export interface WithdrawalParams { amount: number | string }
/** 200: the account as the withdrawal left it. Send it with the attempt's key, so a retry withdraws once. */
export function withdrawal(p: WithdrawalParams, options?: CallOptions): Promise<Answer<Account>> {
  return uniPost(url.withdrawal + q({ amount: p.amount, sourceAppCode: APP_CODE }), {}, { auth: ACCOUNT, ...lostSays(LOST.balance, options) })
}

/** Red packets waiting to be opened. */
export function redpacketNum(options?: CallOptions): Promise<Answer<number>> {
  return uniGet(url.redpacketNum, undefined, { auth: ACCOUNT, ...options })
}

/** Red packets page by page; the total is in "x-total-count". */
export function redpacketList(p: Paging, options?: CallOptions): Promise<Answer<RedPacket[]>> {
  return uniGet(url.redpacketList, { page: p.page, size: p.size }, { auth: ACCOUNT, ...options })
}

export function receive(p: IdParams, options?: CallOptions): Promise<Answer<unknown>> {
  return uniPost(url.receive + q({ id: p.id }), {}, { auth: ACCOUNT, ...lostSays(LOST.balance, options) })
}

/** Opens every waiting red packet: 200 with the total money received. */
export function allReceive(options?: CallOptions): Promise<Answer<number>> {
  return uniPost(url.allReceive, {}, { auth: ACCOUNT, ...lostSays(LOST.balance, options) })
}

export type MemberSort = 'createTime,desc' | 'createTime,asc' | 'pingPrice,asc' | 'pingPrice,desc'
export interface GetMemberListParams { page: number; size?: number; sort: MemberSort; refereeStatus: 'DIRECT' | 'INDIRECT'; keywords?: string }
/** Referred members page by page; the total is in "x-total-count". */
export function getMemberList(p: GetMemberListParams, options?: CallOptions): Promise<Answer<ReferredMember[]>> {
  return uniGet(url.getMemberList, compact({ page: p.page, size: p.size ?? 10, sort: p.sort, refereeStatus: p.refereeStatus, keywords: p.keywords }), { auth: ACCOUNT, ...options })
}

export interface GetQRcodeParams { code: string }
/** The buyer's referral QR picture (`qrCode` may lack its scheme). */
export function getQRcode(p: GetQRcodeParams, options?: CallOptions): Promise<Answer<QrCode>> {
  return uniGet(url.getQRcode, { page: 'pages/home/home', scene: `code=${p.code}` }, { auth: ACCOUNT, ...options })
}
