import type { HttpRequest, HttpResponse } from '@/platform'

/**
 * The requests that the page's inline start sent as the document arrived, each with its answer
 * to come, kept on the window under this name until the app takes them over.
 */
export const EARLY_GLOBAL = '__zorvEarly'

/** Requests of the same key, in the order they were sent: two identical requests stay two. */
export type EarlyRegistry = Record<string, Array<Promise<HttpResponse>>>

export type EarlyHost = { [EARLY_GLOBAL]?: EarlyRegistry }

/**
 * What makes two requests the same one: method, address, headers, body and time-out, letter for
 * letter. A request that differs in anything (another token, another page) is not taken over.
 * Both sides make their requests with the same functions (`apiRequest`, `requestDirect`), so
 * with their fields in the same order; a request written otherwise is merely not taken over.
 */
export function earlyKey(req: HttpRequest): string {
  return JSON.stringify(req)
}

/**
 * Keeps `answer` as the early answer of `req`. A rejection that nobody takes over must not reach
 * the app's handler of unhandled rejections: the request was the page's, not a failure of the app.
 */
export function keepEarly(registry: EarlyRegistry, req: HttpRequest, answer: Promise<HttpResponse>): void {
  answer.catch(() => {})
  const key = earlyKey(req)
  ;(registry[key] ??= []).push(answer)
}

/** The app's side: the early answers, each used once. */
export interface EarlyReplies {
  /** The early answer of a request like `req`, which the caller then does not send; undefined when there is none. */
  take(req: HttpRequest): Promise<HttpResponse> | undefined
  /** Forgets every answer not taken yet: later requests go out as usual. */
  drop(): void
}

/** The registry the page's start left on `host`; without one (a test, a page without the start), nothing is ever taken. */
export function earlyReplies(host: EarlyHost): EarlyReplies {
  return {
    take: req => host[EARLY_GLOBAL]?.[earlyKey(req)]?.shift(),
    drop: () => { host[EARLY_GLOBAL] = undefined },
  }
}
