/*
 * Checks the referred members screen: its figures card, and the list that grows one tap at a time.
 * The list tests sign a buyer in, open useMembers against the dev service and compare the result
 * with rows read straight from its database. loadMore, changeTab and search return before their
 * answer arrives, so the tests wait on isFirstSearch or loading before they look at the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { signIn, useDevService } from '@/test/dev-service'
import { memberFigures, useMembers } from './use-members'

describe('figures card', () => {
  it.each([
    [{ referralNums: 21, referralSuccessNums: 8, secondReferralNums: 9, secondReferralSuccessNums: 4 }, 0, { all: 21, success: 8, rest: 13 }],
    [{ referralNums: 21, referralSuccessNums: 8, secondReferralNums: 9, secondReferralSuccessNums: 4 }, 1, { all: 9, success: 4, rest: 5 }],
    // Nothing yet, or nothing the card can count: zeros, never NaN or a negative.
    [{}, 0, { all: 0, success: 0, rest: 0 }],
    [{ referralNums: Number.NaN, referralSuccessNums: 3 }, 0, { all: 0, success: 3, rest: 0 }],
  ])('%j on tab %i', (total, tab, figures) => {
    // In the last case NaN counts as 0, and 0 − 3 is held at 0 instead of giving −3 members who
    // have not ordered.
    expect(memberFigures(total, tab)).toEqual(figures)
  })
})

const toastText = () =>
  [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent).join('|')

describe('members against the dev service', () => {
  const service = useDevService()
  afterEach(() => { closeAllToasts() })

  /** Nicks of the buyer's referrals, straight from the shop. */
  const nicks = (buyer: number, direct: boolean) =>
    (service.db.prepare(direct
      ? 'SELECT nick FROM members WHERE referrer_id = ?'
      : 'SELECT nick FROM members WHERE referrer_id IN (SELECT id FROM members WHERE referrer_id = ?)').all(buyer) as { nick: string }[]).map((r) => r.nick)

  /** Brings the newcomer (member 3, no referrals in the seed) to `count` direct referrals. */
  function referralsOfNewcomer(count: number): void {
    // Only the shortfall is inserted, so a count of 0 adds nothing.
    const have = nicks(3, true).length
    const add = service.db.prepare("INSERT INTO members (nick, code, referrer_id, created_at) VALUES (?, ?, 3, '2024-05-01 10:00:00')")
    for (let i = have; i < count; i++) add.run(`朋友${i + 1}`, `TSVT${i + 1}`)
  }

  async function opened(phone: string) {
    await signIn(phone)
    const members = useMembers()
    await members.loadTotals()
    members.loadMore()
    await vi.waitFor(() => expect(members.isFirstSearch.value).toBe(true))
    return members
  }

  /** Taps "点击加载更多" until the list ends; the rows each answer added. */
  async function tapToEnd(members: ReturnType<typeof useMembers>): Promise<number[]> {
    // The first entry is the page that opened() already loaded. The limit of ten entries stops the
    // loop if the list never ends, and each tap waits for loading to clear because loadMore
    // ignores a tap before that.
    const pages = [members.list.value.length]
    while (members.isloadMore.value === 1 && pages.length < 10) {
      const before = members.list.value.length
      members.loadMore()
      await vi.waitFor(() => expect(members.loading.value).toBe(false))
      pages.push(members.list.value.length - before)
    }
    return pages
  }

  it('switching to 间推会员 empties the list, changes figures and heads, and loads the indirect first page', async () => {
    const members = await opened('13800138000')
    expect(members.list.value).toHaveLength(10)
    expect(members.tabName.value).toBe('直推会员')
    expect(members.figures.value.all).toBe(nicks(1, true).length)

    members.changeTab(1)
    // Checked without waiting: changeTab clears the list and page in the same call, before the
    // indirect page can answer.
    expect(members.list.value).toEqual([])
    expect(members.isFirstSearch.value).toBe(false)
    expect(members.page.value).toBe(0)
    expect(members.tabName.value).toBe('间推会员')
    await vi.waitFor(() => expect(members.isFirstSearch.value).toBe(true))
    const indirect = nicks(1, false)
    // The totals hold the figures of both tabs, so the card changes without a second loadTotals.
    expect(members.figures.value.all).toBe(indirect.length)
    expect(members.list.value.map((m) => m.nick).every((nick) => indirect.includes(nick!))).toBe(true)
    expect(members.list.value).toHaveLength(Math.min(10, indirect.length))
  })

  // With 25 referrals ⌊25 ÷ 10⌋ = 2, so the answers to pages 0 and 1 move page on and page 2 ends
  // the list. For 20 the bound is also 2, hence the empty third page; for 7 it is 0, so page 0 is
  // the last.
  it.each([
    [0, [0], 0],
    // Below 10: one page, and the list ends at once.
    [7, [7], 7],
    // A multiple of 10 still offers a page after the last full one; that page brings nothing.
    [20, [10, 10, 0], 20],
    [25, [10, 10, 5], 25],
  ])('%i referrals arrive in pages of %j', async (count, pages, rows) => {
    // Added before the screen opens, since the totals and the first page are read then.
    referralsOfNewcomer(count)
    const members = await opened('13800138002')
    expect(await tapToEnd(members)).toEqual(pages)
    expect(members.list.value).toHaveLength(rows)
    expect(members.isloadMore.value).toBe(0)
  })

  it('a keyword narrows the list; an empty one only asks for a keyword, and the next tab change loads without it', async () => {
    const members = await opened('13800138000')
    members.searchVal.value = '阿'
    members.search()
    // search has already set isFirstSearch back to false, so this waits for the new answer and not
    // the old one.
    await vi.waitFor(() => expect(members.isFirstSearch.value).toBe(true))
    const found = members.list.value.map((m) => m.nick)
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(nicks(1, true).length)
    expect(found.every((nick) => nick?.includes('阿'))).toBe(true)

    members.searchVal.value = '  '
    members.search()
    await vi.waitFor(() => expect(toastText()).toContain('请输入关键字'))
    // Blanks are trimmed to nothing and search returns before its reset, so the earlier finds
    // stay.
    expect(members.list.value.map((m) => m.nick)).toEqual(found)

    // The keyword is read from the box when a page is requested, so it has to be emptied before
    // the tab changes.
    members.searchVal.value = ''
    members.changeTab(1)
    await vi.waitFor(() => expect(members.isFirstSearch.value).toBe(true))
    expect(members.list.value).toHaveLength(Math.min(10, nicks(1, false).length))
  })

  it('a refused page leaves the list as it was and still offers the next page', async () => {
    const members = await opened('13800138000')
    const shown = members.list.value
    removeStorage('accessToken')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    members.loadMore()
    await vi.waitFor(() => expect(members.loading.value).toBe(false))
    expect(members.list.value).toBe(shown)
    expect(members.isloadMore.value).toBe(1)
    // page moves on only when an answer arrives. It went from 0 to 1 with the first page and stays
    // there after the refusal, so the next tap asks for the same page again.
    expect(members.page.value).toBe(1)
    vi.restoreAllMocks()
  })
})
