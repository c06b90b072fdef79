import type { HttpRequest, HttpResponse } from '../index'

/** What the native HTTP plug-in is asked for a request: the app's and the page's early start alike. */
export function nativeHttpOptions(req: HttpRequest) {
  return {
    method: req.method,
    url: req.url,
    headers: req.headers,
    data: req.body,
    connectTimeout: req.timeout,
    readTimeout: req.timeout,
    responseType: 'text' as const,
  }
}

/** The plug-in's answer as the app reads it; a body it parsed itself goes back to its text. */
export function nativeHttpAnswer(res: { status: number, headers?: Record<string, string>, data?: unknown }): HttpResponse {
  const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
  return { status: res.status, headers: res.headers ?? {}, text }
}
