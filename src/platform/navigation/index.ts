// The app's own navigation stack, lifecycle hooks and address-bar mirroring.
export type { PageEntry, SharePayload } from './context'
export type { ScreenEntry, ScreenResolver } from './screen'
export { holdOverlay, open, replace, setPageQuery, restart, back, pages, topPage, customBack, isForeground, HOME_ROUTE, HOME_URL, resetStackForTests } from './stack'
export { onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onReachBottom, onShareAppMessage, sharePayload, useCurrentPage, usePageAddress } from './hooks'
export { stopPullDownRefresh } from './pull-down'
export { loadPopupFinder } from './covered-popups'
export { startNavigation } from './address-bar'
export { default as PageStack } from './PageStack.vue'
