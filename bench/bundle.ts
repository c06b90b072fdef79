import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, normalize, relative, resolve, sep } from 'node:path'
import { gzipSize } from './stats'

const ROOT = resolve(import.meta.dirname, '..')

/** Builds the production app into `outDir` with Vite's manifest, which tells the screen chunks apart. */
export function buildProduction(outDir: string): void {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  if (!existsSync(vite)) throw new Error('Vite is not installed: run npm install first')
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], timeout: 180_000 })
  if (result.error) throw new Error(`the production build could not run: ${result.error.message}`)
  if (result.status !== 0) throw new Error(`the production build failed (vite build exited with ${result.status ?? result.signal})`)
}

/** Gzip sizes of the built files, by the path they are served at, each compressed once. */
export class BuiltFiles {
  private readonly sizes = new Map<string, { raw: number, gzip: number }>()

  constructor(readonly dir: string) {}

  /** Sizes of the file behind a served address (an absolute URL or a path), or null when it is not a built file. */
  size(address: string): { raw: number, gzip: number } | null {
    const pathname = decodeURIComponent(new URL(address, 'http://127.0.0.1/').pathname)
    const file = normalize(join(this.dir, pathname === '/' ? 'index.html' : pathname))
    if (!file.startsWith(this.dir + sep)) return null
    let known = this.sizes.get(file)
    if (!known) {
      if (!existsSync(file)) return null
      const body = readFileSync(file)
      known = { raw: body.length, gzip: gzipSize(body) }
      this.sizes.set(file, known)
    }
    return known
  }
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

export interface BundleFigures {
  /** Gzip bytes of every JavaScript file of the build. */
  allJsGzip: number
  allJsFiles: number
  /** The entry chunk with its static imports and their style sheets: what index.html loads before any screen. */
  entryJsGzip: number
  entryCssGzip: number
  entryFiles: string[]
  /** The largest screen chunk (a file under src/pages/ loaded on demand), by gzip bytes of its own file. */
  largestScreen: { src: string, file: string, gzip: number } | null
  screens: Array<{ src: string, file: string, gzip: number }>
}

function readManifest(dir: string): Record<string, ManifestChunk> {
  const file = join(dir, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`the build has no manifest (${relative(ROOT, file)}); build again without --no-build`)
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(name => name.endsWith('.js')).map(name => join(dir, name))
}

/** Figures read from the build itself: they do not depend on the browser. */
export function bundleFigures(files: BuiltFiles): BundleFigures {
  const manifest = readManifest(files.dir)
  const gzipOf = (file: string) => files.size(`/${file}`)?.gzip ?? 0

  const all = jsFiles(files.dir)
  const allJsGzip = all.reduce((sum, file) => sum + (files.size(`/${relative(files.dir, file).split(sep).join('/')}`)?.gzip ?? 0), 0)

  const entryKey = Object.keys(manifest).find(key => manifest[key].isEntry && key === 'index.html')
  if (entryKey === undefined) throw new Error('the manifest has no entry for index.html')
  const seen = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    for (const sheet of chunk.css ?? []) css.add(sheet)
    for (const next of chunk.imports ?? []) walk(next)
  }
  walk(entryKey)
  const entryJs = [...seen].map(key => manifest[key]?.file).filter((file): file is string => file !== undefined)

  const screens = Object.values(manifest)
    .filter(chunk => chunk.isDynamicEntry && chunk.src?.startsWith('src/pages/'))
    .map(chunk => ({ src: chunk.src ?? '', file: chunk.file, gzip: gzipOf(chunk.file) }))
    .sort((a, b) => b.gzip - a.gzip)

  return {
    allJsGzip,
    allJsFiles: all.length,
    entryJsGzip: entryJs.reduce((sum, file) => sum + gzipOf(file), 0),
    entryCssGzip: [...css].reduce((sum, file) => sum + gzipOf(file), 0),
    entryFiles: [...entryJs, ...css],
    largestScreen: screens[0] ?? null,
    screens,
  }
}
