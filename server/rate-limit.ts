import type { FastifyReply, FastifyRequest } from 'fastify'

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
