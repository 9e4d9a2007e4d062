/*
 * Hooks into the end of a Vite build, walks the output directory recursively and puts compressed
 * copies next to the files that match. The directory is taken from the resolved config, so that
 * hook has to run before the walk starts.
 */
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/

/** Writes .br and .gz beside every text asset of the build, so the service sends them compressed. */
export default function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tessavo-precompress',
    apply: 'build',
    configResolved(config) { outDir = config.build.outDir },
    closeBundle() {
      const walk = (dir: string): void => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name)
          if (statSync(path).isDirectory()) walk(path)
          else if (COMPRESSIBLE.test(name) && statSync(path).size > 1024) {
            const data = readFileSync(path)
            writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }))
            writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
          }
        }
      }
      walk(outDir)
    },
  }
}
