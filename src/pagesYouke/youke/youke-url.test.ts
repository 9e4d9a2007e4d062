/*
 * Pins the address builder from both ends: against literal strings and a file under public/, and
 * by a round trip through the page's own readQuery, so encoding and decoding must agree.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readQuery } from '../../../public/hybrid/html/youke-page.js'
import { youkePageUrl } from './youke-url'

describe('the customer-service page address', () => {
  it('carries name, mobile and avatar in that order, the phone not encoded', () => {
    expect(youkePageUrl({ nick: '小明', mobilePhone: '13800138000', avatarsImageUrl: '/images/a.svg' }, '/p'))
      .toBe('/p?name=%E5%B0%8F%E6%98%8E&mobile=13800138000&avatar=%2Fimages%2Fa.svg')
  })

  it('names the page the build ships', () => {
    expect(youkePageUrl({})).toMatch(/^\/[^?]+\.html\?/)
    // The leading dot keeps the path relative; given "/hybrid/…", resolve would discard 'public'
    // and start at the file system root.
    expect(existsSync(resolve('public', `.${youkePageUrl({}).replace(/\?.*/, '')}`))).toBe(true)
  })

  it.each([
    { nick: ' 小 明&100% ', avatarsImageUrl: '/images/static/avatar%201.svg?x=1&y=2', mobilePhone: '13800138000' },
    { nick: 'a+b=c', avatarsImageUrl: 'https://cdn.example/%E5%A4%B4.png', mobilePhone: '' },
  ])('gives the page back the nickname and avatar exactly: $nick', (user) => {
    // An empty page does not trigger the default, which replaces only undefined, so the address
    // already starts at "?".
    const search = youkePageUrl(user, '').replace(/^[^?]*/, '')
    expect([readQuery(search, 'name'), readQuery(search, 'mobile'), readQuery(search, 'avatar')])
      .toEqual([user.nick, user.mobilePhone, user.avatarsImageUrl])
  })

  it('sends empty values for a buyer without nickname, phone or avatar', () => {
    expect(youkePageUrl({}, '/p')).toBe('/p?name=&mobile=&avatar=')
  })
})
