// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { ENTRY_ROUTE, paths } from '@/config/routes'
import { TAB_BAR, tabRoute } from '@/config/tabbar'
import { relativeUrl, vantStyleImports } from '../vite.config'

/**
 * Gzip bytes of the JavaScript fetched before the home screen can be used: the entry, its imports,
 * the home screen's chunk and its imports. Offline reading's part of it (the client's hand-over to
 * the kept replies, the offline notice's switch, the network's state and the shell's
 * registration) is about 0.5 kB; the kept replies themselves come in a chunk of their own. The page's
 * early start and the text scale add a few hundred bytes more (about 88.1 kB in all).
 */
const STARTUP_JS_BUDGET = 88_500
/** The same for the news tab opened as the first screen. */
const NEWS_STARTUP_JS_BUDGET = 81_000
/** Gzip bytes of the style sheets those chunks bring; the build reaches about 9 KB. */
const STARTUP_CSS_BUDGET = 11_000

/**
 * Resolving '..' against a file URL gives a directory URL, so this path ends with a slash. The
 * templates below put 'src' and 'vite.config.ts' straight after it, and `modulesOf` relies on it
 * to leave ids that begin with 'src/' and not '/src/'.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

interface Startup {
  chunks: Rollup.OutputChunk[]
  css: Rollup.OutputAsset[]
  all: Rollup.OutputChunk[]
  assets: Rollup.OutputAsset[]
  entry: Rollup.OutputChunk
}

/**
 * Text becomes UTF-8 bytes first, so the result is a byte count and not a character count. It
 * measures one file at a time, since each file is compressed on its own when served.
 */
function gzip(body: string | Uint8Array): number {
  return gzipSync(typeof body === 'string' ? Buffer.from(body) : body).length
}

/** The chunk of a route's screen file. */
function screenChunk(all: Rollup.OutputChunk[], route: string): Rollup.OutputChunk | undefined {
  return all.find(chunk => chunk.facadeModuleId === `${ROOT}src${route}.vue`)
}

/** What a start that opens `route` fetches: the entry with its imports, and the route's screen with its imports. */
function startupOf(output: Array<Rollup.OutputChunk | Rollup.OutputAsset>, route: string = ENTRY_ROUTE): Startup {
  const all = output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const assets = output.filter((o): o is Rollup.OutputAsset => o.type === 'asset')
  const byFile = new Map(all.map(chunk => [chunk.fileName, chunk]))
  const entry = all.find(chunk => chunk.isEntry && chunk.name === 'main')
  const home = screenChunk(all, route)
  if (!entry || !home) throw new Error(`the build has no app entry or no screen chunk for ${route}`)
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const next of byFile.get(file)?.imports ?? []) walk(next)
  }
  walk(entry.fileName)
  walk(home.fileName)
  const chunks = [...seen].map(file => byFile.get(file)).filter((c): c is Rollup.OutputChunk => c !== undefined)
  const sheets = new Set(chunks.flatMap(chunk => [...(chunk.viteMetadata?.importedCss ?? [])]))
  const css = assets.filter(asset => sheets.has(asset.fileName))
  return { chunks, css, all, assets, entry }
}

/** Project-relative ids of the modules bundled into the given chunks. */
function modulesOf(chunks: Rollup.OutputChunk[]): string[] {
  // Ids outside the project root, such as virtual modules, come through unchanged, so patterns
  // anchored at 'src/' do not match them.
  return chunks.flatMap(chunk => Object.keys(chunk.modules)).map(id => id.replace(ROOT, ''))
}

let startup: Startup
let newsStartup: Startup

/** A variable of the build's environment that the app does not read (a server's key, say), and one that it reads. */
const UNREAD_VARIABLE = ['ZORV_SERVER_ONLY_KEY', 'unread-value-4711'] as const
const READ_VARIABLE = ['ZORV_UA_TOKEN', 'ZorvaneProbe/9.9'] as const

beforeAll(async () => {
  // The production build, as `vite build` makes it; the mode decides which Vue build is bundled.
  const env = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  process.env[UNREAD_VARIABLE[0]] = UNREAD_VARIABLE[1]
  process.env[READ_VARIABLE[0]] = READ_VARIABLE[1]
  try {
    const result = await build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'silent', build: { write: false } })
    const outputs = Array.isArray(result) ? result : [result]
    const output = outputs.flatMap(out => ('output' in out ? out.output : []))
    startup = startupOf(output)
    newsStartup = startupOf(output, paths.news)
  }
  finally {
    process.env.NODE_ENV = env
    delete process.env[UNREAD_VARIABLE[0]]
    delete process.env[READ_VARIABLE[0]]
  }
}, 120_000)

describe('start-up bundle', () => {
  it('writes in the settings the app reads and no other variable of the environment', () => {
    // Searches the chunks of the whole build, so a value written into a screen loaded later is
    // found as well.
    const code = startup.all.map(chunk => chunk.code).join('\n')
    // This proves that the variables set in `beforeAll` reached the build; without it the two
    // absences below would mean nothing.
    expect(code).toContain(READ_VARIABLE[1])
    expect(code).not.toContain(UNREAD_VARIABLE[1])
    expect(code).not.toContain(UNREAD_VARIABLE[0])
  })

  it('keeps the JavaScript and CSS the home screen needs at start within budget', () => {
    const js = startup.chunks.reduce((sum, chunk) => sum + gzip(chunk.code), 0)
    const css = startup.css.reduce((sum, sheet) => sum + gzip(sheet.source), 0)
    // A sum of 0 would pass the budget, so an empty measurement has to fail first.
    expect(js).toBeGreaterThan(0)
    expect(js).toBeLessThanOrEqual(STARTUP_JS_BUDGET)
    expect(css).toBeLessThanOrEqual(STARTUP_CSS_BUDGET)
  })

  it('keeps the JavaScript the news tab needs when it opens first within budget', () => {
    const js = newsStartup.chunks.reduce((sum, chunk) => sum + gzip(chunk.code), 0)
    expect(js).toBeGreaterThan(0)
    expect(js).toBeLessThanOrEqual(NEWS_STARTUP_JS_BUDGET)
  })

  it('leaves Vant\'s icon, which the tabs\' bars do not draw, out of the news tab\'s start', () => {
    const icon = /node_modules\/vant\/es\/icon\//
    expect(modulesOf(newsStartup.all).some(id => icon.test(id))).toBe(true)
    expect(modulesOf(newsStartup.chunks).filter(id => icon.test(id))).toEqual([])
  })

  it('carries the loaders of the screens a start opens, the tabs and the article, and of no other', () => {
    const loaded = new Set(startup.entry.dynamicImports)
    const loads = (route: string) => loaded.has(screenChunk(startup.all, route)?.fileName ?? '')
    const opened = [...TAB_BAR.list.map(tabRoute), paths.article]
    expect(opened.filter(route => !loads(route))).toEqual([])
    for (const other of [paths.webview, paths.settings, paths.search]) expect(loads(other)).toBe(false)
  })

  it('loads every screen but the entry route on demand', () => {
    const atStart = modulesOf(startup.chunks).filter(id => /^src\/pages\/.*\.vue$/.test(id))
    const screens = startup.all.filter(chunk => chunk.isDynamicEntry && /\/src\/pages\/.*\.vue$/.test(chunk.facadeModuleId ?? ''))
    expect(screens.length).toBeGreaterThan(1)
    expect(atStart).not.toContain('src/pages/infonews/infonews.vue')
    expect(atStart).not.toContain('src/pages/webview/webview.vue')
    // The home screen and the blocks it draws.
    expect(atStart.every(id => id.startsWith('src/pages/index/'))).toBe(true)
  })

  it.each([
    ['Vant dialog', /node_modules\/vant\/es\/dialog\//],
    ['Vant toast', /node_modules\/vant\/es\/toast\//],
    ['Vant picture preview', /node_modules\/vant\/es\/image-preview\//],
    ['Vant action sheet', /node_modules\/vant\/es\/action-sheet\//],
    ['Capacitor plug-ins', /node_modules\/@capacitor\/(?!core\/)/],
    ['DOMPurify', /node_modules\/dompurify\//],
    ['Capacitor\'s runtime', /node_modules\/@capacitor\/core\//],
    ['the advert layer', /^src\/components\/AdvertLayer\.vue/],
    ['the version check and its prompt', /^src\/upgrade\//],
    ['the browser\'s share and picture services', /^src\/platform\/web\/(share|media)\.ts$/],
    ['the browser\'s uploads and downloads', /^src\/platform\/web\/transfers\.ts$/],
    ['the browser\'s sign-in with another account', /^src\/platform\/web\/oauth\.ts$/],
    ['the table of the other screens', /^src\/navigation\/screenTable\.ts$/],
    ['the personal centre\'s pictures', /^src\/static\/my\//],
  ])('leaves %s out of the start-up chunks', (_name, pattern) => {
    const bundled = modulesOf(startup.all)
    expect(bundled.some(id => pattern.test(id))).toBe(true)
    expect(modulesOf(startup.chunks).filter(id => pattern.test(id))).toEqual([])
  })

  // Each row holds a label, a rule and whether the rule belongs to the start-up styles. The brace
  // directly after the class name ties the search to the minified rule of the block itself, so
  // '.van-icon{' does not match a longer name such as '.van-icon-arrow'.
  it.each([
    ['the swipe', '.van-swipe{', true],
    ['the pull-down refresh', '.van-pull-refresh{', true],
    // The home screen draws its arrows itself, so the icon font and its style come with a later screen.
    ['the icon', '.van-icon{', false],
    ['the toast', '.van-toast{', false],
    ['the dialog', '.van-dialog{', false],
    ['the action sheet', '.van-action-sheet{', false],
  ])('brings the style of %s (%s) with its import; in the start-up styles: %s', (_name, rule, atStart) => {
    const text = (sheets: Rollup.OutputAsset[]) => sheets.map(sheet => String(sheet.source)).join('\n')
    expect(text(startup.assets.filter(asset => asset.fileName.endsWith('.css')))).toContain(rule)
    expect(text(startup.css).includes(rule)).toBe(atStart)
  })

  it('keeps fonts and pictures out of the start-up code and styles', () => {
    for (const sheet of startup.css) expect(String(sheet.source)).not.toMatch(/url\(["']?data:font\//)
    for (const chunk of startup.chunks) expect(chunk.code).not.toMatch(/data:image\/(png|jpeg|gif);base64/)
    // The icon font must exist as a file of its own; this shows that it was emitted separately and
    // did not just vanish from the build.
    expect(startup.assets.some(asset => /vant-icon-.*\.woff2$/.test(asset.fileName))).toBe(true)
  })
})

describe('build helpers', () => {
  // The rows fix how import names become style paths: an alias is ignored (`Swipe as VanSwipe`
  // gives swipe), SwipeItem becomes swipe-item, functions map to their component, and closeToast
  // with showLoadingToast gives toast once. Type imports and packages whose name merely starts
  // with 'vant' give nothing.
  it.each([
    ['import { Swipe as VanSwipe, SwipeItem as VanSwipeItem } from "vant"', ['vant/es/swipe/style/index', 'vant/es/swipe-item/style/index']],
    ["import {\n  showConfirmDialog,\n  closeToast, showLoadingToast,\n} from 'vant'", ['vant/es/dialog/style/index', 'vant/es/toast/style/index']],
    ["import { type SwipeInstance, Icon } from 'vant'", ['vant/es/icon/style/index']],
    ["import type { ImagePreviewOptions } from 'vant'", []],
    ["import { ref } from 'vue'\nimport { Loading } from 'vant-like'", []],
  ])('styles for %j', (code, styles) => {
    expect(vantStyleImports(code)).toEqual(styles)
  })

  // The address is relative to the folder of the file that refers to it, not to the output root:
  // from assets/css/a.css one step up reaches assets, hence '../font.woff2'. Without a step up the
  // result begins with './'.
  it.each([
    ['assets/icon-1.css', 'assets/vant-icon-2.woff2', './vant-icon-2.woff2'],
    ['assets/css/a.css', 'assets/font.woff2', '../font.woff2'],
    ['main.css', 'assets/font.woff2', './assets/font.woff2'],
  ])('from %s, %s is %s', (from, target, url) => {
    expect(relativeUrl(from, target)).toBe(url)
  })
})
