import type { HttpRequest, PlatformHttp } from '@/platform'
import type { Session } from './session'
import { TIMEOUT_DEFAULT_MS } from '@/config/constants'
import { hasOrigin, originSet } from './origins'
import type { EarlyReplies } from '@/early/registry'
import type { KeptReplies } from './keptReplies'

/** The one envelope of every main-API reply; every field may be missing. */
export interface ApiEnvelope<D = unknown, L = unknown> {
  status?: number
  msg?: string
  data?: D
  dataList?: L
  code?: number | string | boolean | null
  refreshTime?: string
  [extra: string]: unknown
}

export type ApiCallback<D = unknown, L = unknown> = (reply: ApiEnvelope<D, L>) => void

/** The whole HTTP response that `baseRequest` fulfils with. */
export interface BaseResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export interface ApiClientDeps {
  http: PlatformHttp
  /** Whose token the requests to the API carry, read at each call. */
  session: Pick<Session, 'token'>
  /** The store's `appApi` at the moment of the call. */
  base: () => string
  /**
   * The configured API bases (main and fallback). The session token goes only to requests whose
   * origin is one of theirs or that of `base()`.
   */
  apiBases: readonly string[]
  /** The system toast, for the one message the client shows itself. */
  toast: (title: string, durationMs: number) => void
  /**
   * Requests the page sent as it arrived: one of them that is letter for letter a request of the
   * client is taken over, once, instead of being sent again.
   */
  early?: EarlyReplies
  /** The replies kept for reading without network, once their code is there; without it nothing is kept. */
  kept?: Promise<KeptReplies>
}

/** JSON when the text is JSON, the text itself otherwise. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

/**
 * A reply as callbacks receive it. A JSON record passes as it is; anything else (a text that is
 * not JSON, or JSON `null`, a number, an array) is passed on unchanged under `raw`, so that a
 * callback reading `reply.status` never throws and simply sees no status.
 */
export function asEnvelope<D, L>(body: unknown): ApiEnvelope<D, L> {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as ApiEnvelope<D, L>
  return { raw: body }
}

export function formEncode(body: Record<string, unknown>): string {
  return Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/**
 * The request `Get` and `Post` send: JSON for a POST and, with a stored token (`null` when none,
 * or when the address is outside the API), the token headers. The key's existence decides, not
 * its value: an empty stored token is still sent.
 */
export function apiRequest(method: 'GET' | 'POST', url: string, body: object | undefined, token: string | null): HttpRequest {
  const headers: Record<string, string> = {}
  if (method === 'POST') headers['Content-Type'] = 'application/json'
  if (token !== null) {
    headers.tocken = token
    if (method === 'POST') headers.contentType = 'application/json;charset=UTF-8'
  }
  return { method, url, headers, body: body === undefined ? undefined : JSON.stringify(body), timeout: TIMEOUT_DEFAULT_MS }
}

/** How `baseRequest` rejects when the server answers with an HTTP status other than 200. */
export class HttpStatusError extends Error {
  readonly statusCode: number
  /** The whole response, as a fulfilment would have carried it. */
  readonly response: BaseResponse

  constructor(response: BaseResponse) {
    super(`HTTP status ${response.statusCode}`)
    this.name = 'HttpStatusError'
    this.statusCode = response.statusCode
    this.response = response
  }
}

/**
 * The app's HTTP wrapper. `Get` and `Post` attach the session token (to the API's own origins
 * only), parse the reply and hand it to the callback once, whatever the HTTP status; without an
 * answer nothing is called, except a caller's own `onNoAnswer`.
 */
export class ApiClient {
  private kept: KeptReplies | null = null

  constructor(private readonly deps: ApiClientDeps) {
    // Without their code (it could not be fetched) requests go as they would without kept replies.
    deps.kept?.then((kept) => { this.kept = kept }, () => {})
  }

  /** The store's current API base URL. */
  base(): string {
    return this.deps.base()
  }

  /**
   * `body` with the session token in front as `tocken` (empty text when signed out): the
   * endpoints whose body names the user add it themselves, so that no caller handles the token.
   */
  withToken<B extends object>(body: B): { tocken: string } & B {
    return { tocken: this.deps.session.token() ?? '', ...body }
  }

  /** `onNoAnswer` as for `Post`. */
  Get<D = unknown, L = unknown>(url: string, callback: ApiCallback<D, L>, onNoAnswer?: () => void): void {
    void this.send('GET', url, undefined, callback, onNoAnswer)
  }

  /**
   * `onNoAnswer`, when given, is called once instead of `callback` when the request ends without
   * an answer (network, time-out, refused): for lists whose footer must leave "loading".
   */
  Post<D = unknown, L = unknown>(url: string, body: object, callback: ApiCallback<D, L>, onNoAnswer?: () => void): void {
    void this.send('POST', url, body, callback, onNoAnswer)
  }

  private async send<D, L>(method: 'GET' | 'POST', url: string, body: object | undefined, callback: ApiCallback<D, L>, onNoAnswer?: () => void): Promise<void> {
    // A URL outside the API (a page or file elsewhere) never carries the session.
    const req = apiRequest(method, url, body, this.isApi(url) ? this.deps.session.token() : null)
    // The request the page sent as it arrived is this one: its answer is the network's.
    const early = this.deps.early?.take(req)
    const send = () => (early ?? this.deps.http.request(req)).then(res => res.text)
    const answer = (text: string) => callback(asEnvelope<D, L>(parseBody(text)))
    // An answer that came while the app's code was on its way reaches its caller in a task of its
    // own, as one from the network would: the screen's first draw and the drawing of every answer
    // that waited for it do not become one long task.
    const deliver = early ? (text: string) => setTimeout(answer, 0, text) : answer
    const kept = this.kept ?? (this.deps.kept ? await this.deps.kept.catch(() => null) : null)
    if (kept) return kept.exchange(method, url, req.body, send, deliver, () => onNoAnswer?.())
    let text: string
    try {
      text = await send()
    }
    catch {
      // No answer (network, time-out, refused): only a caller that asked is told.
      onNoAnswer?.()
      return
    }
    deliver(text)
  }

  /** True when the URL's origin is one of the API bases' (main, fallback, the current `appApi`). */
  private isApi(url: string): boolean {
    return hasOrigin(url, originSet([this.deps.base(), ...this.deps.apiBases]))
  }

  /**
   * A form-encoded request for endpoints that answer with HTTP status codes; it sends no token.
   * HTTP 200 (as a number or a text) fulfils with the whole response. Every other status rejects
   * with an `HttpStatusError` carrying `statusCode` and the response; HTTP 105 first shows
   * "尚未登录" for 2000 ms. A transport failure rejects with the transport's error. No screen
   * uses it.
   */
  baseRequest(method: string, body: Record<string, unknown>, url: string): Promise<BaseResponse> {
    const upper = method.toUpperCase()
    const encoded = formEncode(body)
    const request: HttpRequest = upper === 'GET'
      ? { method: upper, url: encoded ? `${url}${url.includes('?') ? '&' : '?'}${encoded}` : url, headers: {}, timeout: TIMEOUT_DEFAULT_MS }
      : { method: upper, url, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: encoded, timeout: TIMEOUT_DEFAULT_MS }
    return this.deps.http.request(request).then((res) => {
      const response: BaseResponse = { statusCode: Number(res.status), header: res.headers, data: parseBody(res.text) }
      if (response.statusCode === 200) return response
      if (response.statusCode === 105) this.deps.toast('尚未登录', 2000)
      throw new HttpStatusError(response)
    })
  }
}

/**
 * A request outside the client: no token header, its own time-out. Resolves with the parsed
 * body, or null when no answer came. Used by the start-up probe and the error report.
 */
export async function requestDirect(http: PlatformHttp, method: 'GET' | 'POST', url: string, body: object | undefined, timeout: number): Promise<unknown | null> {
  try {
    const res = await http.request({
      method,
      url,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      timeout,
    })
    return parseBody(res.text)
  }
  catch {
    return null
  }
}
