import type { InjectionKey, Ref } from 'vue'

/** The scrolling box of a list, for widgets inside it that draw only what is near the screen. */
export const LIST_SCROLL_BOX: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('list-scroll-uni box')

/** A page asked of the service: num counts from 1, the service's `page` is num − 1. */
export interface UpPage {
  num: number
  size: number
}

/**
 * Where a paged list stands: `idle` before the first page and while more pages can be asked for,
 * `loading` while a page is out, `done` when the last page is listed, `failed` when the newest
 * page failed, `empty` when the service has no rows at all.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'failed' | 'empty'

export const LOADING_TEXT = '正在努力加载中...'
export const END_TEXT = '--暂无更多数据--'
/** A reload starts once the head is pulled this far (px). */
export const PULL_DISTANCE = 60
/** The head follows the finger at half its distance. */
export const PULL_RATE = 0.5
/** The next page is asked for when the end of the list comes within this distance (px). */
export const NEAR_END = 20
export const PAGE_SIZE = 10
