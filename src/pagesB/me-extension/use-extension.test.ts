/*
 * Checks the share poster from its geometry up to the composed picture. The geometry cases call
 * the layout and address helpers directly; the rest run useExtension with the dev service
 * answering the QR request and a recording device in place of the browser's. That device gives
 * fixed picture sizes and logs surface creation, clearing and successful draws, so a test can
 * compare their order and rounded coordinates. Success shows in the sheet flag and the file path,
 * failure in the toast text on the page, so toasts are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DrawingSurface } from '@/platform/media/drawing-surface'
import { removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { signIn, useDevService } from '@/test/dev-service'
import { posterLayout, qrcodeAddress } from './poster'
import { POSTER_BACKGROUND, useExtension, type PosterDevice } from './use-extension'

describe('poster geometry', () => {
  it.each([
    // The phone the poster background was drawn for, and a wider one.
    [375, { width: 750, height: 1334 }, { canvasW: 375, canvasH: 667, x: 126, y: 481.97, side: 123 }],
    [414, { width: 750, height: 1334 }, { canvasW: 414, canvasH: 736, x: 139.1, y: 531.83, side: 135.79 }],
  ])('window %i px, background %j', (width, background, want) => {
    const { canvasW, canvasH, background: bg, qr } = posterLayout(width, background)
    // Canvas sizes are whole pixels: 414 × 1334 ÷ 750 = 736.37 is expected as 736, and this exact
    // comparison would reject the fraction.
    expect({ canvasW, canvasH }).toEqual({ canvasW: want.canvasW, canvasH: want.canvasH })
    expect(bg).toEqual({ x: 0, y: 0, width: want.canvasW, height: want.canvasH })
    // The code's side scales with the window, 123 × 414 ÷ 375 = 135.79, and x is half of what is
    // left, (414 − 135.79) ÷ 2 = 139.1. One decimal digit tolerates a difference below 0.05.
    expect(qr.x).toBeCloseTo(want.x, 1)
    expect(qr.y).toBeCloseTo(want.y, 1)
    expect(qr.width).toBeCloseTo(want.side, 1)
    expect(qr.height).toBe(qr.width)
    expect(qr.x + qr.width / 2).toBeCloseTo(canvasW / 2, 6)
  })
})

describe('QR picture address', () => {
  it.each([
    ['//img.tessavo.example/qr/1.png', 'https://img.tessavo.example/qr/1.png'],
    ['https://img.tessavo.example/qr/1.png', 'https://img.tessavo.example/qr/1.png'],
  ])('%s is drawn from %s', (answer, address) => {
    expect(qrcodeAddress(answer)).toBe(address)
  })
})

/** A device whose drawing surface writes down what it is asked to do. */
function recordingDevice(failDraw?: string) {
  const log: string[] = []
  const device: PosterDevice = {
    windowWidth: () => 375,
    imageInfo: async (address) => (address === POSTER_BACKGROUND ? { width: 750, height: 1334, path: address } : { width: 344, height: 344, path: address }),
    createSurface: async (width, height) => {
      log.push(`create ${width}x${height}`)
      // Counted per surface, so blob:poster-2 shows that the same surface was used again; a new
      // one would start at 1.
      let files = 0
      const surface: DrawingSurface = {
        width,
        height,
        clear: async () => { log.push('clear') },
        drawImage: async (address, x, y, w, h) => {
          // Thrown ahead of the log line, so a failed draw leaves no entry.
          if (address === failDraw) throw new Error('picture did not load')
          log.push(`draw ${address === POSTER_BACKGROUND ? 'background' : 'qr'} ${[x, y, w, h].map((n) => Math.round(n)).join(',')}`)
        },
        toTempFile: async () => `blob:poster-${++files}`,
        dispose: () => {},
      }
      return surface
    },
    save: async () => true,
  }
  return { device, log }
}

const toastText = () =>
  [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent).join('|')

describe('composing the poster against the dev service', () => {
  const service = useDevService('13800138000')
  afterEach(() => { closeAllToasts() })

  it('draws background and QR code at the layout, and the second time clears the same surface', async () => {
    const { device, log } = recordingDevice()
    const share = useExtension(device)
    // Tapped at once: the tap waits for the QR address and sizes instead of drawing 0 × 0.
    await share.composePoster()
    expect(share.qrcodeurl.value).toMatch(new RegExp(`^${service.origin}/images/[0-9a-f]{32}$`))
    expect(share.show.value).toBe(true)
    expect(share.tempFilePath.value).toBe('blob:poster-1')
    // Closed by hand so that the last check proves the second run opened the sheet itself.
    share.show.value = false

    await share.composePoster()
    expect(log).toEqual([
      'create 375x667', 'draw background 0,0,375,667', 'draw qr 126,482,123,123',
      'clear', 'draw background 0,0,375,667', 'draw qr 126,482,123,123',
    ])
    expect(share.isInit.value).toBe(1)
    expect(share.tempFilePath.value).toBe('blob:poster-2')
    expect(share.show.value).toBe(true)
  })

  it('answers a host with home and the buyer code, as a path for a chat and a query for Moments', () => {
    const share = useExtension(recordingDevice().device)
    expect(share.chatPayload()).toMatchObject({ title: '购物领红包，最高可免单', path: '/pages/home/home?code=TSV10001', imageUrl: expect.stringMatching(/^https?:\/\//) })
    expect(share.timelinePayload()).toMatchObject({ title: '购物领红包，最高可免单', query: 'code=TSV10001' })
  })

  it('a picture that fails to draw says so, and the sheet still offers what was drawn', async () => {
    const { device, log } = recordingDevice(POSTER_BACKGROUND)
    const share = useExtension(device)
    await share.composePoster()
    // composePoster catches each step on its own: the lost background only sets its failed flag,
    // while the QR draw and the export still run. That leaves a file path, which is what opens the
    // sheet.
    expect(log).toEqual(['create 375x667', 'draw qr 126,482,123,123'])
    await vi.waitFor(() => expect(toastText()).toContain('海报保存失败,请重试'))
    expect(share.show.value).toBe(true)
  })

  it('signed out, the QR code is refused and no poster sheet opens', async () => {
    removeStorage('accessToken')
    const { device, log } = recordingDevice()
    const share = useExtension(device)
    await share.composePoster()
    expect(log).toEqual([])
    // Sizes are measured only once a QR address has arrived, so the canvas is still 0 wide and no
    // surface was asked for.
    expect(share.canvasW.value).toBe(0)
    expect(share.show.value).toBe(false)
    await signIn('13800138000')
  })
})
