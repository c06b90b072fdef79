import type { NewsListBody } from '@/common/endpoints/news'

/** Told once per request: true when a usable answer came, false when none came or it was no reply of the server. */
export type Settled = (ok: boolean) => void

/** The body of every home list request: `istop` 0 (the endpoint adds the session token). */
export function listBody(recommend: number, pageSize: number, pageIndex: number): NewsListBody {
  return { pageSize, pageIndex, recommend, istop: 0 }
}
