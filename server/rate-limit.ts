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
