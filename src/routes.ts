// The route table: every screen of the app, in one place; each screen's code is in screens.ts, and
// screen-entries.ts tells the page stack how to draw a row. Every row has its screen; only an
// unknown path opens the plain "not available" one.
import type { BarKind } from '@/components/unavbar/bar-kind'

/** A standard bar (unavbar), the home bar, the screen's own back control, none, the system bar, or the toolkit's. */
export type Bar = BarKind | 'home' | 'own' | 'none' | 'system' | 'toolkit'

export interface RouteRow {
  path: string
  /** System title; '' for an empty one. Screens with their own bar show what they give it. */
  title: string
  /** Status-bar text colour. */
  text: 'black' | 'white'
  bar: Bar
  /** The bar's back arrow follows the `share` query (customBack). */
  shareAware?: true
  /** System bar colour where it differs from the default. */
  barColor?: string
  pullDownRefresh?: true
  /** What the screen shows is the signed-in buyer's own: a signed-out visitor gets the way in instead. */
  account?: true
  /**
   * The screens this screen's main entries lead to: loaded while the buyer looks at it, so the
   * first tap into one does not also pay for fetching and running its code and styles.
   */
  warms?: readonly string[]
}

/**
 * Shared by the rows that name it. The home, authorize-login and openApp rows spell out the same
 * text themselves, so a change of the app's title has to touch those rows too. An empty title
 * stays empty, since nothing here puts this one in its place.
 */
export const DEFAULT_TITLE = 'Tessavo'

export const routes: readonly RouteRow[] = [
  { path: 'pages/home/home', title: 'Tessavo', text: 'black', bar: 'home', warms: ['pages/goods-detail/goods-detail', 'pages/search/search', 'pages/sort/sort', 'pages/my/my'] },
  { path: 'pages/update/update', title: '更新中', text: 'white', bar: 'none' },
  { path: 'pages/me-news-notice/me-news-notice', title: '消息通知', text: 'black', bar: 'white-back', account: true },
  { path: 'pages/login/login', title: '登录', text: 'white', bar: 'own' },
  { path: 'pages/login-bindPhone/login-bindPhone', title: '绑定手机', text: 'black', bar: 'white-share-back', shareAware: true },
  { path: 'pages/goods-join-member/goods-join-member', title: '抢购成员', text: 'white', bar: 'orange-share-back' },
  { path: 'pages/goods-sort-screen/goods-sort-screen', title: '商品分类', text: 'white', bar: 'orange-share-back' },
  { path: 'pages/goods-detail/goods-detail', title: '商品详情', text: 'black', bar: 'white-share-back', shareAware: true, warms: ['pagesB/me-payment/me-payment'] },
  { path: 'pages/my/my', title: '个人中心', text: 'white', bar: 'orange-settings', warms: ['pagesB/me-balance/me-balance', 'pagesB/me-order/me-order', 'pagesB/me-red-packet/me-red-packet'] },
  { path: 'pages/search/search', title: '搜索', text: 'white', bar: 'orange-share-back' },
  { path: 'pages/sort/sort', title: '分类', text: 'black', bar: 'home' },
  { path: 'pages/happy-shopping/happy-shopping', title: '五一活动', text: 'white', bar: 'own' },
  // The toolkit's avatar-cropping screen, given a path of ours.
  { path: 'pagesB/avatar-crop/avatar-crop', title: '头像裁剪', text: 'white', bar: 'toolkit', account: true },
  { path: 'pages/authorize-login/authorize-login', title: 'Tessavo', text: 'white', bar: 'none' },
  { path: 'pages/group-strategy/group-strategy', title: '抢购攻略', text: 'white', bar: 'own' },
  { path: 'pages/no-net/no-net', title: '', text: 'white', bar: 'orange-plain' },
  { path: 'pagesB/me-problem/me-problem', title: '常见问题', text: 'white', bar: 'orange-share-back' },
  { path: 'pagesB/me-edit-personal-data/me-edit-personal-data', title: '编辑个人资料', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/me-set-up/me-set-up', title: '设置', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/me-address/me-address', title: '我的地址', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-agreement-list/me-agreement-list', title: '服务协议', text: 'white', bar: 'orange-share-back' },
  { path: 'pagesB/me-agreement/me-agreement', title: '服务协议', text: 'black', bar: 'orange-share-back' },
  { path: 'pagesB/me-cooperation/me-cooperation', title: '商务合作', text: 'black', bar: 'orange-share-back' },
  { path: 'pagesB/me-logistics/me-logistics', title: '物流详情', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-about-us/me-about-us', title: '关于Tessavo', text: 'black', bar: 'white-back' },
  { path: 'pagesB/me-set-pass/me-set-pass', title: '设置交易密码', text: 'black', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-collection/me-collection', title: '我的收藏', text: 'black', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-order/me-order', title: '我的订单', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/me-order-detail/me-order-detail', title: '订单详情', text: 'black', bar: 'orange-share-back', shareAware: true, account: true },
  { path: 'pagesB/me-payment/me-payment', title: '付款页面', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-balance/me-balance', title: '账户余额', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/me-cash-out/me-cash-out', title: '提现', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/me-add-address/me-add-address', title: '新增收货地址', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/me-member/me-member', title: '我的会员', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/openApp/openApp', title: 'Tessavo', text: 'white', bar: 'orange-share-back' },
  { path: 'pagesB/me-extension/me-extension', title: '立即下载', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/weekendActivities/weekendActivities', title: '周末活动', text: 'white', bar: 'own' },
  { path: 'pagesB/me-red-packet/me-red-packet', title: '我的红包', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-complaint-list/me-complaint-list', title: '投诉列表', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-complaint-detail/me-complaint-detail', title: '投诉内容', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-footprint/me-footprint', title: '我的足迹', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/me-follow/me-follow', title: '关注公众号', text: 'white', bar: 'system' },
  { path: 'pagesB/new-people-activity/new-people-activity', title: '新人专享', text: 'white', bar: 'own' },
  { path: 'pagesB/me-red-packet-result/me-red-packet-result', title: '收到的红包', text: 'white', bar: 'orange-share-back', account: true },
  { path: 'pagesB/comment-history-record/comment-history-record', title: '超值抢购', text: 'black', bar: 'system', pullDownRefresh: true, barColor: '#fff' },
  { path: 'pagesB/comment-picture/comment-picture', title: '浏览图片', text: 'black', bar: 'white-back' },
  { path: 'pagesB/to-comment/to-comment', title: '评论晒单', text: 'black', bar: 'white-back', account: true },
  { path: 'pagesB/every-day-group-work/every-day-group-work', title: '天天拼团', text: 'white', bar: 'own' },
  { path: 'pagesYouke/youke/youke', title: '客服会话', text: 'black', bar: 'system', barColor: '#ffffff' },
  { path: 'pagesRedPacket/open-animation/open-animation', title: DEFAULT_TITLE, text: 'black', bar: 'none' },
  { path: 'pagesMethod/method/method', title: '玩转攻略', text: 'white', bar: 'system' },
  { path: 'pagesMethod/method/wxMethod', title: DEFAULT_TITLE, text: 'black', bar: 'orange-share-back' },
  { path: 'pagesMethod/method/app', title: DEFAULT_TITLE, text: 'black', bar: 'orange-share-back' },
  { path: 'pagesMethod/video/video', title: '', text: 'white', bar: 'system' },
]

/**
 * Built once, when this module loads, so a row has to be in the array literal to be found. With
 * two rows of the same path the later one would win here, while a search through the array would
 * still meet the earlier one first.
 */
const byPath = new Map(routes.map((row) => [row.path, row]))

/**
 * Gives the shared row object, not a copy. An unknown path gives undefined, so a caller can tell
 * it apart from a real screen, which the result of screenFor does not show directly.
 */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path)
}
