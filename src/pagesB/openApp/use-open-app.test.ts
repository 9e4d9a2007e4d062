/*
 * Runs user-agent strings through systemText and checks which download button useOpenApp turns on,
 * then checks the address that would be copied. The functions are called directly with no
 * component mounted, so the system text and the page address come in as arguments.
 */
import { describe, expect, it } from 'vitest'
import { systemText } from '@/platform/system'
import { ANDROID_DOWNLOAD_URL, IOS_DOWNLOAD_URL } from '@/settings'
import { downloadAddress, isAndroidSystem, useOpenApp } from './use-open-app'

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  // iPadOS 13 and later call themselves a Mac by default.
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

describe('the download screen', () => {
  it.each([
    ['an Android phone', UA.android, true],
    ['an iPhone', UA.iphone, false],
    ['an iPad', UA.ipad, false],
    ['an iPad that reports a Mac', UA.ipadDesktop, false],
    ['a desktop browser', UA.desktop, false],
  ])('on %s shows the %s button', (_, ua, android) => {
    // Passing the system text keeps the getSystemInfo() default from running, so each row decides
    // its own platform.
    const screen = useOpenApp(systemText(ua))
    expect([screen.isAndroid.value, screen.isiOS.value]).toEqual([android, !android])
    expect(isAndroidSystem(systemText(ua))).toBe(android)
  })

  it('copies an address a browser outside the app can open', () => {
    // A relative setting is resolved against the page address, and the part after # takes no part
    // in that.
    expect(downloadAddress(true, 'http://localhost:8180/#/pagesB/openApp/openApp')).toBe(new URL(ANDROID_DOWNLOAD_URL, 'http://localhost:8180/').href)
    // Holds only while the iOS setting is already absolute and written the way URL writes it,
    // since href is compared with the setting itself.
    expect(downloadAddress(false, 'http://localhost:8180/')).toBe(IOS_DOWNLOAD_URL)
    expect(downloadAddress(true, 'http://localhost:8180/')).toMatch(/^https?:\/\//)
  })
})
