/*
 * Clicks the tab bar and the top bar of home and reads the result off the navigation stack. Every
 * test starts from a stack holding just home and from storage without a token, then sets the
 * sign-in state it needs before it mounts a bar.
 */
import { mount } from '@vue/test-utils'
import { describe, it, expect, beforeEach } from 'vitest'
import HomeNavbar from '@/components/home-navbar/home-navbar.vue'
import { open, pages, resetStackForTests } from '@/platform/navigation'
import { removeStorage, setStorage } from '@/platform/storage'
import { resetStoreForTests } from '@/store'
import HomeTabBar from './home-tabBar.vue'

beforeEach(() => {
  resetStackForTests()
  open('/pages/home/home')
  removeStorage('accessToken')
})

const routes = () => pages().map((p) => p.route)

describe('sign-in entries of the home bars', () => {
  it.each([
    ['signed out', '', true, ['pages/home/home', 'pages/authorize-login/authorize-login']],
    ['signed out in the audit mode', '', false, ['pages/home/home', 'pages/login/login']],
    ['signed in', 'token', true, ['pages/my/my']],
  ])('"我的" %s', async (_name, token, versionType, stack) => {
    if (token) setStorage('accessToken', token)
    // The commit goes to the store the reset hands back, so it has to follow the reset. A true
    // versionType leads to authorize-login, a false one to login.
    resetStoreForTests().commit('set_version_type', versionType)
    const w = mount(HomeTabBar, { props: { nowTab: 0 } })
    await w.findAll('.home-tabbar__tab')[1].trigger('click')
    // Signed out, the sign-in screen lies on top of home; signed in, the me screen takes the place
    // of the whole stack.
    expect(routes()).toEqual(stack)
  })

  it('"首页" on home and "我的" on me do nothing', async () => {
    setStorage('accessToken', 'token')
    await mount(HomeTabBar, { props: { nowTab: 0 } }).findAll('.home-tabbar__tab')[0].trigger('click')
    // The stack still holds home here although nowTab says 1, so a navigation to the me screen
    // would show in the routes.
    await mount(HomeTabBar, { props: { nowTab: 1 } }).findAll('.home-tabbar__tab')[1].trigger('click')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['signed in', 'token', 'pages/me-news-notice/me-news-notice'],
    ['signed out', '', 'pages/authorize-login/authorize-login'],
  ])('the message icon %s', async (_name, token, route) => {
    if (token) setStorage('accessToken', token)
    resetStoreForTests()
    const w = mount(HomeNavbar, { props: { navType: 'messages' } })
    await w.find('[aria-label="消息"]').trigger('click')
    expect(routes().at(-1)).toBe(route)
  })

  it('the back kind has a back arrow and no message icon', () => {
    const w = mount(HomeNavbar, { props: { navType: 'back' } })
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
    expect(w.find('[aria-label="消息"]').exists()).toBe(false)
    expect(w.text()).toContain('请输入要搜索的商品名称')
  })
})
