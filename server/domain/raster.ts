// Goods pictures as a real shop sends them: raster files. A browser lays out and paints an SVG
// picture on the page's own thread as it arrives and again as it is drawn, which a long product
// list pays for in dropped frames; a WebP file is decoded beside the page instead.
import { readdirSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'

/** How the drawn pictures leave the service. */
export interface Rasteriser {
  /**
   * False when this machine has no font that writes Chinese: the pictures' texts would come out as
   * empty boxes, so they are sent as drawings for the buyer's own fonts to write.
   */
  readonly raster: boolean
  /** The picture as WebP, made once per key and kept. */
  webp(key: string, draw: () => string): Promise<Buffer>
}

const FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts', join(homedir(), '.local/share/fonts'), join(homedir(), '.fonts')]
const CJK_FONT = /wqy|cjk|noto(sans|serif)(sc|tc|hk|jp|kr)|sourcehan|droidsansfallback|uming|ukai|simhei|simsun|msyh|pingfang|hiragino/i

/** Whether a font file that writes Chinese sits in one of the places fontconfig looks. */
export function cjkFontPresent(dirs: readonly string[] = FONT_DIRS): boolean {
  const look = (dir: string, depth: number): boolean => {
    let entries
    try {
      entries = readdirSync(dir, { withFileTypes: true })
    } catch {
      return false
    }
    return entries.some((e) => (e.isDirectory() ? depth < 4 && look(join(dir, e.name), depth + 1) : CJK_FONT.test(e.name) && /\.(ttf|ttc|otf|otc)$/i.test(e.name)))
  }
  return dirs.some((d) => look(d, 0))
}

/** Quality 82: the flat colours and texts of the drawings stay clean at about a tenth of a PNG's bytes. */
const WEBP = { quality: 82, effort: 4 }
/** Main and unit pictures of every product, a few times over, stay in memory (about 10 KB each). */
const KEEP = 2000

let fontsHere: boolean | undefined

export function createRasteriser(raster = (fontsHere ??= cjkFontPresent())): Rasteriser {
  const made = new Map<string, Promise<Buffer>>()
  return {
    raster,
    webp(key, draw) {
      let file = made.get(key)
      if (!file) {
        // One unit of the SVG's box is one pixel, so a 750-wide drawing gives a 750-pixel picture.
        file = sharp(Buffer.from(draw()), { density: 72 }).webp(WEBP).toBuffer()
        if (made.size >= KEEP) made.delete(made.keys().next().value!)
        made.set(key, file)
        // A failure is not kept: the next request draws again.
        file.catch(() => { if (made.get(key) === file) made.delete(key) })
      }
      return file
    },
  }
}
