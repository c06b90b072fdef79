// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { filesUnder, read, ROOT } from '../fixtures/nativeFiles'

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>, devDependencies: Record<string, string> }
const sources = filesUnder('src', p => /\.(ts|vue)$/.test(p)).map(path => ({ path, text: read(path) }))

/** Packages imported from source files, by the file that imports them. */
function imports(test: (name: string) => boolean): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const { path, text } of sources) {
    for (const m of text.matchAll(/(?:from\s+|import\()\s*['"]((?:@[^/'"]+\/)?[^/'"]+)/g)) {
      if (!test(m[1])) continue
      found.set(m[1], [...(found.get(m[1]) ?? []), path])
    }
  }
  return found
}

interface PackageJson {
  name: string
  version: string
  capacitor?: { android?: unknown, ios?: unknown }
  dependencies?: Record<string, string>
  peerDependencies?: Record<string, string>
  devDependencies?: Record<string, string>
}

const manifest = (name: string): PackageJson => JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson
const major = (range: string | undefined) => Number(/\d+/.exec(range ?? '')?.[0] ?? Number.NaN)
const CORE_MAJOR = major(manifest('@capacitor/core').version)

/** A native plug-in: a package whose package.json carries Android or iOS sources for Capacitor. */
const isNativePlugin = (name: string) => existsSync(join(ROOT, 'node_modules', name, 'package.json')) && Boolean(manifest(name).capacitor?.android || manifest(name).capacitor?.ios)
const capacitorImports = imports(name => name.startsWith('@capacitor') || isNativePlugin(name))
const nativeImports = [...capacitorImports.keys()].filter(isNativePlugin)

/** The plug-in names every installed native package registers (its `registerPlugin('Name'` calls). */
function registeredBy(name: string): string[] {
  const dist = join('node_modules', name, 'dist')
  if (!existsSync(join(ROOT, dist))) return []
  const names = new Set<string>()
  for (const file of filesUnder(dist, p => /\.(m?js|cjs)$/.test(p))) {
    for (const m of read(file).matchAll(/registerPlugin\(\s*['"]([A-Za-z]+)['"]/g)) names.add(m[1])
  }
  return [...names]
}

/**
 * Registered by our own code with no package of its own: the statistics plug-in, whose native
 * part wraps the collector's SDK outside this repository. It falls back to its no-op
 * implementation on Android and iOS when a build lacks that part (tests/platform/statsSdk.test.ts).
 */
const OWN_PLUGINS = ['StatisticsByJs']

describe('native plug-ins', () => {
  it('are imported only inside the platform layer', () => {
    const outside = [...capacitorImports.entries()].flatMap(([name, files]) => files.filter(f => !f.startsWith('src/platform/')).map(f => `${f} imports ${name}`))
    expect(outside).toEqual([])
    const registering = sources.filter(s => /registerPlugin\s*[<(]/.test(s.text)).map(s => s.path)
    expect(registering.every(p => p.startsWith('src/platform/'))).toBe(true)
  })

  it.each([...capacitorImports.keys()])('%s is a dependency of the Capacitor line the app runs on', (name) => {
    expect(pkg.dependencies[name] ?? pkg.devDependencies[name], `${name} is not in package.json`).toBeDefined()
    const m = manifest(name)
    if (name === '@capacitor/core') return
    // Built against the same major line of the runtime: its own version for the official plug-ins that follow it,
    // else the runtime it declares (file transfer and viewer are at 1.x, built for Capacitor 7).
    const declared = m.peerDependencies?.['@capacitor/core'] ?? m.dependencies?.['@capacitor/core']
    const built = m.devDependencies?.['@capacitor/core'] ?? m.dependencies?.['@capacitor/core']
    expect(major(declared ?? built), `${name} declares no Capacitor runtime`).toBe(CORE_MAJOR)
    if (built) expect(major(built), `${name} was built for another Capacitor line`).toBe(CORE_MAJOR)
  })

  it.each(nativeImports)('%s is in the generated Android and iOS plug-in lists', (name) => {
    const settings = read('android/capacitor.settings.gradle')
    const build = read('android/app/capacitor.build.gradle')
    const podfile = read('ios/App/Podfile')
    const project = /include ':([^']+)'\nproject\(':\1'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)\/android'\)/g
    const projects = new Map([...settings.matchAll(project)].map(m => [m[2], m[1]]))
    expect(projects.has(name), `${name} missing from android/capacitor.settings.gradle`).toBe(true)
    expect(build).toContain(`implementation project(':${projects.get(name)}')`)
    expect(podfile).toMatch(new RegExp(`pod '[A-Za-z]+', :path => '\\.\\./\\.\\./node_modules/${name.replace('/', '\\/')}'`))
  })

  it('every plug-in in the native lists is one the app depends on', () => {
    const listed = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map(m => m[1]).filter(n => n !== '@capacitor/ios')
    for (const name of listed) expect(pkg.dependencies[name], `${name} is in the Podfile but no dependency`).toBeDefined()
    expect(listed.sort()).toEqual(Object.keys(pkg.dependencies).filter(isNativePlugin).sort())
  })

  it('every plug-in registered by name belongs to an installed package, or is our own statistics plug-in', () => {
    const byPackages = new Set(Object.keys(pkg.dependencies).flatMap(registeredBy))
    const names = sources.flatMap(s => [...s.text.matchAll(/registerPlugin<[^>]*>\(\s*['"]([A-Za-z]+)['"]/g)].map(m => m[1]))
    expect(names.length).toBeGreaterThan(0)
    for (const name of names) expect(byPackages.has(name) || OWN_PLUGINS.includes(name), `${name} is registered but no package provides it`).toBe(true)
    // The official packages are imported, not registered again by name.
    expect(names.filter(n => byPackages.has(n))).toEqual([])
  })
})
