/*
 * Runs the build's texts plugin by hand on the installed toolkit files, with no bundler involved:
 * the hooks get an empty object as their context. A table says which widget files gain an import
 * of the texts, and a second test checks which import of the locale module is redirected to our
 * registry.
 */
import type { PluginContext, TransformPluginContext } from 'rollup'
// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import toolkitTexts from './toolkit-texts'

const require = createRequire(import.meta.url)
const toolkitFile = (path: string) => require.resolve(`vant/es/${path}`)

const plugin = toolkitTexts()
const transform = (id: string): string | undefined => {
  // Rollup's type also allows an object with a handler here, so the cast picks the plain function
  // the plugin returns.
  const hook = plugin.transform as (this: TransformPluginContext, code: string, id: string) => { code: string } | undefined
  return hook.call({} as TransformPluginContext, readFileSync(id, 'utf8'), id)?.code
}
const resolve = (source: string, importer: string): unknown =>
  (plugin.resolveId as (this: PluginContext, source: string, importer: string) => unknown).call({} as PluginContext, source, importer)

describe('the toolkit texts', () => {
  it.each([
    ['dialog/Dialog.mjs', true],
    ['list/List.mjs', true],
    ['picker/utils.mjs', true],
    ['calendar/utils.mjs', true],
    ['address-edit/AddressEditDetail.mjs', true],
    ['badge/Badge.mjs', false],
    ['icon/Icon.mjs', false],
    ['loading/Loading.mjs', false],
    ['utils/create.mjs', false],
  ])('%s brings the texts along: %s', (path, brings) => {
    const code = transform(toolkitFile(path))
    // A toolkit file may begin with an import of its own, so the texts path is checked too.
    expect(Boolean(code?.startsWith('import ') && code.includes('toolkit-texts.ts'))).toBe(brings)
  })

  it('hands the namespace helper our registry, and nobody else', () => {
    expect(resolve('../locale/index.mjs', toolkitFile('utils/create.mjs'))).toMatch(/src[\\/]platform[\\/]ui[\\/]toolkit-locale\.ts$/)
    expect(resolve('../locale/index.mjs', toolkitFile('index.mjs'))).toBeUndefined()
    expect(resolve('./format.mjs', toolkitFile('utils/create.mjs'))).toBeUndefined()
  })
})
