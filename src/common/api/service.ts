// One typed function per service call: method, path form, query and token flag live here and only
// here. Every function takes its parameters as one record and a trailing loading option ('close' =
// no indicator) and returns the whole answer; the screen decides on the status.
import { uniGet, uniPost, uniDelete, type Answer, type Params } from './request'
import { url } from './url'
import { signVerification } from '@/common/utils/signature'
import type {
  TokenPair, UserInfo, DictEntry, SettingsMap, AddressInfo,
  Banner, ProductGroup, Product, Page, Category, Brand, JoinPerson, Promotion, PromotionKind, Task, TaskCode,
  TaskMedia, Winner, Appraise, AppraiseBody, Order, Account, AccountLog, Totals, RedPacket, ReferredMember,
  QrCode, Footprint, UserMessage, Agreement, ComplainBody, Id, SaleKind,
} from '@/common/types'
import type { OrderRequest, QuoteRecord, GroupQueue, LogisticsRecord, RegionNode, AddressRecord } from '@/common/types/purchase'

/** The client-type value the service expects from this app. */
export const APP_CODE = 'TSV_NATIVE_APP'

const enc = encodeURIComponent

/** Query text for calls that carry their arguments on the path (POST with an empty body). */
function q(params: Record<string, string | number | boolean>): string {
  return `?${Object.entries(params).map(([k, v]) => `${enc(k)}=${enc(String(v))}`).join('&')}`
}

/** Drops empty values from a query, for calls whose empty parameters are left out. */
function compact(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

export interface Paging {
  /** From 0. */
  page: number
  size: number
}

// ---- Sign-in and the buyer ----

export interface SecondLoginParams { loginOrMobilePhone: string; passwordOrVerificationCode: string }
export function secondLogin(p: SecondLoginParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.secondLogin, { appCode: 'sale', loginOrMobilePhone: p.loginOrMobilePhone, passwordOrVerificationCode: p.passwordOrVerificationCode }, false, loading)
}

/** The platform's WeChat authorisation result, sent unchanged. */
export interface LoginParams { authInfo: Record<string, unknown> }
export function login(p: LoginParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.login, { authType: 'WEIXIN_NATIVE_APP', appCode: APP_CODE, extend: { userInfo: { authInfo: p.authInfo } } }, false, loading)
}

export interface BindParams { mobilePhone: string; verificationCode: string; referrerCode: string; authInfo: Record<string, unknown> }
export function bind(p: BindParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.bind, {
    authType: 'WEIXIN_NATIVE_APP',
    appCode: APP_CODE,
    mobilePhone: p.mobilePhone,
    verificationCode: p.verificationCode,
    extend: { userInfo: { referrerCode: p.referrerCode, authInfo: p.authInfo } },
  }, false, loading)
}

/** Sends an SMS code to the phone; signed with the current time unless `now` is given. */
export interface SendCodeParams { mobile: string; now?: number }
export function sendCode(p: SendCodeParams, loading?: string): Promise<Answer<unknown>> {
  const { signature, time } = signVerification(p.mobile, p.now)
  return uniPost(url.sendCode + q({ mobile: p.mobile, signature, time }), {}, false, loading)
}

export interface RefreshTokenParams { refreshToken: string }
export function refreshToken(p: RefreshTokenParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.refreshToken + q({ refreshToken: p.refreshToken }), {}, false, loading)
}

export function userInfo(loading?: string): Promise<Answer<UserInfo>> {
  return uniGet(url.userInfo, undefined, true, loading)
}

export interface EditUserInfoParams { avatarsImageKey: string; nick: string }
export function editUserInfo(p: EditUserInfoParams, loading?: string): Promise<Answer<UserInfo>> {
  return uniPost(url.editUserInfo, { avatarsImageKey: p.avatarsImageKey, nick: p.nick }, true, loading)
}

/** Sends an SMS code to the buyer's bound phone; the signature covers that phone, which is not sent. */
export interface SendCodePassParams { mobilePhone: string; now?: number }
export function sendCodePass(p: SendCodePassParams, loading?: string): Promise<Answer<unknown>> {
  const { signature, time } = signVerification(p.mobilePhone, p.now)
  return uniPost(url.sendCodePass + q({ signature, time }), {}, true, loading)
}

/** Sets the six-digit payment password. */
export interface ChangePasswordParams { newPassword: string; verificationCode: string }
export function changePassword(p: ChangePasswordParams, loading?: string): Promise<Answer<unknown>> {
  return uniGet(url.changePassword + q({ newPassword: p.newPassword, verificationCode: p.verificationCode }), undefined, true, loading)
}

// ---- Catalogue ----

export type BannerPlace = 'BANNER' | 'BANNER1' | 'BANNER2'
/** `platform` "android" or "ios" asks for that app's banners; anything else asks for neither. */
export interface BannersParams { place: BannerPlace; platform?: string }
export function banners(p: BannersParams, loading?: string): Promise<Answer<Banner[]>> {
  const os = p.platform?.toLowerCase()
  return uniGet(url.banners, {
    ...(os === 'android' ? { androidShow: true } : {}),
    ...(os === 'ios' ? { iosShow: true } : {}),
    place: p.place,
    size: p.place === 'BANNER' ? 5 : 1,
    page: 0,
  }, true, loading)
}

export function productGroups(loading?: string): Promise<Answer<ProductGroup[]>> {
  return uniGet(url.productGroups, { pageType: 'HOME_PAGE' }, false, loading)
}

export interface ProductsParams extends Paging {
  productGroupId?: Id
  categoryId?: Id
  brandCategoryId?: Id
  keywords?: string
  /** Field name, comma, "desc" or "asc". */
  sort?: string
}
export function products(p: ProductsParams, loading?: string): Promise<Answer<Page<Product>>> {
  return uniGet(url.products, compact({ ...p }), false, loading)
}

/** HOME_PAGE: the home categories; CATEGORY_PAGE: the children of `categoryId` ('' = top level). */
export type CategoriesParams = { pageType: 'HOME_PAGE' } | { pageType: 'CATEGORY_PAGE'; categoryId: Id | '' }
export function categories(p: CategoriesParams, loading?: string): Promise<Answer<Category[]>> {
  return uniGet(url.categories, p.pageType === 'HOME_PAGE' ? { pageType: 'HOME_PAGE' } : { categoryId: p.categoryId, pageType: 'CATEGORY_PAGE' }, false, loading)
}

export interface GetBrandParams { categoryId: Id | '' }
export function getBrand(p: GetBrandParams, loading?: string): Promise<Answer<Brand[]>> {
  return uniGet(url.getBrand, { categoryId: p.categoryId }, false, loading)
}

export interface ProductIdParams { id: Id }
/** The plain product; the token goes along when signed in (collect flag, chances). */
export function getProductsDetail(p: ProductIdParams, loading?: string): Promise<Answer<Product>> {
  return uniGet(url.getProductsDetail + enc(String(p.id)), undefined, true, loading)
}

export interface GetJoinPeopleParams extends Paging { queueId: Id }
export function getJoinPeople(p: GetJoinPeopleParams, loading?: string): Promise<Answer<Page<JoinPerson>>> {
  return uniGet(`${url.getJoinPeople}/${enc(String(p.queueId))}/orders`, { page: p.page, size: p.size }, true, loading)
}

// ---- Promotions ----

/** Calls whose token rule varies by caller send it when signed in unless `isToken` is false. */
interface TokenChoice { isToken?: boolean }

export interface PromotionsParams extends Paging, TokenChoice { promotionTypes: Extract<PromotionKind, 'GOODLUCK' | 'NEW'> }
/** `promotionTypes` is a list on the service's side; the app always asks for one type. */
export function promotions(p: PromotionsParams, loading?: string): Promise<Answer<Promotion[]>> {
  return uniGet(url.promotions, { promotionTypes: [p.promotionTypes], page: p.page, size: p.size }, p.isToken ?? true, loading)
}

export interface PromotionsRulesParams extends TokenChoice { id: Id }
export function promotionsRules(p: PromotionsRulesParams, loading?: string): Promise<Answer<Promotion>> {
  return uniGet(url.promotionsRules + enc(String(p.id)), undefined, p.isToken ?? true, loading)
}

export interface PromotionsProductsParams extends Partial<Paging>, TokenChoice {
  promotionId: Id
  promotionLabelId?: Id | ''
  sourceAppCode?: string
  sort?: string
  saleStartTime?: string
  saleEndTime?: string
}
/** A page of promotion products; the total is in the "x-total-count" header. */
export function promotionsProducts(p: PromotionsProductsParams, loading?: string): Promise<Answer<Product[]>> {
  const { isToken, ...query } = p
  return uniGet(url.promotionsProducts, compact(query), isToken ?? true, loading)
}

export interface PromotionsProductParams { productId: Id; promotionId: Id }
/** One promotion product (goods detail within a promotion). */
export function promotionsProduct(p: PromotionsProductParams, loading?: string): Promise<Answer<Product>> {
  return uniGet(`${url.promotionsProducts}/${enc(String(p.productId))}${q({ promotionId: p.promotionId })}`, undefined, true, loading)
}

export interface PromotionIdParams { promotionId: Id }
export function promotionTaskList(p: PromotionIdParams, loading?: string): Promise<Answer<Task[]>> {
  return uniGet(url.promotionTaskList, { PromotionId: p.promotionId }, true, loading)
}

/** The most extra chances the day's tasks can give. */
export function maxAward(p: PromotionIdParams, loading?: string): Promise<Answer<number>> {
  return uniPost(url.maxAward + q({ promotionId: p.promotionId }), {}, true, loading)
}

export interface FinishTaskParams { promotionId: Id; promotionTaskType: TaskCode; userId: Id }
export function finishTask(p: FinishTaskParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.finishTask + q({ promotionId: p.promotionId, promotionTaskType: p.promotionTaskType, userId: p.userId }), {}, true, loading)
}

export function taskViedo(p: PromotionIdParams, loading?: string): Promise<Answer<TaskMedia>> {
  return uniGet(url.taskViedo, { promotionId: p.promotionId, promotionTaskType: 'KSP' }, true, loading)
}

export interface HelpParams { helpedBuyerId: Id; promotionId: Id }
/** A friend's help in the daily lucky group-buy. */
export function taskHelpBuyTimes(p: HelpParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.taskHelpBuyTimes + q({ helpedBuyerId: p.helpedBuyerId, promotionId: p.promotionId }), {}, true, loading)
}

/** A friend's help in the weekend activity (the promotion travels as `id`). */
export function helpBuyTimes(p: HelpParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.helpBuyTimes + q({ helpedBuyerId: p.helpedBuyerId, id: p.promotionId }), {}, true, loading)
}

/** The 20 most recent winners. */
export function historyPings(p: PromotionIdParams, loading?: string): Promise<Answer<Winner[]>> {
  return uniGet(url.historyPings, { promotionId: p.promotionId, size: 20 }, true, loading)
}

export interface PromotionPageParams extends Paging { promotionId: Id }
/** Winners page by page; the total is in "x-total-count". */
export function getHistoryPingList(p: PromotionPageParams, loading?: string): Promise<Answer<Winner[]>> {
  return uniGet(url.getHistoryPingList, { promotionId: p.promotionId, page: p.page, size: p.size }, true, loading)
}

/** Comments page by page; the total is in "x-total-count". */
export function getAppraiseList(p: PromotionPageParams, loading?: string): Promise<Answer<Appraise[]>> {
  return uniGet(url.getAppraiseList, { promotionId: p.promotionId, page: p.page, size: p.size }, true, loading)
}

export interface AppraiseMoneyParams { productId: Id; promotionId?: Id }
/** The gift money for commenting (the service wants these two names capitalised); a plain order sends no promotion. */
export function appraiseMoney(p: AppraiseMoneyParams, loading?: string): Promise<Answer<number>> {
  return uniGet(url.appraiseMoney, { ProductId: p.productId, PromotionId: p.promotionId }, true, loading)
}

// ---- Collections and footprints ----

export interface CollectParams { productId: Id; promotionId?: Id | '' }
/** 201 when collected; 401 when signed out. */
export function setUpCollects(p: CollectParams, loading?: string): Promise<Answer<unknown>> {
  const body: Record<string, unknown> = { productId: p.productId }
  if (p.promotionId !== undefined && p.promotionId !== '') body.promotionId = p.promotionId
  return uniPost(url.setUpCollects, body, true, loading)
}

/** 200 or 204. The promotion query is always sent, empty when none. */
export function deleteCollects(p: CollectParams, loading?: string): Promise<Answer<unknown>> {
  return uniDelete(`${url.deleteCollects}${enc(String(p.productId))}${q({ promotionId: p.promotionId ?? '' })}`, undefined, true, loading)
}

export function getCollects(p: Paging, loading?: string): Promise<Answer<Page<Product>>> {
  return uniGet(url.getCollects, { page: p.page, size: p.size }, true, loading)
}

/** Footprints page by page; the total is in "x-total-count". */
export function footmarklist(p: Paging, loading?: string): Promise<Answer<Footprint[]>> {
  return uniGet(url.footmarklist, { page: p.page, size: p.size }, true, loading)
}

export interface IdParams { id: Id }
/** 200 or 204. */
export function delleteFootmark(p: IdParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.delleteFootmark + enc(String(p.id)), {}, true, loading)
}

// ---- Orders and payment ----

export function orderStatusArray(loading?: string): Promise<Answer<DictEntry[]>> {
  return uniGet(url.orderStatusArray, undefined, true, loading)
}

/** The order body without the client type, which is always this app's. */
export type OrderBodyParams = Omit<OrderRequest, 'sourceAppCode' | 'saleKind'>

function orderBody(p: OrderBodyParams): Record<string, unknown> {
  const body: Record<string, unknown> = { ...p, sourceAppCode: APP_CODE }
  if (p.promotionId === undefined || p.promotionId === null) delete body.promotionId
  else body.promotionId = Math.trunc(Number(p.promotionId))
  return body
}

/** Quote: freight and discount. */
export function preOrder(p: OrderBodyParams, loading?: string): Promise<Answer<QuoteRecord>> {
  return uniPost(url.preOrder, orderBody(p), true, loading)
}

export interface CreateOrderParams extends OrderBodyParams {
  saleKind?: SaleKind | string
  /** One per purchase attempt: a repeated key gets the order the first request made. */
  idempotencyKey?: string
}
/** 200: the new order's id or code, a bare value. */
export function createOrder(p: CreateOrderParams, loading?: string): Promise<Answer<string | number>> {
  const { saleKind, idempotencyKey, ...rest } = p
  const body = orderBody(rest)
  if (saleKind) body.saleKind = saleKind
  return uniPost(url.createOrder, body, true, loading, idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined)
}

/** Asks only by purchase key: the order that key made, for a screen that no longer has its goods. */
export function orderByKey(idempotencyKey: string, loading?: string): Promise<Answer<string | number>> {
  return uniPost(url.createOrder, {}, true, loading, { 'Idempotency-Key': idempotencyKey })
}

export interface BalancePayParams { idOrCode: Id; accountPayPassword: string }
/** Pays from the balance; a refusal's `detail` is what the buyer is shown. */
export function balancePay(p: BalancePayParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(`${url.balancePay}/${enc(String(p.idOrCode))}/commit-pay${q({ accountPayPassword: p.accountPayPassword, payKind: 'ACCOUNT' })}`, {}, true, loading)
}

export interface ProviderPayParams { idOrCode: Id; payKind: 'ALIPAY' | 'WXPAY' }
/** Starts provider payment of an order: 200 with a pay-order id, a bare value. */
export function balancePayProvider(p: ProviderPayParams, loading?: string): Promise<Answer<string | number>> {
  return uniPost(`${url.balancePay}/${enc(String(p.idOrCode))}/commit-pay${q({ payKind: p.payKind })}`, {}, true, loading)
}

export interface WxPayParams { payOrderId: Id }
/** 200: the provider's order information, handed unchanged to the platform payment. */
export function wxPay(p: WxPayParams, loading?: string): Promise<Answer<unknown>> {
  // The service expects this exact text: one space after the colon, no other spaces.
  const extend = `{"appCode": ${JSON.stringify(APP_CODE)}}`
  return uniPost(`${url.wxPay}/${enc(String(p.payOrderId))}/start${q({ sourceKind: 'APP', payExtendParams: extend })}`, {}, true, loading)
}

export interface GetOrdersParams extends Paging { status: string }
/** Orders page by page ('' status = all); the total is in "x-total-count". */
export function getOrders(p: GetOrdersParams, loading?: string): Promise<Answer<Order[]>> {
  return uniGet(url.getOrders, { status: p.status, page: p.page, size: p.size }, true, loading)
}

export interface IdOrCodeParams { idOrCode: Id }
export function orderDetail(p: IdOrCodeParams, loading?: string): Promise<Answer<Order>> {
  return uniGet(`${url.orderDetail}/${enc(String(p.idOrCode))}`, undefined, true, loading)
}

/** 200 or 201. */
export function confirmReceipt(p: IdParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(`${url.confirmReceipt}/${enc(String(p.id))}/confirm`, {}, true, loading)
}

export interface GroupPeopleParams { orderId: Id }
export function getGroupPeople(p: GroupPeopleParams, loading?: string): Promise<Answer<GroupQueue>> {
  return uniGet(url.getGroupPeople, { orderId: p.orderId }, true, loading)
}

export function getLogistics(p: IdOrCodeParams, loading?: string): Promise<Answer<LogisticsRecord>> {
  return uniGet(`${url.getLogistics}/${enc(String(p.idOrCode))}/logistics`, undefined, true, loading)
}

export function addAppraise(p: AppraiseBody, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.addAppraise, { ...p }, true, loading)
}

// ---- Addresses ----

export function deliverAddresses(loading?: string): Promise<Answer<AddressRecord[]>> {
  return uniGet(url.deliverAddresses, { page: 0, size: 9999 }, true, loading)
}

/** 201: created. The record goes without `id`. */
export function createDeliverAddresses(p: Omit<AddressInfo, 'id'>, loading?: string): Promise<Answer<AddressRecord>> {
  const body: Record<string, unknown> = { ...p }
  delete body.id
  return uniPost(url.deliverAddresses, body, true, loading)
}

/** Saves an address with its `id` (also how an address becomes the default). */
export function updDeliverAddresses(p: AddressInfo & { id: number }, loading?: string): Promise<Answer<AddressRecord>> {
  return uniPost(url.updDeliverAddresses, { ...p }, true, loading)
}

/** 204: deleted. */
export function deleteAddresses(p: IdParams, loading?: string): Promise<Answer<unknown>> {
  return uniDelete(url.deleteAddresses + enc(String(p.id)), undefined, true, loading)
}

export function findByDefualtAddr(loading?: string): Promise<Answer<AddressRecord>> {
  return uniGet(url.findByDefualtAddr, undefined, true, loading)
}

export function getRegions(loading?: string): Promise<Answer<RegionNode[]>> {
  return uniGet(url.getRegions, undefined, true, loading)
}

// ---- Wallet, red packets and referral ----

export function account(loading?: string): Promise<Answer<Account>> {
  return uniGet(url.account, undefined, true, loading)
}

export function total(loading?: string): Promise<Answer<Totals>> {
  return uniGet(url.total, undefined, true, loading)
}

export interface AccountLogsParams extends Paging { year: number | string; month: number | string }
/** Movements of one month; the total is in "x-total-count". */
export function accountLogs(p: AccountLogsParams, loading?: string): Promise<Answer<AccountLog[]>> {
  return uniGet(url.accountLogs, { year: p.year, month: p.month, page: p.page, size: p.size }, true, loading)
}

export interface WithdrawalParams { amount: number | string }
export function withdrawal(p: WithdrawalParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.withdrawal + q({ amount: p.amount, sourceAppCode: APP_CODE }), {}, true, loading)
}

/** Red packets waiting to be opened. */
export function redpacketNum(loading?: string): Promise<Answer<number>> {
  return uniGet(url.redpacketNum, undefined, true, loading)
}

/** Red packets page by page; the total is in "x-total-count". */
export function redpacketList(p: Paging, loading?: string): Promise<Answer<RedPacket[]>> {
  return uniGet(url.redpacketList, { page: p.page, size: p.size }, true, loading)
}

export function receive(p: IdParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.receive + q({ id: p.id }), {}, true, loading)
}

/** Opens every waiting red packet: 200 with the total money received. */
export function allReceive(loading?: string): Promise<Answer<number>> {
  return uniPost(url.allReceive, {}, true, loading)
}

export type MemberSort = 'createTime,desc' | 'createTime,asc' | 'pingPrice,asc' | 'pingPrice,desc'
export interface GetMemberListParams { page: number; size?: number; sort: MemberSort; refereeStatus: 'DIRECT' | 'INDIRECT'; keywords?: string }
/** Referred members page by page; the total is in "x-total-count". */
export function getMemberList(p: GetMemberListParams, loading?: string): Promise<Answer<ReferredMember[]>> {
  return uniGet(url.getMemberList, compact({ page: p.page, size: p.size ?? 10, sort: p.sort, refereeStatus: p.refereeStatus, keywords: p.keywords }), true, loading)
}

export interface GetQRcodeParams { code: string }
/** The buyer's referral QR picture (`qrCode` may lack its scheme). */
export function getQRcode(p: GetQRcodeParams, loading?: string): Promise<Answer<QrCode>> {
  return uniGet(url.getQRcode, { page: 'pages/home/home', scene: `code=${p.code}` }, true, loading)
}

// ---- Messages, settings and help ----

export interface UserMessagesParams extends Paging { kinds: 'SYS' | 'NONE' | string }
/** Messages page by page; the total is in "x-total-count". */
export function userMessages(p: UserMessagesParams, loading?: string): Promise<Answer<UserMessage[]>> {
  return uniGet(url.userMessages, { kinds: p.kinds, onlyNewMessage: false, page: p.page, size: p.size }, true, loading)
}

export function checkAppUpdate(loading?: string): Promise<Answer<SettingsMap>> {
  return uniGet(url.checkAppUpdate, undefined, true, loading)
}

export function agreements(loading?: string): Promise<Answer<Agreement[]>> {
  return uniPost(url.agreements, { page: 0, size: 99 }, true, loading)
}

/** 200 or 204. */
export function complains(p: ComplainBody, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.complains, { complainType: p.complainType, content: p.content, images: p.images }, true, loading)
}

export { reviewVersion } from './review-version'
export { uploadImage } from './upload'
