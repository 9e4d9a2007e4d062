// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { iconGlyphs, iconsNamed, rewriteIconFont } from './icon-font'

describe('icon font', () => {
  it('moves the inline font to a file and drops outside hosts', async () => {
    const font = Buffer.from('wOF2-font-bytes')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.example.com/f.woff?t=1) format("woff"),url(https://cdn.example.com/f.ttf) format("truetype")}`
    let written: Buffer | undefined
    const out = rewriteIconFont(css, (bytes) => { written = bytes; return '/assets/icon.woff2' })
    expect(out).toBe('@font-face{font-family:vant-icon;src:url(/assets/icon.woff2) format("woff2")}')
    expect(written?.equals(font)).toBe(true)
  })

  it('reads each icon\'s glyph, written as an escape or as the character', () => {
    const css = '.van-icon:before{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-star-o::before { content: \'\u{e6a3}\' }'
    expect([...iconGlyphs(css)]).toEqual([['arrow', '\u{e660}'], ['star-o', '\u{e6a3}']])
  })

  const ICONS = ['arrow', 'arrow-left', 'arrow-down', 'like', 'like-o', 'star', 'search', 'cross']
  it.each([
    ['a quoted name in a minified widget', 'h(Icon,{name:"arrow-left"})', ['arrow-left']],
    ['both sides of a choice', 'name:e.collect?"like":"like-o"', ['like', 'like-o']],
    ['a template the widget completes', 'const n=d&&d!=="right"?`arrow-${d}`:"arrow"', ['arrow', 'arrow-left', 'arrow-down']],
    ['a prefix completed by concatenation', "icon='arrow-'+dir", ['arrow-left', 'arrow-down']],
    ['single quotes in a template', "<van-icon name='search' />", ['search']],
    ['no name: identifiers and longer strings', 'const star=1;cls="van-icon-cross";t="like-open"', []],
  ])('%s', (_, code, kept) => {
    expect([...iconsNamed(code, ICONS)].sort()).toEqual([...kept].sort())
  })
})
