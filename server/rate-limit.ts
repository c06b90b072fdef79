import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface RateLimit {
  /** Requests allowed per key and window. */
  max: number
  windowMs: number
}

/** Record posts allowed per client address: a phone sends a few a minute, a journey of the tests a few dozen. */
export const RECORD_RATE: RateLimit = { max: 300, windowMs: 60_000 }

/**
 * A fixed window per key. Windows older than one length are dropped once a window, so the map
 * holds only the keys seen lately.
 */
export class WindowLimiter {
  private readonly windows = new Map<string, { start: number, count: number }>()
  private swept: number

  constructor(readonly limit: RateLimit, private readonly clock: () => number = Date.now) {
    this.swept = clock()
  }

  /** Counts one request of `key`; false once the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock()
    if (now - this.swept >= this.limit.windowMs) this.sweep(now)
    let window = this.windows.get(key)
    if (!window || now - window.start >= this.limit.windowMs) {
      window = { start: now, count: 0 }
      this.windows.set(key, window)
    }
    window.count += 1
    return window.count <= this.limit.max
  }

  /** Whole seconds until the key's window ends. */
  retryAfter(key: string): number {
    const window = this.windows.get(key)
    const left = window ? window.start + this.limit.windowMs - this.clock() : 0
    return Math.max(1, Math.ceil(left / 1000))
  }

  get size(): number {
    return this.windows.size
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.limit.windowMs) this.windows.delete(key)
    }
    this.swept = now
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Shared by every route that keeps a record, at both API bases and the collector. */
    recordLimiter: WindowLimiter
  }
}

/** Refuses a client address that has sent too many records lately, before its body is read. */
export async function limitRecordRate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const limiter = request.server.recordLimiter
  if (limiter.take(request.ip)) return
  await reply.code(429).header('retry-after', String(limiter.retryAfter(request.ip))).send({ status: 1, msg: '请求过于频繁，请稍后再试' })
}

/**
 * A refusal that the app must read as a reply: answered with HTTP 200 and the envelope
 * `{status: 1, msg}`, since the screens show `msg` and an error status tells them nothing more.
 */
export class EnvelopeRefusal extends Error {}

/** Password and outside-account sign-ins per client address: a person retries a few times a minute. */
export const LOGIN_RATE: RateLimit = { max: 20, windowMs: 60_000 }
/** SMS code requests per client address, on top of the one code per phone a minute. */
export const CODE_RATE: RateLimit = { max: 20, windowMs: 10 * 60_000 }

/** A rate limit's hook, run before the route's body is read. */
export type LimitHook = ReturnType<FastifyInstance['rateLimit']>

export interface AccountRates {
  logins?: RateLimit
  codes?: RateLimit
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Hooks of the sign-in and code routes, one counter each, shared by both API bases. */
    accountLimits: { logins: LimitHook, codes: LimitHook }
  }
}

/** Registers @fastify/rate-limit for the account routes only (no global limit) and makes their hooks. */
export async function registerAccountLimits(app: FastifyInstance, rates: AccountRates = {}): Promise<void> {
  await app.register(fastifyRateLimit, { global: false })
  const limit = (rate: RateLimit, what: string): LimitHook => app.rateLimit({
    max: rate.max,
    timeWindow: rate.windowMs,
    errorResponseBuilder: (_request, context) => new EnvelopeRefusal(`${what}过于频繁，请${Math.max(1, Math.ceil(context.ttl / 1000))}秒后再试`),
  })
  app.decorate('accountLimits', {
    logins: limit(rates.logins ?? LOGIN_RATE, '登录'),
    codes: limit(rates.codes ?? CODE_RATE, '获取验证码'),
  })
}

/**
 * The rates of one kind of write: per client address, and per account when the request's token
 * names one. Each list holds windows of different lengths (a minute against bursts, a day
 * against a patient script); a request passes only when every window of both lists has room.
 */
export interface WriteRate {
  client: RateLimit[]
  account?: RateLimit[]
}

const perMinute = (max: number): RateLimit => ({ max, windowMs: 60_000 })
const perHour = (max: number): RateLimit => ({ max, windowMs: 60 * 60_000 })
const perDay = (max: number): RateLimit => ({ max, windowMs: 24 * 60 * 60_000 })

/**
 * Writes of the residents' routes. A resident taps a like or a favourite a few times a minute and
 * comments a few times an hour; the journeys of a test run all come from 127.0.0.1 and stay far
 * below these. A client address may stand for many phones behind one network, so its rates are
 * wider than an account's.
 */
export const WRITE_RATES = {
  /** Comments on articles. */
  comments: { client: [perMinute(60), perDay(2000)], account: [perMinute(10), perDay(300)] },
  /** Likes, favourites and follows (of articles, comments, posts, columns and people): toggles. */
  marks: { client: [perMinute(300)], account: [perMinute(120)] },
  /** Shares, counted or not (a share is counted once per client and article in a while). */
  shares: { client: [perMinute(120)], account: [perMinute(60)] },
  /** Read marks of the messages. */
  reads: { client: [perMinute(300)], account: [perMinute(120)] },
  /** The community posts one deletes. */
  posts: { client: [perMinute(60)], account: [perMinute(30)] },
  /** Profile saves and avatar changes. */
  profile: { client: [perMinute(60)], account: [perMinute(20)] },
  /** Feedback: a resident writes one now and then; each is a row of a capped log. */
  feedback: { client: [perMinute(10), perHour(30)], account: [perMinute(3), perHour(10)] },
  /** Invitation codes: one per device, and a few wrong ones typed before it. */
  invites: { client: [perMinute(10), perHour(30)], account: [perMinute(10), perHour(30)] },
  /** Uploads, which come without a token (a tip-off's three pictures, an avatar now and then), by the hour: AddFile keeps its own count by the minute. */
  uploads: { client: [perHour(120)] },
} satisfies Record<string, WriteRate>

export type WriteKind = keyof typeof WRITE_RATES | keyof typeof REVIEW_WRITE_RATES

/** Rates that differ from WRITE_RATES, kind by kind: for a server whose residents write more, or a test. */
export type WriteRates = Partial<Record<WriteKind, WriteRate>>

/** Says what was refused: "评论过于频繁，请30秒后再试". */
export const tooOften = (what: string, seconds: number): string => `${what}过于频繁，请${seconds}秒后再试`

/**
 * Counts one kind of write per client address and per account, in windows of their own. A
 * refused request is counted too, so that a script that keeps knocking stays refused.
 */
export class WriteLimiter {
  private readonly clients: WindowLimiter[]
  private readonly accounts: WindowLimiter[]

  constructor(readonly rate: WriteRate, clock: () => number = Date.now) {
    this.clients = rate.client.map(limit => new WindowLimiter(limit, clock))
    this.accounts = (rate.account ?? []).map(limit => new WindowLimiter(limit, clock))
  }

  /** Counts the write; the seconds to wait when a window is used up, else 0. */
  take(client: string, account?: number): number {
    const keyed: Array<[WindowLimiter, string]> = [
      ...this.clients.map(l => [l, client] as [WindowLimiter, string]),
      ...(account === undefined ? [] : this.accounts.map(l => [l, String(account)] as [WindowLimiter, string])),
    ]
    let wait = 0
    for (const [limiter, key] of keyed) {
      if (!limiter.take(key)) wait = Math.max(wait, limiter.retryAfter(key))
    }
    return wait
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * The one counter of a kind of write, shared by every route of that kind at both API bases
     * (liking a post and following a column count together), for a route that finds its account
     * itself, from a token in its body.
     */
    writeLimiter: (kind: WriteKind) => WriteLimiter
    /**
     * A route's `onRequest` hook that limits a kind of write before its body is read: per client
     * address, and per account when the header token names one. `what` names the write in the
     * refusal ("评论" gives "评论过于频繁，请30秒后再试").
     */
    writeGuard: (kind: WriteKind, what: string) => (request: FastifyRequest, reply: FastifyReply) => Promise<void>
  }
}

/** Decorates the app with `writeLimiter` and `writeGuard`, at the given rates or WRITE_RATES. */
export function registerWriteLimits(app: FastifyInstance, rates: WriteRates = {}, clock: () => number = Date.now): void {
  const limiters = new Map<WriteKind, WriteLimiter>()
  const limiter = (kind: WriteKind): WriteLimiter => {
    let made = limiters.get(kind)
    if (!made) {
      made = new WriteLimiter(rates[kind] ?? { ...WRITE_RATES, ...REVIEW_WRITE_RATES }[kind], clock)
      limiters.set(kind, made)
    }
    return made
  }
  app.decorate('writeLimiter', limiter)
  app.decorate('writeGuard', (kind: WriteKind, what: string) => guardWrites(limiter(kind), what))
}

/** How long a share of one article from one client address (or one account) is counted only once. */
export const SHARE_WINDOW_MS = 10 * 60_000

/**
 * Whether something happens for the first time in a while, for several keys at once: a share
 * counts when neither its client nor its account shared the article lately. Keys are dropped a
 * window after they were seen, so the map holds only the recent ones.
 */
export class OncePerWindow {
  private readonly seen: WindowLimiter

  constructor(windowMs: number, clock: () => number = Date.now) {
    this.seen = new WindowLimiter({ max: 1, windowMs }, clock)
  }

  /** True when none of the keys was seen within the window; every key is marked seen either way. */
  first(keys: string[]): boolean {
    return keys.map(key => this.seen.take(key)).every(Boolean)
  }
}

/** What the uploads may take on disk: per client address over a day, and in all. */
export interface UploadQuota {
  perClientDayBytes: number
  totalBytes: number
}

/** A resident sends a few pictures of some megabytes a day; the whole store stays within a demo machine's disk. */
export const UPLOAD_QUOTA: UploadQuota = { perClientDayBytes: 100 * 1024 * 1024, totalBytes: 2 * 1024 * 1024 * 1024 }

declare module 'fastify' {
  interface FastifyInstance {
    uploadQuota: UploadQuota
    /** Shares counted lately, by client and article and by account and article. */
    shareCounter: OncePerWindow
  }
}

/**
 * Writes of the review screens and of a merchant's own page, guarded by `writeGuard` like the
 * residents'. An administrator decides a page of rows at a time and switches recommendations
 * as they go; a merchant deletes an item or changes a picture now and then.
 */
export const REVIEW_WRITE_RATES = {
  /** Review decisions and recommendations. */
  reviews: { client: [perMinute(120)], account: [perMinute(60)] },
  /** A merchant's deletions and changes of its cover picture and logo. */
  merchant: { client: [perMinute(60)], account: [perMinute(20)] },
} satisfies Record<string, WriteRate>

/**
 * Legal consultations: a resident asks a question, follows it up or closes it a few times a day;
 * the journeys of a test run stay far below these.
 */
export const CONSULT_RATE: WriteRate = {
  client: [perMinute(60), perHour(600)],
  account: [perMinute(10), perHour(60)],
}

/**
 * Opinions of the public-opinion collection, which needs no sign-in: counted per client address,
 * and per account when a token comes with them. Each is a row of a capped log, so no one may push
 * the others' rows out; a resident gives a few opinions in a sitting, on several topics.
 */
export const OPINION_RATE: WriteRate = { client: [perMinute(10), perHour(60)], account: [perMinute(5), perHour(30)] }

/**
 * A route's `onRequest` hook that counts its writes with `limiter` (`writeGuard` hands it the
 * shared one of a kind): per client address, and per account when the header token names one.
 */
export function guardWrites(limiter: WriteLimiter, what: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.tocken
    const token = Array.isArray(header) ? header[0] : header
    const account = token ? request.server.repos.users.byToken(token)?.id : undefined
    const wait = limiter.take(request.ip, account)
    if (wait === 0) return
    reply.header('retry-after', String(wait))
    throw new EnvelopeRefusal(tooOften(what, wait))
  }
}

/**
 * Tip-offs: a resident sends one now and then and deletes a pending one rarely; the minute
 * window stops a burst of taps, the hour one a patient script.
 */
export const TIPOFF_RATES = {
  submit: { client: [perMinute(20), perHour(120)], account: [perMinute(5), perHour(30)] },
  remove: { client: [perMinute(60)], account: [perMinute(30)] },
} satisfies Record<string, WriteRate>

export type TipOffWrite = keyof typeof TIPOFF_RATES

// One counter per kind and app, shared by both API bases (the repositories are one per app).
const tipOffLimiters = new WeakMap<object, Map<TipOffWrite, WriteLimiter>>()

/**
 * The `onRequest` hook of a tip-off write, as `writeGuard` is for the other writes: per client
 * address, and per account when the header token names one.
 */
export function tipOffGuard(kind: TipOffWrite, what: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const key = request.server.repos
    let limiters = tipOffLimiters.get(key)
    if (!limiters) {
      limiters = new Map()
      tipOffLimiters.set(key, limiters)
    }
    let limiter = limiters.get(kind)
    if (!limiter) {
      limiter = new WriteLimiter(TIPOFF_RATES[kind])
      limiters.set(kind, limiter)
    }
    await guardWrites(limiter, what)(request, reply)
  }
}
