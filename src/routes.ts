// The route table: every screen of the app, in one place. Every row has its screen; only an unknown
// path opens the plain "not available" one.
import type { Component } from 'vue'
import type { BarKind } from '@/components/unavbar/bar-kind'
import type { ScreenEntry } from '@/platform/navigation'
import { accessToken } from '@/platform/storage'

export type Group = 'main' | 'pagesB' | 'pagesMethod' | 'pagesRedPacket' | 'pagesYouke'
/** A standard bar (unavbar), the home bar, the screen's own back control, none, the system bar, or the toolkit's. */
export type Bar = BarKind | 'home' | 'own' | 'none' | 'system' | 'toolkit'

export interface RouteRow {
  path: string
  /** System title; '' for an empty one. Screens with their own bar show what they give it. */
  title: string
  /** Status-bar text colour. */
  text: 'black' | 'white'
  bar: Bar
  group: Group
  /** The bar's back arrow follows the `share` query (customBack). */
  shareAware?: true
  /** System bar colour where it differs from the default. */
  barColor?: string
  pullDownRefresh?: true
  /** What the screen shows is the signed-in buyer's own: a signed-out visitor gets the way in instead. */
  account?: true
  /**
   * The groups this screen's entries lead to: loaded while the buyer looks at it, so the first
   * tap into one does not also pay for fetching and running its code and styles.
   */
  warms?: readonly Group[]
  component: () => Promise<{ default: Component }>
}

export const DEFAULT_TITLE = 'Tessavo'

export const routes: readonly RouteRow[] = [
  { path: 'pages/home/home', title: 'Tessavo', text: 'black', bar: 'home', group: 'main', component: () => import('./pages/home/home.vue') },
  { path: 'pages/update/update', title: '更新中', text: 'white', bar: 'none', group: 'main', component: () => import('./pages/update/update.vue') },
  { path: 'pages/me-news-notice/me-news-notice', title: '消息通知', text: 'black', bar: 'white-back', group: 'main', account: true, component: () => import('./pages/me-news-notice/me-news-notice.vue') },
  { path: 'pages/login/login', title: '登录', text: 'white', bar: 'own', group: 'main', component: () => import('./pages/login/login.vue') },
  { path: 'pages/login-bindPhone/login-bindPhone', title: '绑定手机', text: 'black', bar: 'white-share-back', group: 'main', shareAware: true, component: () => import('./pages/login-bindPhone/login-bindPhone.vue') },
  { path: 'pages/goods-join-member/goods-join-member', title: '抢购成员', text: 'white', bar: 'orange-share-back', group: 'main', component: () => import('./pages/goods-join-member/goods-join-member.vue') },
  { path: 'pages/goods-sort-screen/goods-sort-screen', title: '商品分类', text: 'white', bar: 'orange-share-back', group: 'main', component: () => import('./pages/goods-sort-screen/goods-sort-screen.vue') },
  { path: 'pages/goods-detail/goods-detail', title: '商品详情', text: 'black', bar: 'white-share-back', group: 'main', shareAware: true, component: () => import('./pages/goods-detail/goods-detail.vue') },
  { path: 'pages/my/my', title: '个人中心', text: 'white', bar: 'orange-settings', group: 'main', warms: ['pagesB'], component: () => import('./pages/my/my.vue') },
  { path: 'pages/search/search', title: '搜索', text: 'white', bar: 'orange-share-back', group: 'main', component: () => import('./pages/search/search.vue') },
  { path: 'pages/sort/sort', title: '分类', text: 'black', bar: 'home', group: 'main', component: () => import('./pages/sort/sort.vue') },
  { path: 'pages/happy-shopping/happy-shopping', title: '五一活动', text: 'white', bar: 'own', group: 'main', component: () => import('./pages/happy-shopping/happy-shopping.vue') },
  // The toolkit's avatar-cropping screen, given a path of ours.
  { path: 'pagesB/avatar-crop/avatar-crop', title: '头像裁剪', text: 'white', bar: 'toolkit', group: 'pagesB', account: true, component: () => import('./pagesB/avatar-crop/avatar-crop.vue') },
  { path: 'pages/authorize-login/authorize-login', title: 'Tessavo', text: 'white', bar: 'none', group: 'main', component: () => import('./pages/authorize-login/authorize-login.vue') },
  { path: 'pages/group-strategy/group-strategy', title: '抢购攻略', text: 'white', bar: 'own', group: 'main', component: () => import('./pages/group-strategy/group-strategy.vue') },
  { path: 'pages/no-net/no-net', title: '', text: 'white', bar: 'orange-plain', group: 'main', component: () => import('./pages/no-net/no-net.vue') },
  { path: 'pagesB/me-problem/me-problem', title: '常见问题', text: 'white', bar: 'orange-share-back', group: 'pagesB', component: () => import('./pagesB/me-problem/me-problem.vue') },
  { path: 'pagesB/me-edit-personal-data/me-edit-personal-data', title: '编辑个人资料', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-edit-personal-data/me-edit-personal-data.vue') },
  { path: 'pagesB/me-set-up/me-set-up', title: '设置', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-set-up/me-set-up.vue') },
  { path: 'pagesB/me-address/me-address', title: '我的地址', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-address/me-address.vue') },
  { path: 'pagesB/me-agreement-list/me-agreement-list', title: '服务协议', text: 'white', bar: 'orange-share-back', group: 'pagesB', component: () => import('./pagesB/me-agreement-list/me-agreement-list.vue') },
  { path: 'pagesB/me-agreement/me-agreement', title: '服务协议', text: 'black', bar: 'orange-share-back', group: 'pagesB', component: () => import('./pagesB/me-agreement/me-agreement.vue') },
  { path: 'pagesB/me-cooperation/me-cooperation', title: '商务合作', text: 'black', bar: 'orange-share-back', group: 'pagesB', component: () => import('./pagesB/me-cooperation/me-cooperation.vue') },
  { path: 'pagesB/me-logistics/me-logistics', title: '物流详情', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-logistics/me-logistics.vue') },
  { path: 'pagesB/me-about-us/me-about-us', title: '关于Tessavo', text: 'black', bar: 'white-back', group: 'pagesB', component: () => import('./pagesB/me-about-us/me-about-us.vue') },
  { path: 'pagesB/me-set-pass/me-set-pass', title: '设置交易密码', text: 'black', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-set-pass/me-set-pass.vue') },
  { path: 'pagesB/me-collection/me-collection', title: '我的收藏', text: 'black', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-collection/me-collection.vue') },
  { path: 'pagesB/me-order/me-order', title: '我的订单', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-order/me-order.vue') },
  { path: 'pagesB/me-order-detail/me-order-detail', title: '订单详情', text: 'black', bar: 'orange-share-back', group: 'pagesB', shareAware: true, account: true, component: () => import('./pagesB/me-order-detail/me-order-detail.vue') },
  { path: 'pagesB/me-payment/me-payment', title: '付款页面', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-payment/me-payment.vue') },
  { path: 'pagesB/me-balance/me-balance', title: '账户余额', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-balance/me-balance.vue') },
  { path: 'pagesB/me-cash-out/me-cash-out', title: '提现', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-cash-out/me-cash-out.vue') },
  { path: 'pagesB/me-add-address/me-add-address', title: '新增收货地址', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-add-address/me-add-address.vue') },
  { path: 'pagesB/me-member/me-member', title: '我的会员', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-member/me-member.vue') },
  { path: 'pagesB/openApp/openApp', title: 'Tessavo', text: 'white', bar: 'orange-share-back', group: 'pagesB', component: () => import('./pagesB/openApp/openApp.vue') },
  { path: 'pagesB/me-extension/me-extension', title: '立即下载', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-extension/me-extension.vue') },
  { path: 'pagesB/weekendActivities/weekendActivities', title: '周末活动', text: 'white', bar: 'own', group: 'pagesB', component: () => import('./pagesB/weekendActivities/weekendActivities.vue') },
  { path: 'pagesB/me-red-packet/me-red-packet', title: '我的红包', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-red-packet/me-red-packet.vue') },
  { path: 'pagesB/me-complaint-list/me-complaint-list', title: '投诉列表', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-complaint-list/me-complaint-list.vue') },
  { path: 'pagesB/me-complaint-detail/me-complaint-detail', title: '投诉内容', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-complaint-detail/me-complaint-detail.vue') },
  { path: 'pagesB/me-footprint/me-footprint', title: '我的足迹', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-footprint/me-footprint.vue') },
  { path: 'pagesB/me-follow/me-follow', title: '关注公众号', text: 'white', bar: 'system', group: 'pagesB', component: () => import('./pagesB/me-follow/me-follow.vue') },
  { path: 'pagesB/new-people-activity/new-people-activity', title: '新人专享', text: 'white', bar: 'own', group: 'pagesB', component: () => import('./pagesB/new-people-activity/new-people-activity.vue') },
  { path: 'pagesB/me-red-packet-result/me-red-packet-result', title: '收到的红包', text: 'white', bar: 'orange-share-back', group: 'pagesB', account: true, component: () => import('./pagesB/me-red-packet-result/me-red-packet-result.vue') },
  { path: 'pagesB/comment-history-record/comment-history-record', title: '超值抢购', text: 'black', bar: 'system', group: 'pagesB', pullDownRefresh: true, barColor: '#fff', component: () => import('./pagesB/comment-history-record/comment-history-record.vue') },
  { path: 'pagesB/comment-picture/comment-picture', title: '浏览图片', text: 'black', bar: 'white-back', group: 'pagesB', component: () => import('./pagesB/comment-picture/comment-picture.vue') },
  { path: 'pagesB/to-comment/to-comment', title: '评论晒单', text: 'black', bar: 'white-back', group: 'pagesB', account: true, component: () => import('./pagesB/to-comment/to-comment.vue') },
  { path: 'pagesB/every-day-group-work/every-day-group-work', title: '天天拼团', text: 'white', bar: 'own', group: 'pagesB', component: () => import('./pagesB/every-day-group-work/every-day-group-work.vue') },
  { path: 'pagesYouke/youke/youke', title: '客服会话', text: 'black', bar: 'system', group: 'pagesYouke', barColor: '#ffffff', component: () => import('./pagesYouke/youke/youke.vue') },
  { path: 'pagesRedPacket/open-animation/open-animation', title: DEFAULT_TITLE, text: 'black', bar: 'none', group: 'pagesRedPacket', component: () => import('./pagesRedPacket/open-animation/open-animation.vue') },
  { path: 'pagesMethod/method/method', title: '玩转攻略', text: 'white', bar: 'system', group: 'pagesMethod', component: () => import('./pagesMethod/method/method.vue') },
  { path: 'pagesMethod/method/wxMethod', title: DEFAULT_TITLE, text: 'black', bar: 'orange-share-back', group: 'pagesMethod', component: () => import('./pagesMethod/method/wxMethod.vue') },
  { path: 'pagesMethod/method/app', title: DEFAULT_TITLE, text: 'black', bar: 'orange-share-back', group: 'pagesMethod', component: () => import('./pagesMethod/method/app.vue') },
  { path: 'pagesMethod/video/video', title: '', text: 'white', bar: 'system', group: 'pagesMethod', component: () => import('./pagesMethod/video/video.vue') },
]

const byPath = new Map(routes.map((row) => [row.path, row]))

export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path)
}

const warmed = new Set<Group>()

/**
 * Loads the groups `route` leads to (see `warms`), each once; a group that cannot load now is
 * tried again next time, and loads on first use meanwhile.
 */
export function warmGroupsOf(route: string): Promise<void> {
  const groups = (byPath.get(route)?.warms ?? []).filter((g) => !warmed.has(g))
  const firstOf = (group: Group) => routes.find((row) => row.group === group)
  return Promise.all(groups.map((g) => firstOf(g)?.component().then(() => { warmed.add(g) }, () => undefined))).then(() => undefined)
}

const notAvailable = () => import('./components/not-available/not-available.vue')

// Signed in means a token is stored; only then may an account screen load (and make its calls).
const accountGate: NonNullable<ScreenEntry['gate']> = {
  passes: () => accessToken() !== '',
  instead: () => import('./components/sign-in-call/signed-out-screen.vue'),
}

/** How the page stack draws a route: its screen, or the "not available" screen. */
export function screenFor(route: string): ScreenEntry {
  const row = byPath.get(route)
  return { load: row?.component ?? notAvailable, pullDownRefresh: row?.pullDownRefresh, gate: row?.account ? accountGate : undefined }
}
