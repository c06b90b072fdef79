import { networkInterfaces } from 'node:os'
import { pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from './app'
import { ADMIN_ACCOUNT, DEMO_ACCOUNT, MERCHANT_ACCOUNT } from './seed'

export { buildApp, type BuildOptions } from './app'
export { DEMO_ACCOUNT } from './seed'

export interface StartOptions extends BuildOptions {
  /** 0 picks a free port (the default here, for tests). */
  port?: number
  /** The address listened on: 127.0.0.1 by default; "0.0.0.0" (or "::") lets phones of the same network in. */
  host?: string
}

export interface RunningServer {
  app: FastifyInstance
  /** Base address, e.g. "http://127.0.0.1:8080", without a trailing slash; loopback when listening on every address. */
  url: string
  close: () => Promise<void>
}

/** Builds the app and listens; for the e2e tests, which run it in-process. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...build } = options
  const app = await buildApp(build)
  try {
    await app.listen({ port, host })
  }
  catch (error) {
    await app.close()
    throw error
  }
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address !== null ? address.port : port
  return { app, url: `http://${reachableHost(host)}:${actualPort}`, close: () => app.close() }
}

/** Listening on every address, the server is reached from this machine through loopback. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1'
  if (host === '::') return '[::1]'
  return host.includes(':') ? `[${host}]` : host
}

export function hostFromEnv(env: NodeJS.ProcessEnv): string {
  const host = (env.ZORV_HOST ?? '').trim()
  return host === '' ? '127.0.0.1' : host
}

const isLoopback = (host: string) => host === 'localhost' || host === '::1' || host.startsWith('127.')

/** This machine's addresses on its networks, where a phone of the same network finds the server. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces()).flat()
    .filter(a => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map(a => a!.address)
}

export function portFromEnv(env: NodeJS.ProcessEnv): number {
  const text = env.ZORV_PORT || env.PORT || '8080'
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port "${text}" (ZORV_PORT or PORT)`)
  return port
}

/** DEMO_UPGRADE: "wgt" or "apk" offers the newer release as that kind, "none" offers none; empty leaves the stored switch. */
export function upgradeFromEnv(value: string | undefined): StartOptions['upgrade'] {
  if (value === undefined || value === '') return undefined
  if (value === 'wgt' || value === 'apk' || value === 'none') return value
  throw new Error(`invalid DEMO_UPGRADE "${value}" (wgt, apk or none)`)
}

/**
 * Production is named by NODE_ENV "production" or "prod", in any case and with spaces around it;
 * any other value, or none, is a demo start.
 */
export function isProduction(env: NodeJS.ProcessEnv): boolean {
  return /^(production|prod)$/i.test((env.NODE_ENV ?? '').trim())
}

/**
 * The development endpoints are on only when asked for: DEMO_DEV=1 or the command line's --dev
 * (`npm start` passes it). NODE_ENV does not turn them on.
 */
export function devFromEnv(env: NodeJS.ProcessEnv, argv: readonly string[] = []): boolean {
  const value = (env.DEMO_DEV ?? '').trim()
  if (value !== '' && value !== '0' && value !== '1') throw new Error(`invalid DEMO_DEV "${value}" (1 turns the development endpoints on, 0 or nothing leaves them off)`)
  return value === '1' || argv.includes('--dev')
}

/** DEMO_SESSION_IDLE_DAYS: days a session lasts without use (30 when empty). */
export function sessionIdleFromEnv(value: string | undefined): StartOptions['accountGuards'] {
  if (value === undefined || value.trim() === '') return undefined
  const days = Number(value)
  if (!Number.isFinite(days) || days <= 0) throw new Error(`invalid DEMO_SESSION_IDLE_DAYS "${value}" (a number of days above 0)`)
  return { sessionIdleMs: Math.round(days * 24 * 60 * 60_000) }
}

export function optionsFromEnv(env: NodeJS.ProcessEnv, argv: readonly string[] = []): StartOptions {
  return {
    port: portFromEnv(env),
    host: hostFromEnv(env),
    grey: env.DEMO_GREY === '1',
    advert: env.DEMO_ADVERT !== '0',
    dev: devFromEnv(env, argv),
    production: isProduction(env),
    staticDir: env.ZORV_STATIC_DIR || undefined,
    publicOrigin: env.ZORV_PUBLIC_ORIGIN || undefined,
    // Not a ZORV_ variable: ZORV_ is the app's settings, written into the page's script by the build,
    // and a key there would let anyone sign credentials of their own.
    oauthSecret: env.DEMO_OAUTH_SECRET || undefined,
    updatePrivateKey: env.DEMO_UPDATE_PRIVATE_KEY || undefined,
    upgrade: upgradeFromEnv(env.DEMO_UPGRADE),
    accountGuards: sessionIdleFromEnv(env.DEMO_SESSION_IDLE_DAYS),
  }
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2))
  const server = await startServer(options)
  console.log(`Zorvane demo server: ${server.url}/`)
  if (options.publicOrigin) console.log(`Addresses in replies and pages use ${server.app.publicOrigin()} (ZORV_PUBLIC_ORIGIN)`)
  if (!isLoopback(options.host ?? '')) {
    const port = new URL(server.url).port
    const seen = networkAddresses().map(a => `http://${a}:${port}`)
    console.log(`Listening on ${options.host} (ZORV_HOST): phones of the same network reach it at ${seen.join(', ') || 'this machine\'s network address'}`)
    if (!options.publicOrigin) console.log(`Set ZORV_PUBLIC_ORIGIN to that address, or the pictures and pages in replies point at ${server.app.publicOrigin()}, which a phone cannot reach`)
  }
  if (options.production) console.log('Production (NODE_ENV): no demo accounts, no development endpoints, packages signed with DEMO_UPDATE_PRIVATE_KEY')
  else {
    console.log(`Demo account: phone ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}`)
    console.log(`Administrator: phone ${ADMIN_ACCOUNT.phone}, password ${ADMIN_ACCOUNT.password}; merchant: phone ${MERCHANT_ACCOUNT.phone}, password ${MERCHANT_ACCOUNT.password}`)
  }
  console.log(`Grey mode ${options.grey ? 'on' : 'off'} (DEMO_GREY=0/1), launch advert ${options.advert ? 'on' : 'off'} (DEMO_ADVERT=0/1)`)
  if (options.dev) {
    console.log(`Development endpoints under ${server.url}/__demo (asked for by --dev or DEMO_DEV=1): SMS codes at /__demo/sms/{phone}, outside sign-in at /__demo/oauth/{weixin|qq|sinaweibo|apple}`)
  }
  else if (!options.production) console.log('No development endpoints (npm start, --dev or DEMO_DEV=1 asks for them)')
  console.log(`SMS codes are printed here; outside-account credentials are signed with ${options.oauthSecret ? 'DEMO_OAUTH_SECRET' : 'a random key of this start (DEMO_OAUTH_SECRET)'}`)
  let stopping = false
  const stop = (): void => {
    if (stopping) return
    stopping = true
    server.close().then(() => process.exit(0), (error: unknown) => {
      console.error(error)
      process.exit(1)
    })
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

const entry = process.argv[1]
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
