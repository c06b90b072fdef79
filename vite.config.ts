import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig, type Plugin } from 'vite'
import { rolldown } from 'rolldown'
import { VitePWA } from 'vite-plugin-pwa'
import { identity } from './capacitor.config'

const vantResolver = VantResolver()

/**
 * The style modules that go with the names a file imports from "vant": a component's own
 * ("Swipe" → vant/es/swipe/style/index) and a function API's ("showToast" → the toast's), as
 * Vant's resolver names them. Types and unknown names bring nothing.
 */
export function vantStyleImports(code: string): string[] {
  const styles = new Set<string>()
  for (const match of code.matchAll(/\bimport\s*\{([^}]*)\}\s*from\s*["']vant["']/g)) {
    for (const part of match[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0].trim()
      if (!name || name.startsWith('type ')) continue
      const resolved = vantResolver.resolve(/^[A-Z]/.test(name) ? `Van${name}` : name)
      const style = resolved && typeof resolved === 'object' ? resolved.sideEffects : undefined
      if (typeof style === 'string') styles.add(style)
    }
  }
  return [...styles]
}

/**
 * The one way Vant's styles reach the app: every name imported from "vant" (a component or a
 * function API) brings its style along, so that a screen's chunk carries the styles of the
 * widgets it uses. Nothing else imports a Vant style: the lint forbids imports from "vant/…" and
 * template tags of components that were not imported (see eslint.config.js).
 */
function vantStyles(): Plugin {
  return {
    name: 'zorv:vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.includes('type=style') || !/\.(vue|ts)(\?|$)/.test(id)) return null
      const styles = vantStyleImports(code)
      if (styles.length === 0) return null
      // Kept on the first line, so the rest of the module's lines stay where they were; first, so the app's own rules win.
      return { code: styles.map(style => `import ${JSON.stringify(style)};`).join('') + code, map: null }
    },
  }
}

/**
 * The small modules that every list screen shares (the news cells, the windowed list, the pager
 * with its no-answer wait, the reply readers, links and the sites' addresses, the fixed header,
 * the footer, the screen view, page visits, the cells' own pictures and the sizes they are fetched in) make one chunk: left to themselves they split into a
 * dozen files of a few hundred bytes, each a request of its own before the first cell can be
 * drawn. Nothing that the entry imports may be among them (such as
 * the failure widget, which the frame shows when a screen's code cannot be fetched): the group
 * would then load at start, and the entry would split around it.
 */
export const LIST_MODULES = /[\\/]src[\\/](?:common[\\/](?:links|wire|pager|newsItem|awaited|pictureSizes|endpoints[\\/](?:news|sites))\.ts|components[\\/]newsList[\\/]|components[\\/](?:LoadMore|EmptyTips|FixedHeader|ListSkeleton)\.|composables[\\/](?:useWindowing|windowing|tappable|useHeight|scrollToTop)\.|static[\\/](?:empty|news)[\\/]|static[\\/]home[\\/]play\.|config[\\/]pictureWidths\.|api[\\/]pageVisit\.ts|navigation[\\/](?:useScreenLifecycle|screenView)\.ts)/

/**
 * The card lists and the column pages' pager, which the column, post and shop screens share and
 * neither home nor the news tab draws, make one chunk of their own, so that a start fetches none
 * of them.
 */
export const CARD_MODULES = /[\\/]src[\\/](?:components[\\/]CardList\.|common[\\/]columnPager\.ts)/

/**
 * The share sheet and the comment widgets, which the article and the post lists share, likewise.
 * The toast is not among them: a screen that only shows a toast (the shop, the personal centre)
 * would fetch the sheets, and Vant's popup with them, before its first content.
 */
export const SHEET_MODULES = /[\\/]src[\\/](?:components[\\/](?:foot[\\/]|share[\\/])|composables[\\/]popupOverlay\.)/

const ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon style carries its font inline (about 25 KB gzip), which would make every page
 * that draws one icon wait for the font inside its CSS. In the build the font becomes a file of
 * its own, fetched only once an icon is drawn.
 */
function vantIconFontFile(): Plugin {
  return {
    name: 'zorv:vant-icon-font',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let fontFile: string | null = null
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        const found = ICON_FONT.exec(css)
        if (!found) continue
        if (fontFile === null) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
          fontFile = this.getFileName(ref)
        }
        const fromCss = relativeUrl(asset.fileName, fontFile)
        asset.source = css.replace(ICON_FONT, `url(${fromCss})`)
      }
    },
  }
}

/** The address of `target` as written in `from`, both paths inside the build folder. */
export function relativeUrl(from: string, target: string): string {
  const fromDirs = from.split('/').slice(0, -1)
  const parts = target.split('/')
  let common = 0
  while (common < fromDirs.length && common < parts.length - 1 && fromDirs[common] === parts[common]) common++
  const up = fromDirs.slice(common).map(() => '..')
  const path = [...up, ...parts.slice(common)].join('/')
  return up.length === 0 ? `./${path}` : path
}

/**
 * The offline shell: a service worker (`src/offline/sw.ts`) that precaches every file of the
 * build (the shell, every screen's chunk, the styles, our own pictures), so that the app starts
 * and opens any screen without network. The app registers it itself, in a browser's production
 * build only (`platform/web/offlineShell.ts`), so the dev server never has one; a phone never
 * registers it, as its shell is installed with the app.
 */
export function offlineShell(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,gif,webp,woff2}'],
      // The whole build is a few megabytes; a single file above this would be a mistake of the build, not content to keep.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  })
}

/** The syntax the bundle is written in: that of the oldest web views the phone projects allow. */
export const BUILD_TARGET = [`safari${identity.oldest.ios}`, `ios${identity.oldest.ios}`, `chrome${identity.oldest.androidWebView}`]

/** Where index.html takes the early start. */
export const EARLY_MARKER = '<!-- early start -->'

/** The settings the early start reads (the main API base and what its default depends on); no other setting reaches its code. */
const EARLY_SETTINGS = ['ZORV_MAIN_API', 'ZORV_SERVER_ORIGIN'] as const

/**
 * The early start (src/early/inline.ts) as one minified classic script. Its modules are the
 * app's own (the endpoint functions, the client's request rule, the platforms' requests), of which it
 * keeps only what it calls: every module is taken as free of side effects, so that the rest
 * of them (the route table, the app's settings) stays out.
 */
export async function buildEarlyStart(env: Record<string, string | undefined>): Promise<string> {
  const define: Record<string, string> = {}
  for (const name of EARLY_SETTINGS) define[`import.meta.env.${name}`] = env[name] === undefined ? 'undefined' : JSON.stringify(env[name])
  const bundle = await rolldown({
    input: fileURLToPath(new URL('./src/early/inline.ts', import.meta.url)),
    cwd: fileURLToPath(new URL('.', import.meta.url)),
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    transform: { define, target: BUILD_TARGET },
    // A service fetched on first use (deferredService) is only made, never used, by the modules the start reads.
    treeshake: { moduleSideEffects: false, propertyReadSideEffects: false, manualPureFunctions: ['deferredService'] },
    logLevel: 'silent',
  })
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true, comments: false })
    const code = output[0].code.trim()
    if (code.includes('import.meta')) throw new Error('the early start reads a setting that buildEarlyStart does not give it')
    // Inside <script>, "</script" would end the element.
    return code.replace(/<\/(script)/gi, '<\\/$1')
  }
  finally {
    await bundle.close()
  }
}

/**
 * The early start goes inline into index.html, before the page's style sheets and modules, so
 * that the start-up probe and the first screen's requests leave as the document arrives, while
 * the app's code is still on its way.
 */
function earlyStart(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'zorv:early-start',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(EARLY_MARKER)) return html
        return html.replace(EARLY_MARKER, `<script>${await buildEarlyStart(env)}</script>`)
      },
    },
  }
}

export default defineConfig({
  // Settings of the build are ZORV_ variables (see .env.example); only they reach the app.
  envPrefix: 'ZORV_',
  base: './',
  plugins: [
    vue(),
    earlyStart(),
    vantStyles(),
    vantIconFontFile(),
    offlineShell(),
  ],
  // Every component is written with <script setup> or setup(): Vue's Options API support is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: BUILD_TARGET,
    // Pictures stay files: the picture table is imported whole at start-up, so an inlined picture
    // costs every launch. (The splash artwork is vector shapes written into index.html itself.)
    assetsInlineLimit: 0,
    // The start carries no modulepreload polyfill: the phones' web views load the bundle from the
    // app package, where a module met at its import costs no round trip, and the browsers that
    // lack modulepreload (Safari before 17) fetch the modules as they meet their imports, as
    // they would before the polyfill ran.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        advertise: fileURLToPath(new URL('./src/hybrid/html/advertise/index.html', import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            // Vue in one file, with the helper that every compiled component imports: left to
            // itself the split follows whichever of its parts the lazy chunks share, and the
            // start fetches two or three files that compress worse apart.
            { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]|^\0plugin-vue:export-helper$/ },
            { name: 'lists', test: LIST_MODULES, minShareCount: 2, includeDependenciesRecursively: false },
            { name: 'cards', test: CARD_MODULES, minShareCount: 2, includeDependenciesRecursively: false },
            { name: 'sheets', test: SHEET_MODULES, minShareCount: 2, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
