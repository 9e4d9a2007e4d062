// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mainPackage } from './main-package'

// A small app: the entry uses one function of an index that re-exports two modules; a lazy group
// uses the other, and shares a helper with the entry; a toolkit-like module runs code when loaded.
const FILES: Record<string, string> = {
  'entry.js': `import { a } from './facade.js'\nimport { shared } from './shared.js'\nimport { raw } from './kit/index.js'\nconsole.log(a(), shared(), raw)\nimport('./group/screen.js').then((m) => m.run())\n`,
  'facade.js': `export * from './x.js'\nexport * from './y.js'\n`,
  'x.js': `export function a() { return 'AAA-USED' }\n`,
  'y.js': `export function b() { return 'BBB-' + heavy() }\nfunction heavy() { return 'HEAVY-UNUSED-BY-ENTRY' }\n`,
  'shared.js': `export function shared() { return 'SHARED-HELPER' }\n`,
  // Re-exports its widget, and installs it as it loads (as the toolkit's widget indexes do).
  'kit/index.js': `import { install } from './install.js'\nimport raw from './widget.js'\ninstall(raw)\nexport { raw }\n`,
  'kit/install.js': `export function install(w) { globalThis.installed = 'KIT-INSTALLED'; return w }\n`,
  'kit/widget.js': `export default { name: 'KIT-WIDGET' }\n`,
  'group/screen.js': `import { b } from '../facade.js'\nimport { shared } from '../shared.js'\nexport function run() { console.log(b(), shared(), 'GROUP-SCREEN') }\n`,
}

let root = ''
let chunks: Rollup.OutputChunk[] = []

beforeAll(async () => {
  // A real directory is needed because the build resolves and reads the modules from disk.
  root = mkdtempSync(join(tmpdir(), 'main-package-'))
  for (const [file, code] of Object.entries(FILES)) {
    // Joining '..' to the file's path gives its folder, so kit/index.js creates kit.
    mkdirSync(join(root, file, '..'), { recursive: true })
    writeFileSync(join(root, file), code)
  }
  // The entry is the only root. Naming 'group' as lazy makes the plugin fail the build, and with
  // it this setup, if the entry ever imports that chunk statically.
  const main = mainPackage((_id, isEntry) => isEntry, ['group'])
  const out = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [main.plugin],
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rollupOptions: {
        input: join(root, 'entry.js'),
        output: {
          // Group modules are assigned first, so chunkOf is never asked about them. Its first call
          // works out the whole main set from the facts gathered as modules were parsed, then
          // keeps it for later calls.
          manualChunks: (id, { getModuleInfo, getModuleIds }) => (id.includes('/group/') ? 'group' : main.chunkOf(id, getModuleInfo, getModuleIds)),
        },
      },
    },
  })) as Rollup.RollupOutput
  chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
}, 60000)

afterAll(() => { rmSync(root, { recursive: true, force: true }) })

const entry = () => chunks.find((c) => c.isEntry)!
/**
 * Lists each chunk that contains the marker text, so a result of exactly one name also shows that
 * the module was not copied into a second chunk.
 */
const holding = (text: string) => chunks.filter((c) => c.code.includes(text)).map((c) => (c.isEntry ? 'entry' : c.name))

describe('the main package', () => {
  it('holds what the entry uses, not what it only names through an index', () => {
    expect(holding('AAA-USED')).toEqual(['entry'])
    // The entry reaches y.js through facade.js but uses no name from it, so chunkOf answers
    // 'beside'. The code must still exist once, because the group calls b().
    expect(holding('HEAVY-UNUSED-BY-ENTRY')).not.toContain('entry')
    expect(holding('HEAVY-UNUSED-BY-ENTRY')).toHaveLength(1)
  })

  it('keeps a helper it shares with a group, and never loads the group with it', () => {
    expect(holding('SHARED-HELPER')).toEqual(['entry'])
    expect(holding('GROUP-SCREEN')).toEqual(['group'])
    const group = chunks.find((c) => c.name === 'group')!
    // `imports` lists static imports only; the entry's import() of the screen is kept apart, in
    // dynamicImports.
    expect(entry().imports).not.toContain(group.fileName)
  })

  it('keeps a module that runs code when loaded, so the entry imports no other chunk for it', () => {
    // The bare install(raw) call marks kit/index.js as having effects, so it is kept although raw
    // is defined in widget.js. Its own imports then bring install.js along.
    expect(holding('KIT-INSTALLED')).toEqual(['entry'])
    expect(holding('KIT-WIDGET')).toEqual(['entry'])
    expect(entry().imports).toEqual([])
  })
})
