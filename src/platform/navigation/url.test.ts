import { describe, it, expect } from 'vitest'
import { parseUrl, urlFromHash } from './url'

describe('urls', () => {
  it.each([
    ['/pages/goods-detail/goods-detail?goodId=3', 'pages/goods-detail/goods-detail', { goodId: '3' }],
    ['/pagesB/me-red-packet/me-red-packet', 'pagesB/me-red-packet/me-red-packet', {}],
    // Values stay as the sender wrote them: no decoding, '=' inside a value kept.
    ['/pagesB/me-payment/me-payment?payExtendParams=a%3D1%26b&name=周末', 'pagesB/me-payment/me-payment', { payExtendParams: 'a%3D1%26b', name: '周末' }],
    ['/pages/x/x?a=1=2&flag&=lost', 'pages/x/x', { a: '1=2', flag: '' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toMatchObject({ route, query })
  })

  it.each([
    ['#/pages/search/search?key=%E8%80%B3%E6%9C%BA%20pro', '/pages/search/search?key=耳机 pro'],
    // What the sender encoded itself is left for the screen that decodes it.
    ['#/pages/x/x?path=%2Fpages%2Fhome%3Fa%3D1', '/pages/x/x?path=%2Fpages%2Fhome%3Fa%3D1'],
    ['#pages/home/home', '/pages/home/home'],
    ['', ''],
    ['#/', ''],
  ])('address bar %s', (hash, url) => {
    expect(urlFromHash(hash)).toBe(url)
  })
})
