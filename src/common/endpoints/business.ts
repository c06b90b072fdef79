import type { ApiCallback, ApiClient } from '../ApiClient'

/** The public-opinion notice: who issues the collection, its title in two halves and its paragraphs. */
export interface OpinionNoticeRow {
  issuers?: unknown
  title1?: unknown
  title2?: unknown
  items?: unknown
}

/** A topic of the public-opinion collection. */
export interface OpinionTopicRow {
  icon?: unknown
  name?: unknown
}

/**
 * Body of /api/business/submit. The collection needs no sign-in: `tocken` is the stored token or
 * the empty text, and the notice form's nickname travels in `photo`.
 */
export interface OpinionBody {
  title: string
  /** The nickname of the stored `yzjUser`, not a picture. */
  photo: string
  phone_num: string
  /** The opinion, trimmed. */
  body: string
}

/** The notice of the public-opinion collection (there is one, number 1). */
export const opinionNotice = (api: ApiClient, done: ApiCallback<OpinionNoticeRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/business/notice/1`, done, onNoAnswer)

/** The topics: the slogan in `msg`, the head title in `refreshTime`, the topics in `data`. */
export const opinionTopics = (api: ApiClient, done: ApiCallback<OpinionTopicRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/business/category`, done, onNoAnswer)

/** Sends one opinion; `status` 0 means it was accepted, otherwise `msg` says why not. */
export const submitOpinion = (api: ApiClient, body: OpinionBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/business/submit`, api.withToken(body), done, onNoAnswer)
