// Decides what belongs to the main package: the modules whose code the entry and the home screen
// actually use. Following plain import edges is not enough: a module that only re-exports (the
// service and utility indexes) would drag every area it names along, and with it every export that
// any lazy screen uses from those areas. So the imported names are followed through re-exports to
// the module that defines them, as the bundler's own tree-shaking does, one module at a time.
import type { GetModuleInfo } from 'rollup'
import type { Plugin } from 'vite'

/** A name taken from a module; '*' is the whole module (namespace, side-effect import, CSS). */
interface Use { from: string; name: string }

interface Facts {
  /** What the module's own code imports. */
  uses: Use[]
  /** Exported names that are another module's binding. */
  forwards: Map<string, Use>
  /** `export * from`. */
  stars: string[]
  /** Names the module defines itself. */
  locals: Set<string>
  /** Top-level statements that run for their effect: such a module goes wherever it is imported. */
  effects: boolean
}

interface Node {
  type: string
  [key: string]: unknown
}

const nameOf = (node: unknown): string => {
  const n = node as { name?: string; value?: string }
  return n.name ?? String(n.value)
}

function declaredNames(decl: Node): string[] {
  if (decl.type === 'VariableDeclaration') {
    return (decl.declarations as { id: Node }[]).flatMap((d) => (d.id.type === 'Identifier' ? [nameOf(d.id)] : []))
  }
  const id = decl.id as Node | null | undefined
  return id ? [nameOf(id)] : []
}

const CALLS = new Set(['CallExpression', 'NewExpression', 'TaggedTemplateExpression', 'AwaitExpression', 'AssignmentExpression'])

/** A declaration whose initial value is computed by a call (`const Toast = withInstall(_Toast)`). */
function runsCode(node: Node): boolean {
  const decl = node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration' ? (node.declaration as Node | null) : node
  if (!decl) return false
  if (CALLS.has(decl.type)) return true
  if (decl.type !== 'VariableDeclaration') return false
  return (decl.declarations as { init: Node | null }[]).some((d) => !!d.init && CALLS.has(d.init.type))
}

const DECLARATIONS = new Set(['FunctionDeclaration', 'ClassDeclaration', 'VariableDeclaration', 'ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ExportDefaultDeclaration', 'EmptyStatement'])

/**
 * `isRoot`: where the main package starts (the entry, the home screen). Everything else is split by
 * who uses it: each module goes to a chunk named after the set of lazily loaded modules (screens,
 * widgets loaded on demand, start-up steps) whose code uses it, so a screen fetches only what it
 * runs and two screens share only what both run.
 */
export function mainPackage(isRoot: (id: string, isEntry: boolean) => boolean, reserved: readonly string[] = []) {
  const facts = new Map<string, Facts>()
  let needed: Set<string> | undefined
  let users: Map<string, string> | undefined

  const plugin: Plugin = {
    name: 'tessavo-main-package',
    apply: 'build',
    async moduleParsed(info) {
      const ast = info.ast as unknown as { body: Node[] } | null
      if (!ast) return
      const f: Facts = { uses: [], forwards: new Map(), stars: [], locals: new Set(), effects: false }
      const resolve = async (source: unknown): Promise<string | undefined> => {
        const found = await this.resolve(String(source), info.id)
        return found && !found.external ? found.id : undefined
      }
      const aliases = new Map<string, Use>()
      for (const node of ast.body) {
        if (!DECLARATIONS.has(node.type) || runsCode(node)) f.effects = true
        if (node.type === 'ImportDeclaration') {
          const from = await resolve((node.source as { value: string }).value)
          if (!from) continue
          const specifiers = node.specifiers as Node[]
          if (!specifiers.length) f.uses.push({ from, name: '*' })
          for (const s of specifiers) {
            const use = { from, name: s.type === 'ImportDefaultSpecifier' ? 'default' : s.type === 'ImportNamespaceSpecifier' ? '*' : nameOf(s.imported) }
            f.uses.push(use)
            aliases.set(nameOf(s.local), use)
          }
        } else if (node.type === 'ExportAllDeclaration') {
          const from = await resolve((node.source as { value: string }).value)
          if (!from) continue
          if (node.exported) f.forwards.set(nameOf(node.exported), { from, name: '*' })
          else f.stars.push(from)
        } else if (node.type === 'ExportNamedDeclaration') {
          const specifiers = node.specifiers as Node[]
          if (node.source) {
            const from = await resolve((node.source as { value: string }).value)
            if (!from) continue
            for (const s of specifiers) f.forwards.set(nameOf(s.exported), { from, name: nameOf(s.local) })
          } else if (node.declaration) {
            for (const name of declaredNames(node.declaration as Node)) f.locals.add(name)
          } else {
            for (const s of specifiers) {
              const alias = aliases.get(nameOf(s.local))
              if (alias) f.forwards.set(nameOf(s.exported), alias)
              else f.locals.add(nameOf(s.exported))
            }
          }
        } else if (node.type === 'ExportDefaultDeclaration') {
          f.locals.add('default')
        }
      }
      facts.set(info.id, f)
    },
    generateBundle(_options, bundle) {
      const seen = new Set<string>()
      const walk = (file: string): void => {
        const chunk = bundle[file]
        if (seen.has(file) || chunk?.type !== 'chunk') return
        seen.add(file)
        if (!chunk.isEntry) {
          this.error(`the main package would load ${chunk.name} (${file})`)
        }
        chunk.imports.forEach(walk)
      }
      for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) walk(file)
    },
  }

  /** What the `roots` use, following imported names; `known` (already loaded) is not entered. */
  function compute(info: GetModuleInfo, roots: Iterable<string>, known: ReadonlySet<string> = new Set()): Set<string> {
    const result = new Set<string>()
    const asked = new Set<string>()
    const queue: Use[] = []
    const take = (id: string): void => {
      if (result.has(id) || known.has(id)) return
      result.add(id)
      const f = facts.get(id)
      if (f) queue.push(...f.uses)
      // Not parsed here (CSS, virtual modules): everything it imports comes along.
      else queue.push(...(info(id)?.importedIds ?? []).map((from) => ({ from, name: '*' })))
    }
    for (const id of roots) take(id)
    for (let use = queue.pop(); use; use = queue.pop()) {
      const { from, name } = use
      const key = `${from}\0${name}`
      if (asked.has(key)) continue
      asked.add(key)
      const f = facts.get(from)
      // A loaded module is not entered, but a name it only forwards still leads to the module that
      // defines it, which need not be loaded (an index the main package uses for names of its own).
      if (known.has(from) && !f) continue
      if (!f) { take(from); continue }
      if (name === '*') {
        take(from)
        queue.push(...f.forwards.values(), ...f.stars.map((star) => ({ from: star, name: '*' })))
        continue
      }
      if (f.effects) take(from)
      const forward = f.forwards.get(name)
      const star = forward || f.locals.has(name) ? undefined : f.stars.find((s) => info(s)?.exports?.includes(name))
      if (forward) queue.push(forward)
      else if (star) queue.push({ from: star, name })
      // Defined here, or a name that cannot be placed: keep the module rather than guess.
      else take(from)
    }
    return result
  }

  /** For every module a lazy module uses: the chunk of the set of lazy modules that use it. */
  function usersOf(info: GetModuleInfo, ids: Iterable<string>, inMain: ReadonlySet<string>): Map<string, string> {
    const all = [...ids]
    const lazy = all.filter((id) => !inMain.has(id) && (info(id)?.dynamicImporters.length ?? 0) > 0).sort()
    const usedBy = new Map<string, string[]>()
    for (const root of lazy) {
      for (const id of compute(info, [root], inMain)) usedBy.set(id, [...(usedBy.get(id) ?? []), root])
    }
    const names = new Map<string, string>()
    // The main package's name and the names the build gives its own chunks are not free.
    const taken = new Set(['app', ...reserved])
    const nameOf = (roots: string[]): string => {
      const key = roots.join('\0')
      let name = names.get(key)
      if (name) return name
      name = roots.length === 1 ? labelOf(roots[0]!) : `shared-${hash(key)}`
      // Two screens' files can share a base name; merged under one name they would load together.
      if (taken.has(name)) name = `${name}-${hash(key)}`
      taken.add(name)
      names.set(key, name)
      return name
    }
    return new Map([...usedBy].map(([id, roots]) => [id, nameOf(roots)]))
  }

  /** 'app' for what the entry and the home screen use; else the chunk of the lazy modules that use it. */
  function chunkOf(id: string, info: GetModuleInfo, ids: () => Iterable<string>): string | undefined {
    needed ??= compute(info, [...ids()].filter((m) => isRoot(m, info(m)?.isEntry ?? false)))
    if (needed.has(id)) return 'app'
    users ??= usersOf(info, ids(), needed)
    // Neither: named by an index but used by nobody, so nothing of it is left to place.
    return users.get(id)
  }

  return { plugin, chunkOf }
}

/** A readable chunk name for a lazily loaded module: its file, or its package folder. */
function labelOf(id: string): string {
  const path = id.replace(/[?#].*$/, '')
  const inPackage = /node_modules[\\/](.+)$/.exec(path)?.[1]
  const parts = (inPackage ?? path).split(/[\\/]/).filter((p) => p && p !== 'es' && p !== 'lib' && p !== 'dist')
  const file = (parts.pop() ?? 'lazy').replace(/\.[^.]+$/, '')
  return file === 'index' || file === 'style' ? (parts.slice(-2).join('-') || 'lazy') : file
}

function hash(text: string): string {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return (h >>> 0).toString(36)
}
