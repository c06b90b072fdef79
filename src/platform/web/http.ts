import type { HttpRequest, HttpResponse, PlatformHttpService } from '../index'
import { deferredService } from './deferred'

export function headersOf(res: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  res.headers.forEach((value, key) => { headers[key] = value })
  return headers
}

/** Runs `send` with a signal that aborts once `timeout` ms have passed, reading the answer included. */
export async function withDeadline<T>(timeout: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException('deadline passed', 'TimeoutError')), timeout)
  try {
    return await send(controller.signal)
  }
  finally {
    clearTimeout(timer)
  }
}

export function webRequest(req: HttpRequest): Promise<HttpResponse> {
  return withDeadline(req.timeout, async (signal) => {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal })
    return { status: res.status, headers: headersOf(res), text: await res.text() }
  })
}

/** Uploads and downloads: the first screen sends neither, so their code comes down on first use. */
const transfers = deferredService<Pick<PlatformHttpService, 'upload' | 'uploadEach' | 'download'>>(
  () => import('./transfers').then(m => m.createWebTransfers()),
  { upload: true, uploadEach: true, download: true },
)

export function createWebHttp(): PlatformHttpService {
  return {
    request: webRequest,
    ...transfers.service,
  }
}
