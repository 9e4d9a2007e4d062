/*
 * Ties the title table to the guide topics and to the video files on disk, so a topic added
 * without its title or file fails here, and pins the height sums.
 */
import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { guideVideo, TOPICS } from '@/common/guide-topics'
import { VIDEO_DIR } from '../../../server/routes/sale-videos'
import { videoHeight, videoNumber, videoTitle } from './titles'

describe('video screen', () => {
  // The guide opens topic k as seq k + 1.
  const seqs = TOPICS.map((_, k) => String(k + 1))

  it('gives every guide topic a title of its own and a video the service has', () => {
    const titles = seqs.map(videoTitle)
    expect(titles.filter(Boolean)).toHaveLength(TOPICS.length)
    expect(new Set(titles).size).toBe(TOPICS.length)
    for (const seq of seqs) expect(existsSync(join(VIDEO_DIR, basename(guideVideo(videoNumber(seq))))), seq).toBe(true)
  })

  // `toString` and `constructor` exist on every plain object, so a bare `TITLES[seq]` lookup would
  // find them; "01" and "1.0" equal 1 as numbers but are not keys.
  it.each([['0'], ['5'], ['01'], [' 1'], ['1.0'], ['toString'], ['constructor'], [''], [undefined]])('seq %j has no title and no video', (seq) => {
    expect(videoTitle(seq)).toBe('')
    expect(videoNumber(seq)).toBe(0)
  })

  // 812 - 44 - 50 = 718 on Android and 812 - 44 - 45 = 723 elsewhere; 30 - 20 - 45 is negative, so
  // it becomes 0.
  it.each([
    [812, 44, true, 718],
    [812, 44, false, 723],
    [812, 0, false, 767],
    [30, 20, false, 0],
  ])('a %i px screen with a %i px status bar (Android %s) gives the video %i px', (screen, status, android, want) => {
    expect(videoHeight(screen, status, android)).toBe(want)
  })
})
