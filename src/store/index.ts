/*
 * Holds shared state in one Vue reactive object that callers read through a read-only view and
 * change through commit. A commit looks its name up in a handler table and passes that handler the
 * writable object, so whatever watches the state is notified. Only the buyer record is also kept
 * in storage: read when a store is created, written on SET_USER_INFO.
 */
import { reactive, readonly } from 'vue'
import type { UserInfo, GoodsInfo, AddressInfo, WechatLoginResult, CommentRecord } from '@/common/types'
import { getStorage, setStorage } from '@/platform/storage'

export interface State {
  hasNet: boolean
  userInfo: UserInfo
  goodsInfo: GoodsInfo | Record<string, never>
  addressInfo: AddressInfo | Record<string, never>
  orderStatusObj: Record<string, string>
  loginResult: WechatLoginResult | Record<string, never>
  versionType: boolean
  homeScrollHeight: number
  comPicDetail: CommentRecord | Record<string, never>
}

/**
 * Maps each mutation name to its payload type; adding a name here makes the compiler demand a
 * handler for it.
 */
export interface Mutations {
  change_net_status: boolean
  SET_USER_INFO: UserInfo
  set_login_result: State['loginResult']
  save_goods_info: State['goodsInfo']
  select_address_info: State['addressInfo']
  set_order_status_object: Record<string, string>
  set_version_type: boolean
  home_scroll_height: number
  set_comment_picture_detail: State['comPicDetail']
}

function initialState(): State {
  return {
    hasNet: true,
    userInfo: (getStorage('USERINFO') as UserInfo | undefined) ?? {},
    goodsInfo: {},
    addressInfo: {},
    orderStatusObj: {},
    loginResult: {},
    versionType: true,
    homeScrollHeight: 0,
    comPicDetail: {},
  }
}

const handlers: { [K in keyof Mutations]: (state: State, value: Mutations[K]) => void } = {
  change_net_status: (s, v) => { s.hasNet = v },
  SET_USER_INFO: (s, v) => {
    // Storage first, so a crash between the two never leaves the screen ahead of the device.
    setStorage('USERINFO', v)
    s.userInfo = v
  },
  set_login_result: (s, v) => { s.loginResult = v },
  save_goods_info: (s, v) => { s.goodsInfo = v },
  select_address_info: (s, v) => { s.addressInfo = v },
  set_order_status_object: (s, v) => { s.orderStatusObj = v },
  set_version_type: (s, v) => { s.versionType = v },
  // A positive height locks the field: 640 then 700 keeps 640, while 0 or -1 is still replaced by
  // the next value.
  home_scroll_height: (s, v) => { if (s.homeScrollHeight <= 0) s.homeScrollHeight = v },
  set_comment_picture_detail: (s, v) => { s.comPicDetail = v },
}

export interface Store {
  readonly state: Readonly<State>
  commit<K extends keyof Mutations>(name: K, value: Mutations[K]): void
}

export function createStore(): Store {
  const state = reactive(initialState()) as State
  return {
    state: readonly(state) as Readonly<State>,
    // Handlers get the inner state, since writes through the read-only view would change nothing.
    commit(name, value) {
      handlers[name](state, value)
    },
  }
}

let instance: Store | undefined

/** The app-wide store; created on first use (main.ts calls it before anything else). */
export function useStore(): Store {
  instance ??= createStore()
  return instance
}

/** Tests start from a fresh store that reads storage again. */
export function resetStoreForTests(): Store {
  // Replaces the shared instance; code still holding the earlier store goes on reading that old
  // one.
  instance = createStore()
  return instance
}
