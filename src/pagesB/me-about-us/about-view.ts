// What the about screen shows for its `type`: 1 is "关于Tessavo", 2 the three pictures of
// "赚钱攻略"; without a type the about picture stands under the "赚钱攻略" title, and any other
// value shows that title alone.
import { ABOUT_PICTURES } from '@/settings'

export interface AboutView {
  title: string
  pictures: readonly string[]
  /** Each picture's height at a width of 750, so the page does not jump as they arrive. */
  heights: readonly number[]
  showVersion: boolean
}

export const ABOUT_HEIGHT = 1500
export const EARN_HEIGHT = 640

export function aboutView(type: string | undefined): AboutView {
  if (type === '1') return { title: '关于Tessavo', pictures: [ABOUT_PICTURES.about], heights: [ABOUT_HEIGHT], showVersion: true }
  if (type === '2') return { title: '赚钱攻略', pictures: ABOUT_PICTURES.earn, heights: ABOUT_PICTURES.earn.map(() => EARN_HEIGHT), showVersion: false }
  if (type === undefined || type === '') return { title: '赚钱攻略', pictures: [ABOUT_PICTURES.about], heights: [ABOUT_HEIGHT], showVersion: false }
  return { title: '赚钱攻略', pictures: [], heights: [], showVersion: false }
}
