// The video screen's title for each guide video.
const TITLES: Readonly<Record<string, string>> = {
  1: '购物领红包，最高可免单！',
  2: '千元爆品，天天1元抢！',
  3: '现金红包，退款如何秒提现？',
  4: '加入Tessavo，每月闲赚5000+',
}

/** The title of video `seq` ("1" to "4"); any other value has none. */
export function videoTitle(seq: string | undefined): string {
  return seq !== undefined && Object.hasOwn(TITLES, seq) ? (TITLES[seq] ?? '') : ''
}

/** The video of `seq`, or 0 when `seq` names none. */
export function videoNumber(seq: string | undefined): number {
  return videoTitle(seq) ? Number(seq) : 0
}

/** The video's height: the screen less the status bar and the platform's bar allowance. */
export function videoHeight(screenHeight: number, statusBarHeight: number, android: boolean): number {
  return Math.max(0, screenHeight - statusBarHeight - (android ? 50 : 45))
}
