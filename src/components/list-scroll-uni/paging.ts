import type { InjectionKey, Ref } from 'vue'

/** The list's scrolling box, for widgets inside it that draw only what is near the screen. */
export const LIST_SCROLL_BOX: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('list-scroll-uni box')

/** The page the list asks its host for: num counts from 1, the service's `page` is num − 1. */
export interface UpPage {
  num: number
  size: number
}

/** What a host calls on the list (the component exposes exactly these). */
export interface ListScrollApi {
  downCallback(): void
  endBySize(size: number, total: number): void
  endErr(): void
  lockUpScroll(locked: boolean): void
  closeUp(): void
  scrollTo(top: number): void
}

export const LOADING_TEXT = '正在努力加载中...'
export const END_TEXT = '--暂无更多数据--'
/** A reload starts once the head is pulled this far (px). */
export const PULL_DISTANCE = 60
/** The head follows the finger at half its distance. */
export const PULL_RATE = 0.5
/** The next page is asked for when the end of the list comes within this distance (px). */
export const NEAR_END = 20
