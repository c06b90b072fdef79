import type { HttpRequest, HttpResponse, PlatformHttp } from '@/platform'

export interface RecordedRequest {
  method: string
  url: string
  /** Path without the origin and query, e.g. "/api/common/ad". */
  path: string
  query: string
  headers: Record<string, string>
  /** The body parsed as JSON when it is JSON, else the text. */
  body: unknown
  rawBody: string | undefined
  timeout: number
  settled: boolean
}

interface Pending {
  req: RecordedRequest
  resolve: (res: HttpResponse) => void
  reject: (err: Error) => void
}

export interface ReplyOptions {
  /** HTTP status of the answer (200 when not given). */
  status?: number
  /** Picks among pending requests of the same key. */
  where?: (body: unknown, req: RecordedRequest) => boolean
  headers?: Record<string, string>
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * A scripted server behind the platform's HTTP: it records every request and answers only when
 * the test says so, so replies can arrive in any order, or never. Keys are "METHOD /path".
 */
export class FakeServer implements PlatformHttp {
  readonly log: RecordedRequest[] = []
  private pending: Pending[] = []

  request(req: HttpRequest): Promise<HttpResponse> {
    const parsed = new URL(req.url, 'http://app.test')
    let body: unknown = req.body
    if (typeof req.body === 'string') {
      try { body = JSON.parse(req.body) }
      catch { body = req.body }
    }
    const rec: RecordedRequest = {
      method: req.method.toUpperCase(),
      url: req.url,
      path: parsed.pathname,
      query: parsed.search,
      headers: { ...(req.headers ?? {}) },
      body,
      rawBody: req.body,
      timeout: req.timeout,
      settled: false,
    }
    this.log.push(rec)
    return new Promise((resolve, reject) => this.pending.push({ req: rec, resolve, reject }))
  }

  private static matches(key: string, req: RecordedRequest): boolean {
    const [method, path] = key.split(' ')
    return req.method === method && (req.path === path || req.path.endsWith(path))
  }

  /** Every request made under `key`, answered or not. */
  requests(key: string): RecordedRequest[] {
    return this.log.filter(r => FakeServer.matches(key, r))
  }

  last(key: string): RecordedRequest {
    const all = this.requests(key)
    if (!all.length) throw new Error(`no request ${key}; seen: ${this.log.map(r => `${r.method} ${r.path}`).join(', ')}`)
    return all[all.length - 1]
  }

  pendingCount(key?: string): number {
    return this.pending.filter(p => !key || FakeServer.matches(key, p.req)).length
  }

  private take(key: string, where?: ReplyOptions['where']): Pending {
    const i = this.pending.findIndex(p => FakeServer.matches(key, p.req) && (!where || where(p.req.body, p.req)))
    if (i < 0) throw new Error(`no pending request ${key}; pending: ${this.pending.map(p => `${p.req.method} ${p.req.path}`).join(', ')}`)
    const [p] = this.pending.splice(i, 1)
    p.req.settled = true
    return p
  }

  /** Answers the oldest pending request of `key` with a JSON body (or a text when `body` is a string). */
  async reply(key: string, body: unknown, options: ReplyOptions = {}): Promise<RecordedRequest> {
    const p = this.take(key, options.where)
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    p.resolve({ status: options.status ?? 200, headers: options.headers ?? {}, text })
    await flush()
    return p.req
  }

  /** Ends the oldest pending request of `key` without an answer (network failure, time-out). */
  async fail(key: string, where?: ReplyOptions['where']): Promise<RecordedRequest> {
    const p = this.take(key, where)
    p.reject(new Error('no answer'))
    await flush()
    return p.req
  }
}
