/*
 * Exercises the store through the unmocked storage module: what is read at creation, what a commit
 * writes and in which order. Each test builds its own store with resetStoreForTests. The shared
 * instance lives at module level, so clearing localStorage alone would leave the previous test's
 * state in place.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { watch } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { resetStoreForTests, useStore } from './index'

beforeEach(() => {
  localStorage.clear()
})

describe('store', () => {
  it('reads the cached buyer once, at creation, and starts empty without one', () => {
    expect(resetStoreForTests().state.userInfo).toEqual({})
    setStorage('USERINFO', { nick: '小橙', code: 'A1B2' })
    const store = resetStoreForTests()
    expect(store.state.userInfo).toEqual({ nick: '小橙', code: 'A1B2' })
    // Written behind the store's back: the record read at creation must stay.
    setStorage('USERINFO', { nick: 'later' })
    expect(store.state.userInfo.nick).toBe('小橙')
  })

  it('SET_USER_INFO writes storage before the field changes', () => {
    const store = resetStoreForTests()
    const storedWhenFieldChanged: unknown[] = []
    // With flush 'sync' the callback runs inside the assignment itself; the default would run it
    // after commit returned, when storage is filled whichever order was used.
    watch(() => store.state.userInfo, () => storedWhenFieldChanged.push(getStorage('USERINFO')), { flush: 'sync' })
    store.commit('SET_USER_INFO', { nick: '小橙', userId: 8 })
    expect(storedWhenFieldChanged).toEqual([{ nick: '小橙', userId: 8 }])
  })

  it.each([
    { name: 'first positive measurement sticks', commits: [640, 700], expected: 640 },
    { name: 'a zero measurement leaves room for a later one', commits: [0, 512], expected: 512 },
    { name: 'a negative measurement too', commits: [-1, 300, 400], expected: 300 },
  ])('home_scroll_height: $name', ({ commits, expected }) => {
    const store = resetStoreForTests()
    for (const value of commits) store.commit('home_scroll_height', value)
    expect(store.state.homeScrollHeight).toBe(expected)
  })

  it('changes state only through its mutations', () => {
    const store = resetStoreForTests()
    expect(useStore()).toBe(store)
    // The state handed out is read-only; writes are refused.
    ;(store.state as { versionType: boolean }).versionType = false
    // Vue's read-only proxy ignores the write with a warning instead of throwing.
    expect(store.state.versionType).toBe(true)
    store.commit('set_version_type', false)
    expect(store.state.versionType).toBe(false)
  })
})
