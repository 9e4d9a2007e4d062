// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rewriteIconFont } from './icon-font'

describe('icon font', () => {
  it('moves the inline font to a file and drops outside hosts', async () => {
    const font = Buffer.from('wOF2-font-bytes')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.example.com/f.woff?t=1) format("woff"),url(https://cdn.example.com/f.ttf) format("truetype")}`
    let written: Buffer | undefined
    const out = rewriteIconFont(css, (bytes) => { written = bytes; return '/assets/icon.woff2' })
    expect(out).toBe('@font-face{font-family:vant-icon;src:url(/assets/icon.woff2) format("woff2")}')
    expect(written?.equals(font)).toBe(true)
  })
})
