// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import postcssRpx, { rpxToCalc } from './postcss-rpx'

describe('rpx units', () => {
  // The second row checks that a bare 0 stays as it is while the minus sign and the fraction move
  // inside calc(). The last row holds no rpx at all, so the value must come back unchanged.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -12.5rpx', '0 calc(-12.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['1px solid #eee', '1px solid #eee'],
  ])('%s becomes %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })

  it('rewrites declarations and leaves selectors alone', async () => {
    const out = await postcss([postcssRpx()]).process('.rpx-box { width: 750rpx; }', { from: undefined })
    expect(out.css).toBe('.rpx-box { width: calc(750 * var(--rpx)); }')
  })
})
