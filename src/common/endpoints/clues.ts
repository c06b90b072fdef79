import type { ApiCallback, ApiClient } from '../ApiClient'

const seg = (value: string | number) => encodeURIComponent(String(value))

// Tip-offs: the tip-off form (baoliao) and my tip-offs (myRevelations).

/** Body of /api/Users/clue_add; the endpoint adds the session token. */
export interface ClueAddBody {
  title: string
  body: string
  /** The uploaded pictures' addresses joined by ",", in the order chosen; "" without pictures. */
  photo: string
  phone_num: string
  /** The form has no control for it: always "". */
  location: string
}

/** Sends a tip-off; the reply's `msg` is shown, `status` 0 accepts it. */
export const clueAdd = (api: ApiClient, body: ClueAddBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/clue_add`, api.withToken(body), done, onNoAnswer)

/** One tip-off of the lists. */
export interface ClueRow {
  id?: number | string
  title?: string
  body?: string
  /** "2026-12-20T08:05:09". */
  time?: string
  location?: string
  /** Picture addresses or paths of the tip-off media server, joined by ",". */
  photo?: string
  phone_num?: string
  iscontact?: unknown
  isvisit?: unknown
  type?: unknown
  [extra: string]: unknown
}

/** Review states of the lists: 1 waiting for review, 2 passed, 3 refused. */
export type ClueState = 1 | 2 | 3

/** A page (from 1) of the signed-in user's tip-offs in one review state, up to ten in `data`. */
export const clueList = (api: ApiClient, state: ClueState, page: number, done: ApiCallback<ClueRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/clueList/${state}/${page}`, done, onNoAnswer)

/** Deletes one of the user's pending tip-offs; `msg` is shown, `status` 0 when it is gone. */
export const clueDelete = (api: ApiClient, id: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/clue_del/${seg(id)}`, done, onNoAnswer)
