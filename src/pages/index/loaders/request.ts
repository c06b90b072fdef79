import type { ScreenContext } from '@/common/context'
import type { NewsListBody } from '@/common/endpoints/news'
import { STORAGE_KEY_TOKEN } from '@/config/constants'

/** Told once per request: true when a usable answer came, false when none came or it was no reply of the server. */
export type Settled = (ok: boolean) => void

/** The body of every home list request: the stored token (empty when signed out) and `istop` 0. */
export function listBody(ctx: ScreenContext, recommend: number, pageSize: number, pageIndex: number): NewsListBody {
  return {
    tocken: ctx.storage.getSync(STORAGE_KEY_TOKEN) ?? '',
    pageSize,
    pageIndex,
    recommend,
    istop: 0,
  }
}
