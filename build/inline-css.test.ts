// @vitest-environment node
import type { OutputBundle, PluginContext, NormalizedOutputOptions } from 'rollup'
import { describe, expect, it } from 'vitest'
import inlineEntryCss from './inline-css'

/**
 * The plugin type allows a hook to be a function or an object holding one; this is the plain
 * function form, which the tests can call directly.
 */
type Hook = (this: PluginContext, options: NormalizedOutputOptions, bundle: OutputBundle) => void

describe('entry stylesheet', () => {
  // No entry chunk is in this bundle, so the stylesheet is recognised by its `assets/index-` name
  // alone, and `other-b2.css` keeps its link.
  it('goes into the page and leaves an empty file for the lazy screens that load it', () => {
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html', source: '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"><link rel="stylesheet" href="/assets/other-b2.css"></head>' },
      'assets/index-a1.css': { type: 'asset', fileName: 'assets/index-a1.css', source: '.a{color:red}' },
      'assets/other-b2.css': { type: 'asset', fileName: 'assets/other-b2.css', source: '.b{}' },
    } as unknown as OutputBundle
    const hook = inlineEntryCss().generateBundle as Hook
    hook.call({} as PluginContext, {} as NormalizedOutputOptions, bundle)
    expect((bundle['index.html'] as { source: string }).source).toBe('<head><style>.a{color:red}</style><link rel="stylesheet" href="/assets/other-b2.css"></head>')
    // The file must stay in the bundle: a loader that still asks for it gets an answer instead of
    // an error.
    expect(Object.keys(bundle)).toEqual(['index.html', 'assets/index-a1.css', 'assets/other-b2.css'])
    // What remains is a comment. Without a brace there is no rule that could apply a second time.
    expect((bundle['assets/index-a1.css'] as { source: string }).source).not.toContain('{')
  })

  it('is known by the entry that imports it, whatever its file is called', () => {
    // `Xy12ab.css` does not match the `assets/index-` pattern, so only the entry chunk's
    // `importedCss` can identify it.
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html', source: '<head><link rel="stylesheet" href="/assets/Xy12ab.css"></head>' },
      'assets/main-1.js': { type: 'chunk', isEntry: true, fileName: 'assets/main-1.js', viteMetadata: { importedCss: new Set(['assets/Xy12ab.css']) } },
      'assets/Xy12ab.css': { type: 'asset', fileName: 'assets/Xy12ab.css', source: '.a{}' },
    } as unknown as OutputBundle
    const hook = inlineEntryCss().generateBundle as Hook
    hook.call({} as PluginContext, {} as NormalizedOutputOptions, bundle)
    expect((bundle['index.html'] as { source: string }).source).toBe('<head><style>.a{}</style></head>')
  })

  it('is no longer listed by the chunks that import the entry, which would ask for a file that is gone', () => {
    // Kept in a variable because the plugin deletes from this very set, which lets the test look
    // at it afterwards.
    const lazyCss = new Set(['assets/Xy12ab.css', 'assets/own-c3.css'])
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html', source: '<head><link rel="stylesheet" href="/assets/Xy12ab.css"></head>' },
      'assets/main-1.js': { type: 'chunk', isEntry: true, fileName: 'assets/main-1.js', viteMetadata: { importedCss: new Set(['assets/Xy12ab.css']) } },
      'assets/screen-2.js': { type: 'chunk', isEntry: false, fileName: 'assets/screen-2.js', viteMetadata: { importedCss: lazyCss } },
      'assets/Xy12ab.css': { type: 'asset', fileName: 'assets/Xy12ab.css', source: '.a{}' },
    } as unknown as OutputBundle
    const hook = inlineEntryCss().generateBundle as Hook
    hook.call({} as PluginContext, {} as NormalizedOutputOptions, bundle)
    // Only the file written into the page is struck off; the screen's own stylesheet still has to
    // be loaded with it.
    expect([...lazyCss]).toEqual(['assets/own-c3.css'])
  })
})
