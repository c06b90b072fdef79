import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pipeline, Readable } from 'node:stream'
import { createGzip, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import { randomBytes } from 'node:crypto'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { openDatabase, type Synchronous } from './database'
import { listeningOrigin, loggedPath, parsePublicOrigin } from './http'
import { accountGuards, type AccountGuards } from './account-guards'
import { EnvelopeRefusal, OPINION_RATE, RECORD_RATE, registerAccountLimits, OncePerWindow, registerWriteLimits, SHARE_WINDOW_MS, UPLOAD_QUOTA, WindowLimiter, type AccountRates, type RateLimit, type UploadQuota, type WriteRate, type WriteRates, WriteLimiter } from './rate-limit'
import { createRepositories } from './repositories'
import { ADMIN_ACCOUNT, DEMO_ACCOUNT, MERCHANT_ACCOUNT, seed } from './seed'
import { consoleSms, type SmsSink } from './sms'
import { accountRoutes } from './routes/accounts'
import { businessRoutes, publishingAuditRoutes } from './routes/business'
import { cancelRoutes } from './routes/cancel'
import { channelRoutes } from './routes/channels'
import { cluesRoutes } from './routes/clues'
import { commonRoutes } from './routes/common'
import { devRoutes } from './routes/dev'
import { devShopRoutes } from './routes/dev-shop'
import { favouritesRoutes } from './routes/favourites'
import { oauthPageRoutes } from './routes/dev-oauth'
import { geoRoutes } from './routes/geo'
import { mediaRoutes } from './routes/media'
import { messagesRoutes } from './routes/messages'
import { mirrorRoutes } from './routes/mirror'
import { newsArticleRoutes } from './routes/news-articles'
import { newsColumnRoutes } from './routes/news-columns'
import { newsCommentRoutes } from './routes/news-comments'
import { newsHomeRoutes } from './routes/news-home'
import { newsListRoutes } from './routes/news-list'
import { opinionMediaRoutes, opinionRoutes } from './routes/opinion'
import { partnerRoutes } from './routes/partners'
import { ksqRoutes } from './routes/ksq'
import { lawMediaRoutes, lawRoutes } from './routes/law'
import { pagesRoutes } from './routes/pages'
import { releaseRoutes } from './routes/releases'
import { DEMO_CURRENT_VERSION, DEMO_NEXT_VERSION, DEMO_UPDATE_PRIVATE_KEY, parsePrivateKey, ReleaseSigner, type ReleaseKind } from './releases'
import { profileRoutes } from './routes/profile'
import { profileDetailsRoutes } from './routes/profile-details'
import { statsRoutes } from './routes/stats'
import { uploadsRoutes } from './routes/uploads'
import { usersRoutes } from './routes/users'
import { addressRoutes } from './routes/addresses'
import { pointsRoutes } from './routes/points'
import { shopLimits, shopRoutes, type ShopRates } from './routes/shop'

const SERVER_DIR = dirname(fileURLToPath(import.meta.url))
export const DEFAULT_DB_FILE = join(SERVER_DIR, 'data', 'demo.sqlite')
export const DEFAULT_STATIC_DIR = resolve(SERVER_DIR, '..', 'dist')

export interface BuildOptions {
  /** SQLite file, created and seeded on first start; ':memory:' for tests. */
  dbFile?: string
  /** The built app, served at '/'. */
  staticDir?: string
  /** How commits reach the disk: FULL unless the load test measures NORMAL against it. */
  synchronous?: Synchronous
  /** Grey mode at start; left as stored when not given. */
  grey?: boolean
  /** Launch advert at start; left as stored when not given. */
  advert?: boolean
  /**
   * Development endpoints under /__demo: off unless asked for (`npm start`, the tests and the
   * journeys ask), since they sign anyone in as anyone and read every SMS code.
   */
  dev?: boolean
  /**
   * A production start: refused with the published demo signing key or with development endpoints,
   * seeds no demo account, and refused while the database holds the demo account with its
   * published password.
   */
  production?: boolean
  /**
   * Scheme, host and port of the absolute addresses in replies and pages ("http://192.168.1.20:8080");
   * the address the server listens on when not given.
   */
  publicOrigin?: string
  /** Record posts allowed per client address and window. */
  recordRate?: RateLimit
  /** Rows kept per record table. */
  recordsKept?: number
  /** Sign-ins and SMS code requests allowed per client address and window. */
  accountRates?: AccountRates
  /** Session idle time, SMS codes per phone, the sign-in back-off and the other limits of the account routes. */
  accountGuards?: Partial<AccountGuards>
  /** Key of the outside-account credentials (DEMO_OAUTH_SECRET); a random one per start when not given. */
  oauthSecret?: string
  /** Where SMS codes go (this server sends none): the console unless given. */
  sms?: SmsSink
  /** The clock of SMS codes and credentials, in milliseconds; tests move it. */
  now?: () => number
  /** At start: offer the newer release as a full installer or a resource package, or no newer one; left as stored when not given. */
  upgrade?: ReleaseKind | 'none'
  /** The Ed25519 private key (64 hex digits) that signs the releases' manifests; the published demo key when not given. */
  updatePrivateKey?: string
  /** Orders, address saves and voucher uses allowed per account and window. */
  shopRates?: Partial<ShopRates>
  /** Writes of the residents' routes allowed per client address and account, kind by kind, where they differ from WRITE_RATES. */
  writeRates?: WriteRates
  /** Opinions allowed per client address and account, where they differ from OPINION_RATE. */
  opinionRate?: WriteRate
  /** How long a share of one article from one client or account counts only once. */
  shareWindowMs?: number
  /** Bytes of uploads kept per client address a day, and in all. */
  uploadQuota?: Partial<UploadQuota>
  /**
   * The folder of uploaded files: beside the SQLite file ("uploads"), or a temporary folder of
   * this start, removed on close, for an in-memory database.
   */
  uploadsDir?: string
}

/** The app's fallback API base is origin + "/fallback"; error reports go there too. */
export const FALLBACK_PREFIX = '/fallback'

/** Paths that belong to the server itself, never to the single-page app. */
const SERVER_PATHS = ['/api', FALLBACK_PREFIX, '/__demo', '/logfile', '/demo-media', '/geocoding', '/m', '/sjh', '/uploads']

function isServerPath(path: string): boolean {
  return SERVER_PATHS.some(p => path === p || path.startsWith(`${p}/`))
}

/** Only the API and the collector need to answer cross-origin pages (a dev server on another port). */
function isCrossOriginPath(path: string): boolean {
  return isServerPath(path) && !path.startsWith('/__demo')
}

const gzipAsync = promisify(gzip)

/** What a refused request of the API says when its own message is none for residents. */
export const BAD_REQUEST_TEXT = '请求内容有误，请检查后重试'
/** A body or address that cannot be read at all: not JSON, a broken form, a bad escape. */
export const MALFORMED_TEXT = '请求格式错误'
export const SERVER_FAILED_TEXT = '服务器错误'

/**
 * The framework's own refusals in the words of the API. The app shows a refusal's `msg` to
 * residents, and the framework's messages are English for developers (and may quote the request).
 */
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: MALFORMED_TEXT,
  FST_ERR_CTP_EMPTY_JSON_BODY: MALFORMED_TEXT,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: MALFORMED_TEXT,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_BAD_URL: '请求地址格式错误',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_VALIDATION: BAD_REQUEST_TEXT,
}

/** By HTTP status, for a refusal of the framework or a plugin that the table does not name. */
const STATUS_TEXTS: Record<number, string> = {
  400: MALFORMED_TEXT,
  404: '接口不存在',
  405: '不支持的请求方式',
  408: '请求超时，请重试',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  429: '请求过于频繁，请稍后再试',
  431: '请求头过大',
}

/**
 * The `msg` of a 4xx reply. This server's own refusals (a record too large, say) carry no error
 * code and say themselves in Chinese; the framework's and the plugins' carry a code, and a
 * schema's message may quote a Chinese pattern, so theirs are never passed on.
 */
export function refusalText(error: { code?: string, validation?: unknown, message: string }, status: number): string {
  const known = error.code === undefined ? undefined : FRAMEWORK_TEXTS[error.code]
  if (known !== undefined) return known
  if (error.validation !== undefined) return BAD_REQUEST_TEXT
  if (error.code === undefined && /[\u3400-\u9FFF]/.test(error.message)) return error.message
  return STATUS_TEXTS[status] ?? BAD_REQUEST_TEXT
}

/** The envelope of a refusal written straight to a socket, before any request could be read. */
function socketRefusal(socket: Duplex, status: number): void {
  const body = JSON.stringify({ status: 1, msg: STATUS_TEXTS[status] ?? MALFORMED_TEXT })
  const reason = STATUS_CODES[status] ?? 'Bad Request'
  socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`)
}

/** Below this many bytes gzip saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json)\b|image\/svg\+xml\b)/i

/** Whether the client takes gzip: named (or `*`) in Accept-Encoding with a weight above 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : header ?? ''
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';')
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false
    const q = params.map(p => p.trim()).find(p => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/** Text replies (the built app, the API's JSON, pictures drawn as SVG) go out gzipped to clients that take it. */
function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'HEAD' || !acceptsGzip(request.headers['accept-encoding'])) return payload
    if (request.headers.range !== undefined || reply.statusCode === 204 || reply.statusCode === 206 || reply.statusCode === 304) return payload
    if (reply.hasHeader('content-encoding')) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    const varies = () => {
      if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    }
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload
      varies()
      reply.header('content-encoding', 'gzip').removeHeader('content-length')
      return gzipAsync(payload)
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length'))
      if (Number.isFinite(length) && length > 0 && length < COMPRESS_MIN_BYTES) return payload
      varies()
      reply.header('content-encoding', 'gzip').removeHeader('content-length')
      // pipeline ends the gzip stream with the file's error, so a failed read does not hang the reply.
      return pipeline(payload, createGzip(), (err) => {
        // A reader who leaves mid-file closes the stream early; that is no fault.
        if (err && (err as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`${request.method} ${loggedPath(request.url)}: compressing failed:`, err)
      })
    }
    return payload
  })
}

/** What a production start must not run with: both are published with the demo. */
function refuseDemoSecrets(options: BuildOptions): void {
  if (options.dev) throw new Error('development endpoints are not allowed in production (NODE_ENV names production; leave out DEMO_DEV and --dev)')
  const key = options.updatePrivateKey === undefined ? undefined : parsePrivateKey(options.updatePrivateKey)
  if (key === undefined || Buffer.from(key).equals(Buffer.from(parsePrivateKey(DEMO_UPDATE_PRIVATE_KEY)))) {
    throw new Error('a production server does not sign packages with the published demo key: set DEMO_UPDATE_PRIVATE_KEY to a key of your own (64 hex digits), whose public half the app is built with')
  }
}

const NOT_BUILT = 'Zorvane demo server\n\nThe app is not built yet. Run `npm run build` (or `npm start`, which builds and starts), then reload this page.\n'

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const dev = options.dev ?? false
  const production = options.production ?? false
  if (production) refuseDemoSecrets(options)
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR
  const built = existsSync(join(staticDir, 'index.html'))

  const publicOrigin = options.publicOrigin === undefined ? undefined : parsePublicOrigin(options.publicOrigin)
  const updateKey = parsePrivateKey(options.updatePrivateKey ?? DEMO_UPDATE_PRIVATE_KEY)

  const dbFile = options.dbFile ?? DEFAULT_DB_FILE
  const db = openDatabase(dbFile, undefined, options.synchronous)
  const now = options.now ?? Date.now
  // An in-memory database keeps its uploads no longer than itself.
  const passingUploads = options.uploadsDir === undefined && dbFile === ':memory:'
  const uploadsDir = options.uploadsDir ?? (passingUploads ? mkdtempSync(join(tmpdir(), 'zorv-uploads-')) : join(dirname(dbFile), 'uploads'))
  const closeStorage = (): void => {
    db.close()
    if (passingUploads) rmSync(uploadsDir, { recursive: true, force: true })
  }
  const guards = accountGuards(options.accountGuards)
  const repos = createRepositories(db, {
    recordsKept: options.recordsKept,
    now,
    uploadsDir,
    sessionIdleMs: guards.sessionIdleMs,
    phoneCodes: guards.phoneCodes,
    loginBackoff: guards.loginBackoff,
  })
  try {
    mkdirSync(uploadsDir, { recursive: true })
    repos.profiles.moveStoredUploads()
    await seed(repos, { demoAccount: !production })
    for (const account of production ? [DEMO_ACCOUNT, ADMIN_ACCOUNT, MERCHANT_ACCOUNT] : []) {
      if (await repos.users.checkLogin(account.phone, account.password)) {
        throw new Error(`the database holds a demo account (${account.phone}) with its published password: a production server does not start with it; change its password or start on a new database`)
      }
    }
  }
  catch (error) {
    closeStorage()
    throw error
  }
  if (options.grey !== undefined) repos.settings.set('grey', options.grey ? '1' : '0')
  if (options.advert !== undefined) repos.settings.set('advert', options.advert ? '1' : '0')
  if (options.upgrade !== undefined) {
    repos.settings.set('latest_version', options.upgrade === 'none' ? DEMO_CURRENT_VERSION : DEMO_NEXT_VERSION)
    if (options.upgrade !== 'none') repos.settings.set('upgrade_type', options.upgrade)
  }

  // No request logger: later families carry passwords in their paths. A body field that a schema
  // does not allow is refused rather than dropped, so that a misspelt switch is noticed.
  // A comment travels as one path segment: up to 500 characters, each up to 9 once percent-encoded.
  //
  // The framework answers some requests itself, before any route or hook: a request it cannot parse
  // (on the socket), an address with a bad escape or too long a segment, and requests that arrive
  // while the server closes. Each gets the envelope in Chinese here, as a route's refusal does.
  let closing = false
  const app = Fastify({
    logger: false,
    ajv: { customOptions: { removeAdditional: false } },
    routerOptions: { maxParamLength: 6000 },
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400
      return (reply as FastifyReply).code(status).send({ status: 1, msg: refusalText(error, status) })
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
      if (socket.writable) socketRefusal(socket, status)
      socket.destroy(error)
    },
    return503OnClosing: false,
  })
  app.addHook('preClose', async () => {
    closing = true
  })
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) return reply.code(503).header('connection', 'close').send({ status: 1, msg: '服务器正在停止，请稍后再试' })
  })
  app.decorate('repos', repos)
  app.decorate('publicOrigin', () => publicOrigin ?? listeningOrigin(app))
  app.decorate('releases', new ReleaseSigner(updateKey))
  app.decorate('recordLimiter', new WindowLimiter(options.recordRate ?? RECORD_RATE))
  app.decorate('uploadQuota', { ...UPLOAD_QUOTA, ...options.uploadQuota })
  app.decorate('shareCounter', new OncePerWindow(options.shareWindowMs ?? SHARE_WINDOW_MS, now))
  app.decorate('accounts', {
    now,
    sms: options.sms ?? consoleSms,
    oauthSecret: options.oauthSecret || randomBytes(32).toString('hex'),
    guards,
    limiters: { codeChecks: new WindowLimiter(guards.codeChecks, now), pictures: new WindowLimiter(guards.pictures, now) },
  })
  await registerAccountLimits(app, options.accountRates)
  registerWriteLimits(app, options.writeRates, now)
  compressReplies(app)
  app.addHook('onClose', async () => closeStorage())

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (!isCrossOriginPath(path)) return
    reply.header('access-control-allow-origin', '*')
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'tocken, contentType, content-type')
        .header('access-control-max-age', '600')
        .send()
    }
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof EnvelopeRefusal) return reply.code(200).send({ status: 1, msg: error.message })
    const code = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    // A 5xx message may expose internals; the envelope then says only that the server failed.
    if (code >= 500) console.error(`${request.method} ${loggedPath(request.url)}:`, error)
    if (code >= 500) return reply.code(code).send({ status: 1, msg: SERVER_FAILED_TEXT })
    return reply.code(code).send({ status: 1, msg: refusalText(error, code) })
  })

  // Every route plugin reads its repositories from `app.repos`. Every /api route answers at its
  // own path and under the fallback base.
  const shop = { limits: shopLimits(options.shopRates, now) }
  const opinionLimits = { limiter: new WriteLimiter(options.opinionRate ?? OPINION_RATE, now) }
  for (const prefix of ['', FALLBACK_PREFIX]) {
    await app.register(async (scope) => {
      await scope.register(commonRoutes)
      await scope.register(usersRoutes)
      await scope.register(accountRoutes)
      await scope.register(newsListRoutes)
      await scope.register(newsHomeRoutes)
      await scope.register(newsArticleRoutes)
      await scope.register(newsCommentRoutes)
      await scope.register(newsColumnRoutes)
      await scope.register(channelRoutes)
      await scope.register(profileRoutes)
      await scope.register(profileDetailsRoutes)
      await scope.register(ksqRoutes)
      await scope.register(favouritesRoutes)
      await scope.register(cancelRoutes)
      await scope.register(messagesRoutes)
      await scope.register(businessRoutes)
      await scope.register(pointsRoutes, { now })
      await scope.register(shopRoutes, shop)
      await scope.register(addressRoutes, shop)
      await scope.register(lawRoutes)
      await scope.register(opinionRoutes, opinionLimits)
      await scope.register(cluesRoutes)
    }, { prefix })
  }
  await app.register(statsRoutes)
  await app.register(mediaRoutes)
  await app.register(lawMediaRoutes)
  await app.register(releaseRoutes)
  await app.register(geoRoutes)
  await app.register(pagesRoutes)
  await app.register(publishingAuditRoutes)
  await app.register(mirrorRoutes)
  await app.register(partnerRoutes)
  await app.register(opinionMediaRoutes)
  await app.register(uploadsRoutes)
  if (dev) {
    await app.register(devRoutes, { demoAccount: DEMO_ACCOUNT })
    await app.register(devShopRoutes)
    await app.register(oauthPageRoutes)
  }

  if (built) await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: 'index.html' })

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]
    if (isServerPath(path)) return reply.code(404).send({ status: 1, msg: '接口不存在' })
    // A missing file stays a 404; any other page address is a route of the single-page app.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && extname(path) === ''
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在\n')
    if (!built) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT)
    return reply.sendFile('index.html')
  })

  return app
}
