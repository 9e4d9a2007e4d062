/*
 * Splits addresses into those safePicture returns, possibly normalised, and those it answers with
 * an empty string. The site-relative rows rely on the app's image folder being /images.
 */
import { describe, expect, it } from 'vitest'
import { safePicture } from './picture'

describe('safePicture', () => {
  // Web addresses come back as the parsed href, hence the lower-cased scheme. Image folder paths
  // come back as path and query, without the origin they were resolved against.
  it.each([
    ['an https address', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['an http address', 'http://img.example.com/a.png?x=1', 'http://img.example.com/a.png?x=1'],
    ['a scheme in capitals', 'HTTPS://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['a protocol-relative address', '//img.example.com/a.png', 'https://img.example.com/a.png'],
    ['an uploaded picture', '/images/0123456789abcdef0123456789abcdef', '/images/0123456789abcdef0123456789abcdef'],
    ['a seeded picture', ' /images/static/avatar-1.svg ', '/images/static/avatar-1.svg'],
  ])('keeps %s', (_case, address, expected) => {
    expect(safePicture(address)).toBe(expected)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in disguise', ' JavaScript:alert(1)'],
    ['a script address split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a blob address', 'blob:https://app.example/1'],
    ['a file address', 'file:///etc/passwd'],
    ['a climb out of the page', '../images/a.png'],
    ['a climb out of the image folder', '/images/../uaa/api/mobile/auth/login'],
    ['an encoded climb', '/images/%2e%2e/uaa'],
    ['a backslash trick', '/\\evil.example/images/a.png'],
    ['a path outside the image folder', '/uaa/api/mobile/auth/login'],
    ['the image folder itself', '/images/'],
    ['a bare word', 'a.png'],
    ['an address without a host', 'https://'],
    ['nothing', ''],
    ['no address', undefined],
    ['null', null],
  ])('gives nothing for %s', (_case, address) => {
    expect(safePicture(address)).toBe('')
  })
})
