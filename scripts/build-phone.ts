/**
 * The web build for the phone projects (`npm run build:phone`, before `npx cap sync`).
 *
 * In a browser the address settings fall back to the page's own origin, the demo server that
 * serves the page. On a phone that origin is the app itself (`https://localhost` on Android,
 * `capacitor://localhost` on iOS), so a build made with the defaults would ask itself for every
 * reply. This build refuses to start until every address setting names a server the phone can
 * reach, then builds as `npm run build` does.
 */
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, loadEnv, type InlineConfig, type Plugin } from 'vite'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The settings whose default is the page's own origin, each of them a server address: each is
 * set, or ZORV_SERVER_ORIGIN is, against which their defaults then resolve (one demo server).
 * The pages derived from them (the home header's page, the two agreements) follow once these are
 * set; the browser's sign-in return page and the sites given the token besides these are no servers.
 */
export const PHONE_ADDRESS_SETTINGS = [
  'ZORV_MAIN_API',
  'ZORV_FALLBACK_API',
  'ZORV_PUBLISH_BASE',
  'ZORV_H5_URL',
  'ZORV_MOBILE_SITE',
  'ZORV_STATS_URL',
  'ZORV_GEO_URL',
  'ZORV_PARTNER_COLUMN_URL',
  'ZORV_PARTNER_COLUMN_PICTURE',
  'ZORV_OAUTH_URL',
] as const

/** The one server whose paths every address setting defaults to (a demo server). */
export const SERVER_ORIGIN_SETTING = 'ZORV_SERVER_ORIGIN'

/** Set by this build when unset: "1" when the Android project carries its push configuration. */
export const ANDROID_PUSH_SETTING = 'ZORV_ANDROID_PUSH'
export const ANDROID_PUSH_CONFIGURATION = 'android/app/google-services.json'

/** The ZORV_ settings a build sees: the environment over the .env files, as Vite reads them. */
export function buildEnv(root = ROOT, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const files = loadEnv('production', root, 'ZORV_')
  const out: Record<string, string> = { ...files }
  for (const [name, value] of Object.entries(env)) if (name.startsWith('ZORV_') && value !== undefined) out[name] = value
  return out
}

const isLoopback = (host: string) => host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\./.test(host)

/** What stops a phone build with these settings; empty when it may go ahead. */
export function phoneBuildProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  const server = (env[SERVER_ORIGIN_SETTING] ?? '').trim()
  for (const name of server === '' ? PHONE_ADDRESS_SETTINGS : [SERVER_ORIGIN_SETTING, ...PHONE_ADDRESS_SETTINGS]) {
    const value = (env[name] ?? '').trim()
    if (value === '') {
      if (server === '') problems.push(`${name} is unset: on a phone it would be the app's own address (or set ${SERVER_ORIGIN_SETTING})`)
      continue
    }
    let url: URL
    try {
      url = new URL(value)
    }
    catch {
      problems.push(`${name} "${value}" is no absolute address`)
      continue
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') problems.push(`${name} "${value}" is neither http nor https`)
    else if (isLoopback(url.hostname)) problems.push(`${name} "${value}" is this machine's loopback, which a phone does not reach (give its network address; the Android emulator reaches this machine at 10.0.2.2)`)
  }
  return problems
}

/**
 * What the phone build sets itself where the settings leave it unset: the sites that receive the
 * session token default to the page's origin, which on a phone is the app itself, so they become
 * the main API's site (the bases' sites receive it anyway); and whether Android has push.
 */
export function phoneBuildDefaults(env: Record<string, string | undefined>, root = ROOT): Record<string, string> {
  const out: Record<string, string> = {}
  if (!env.ZORV_OWN_SITES?.trim() && !env[SERVER_ORIGIN_SETTING]?.trim() && env.ZORV_MAIN_API) out.ZORV_OWN_SITES = new URL(env.ZORV_MAIN_API.trim()).origin
  if (!env[ANDROID_PUSH_SETTING]?.trim()) out[ANDROID_PUSH_SETTING] = existsSync(join(root, ANDROID_PUSH_CONFIGURATION)) ? '1' : '0'
  return out
}

/**
 * The hosts that the phone build's settings reach over plain http: a debug build of Android lets
 * cleartext through to these only (scripts/native-identity.ts writes them into its network
 * security configuration); a release build reaches none.
 */
export function cleartextHosts(env: Record<string, string | undefined>): string[] {
  const hosts = new Set<string>()
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('ZORV_') || !value) continue
    for (const part of value.split(',')) {
      try {
        const url = new URL(part.trim())
        if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[|\]$/g, ''))
      }
      catch {
        // Not an address: nothing to let through.
      }
    }
  }
  return [...hosts].sort()
}

/**
 * The viewport of the app's pages on a phone: the window neither zooms nor scales, as the app's
 * window settings have it (text grows through the app's own text size and the system's). The
 * browser build's pages let the reader pinch-zoom instead.
 */
export const PHONE_VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover'

/** A page with its viewport's content replaced; a page without a viewport is refused. */
export function withViewport(html: string, content: string): string {
  const meta = /(<meta\s+name="viewport"\s+content=")[^"]*(")/
  if (!meta.test(html)) throw new Error('the page has no viewport to set')
  return html.replace(meta, `$1${content}$2`)
}

/** Writes the phone's viewport into every page the build emits. */
export function phoneViewport(): Plugin {
  return { name: 'zorv-phone-viewport', transformIndexHtml: html => withViewport(html, PHONE_VIEWPORT) }
}

/** What the phone build gives Vite besides vite.config.ts (whose plug-ins come first). */
export function phoneBuildConfig(root = ROOT): InlineConfig {
  return { root, mode: 'production', plugins: [phoneViewport()] }
}

async function main(): Promise<void> {
  const env = buildEnv()
  const problems = phoneBuildProblems(env)
  if (problems.length > 0) {
    console.error('The phone build needs the servers\' addresses (see "Building for a phone" in README.md):')
    for (const problem of problems) console.error(`  ${problem}`)
    process.exit(1)
  }
  // Vite gives the build the environment's ZORV_ variables over the .env files' ones.
  const defaults = phoneBuildDefaults(env)
  Object.assign(process.env, defaults)
  const push = defaults[ANDROID_PUSH_SETTING] ?? env[ANDROID_PUSH_SETTING]
  console.log(`Push on Android: ${push === '1' ? 'on' : `off (no ${ANDROID_PUSH_CONFIGURATION}; the switch says push is unavailable)`}`)
  const plain = cleartextHosts(env)
  if (plain.length > 0) console.log(`Plain http to ${plain.join(', ')}: reached by debug builds only (release builds are https-only)`)
  await build(phoneBuildConfig())
  console.log('Next: npx cap sync && npx tsx scripts/native-identity.ts')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
