/*
 * Checks the agreement list and the hand-over of one agreement to the screen that shows it. The
 * list is loaded from the dev service, over a broken connection, and from a small local server
 * that ignores the requested size, which shows that the limit is enforced by the screen's own
 * code. The hand-over part opens an agreement and collects it under the key of the page on top of
 * the stack.
 */
import type { AddressInfo } from 'node:net'
import { createServer, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { configureClient } from '@/common/api/request'
import { restart, topPage } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { openAgreement, takeAgreement } from '@/session/agreement-hand-off'
import { useDevService } from '@/test/dev-service'
import { AGREEMENT_LIMIT, useAgreementList } from './use-agreement-list'

describe('the agreement list against the dev service', () => {
  const service = useDevService()
  afterEach(() => { closeAllToasts() })

  it('loads the agreements while signed out', async () => {
    // Without the token the request goes out as a signed-out visitor's, and the agreements must
    // still load.
    removeStorage('accessToken')
    const screen = useAgreementList()
    await screen.load()
    expect(screen.list.value.map((a) => a.title)).toEqual(['Tessavo用户服务协议', 'Tessavo隐私政策', 'Tessavo拼团活动协议'])
    expect(screen.list.value[0]?.content).toContain('<h3')
    expect(screen.failed.value).toBe(false)
  })

  it('stays empty when the connection breaks', async () => {
    service.fault('/public/agreements', 'drop')
    const screen = useAgreementList()
    await screen.load()
    // A failed load still counts as loaded, because that flag is set in the finally block; failed
    // is what tells it apart from an empty list.
    expect([screen.list.value, screen.loaded.value, screen.failed.value]).toEqual([[], true, true])
  })
})

describe('a service that sends more than it was asked for', () => {
  let server: Server
  const bodies: unknown[] = []
  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = ''
      req.on('data', (chunk: Buffer) => { text += chunk.toString() })
      req.on('end', () => {
        // The body is parsed once it has fully arrived and kept for the test; the answer is 100
        // rows whatever was asked.
        bodies.push(JSON.parse(text || '{}'))
        const rows = Array.from({ length: 100 }, (_, i) => ({ title: `协议${i + 1}`, content: `<p>${i + 1}</p>` }))
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(rows))
      })
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    // Page and service on one origin, as in the app.
    ;(window as unknown as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${origin}/`)
    // From here on the client talks to the local server instead of the dev service used above.
    configureClient({ baseURL: origin })
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('asks for page 0 of 99 and of 100 rows shows the first 99', async () => {
    const screen = useAgreementList()
    await screen.load()
    // Comparing the whole array also proves that a single request was sent.
    expect(bodies).toEqual([{ page: 0, size: 99 }])
    expect(screen.list.value).toHaveLength(AGREEMENT_LIMIT)
    expect(screen.list.value.at(-1)?.title).toBe('协议99')
  })
})

describe('handing an agreement to its screen', () => {
  it('gives the opened screen a copy of the record, once', () => {
    restart('/pagesB/me-agreement-list/me-agreement-list')
    const record = { title: 'Tessavo隐私政策', content: '<p>x</p>' }
    openAgreement(record)
    // The record is filed for the page just opened, so its key has to be read after openAgreement.
    const key = topPage()?.key
    expect(topPage()?.route).toBe('pagesB/me-agreement/me-agreement')
    const taken = takeAgreement(key)
    expect(taken).toEqual(record)
    expect(taken).not.toBe(record)
    // Taking the record removes it, so a second call with the same key finds nothing.
    expect(takeAgreement(key)).toBeUndefined()
  })
})
