/*
 * Checks how a seq text leads to a title and, through its number, to a video file, and how much
 * height the video gets.
 */
import { describe, expect, it } from 'vitest'
import { guideVideo } from '@/common/guide-topics'
import { videoHeight, videoNumber, videoTitle } from './titles'

describe('video screen', () => {
  it.each([
    ['1', '购物领红包，最高可免单！', '/images/video/01.mp4'],
    ['2', '千元爆品，天天1元抢！', '/images/video/02.mp4'],
    ['3', '现金红包，退款如何秒提现？', '/images/video/03.mp4'],
    ['4', '加入Tessavo，每月闲赚5000+', '/images/video/04.mp4'],
  ])('seq %s is titled "%s" and plays %s', (seq, title, video) => {
    expect(videoTitle(seq)).toBe(title)
    expect(guideVideo(videoNumber(seq))).toBe(video)
  })

  // '01', ' 1' and '1.0' all convert to 1, but the lookup compares key text; 'toString' is
  // inherited, not an own key.
  it.each([['0'], ['5'], ['01'], [' 1'], ['1.0'], ['toString'], ['constructor'], [''], [undefined]])('seq %j has no title and no video', (seq) => {
    expect(videoTitle(seq)).toBe('')
    expect(videoNumber(seq)).toBe(0)
  })

  // 812 - 44 - 50 = 718 on Android, 812 - 44 - 45 = 723 elsewhere; 30 - 20 - 45 = -35 is raised to
  // 0.
  it.each([
    [812, 44, true, 718],
    [812, 44, false, 723],
    [812, 0, false, 767],
    [30, 20, false, 0],
  ])('a %i px screen with a %i px status bar (Android %s) gives the video %i px', (screen, status, android, want) => {
    expect(videoHeight(screen, status, android)).toBe(want)
  })
})
