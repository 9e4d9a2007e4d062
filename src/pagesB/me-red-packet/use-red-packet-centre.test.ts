/*
 * Checks that quick or overlapping taps in the red packet centre lead to one receive at a time.
 * Requests are counted where they reach the service, so a tap stopped in the client leaves no
 * trace in `calls`. Each case starts with an empty count and a fresh page stack.
 */
import type { IncomingMessage } from 'node:http'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pages, resetStackForTests, restart } from '@/platform/navigation'
import { closeAllToasts } from '@/platform/ui'
import { signIn, useDevService } from '@/test/dev-service'
import { useRedPacketCentre } from './use-red-packet-centre'

const service = useDevService()
// What reaches the service, counted on its own socket.
const calls: string[] = []
beforeAll(async () => {
  service.app.server.on('request', (req: IncomingMessage) => {
    const path = (req.url ?? '').split('?')[0]
    // The query is cut off first because the pattern is anchored at the end; the last path
    // segment, `receive` or `all-receive`, is what gets recorded.
    if (/redpackets\/(all-)?receive$/.test(path)) calls.push(path.split('/').pop() ?? '')
  })
  await signIn('13800138000')
})
beforeEach(() => { calls.length = 0; resetStackForTests(); restart('/pagesB/me-red-packet/me-red-packet') })
afterEach(() => { closeAllToasts() })

async function centre() {
  const c = useRedPacketCentre()
  await c.refresh()
  expect(c.packets.value.length).toBeGreaterThan(2)
  return c
}

const routes = () => pages().map((p) => p.route)

describe('red packet centre taps', () => {
  it('two quick taps on one packet send one receive and open it once', async () => {
    const c = await centre()
    const [packet] = c.packets.value
    // The second call starts before the first has answered and returns at the `busy` guard.
    await Promise.all([c.openOne(packet), c.openOne(packet)])
    expect(calls).toEqual(['receive'])
    expect(routes()).toEqual(['pagesB/me-red-packet/me-red-packet', 'pagesRedPacket/open-animation/open-animation'])
    expect(c.redPacketNum.value).toBe(packet.money)

    // Back on the centre before its reload drops the packet: a tap on it sends nothing.
    await c.openOne(packet)
    expect(calls).toEqual(['receive'])
    expect(document.body.textContent).not.toContain('红包已领取')
  })

  it('a tap on another packet or on "开启全部" while a receive is out sends nothing more', async () => {
    const c = await centre()
    const [a, b] = c.packets.value
    const first = c.openOne(a)
    c.tapAll()
    await Promise.all([first, c.openOne(b)])
    expect(calls).toEqual(['receive'])
    expect(routes().filter((r) => r.includes('open-animation'))).toHaveLength(1)
    // Once it has answered, the next packet opens as usual.
    await c.openOne(b)
    expect(calls).toEqual(['receive', 'receive'])
  })
})
