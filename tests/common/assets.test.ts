// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { asset } from '@/common/assets'
import '@/common/groupPictures'
import { DEFAULT_LOGO } from '@/pages/infonews/article'
import { DEFAULT_AVATAR } from '@/components/foot/foot'

/** The image set as the build names it: each file's address (Vitest inlines small ones as data URLs). */
const IMAGE_SET = import.meta.glob<string>('/src/static/**/*', { eager: true, query: '?url', import: 'default' })
/**
 * The addresses as a set, to test whether a result of `asset` belongs to a real file.
 */
const URLS = new Set(Object.values(IMAGE_SET))

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SOURCES = ['src', 'gallery']
/**
 * Matches lazily up to a picture extension and stops at quotes, blanks and parentheses. Its group
 * does not capture, so in the larger patterns below `match[1]` remains the path. `String.raw`
 * keeps the backslashes for the regular expression.
 */
const PICTURE = String.raw`[^'"\`\s()]+?\.(?:png|jpe?g|svg|gif)`

/**
 * Collects .ts and .vue files recursively. Folders named 'static' hold the pictures themselves and
 * are skipped, as are declaration files.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'static' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

const files = SOURCES.flatMap(dir => sourceFiles(join(ROOT, dir)))
/**
 * Paths are kept relative to the root so that failures read well; `onDisk` joins the root back on.
 */
const texts = files.map(file => ({ file: relative(ROOT, file), text: readFileSync(file, 'utf8') }))

/** Pictures imported as modules (`import x from '@/static/a.svg'`) and named in style sheets (`url(./a.png)`). */
const imported = texts.flatMap(({ file, text }) => [
  ...text.matchAll(new RegExp(String.raw`import\s+\w+\s+from\s+['"](${PICTURE})(?:\?[^'"]*)?['"]`, 'g')),
  ...text.matchAll(new RegExp(String.raw`url\(\s*['"]?((?!data:|https?:)${PICTURE})['"]?\s*\)`, 'g')),
].map(match => ({ file, path: match[1] })))

/** Paths into the image set written as text, for `asset` to translate ("../../static/imgs/default.png"). */
const written = texts.flatMap(({ file, text }) =>
  [...text.matchAll(new RegExp(String.raw`['"\`]((?:\.{0,2}/)*static/${PICTURE})['"\`]`, 'g'))].map(match => ({ file, path: match[1] })))

/**
 * Turns a path as written into a place on disk. '@/static/a.svg' becomes src/static/a.svg under
 * the root, a leading slash counts from the root, and anything else counts from the folder of the
 * file that names it.
 */
function onDisk(file: string, path: string): string {
  if (path.startsWith('@/')) return join(ROOT, 'src', path.slice(2))
  if (path.startsWith('/')) return join(ROOT, path)
  return resolve(dirname(join(ROOT, file)), path)
}

describe('the image set', () => {
  // Guards the two tests after it: if a pattern stopped matching, its list would be empty and they
  // would pass without checking a picture.
  it('finds the pictures the code names', () => {
    expect(written.map(w => w.path)).toEqual(expect.arrayContaining([DEFAULT_LOGO, DEFAULT_AVATAR, 'static/tabbar/s.png']))
    expect(imported.map(i => i.path)).toEqual(expect.arrayContaining(['@/static/home/logo.svg', '@/static/imgs/foot.svg']))
  })

  it('has a file for every picture imported as a module', () => {
    expect(imported.filter(({ file, path }) => !existsSync(onDisk(file, path)))).toEqual([])
  })

  it('has a file for every picture path written as text', () => {
    // `asset` returns a path it cannot translate unchanged, and such a path is not among the built
    // addresses, so it shows up in this list.
    expect(written.filter(({ path }) => !URLS.has(asset(path)))).toEqual([])
  })
})

/** The folders a glob of the given source file names in braces: "/src/static/{a,b}/**" → a, b. */
function globFolders(file: string): string[] {
  const braces = /\/src\/static\/\{([\w,]+)\}\/\*\*/.exec(readFileSync(join(ROOT, file), 'utf8'))
  return braces ? braces[1].split(',') : []
}

describe('the pictures bundled with their screens', () => {
  const groups = globFolders('src/common/groupPictures.ts')

  it('are the very folders that the start leaves out', () => {
    expect(groups).toEqual(expect.arrayContaining(['my', 'pft']))
    expect(globFolders('src/common/assets.ts').sort()).toEqual([...groups].sort())
  })

  it('are added by every module that names one of them by path, before it names it', () => {
    const folderOf = (path: string) => /static\/([\w-]+)\//.exec(path)?.[1] ?? ''
    const naming = new Set(written.filter(({ path }) => groups.includes(folderOf(path))).map(({ file }) => file))
    expect(naming.size).toBeGreaterThan(0)
    const lacking = [...naming].filter(file => !/^\s*(<script[^>]*>\s*)?import '@\/common\/groupPictures'/.test(texts.find(t => t.file === file)?.text ?? ''))
    expect(lacking).toEqual([])
  })
})

describe('asset', () => {
  it.each([
    ['static/tabbar/s.png', '/src/static/tabbar/s.png'],
    ['/static/imgs/foot.png', '/src/static/imgs/foot.svg'],
    ['../../static/imgs/default.png', '/src/static/imgs/default.svg'],
    ['../../static/index/user2.png', '/src/static/index/user2.svg'],
    ['../../static/home/logo.svg', '/src/static/home/logo.svg'],
    // A folder that comes with its own screens' code.
    ['../../static/pft/flzx.png', '/src/static/pft/flzx.svg'],
  ])('translates %s to the file %s', (path, file) => {
    expect(IMAGE_SET[file]).toBeDefined()
    expect(asset(path)).toBe(IMAGE_SET[file])
  })

  // Left alone are paths without a picture extension at the end, names not in the set, and paths
  // where 'static' is not the first folder, including full web addresses.
  it.each(['static/imgs/default', 'static/imgs/default.png.txt', 'static/imgs/nothing.png', 'a/static/imgs/foot.png', 'https://cdn.test/static/imgs/foot.png'])('keeps %s as it is', (path) => {
    expect(asset(path)).toBe(path)
  })
})
