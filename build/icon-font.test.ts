// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { iconGlyphs, iconsNamed, rewriteIconFont } from './icon-font'

describe('icon font', () => {
  // Not a real font: rewriteIconFont only swaps text, so any base64 will do.
  const font = Buffer.from('wOF2-font-bytes')
  // The two fallbacks cover both forms of an outside address, one without a scheme and one with
  // https. The rules before and after the face show that the rest of the sheet stays as it was.
  const css = `.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.example.com/f.woff?t=1) format("woff"),url(https://cdn.example.com/f.ttf) format("truetype")}.b{color:blue}`

  it('writes the first paint\'s glyphs inline and the rest to a file, with disjoint ranges, and drops outside hosts', () => {
    const inline = Buffer.from('first-glyphs')
    // The first-paint glyphs are given in descending order to show that ranges are sorted: E710,
    // E68C becomes U+E68C,U+E710. In `later`, E6E0 to E6E2 are neighbours and merge into one run,
    // while E700 stands alone.
    const out = rewriteIconFont(css, { fileUrl: '/assets/icon.woff2', later: '\u{e6e0}\u{e6e1}\u{e6e2}\u{e700}', inline, first: '\u{e710}\u{e68c}' })
    expect(out).toBe('.a{color:red}'
      + '@font-face{font-family:vant-icon;src:url(/assets/icon.woff2) format("woff2");unicode-range:U+E6E0-E6E2,U+E700}'
      + `@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,${inline.toString('base64')}) format("woff2");unicode-range:U+E68C,U+E710}`
      + '.b{color:blue}')
  })

  it('with nothing for the first paint, moves the whole font to the file', () => {
    expect(rewriteIconFont(css, { fileUrl: '/assets/icon.woff2', later: '\u{e6e0}' }))
      .toBe('.a{color:red}@font-face{font-family:vant-icon;src:url(/assets/icon.woff2) format("woff2")}.b{color:blue}')
  })

  it('reads each icon\'s glyph, written as an escape or as the character', () => {
    // The first rule has no icon name after "van-icon" and must be skipped.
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
    // A quoted word counts only when it equals an icon name in full, so "van-icon-cross" does not
    // yield cross. A prefix such as arrow- matches arrow-left and arrow-down, but not plain arrow.
    expect([...iconsNamed(code, ICONS)].sort()).toEqual([...kept].sort())
  })
})
