// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mainPackage } from './main-package'

// A small app: the entry uses one function of an index that re-exports two modules; a lazy screen
// uses the other, and shares a helper with the entry; a toolkit-like module runs code when loaded.
// Two more screens share a helper between themselves, and one of them names a heavy module that
// only it uses through the same index as the others. An index the entry uses for a name of its own
// also forwards a module that only the group screen uses.
const FILES: Record<string, string> = {
  'entry.js': `import { a } from './facade.js'\nimport { token } from './store.js'\nconsole.log(token())\nimport { shared } from './shared.js'\nimport { raw } from './kit/index.js'\nconsole.log(a(), shared(), raw)\nimport('./group/screen.js').then((m) => m.run())\nimport('./pair/one.js').then((m) => m.run())\nimport('./pair/two.js').then((m) => m.run())\n`,
  'facade.js': `export * from './x.js'\nexport * from './y.js'\n`,
  'store.js': `export { draft } from './drafts.js'\nexport function token() { return 'TOKEN-USED' }\n`,
  'drafts.js': `export function draft() { return 'DRAFT-ONLY-SCREEN' }\n`,
  'x.js': `export function a() { return 'AAA-USED' }\n`,
  'y.js': `export function b() { return 'BBB-' + heavy() }\nfunction heavy() { return 'HEAVY-UNUSED-BY-ENTRY' }\n`,
  'shared.js': `export function shared() { return 'SHARED-HELPER' }\n`,
  // Re-exports its widget, and installs it as it loads (as the toolkit's widget indexes do).
  'kit/index.js': `import { install } from './install.js'\nimport raw from './widget.js'\ninstall(raw)\nexport { raw }\n`,
  'kit/install.js': `export function install(w) { globalThis.installed = 'KIT-INSTALLED'; return w }\n`,
  'kit/widget.js': `export default { name: 'KIT-WIDGET' }\n`,
  'group/screen.js': `import { b } from '../facade.js'\nimport { draft } from '../store.js'\nconsole.log(draft())\nimport { shared } from '../shared.js'\nexport function run() { console.log(b(), shared(), 'GROUP-SCREEN') }\n`,
  'pair/one.js': `import { both } from './both.js'\nimport { alone } from './tools.js'\nexport function run() { console.log(both(), alone(), 'ONE-SCREEN') }\n`,
  'pair/two.js': `import { both } from './both.js'\nimport { other } from './tools.js'\nexport function run() { console.log(both(), other(), 'TWO-SCREEN') }\n`,
  'pair/both.js': `export function both() { return 'PAIR-SHARED' }\n`,
  'pair/tools.js': `export * from './alone.js'\nexport * from './other.js'\n`,
  'pair/alone.js': `export function alone() { return 'ONLY-ONE-USES-ME' }\n`,
  'pair/other.js': `export function other() { return 'ONLY-TWO-USES-ME' }\n`,
}

/**
 * Filled by a single build before the tests, which only read the result.
 */
let root = ''
let chunks: Rollup.OutputChunk[] = []

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'main-package-'))
  for (const [file, code] of Object.entries(FILES)) {
    // Going one step up from the file gives its folder; `recursive` also keeps an existing folder
    // from being an error, as with the second file in `pair`.
    mkdirSync(join(root, file, '..'), { recursive: true })
    writeFileSync(join(root, file), code)
  }
  // The entry is the only root here, so whatever it does not use falls to the lazily imported
  // screens.
  const main = mainPackage((_id, isEntry) => isEntry)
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
          // Must come from the same `main` as the plugin above: `chunkOf` works from the facts
          // that the plugin gathers while modules are parsed, and computes its sets once, on the
          // first call.
          manualChunks: (id, { getModuleInfo, getModuleIds }) => main.chunkOf(id, getModuleInfo, getModuleIds),
        },
      },
    },
  })) as Rollup.RollupOutput
  chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
}, 60000)

afterAll(() => { rmSync(root, { recursive: true, force: true }) })

const entry = () => chunks.find((c) => c.isEntry)!
/**
 * Names the chunks whose code contains the text, with `entry` standing for the entry chunk
 * whatever it is called. Text that was dropped from the build gives an empty list.
 */
const holding = (text: string) => chunks.filter((c) => c.code.includes(text)).map((c) => (c.isEntry ? 'entry' : c.name))

describe('the main package', () => {
  it('holds what the entry uses, not what it only names through an index', () => {
    expect(holding('AAA-USED')).toEqual(['entry'])
    // The entry asks `facade.js` for `a`, which leads through `export *` to `x.js`; `y.js` is
    // never reached from there.
    expect(holding('HEAVY-UNUSED-BY-ENTRY')).not.toContain('entry')
    expect(holding('HEAVY-UNUSED-BY-ENTRY')).toHaveLength(1)
  })

  it('leaves out what an index it uses only forwards to a screen', () => {
    expect(holding('TOKEN-USED')).toEqual(['entry'])
    // `store.js` is in the main package for `token`, yet `draft` is only forwarded by it. The name
    // is followed on to `drafts.js`, which only the group screen uses.
    expect(holding('DRAFT-ONLY-SCREEN')).toEqual(['screen'])
  })

  it('keeps a helper it shares with a screen, and never loads the screen with it', () => {
    // Membership of the main package is decided before the lazy users are looked at, so a module
    // used by both sides stays with the entry.
    expect(holding('SHARED-HELPER')).toEqual(['entry'])
    expect(holding('GROUP-SCREEN')).toEqual(['screen'])
    expect(holding('HEAVY-UNUSED-BY-ENTRY')).toEqual(['screen'])
  })

  it('keeps a module that runs code when loaded, so the entry imports no other chunk for it', () => {
    // The bare `install(raw)` call marks `kit/index.js` as having effects, so it is kept although
    // it only forwards `raw`, and its own imports come with it.
    expect(holding('KIT-INSTALLED')).toEqual(['entry'])
    expect(holding('KIT-WIDGET')).toEqual(['entry'])
    // A static import here would mean another file to fetch before the entry can run.
    expect(entry().imports).toEqual([])
  })
})

describe('the lazy screens', () => {
  const chunkOf = (text: string) => chunks.find((c) => c.code.includes(text))!
  /** Every chunk a screen's chunk loads, itself included. */
  const loads = (text: string): Rollup.OutputChunk[] => {
    // Also stops the walk from going round forever if chunks import each other.
    const found = new Set<Rollup.OutputChunk>()
    const visit = (c: Rollup.OutputChunk) => {
      if (found.has(c)) return
      found.add(c)
      // Only static imports are followed; a chunk behind `import()` is not loaded together with
      // this one.
      for (const file of c.imports) visit(chunks.find((o) => o.fileName === file)!)
    }
    visit(chunkOf(text))
    return [...found]
  }
  const codeLoadedBy = (text: string) => loads(text).map((c) => c.code).join('\n')

  it('share a chunk of what both use, and nothing of the other screen', () => {
    expect(holding('PAIR-SHARED')).toHaveLength(1)
    // `both.js` has two users, `one.js` and `two.js`, so its chunk is named `shared-` plus a hash
    // of that pair. A module with one user takes that user's file name instead.
    expect(holding('PAIR-SHARED')[0]).toMatch(/^shared-/)
    expect(codeLoadedBy('ONE-SCREEN')).toContain('PAIR-SHARED')
    expect(codeLoadedBy('ONE-SCREEN')).not.toContain('TWO-SCREEN')
    expect(codeLoadedBy('TWO-SCREEN')).not.toContain('ONE-SCREEN')
  })

  it('load only what they use of an index they share', () => {
    // `tools.js` passes `alone` on from `alone.js`, whose only user is `one.js`, so the function
    // lands in the chunk labelled `one`.
    expect(holding('ONLY-ONE-USES-ME')).toEqual(['one'])
    expect(codeLoadedBy('TWO-SCREEN')).not.toContain('ONLY-ONE-USES-ME')
    expect(codeLoadedBy('ONE-SCREEN')).not.toContain('ONLY-TWO-USES-ME')
  })
})
