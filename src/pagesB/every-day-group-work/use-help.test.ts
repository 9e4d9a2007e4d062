/*
 * Drives the help flow on hand-built links, without the screen around it. Sign-in decides whether
 * the visitor is the link's sender or a friend, and the link's date and isHelp decide whether the
 * popup may open. The test and the flow share one link object, so a test can age the link midway
 * or see that the flow has cleared it. Outcomes are read from the popup flag, the visible toasts,
 * the request log and the database.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getDate } from '@/common/utils'
import { pages, resetStackForTests, restart } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { signIn, useDevService } from '@/test/dev-service'
import { EXPIRED, useHelp, type HelpLink } from './use-help'

/**
 * No phone is given here; each test signs in as the buyer it needs, 13800138000 for the sender or
 * 13800138001 for a friend.
 */
const service = useDevService()
beforeEach(() => {
  service.requests.length = 0
  resetStackForTests()
  restart('/pagesB/every-day-group-work/every-day-group-work')
})
afterEach(() => { closeAllToasts() })

/**
 * The same helper that the flow compares sendtimeday with, so a default link counts as sent today.
 */
const today = () => getDate().str
const toastText = () =>
  [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent).join('|')
/**
 * Counts requests sent, including those the service refuses.
 */
const helps = () => service.requests.filter((r) => r.url.includes('/help-buy-times'))

/** The link buyer 1 (13800138000) sent, as the screen holds it. */
function link(over: Partial<HelpLink> = {}): HelpLink {
  return reactive({ promotionId: 67, sendtimeday: today(), helpedBuyerId: '1', isHelp: '1', ...over })
}

function flow(l: HelpLink) {
  // check calls loadTasks just before it opens the popup, so an uncalled mock shows that an
  // earlier condition stopped it.
  const loadTasks = vi.fn()
  return { help: useHelp({ link: l, loadTasks }), loadTasks }
}

describe('help checks', () => {
  it('the sender opening their own link: no popup, no message, nothing asked', async () => {
    await signIn('13800138000')
    // The link is dated today and so passes the date check; what stops it is the sender's user id
    // being equal to helpedBuyerId.
    const { help, loadTasks } = flow(link())
    help.check()
    await flushPromises()
    expect(help.helpShow.value).toBe(false)
    expect(toastText()).toBe('')
    expect(loadTasks).not.toHaveBeenCalled()
  })

  it.each([
    ['yesterday', '2000-01-01'],
    ['no date at all', ''],
  ])('a link sent %s: "助力邀请已过期" and no popup', async (_name, sendtimeday) => {
    // Signed in as a friend, so that the date is the only reason left to refuse. An empty date
    // fails too, as it equals no day.
    await signIn('13800138001')
    const { help, loadTasks } = flow(link({ sendtimeday }))
    help.check()
    await flushPromises()
    expect(help.helpShow.value).toBe(false)
    expect(toastText()).toBe(EXPIRED)
    expect(loadTasks).not.toHaveBeenCalled()
  })

  it('signed out: sign-in opens, and the checks run again on the next show', async () => {
    await signIn('13800138001')
    // Kept in its raw stored form so that it can be put back unchanged. check reads the token on
    // each call, so restoring it is enough for the second check to pass.
    const token = localStorage.getItem('accessToken')
    removeStorage('accessToken')
    const { help } = flow(link())
    help.check()
    expect(pages().at(-1)?.route).toBe('pages/authorize-login/authorize-login')
    expect(help.helpShow.value).toBe(false)
    localStorage.setItem('accessToken', token!)
    help.check()
    expect(help.helpShow.value).toBe(true)
  })

  it('a friend helps once; the same day again the service refuses and the popup stays', async () => {
    await signIn('13800138001')
    const l = link()
    const { help, loadTasks } = flow(l)
    help.check()
    expect(help.helpShow.value).toBe(true)
    expect(loadTasks).toHaveBeenCalledTimes(1)
    // Two taps at once send one help.
    await Promise.all([help.help(), help.help()])
    // The first call sets its sending flag before it awaits anything, so the second returns at
    // once.
    expect(helps()).toHaveLength(1)
    expect(help.helpShow.value).toBe(false)
    expect(String(l.isHelp)).toBe('0')
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM promotion_helps WHERE helper_id = 2 AND helped_id = 1').get()).toEqual({ n: 1 })

    // Cleared: a later show does nothing.
    help.check()
    expect(help.helpShow.value).toBe(false)

    // A fresh link asks for help again and passes every check on this side; only the service knows
    // about today's earlier help. The log was not emptied, hence two requests in total.
    const second = flow(link())
    second.help.check()
    await second.help.help()
    expect(helps()).toHaveLength(2)
    expect(toastText()).toContain('今天已为该好友助力过了')
    expect(second.help.helpShow.value).toBe(true)
    second.help.close()
    expect(second.help.helpShow.value).toBe(false)
  })

  it('a link that expires while the popup is open: the tap closes it and sends nothing', async () => {
    await signIn('13800138001')
    const l = link()
    const { help } = flow(l)
    help.check()
    // The popup is already open, so only the repeated date check inside help can catch this.
    l.sendtimeday = '2000-01-01'
    await help.help()
    await flushPromises()
    expect(helps()).toHaveLength(0)
    expect(help.helpShow.value).toBe(false)
    expect(toastText()).toBe(EXPIRED)
  })
})
