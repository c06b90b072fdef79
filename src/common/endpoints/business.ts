import type { PlatformHttp } from '@/platform'
import { TIMEOUT_DEFAULT_MS } from '@/config/constants'
import type { Session } from '../session'
import { asEnvelope, parseBody, type ApiCallback, type ApiClient, type ApiEnvelope } from '../ApiClient'
import type { NewsRow } from './news'

// The business family's review side: community posts and comments under review, and the items
// that merchants and media accounts publish. The server checks the caller's role on each.

const seg = (value: string | number) => encodeURIComponent(String(value))
const query = (value: string) => encodeURIComponent(value)

/** A post or comment as the review list gives it. */
export interface CircleReviewRow {
  id?: number | string | null
  /** Picture and video addresses joined by ",". */
  imgs?: string | null
  /** A suffix that turns a picture address into that of a smaller picture. */
  resize?: string | null
  ksqid?: number | string | null
  ksqname?: string | null
  name?: string | null
  /** A date, "T" and a time. */
  time?: string | null
  title?: string | null
  /** "帖子" for a post; anything else is a comment. */
  type?: string | null
  content?: string | null
  /** "待审核", "审核通过", "审核未通过" or "待提交". */
  state?: string | null
  /** 1 while the post is recommended. */
  follow?: number | string | null
}

/** What the review list is filtered by; 0 is "all". */
export interface CircleReviewFilter {
  /** 1 posts, 2 comments. */
  type: number
  /** 1 passed, 2 returned, 3 waiting. */
  state: number
  /** The circle's id. */
  qzid: number | string
  keyword: string
}

/** A page of ten posts and comments under review, from page 1. */
export const circleReviews = (api: ApiClient, filter: CircleReviewFilter, page: number, done: ApiCallback<CircleReviewRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/business/Ksq/${seg(filter.type)}/${seg(filter.state)}/${page}/10?qzid=${query(String(filter.qzid))}&Keyword=${query(filter.keyword)}`, done, onNoAnswer)

/** The circles, by name and id, that the review list filters by. */
export const reviewCircles = (api: ApiClient, done: ApiCallback<Array<{ id?: number | string, name?: string }>>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/Subcategory/12/0/0/0?name=`, done, onNoAnswer)

/** 1 passes, 2 returns. */
export type ReviewDecision = 1 | 2

/**
 * Passes or returns the posts and comments of `ids`, in their order. There is always at least
 * one id: the path with no ids names nothing the server could decide on.
 */
export const decideCircleReviews = (api: ApiClient, ids: readonly [string | number, ...Array<string | number>], decision: ReviewDecision, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/business/KsqAudit/${ids.map(seg).join(',')}/${decision}`, done, onNoAnswer)

/** Switches a post's recommendation; `tj` is the value the screen shows now. */
export const recommendCircleReview = (api: ApiClient, id: string | number, tj: number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/business/ksq_tj/${seg(id)}/${seg(tj)}`, done, onNoAnswer)

/** A published item as the item lists give it: a news row, some of whose fields mean other things. */
export interface BusinessItemRow extends Omit<NewsRow, 'kshName' | 'kshLogo' | 'kshId'> {
  /** The favourites. */
  kshId?: number | string
  /** The views (not `clicks`). */
  click?: number
  /** The review state's text. */
  kshLogo?: string
  /** The shares. */
  topicId?: number | string
  /** The comments. */
  topic?: number | string
  /** The likes. */
  kshName?: string | number | null
}

/** 3: a merchant's items; 2: a media account's. */
export type BusinessKind = 2 | 3

/** A page of ten items of `kind` in review state `state` (0: all) whose title holds `keyword`. */
export const businessItems = (api: ApiClient, kind: BusinessKind, state: number, page: number, keyword: string, done: ApiCallback<BusinessItemRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/business/getList/${kind}/${seg(state)}/${page}/10?Keyword=${query(keyword)}`, done, onNoAnswer)

/**
 * Deletes one of the merchant's own items. It goes to the server directly, as an HTTP DELETE
 * with the stored token in `tocken`; the reply, or null when none came.
 */
export async function deleteBusinessItem(api: ApiClient, http: PlatformHttp, session: Pick<Session, 'token'>, id: string | number): Promise<ApiEnvelope | null> {
  try {
    const res = await http.request({
      method: 'DELETE',
      url: `${api.base()}/api/business/Delete/${seg(id)}`,
      headers: { tocken: session.token() ?? '' },
      timeout: TIMEOUT_DEFAULT_MS,
    })
    return asEnvelope(parseBody(res.text))
  }
  catch {
    return null
  }
}

/** Which of the merchant's pictures: its cover (1) or its logo (2). */
export type MerchantPicture = 1 | 2

/** Names an uploaded picture as the merchant's cover or logo; the address is one percent-encoded path segment. */
export const setMerchantPicture = (api: ApiClient, which: MerchantPicture, address: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/business/${which === 1 ? 'modifyImg' : 'modifyLogo'}/${encodeURIComponent(address)}`, done, onNoAnswer)

// The public-opinion collection.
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
