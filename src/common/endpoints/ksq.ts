import type { ApiCallback, ApiClient } from '../ApiClient'

/** The user service agreement: its HTML is the reply's `msg`. */
export const userServiceAgreement = (api: ApiClient, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/ksgxy`, done, onNoAnswer)

/** A community post as /api/ksq/ksq_list/ lists it. */
export interface CircleRow {
  own?: boolean | number | string | null
  usid?: number | string | null
  comment?: number | string | null
  praise?: number | string | null
  id?: number | string | null
  ksqid?: number | string | null
  name?: string | null
  ksqname?: string | null
  /** A date, "T" and a time. */
  time?: string | null
  isGuanZhu?: boolean | number | string | null
  isDianZhan?: boolean | number | string | null
  content?: string | null
  /** Picture and video addresses joined by ",". */
  imgs?: string | null
  imgn?: number | string | null
  headimgurl?: string | null
}

const seg = (value: string | number) => encodeURIComponent(String(value))

/**
 * Published posts whose text holds `keyword`, ten a page, from page 1. The keyword travels as a
 * query value: "&", "#", "%" and spaces are encoded with everything else.
 */
export const circlePosts = (api: ApiClient, page: number, keyword: string, done: ApiCallback<CircleRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/ksq_list/0/${page}/10/Guanzhu?Guanzhu=0&Keyword=${encodeURIComponent(keyword)}`, done, onNoAnswer)

/** Deletes one of the signed-in user's own posts. */
export const deleteMyPost = (api: ApiClient, postId: string | number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/MyPost_del/${seg(postId)}`, done, onNoAnswer)

/** Follows a poster, or unfollows one already followed: the server toggles. */
export const togglePosterFollow = (api: ApiClient, usid: string | number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/UpdateFollow/${seg(usid)}`, done, onNoAnswer)

/** Likes a post, or takes the like back: the server toggles. */
export const likePost = (api: ApiClient, postId: string | number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/ksq_DianZhan/${seg(postId)}`, done, onNoAnswer)

// The follow list's community users.

/** A community user as the follow list shows them. */
export interface CommunityUserRow {
  id?: number | string | null
  name?: string | null
  headimgurl?: string | null
  follow?: number | string | null
  release?: number | string | null
  /** Only in the paged list of all users. */
  isfollow?: boolean | number | string | null
}

/** The community users that the user follows, whose name holds `keyword` (a query value). */
export const followedUsers = (api: ApiClient, keyword: string, done: ApiCallback<CommunityUserRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/Get_GuanzhuUsers?name=${encodeURIComponent(keyword)}`, done, onNoAnswer)

/** Community users whose name holds `keyword`, ten a page from page 1. */
export const communityUsers = (api: ApiClient, page: number, keyword: string, done: ApiCallback<CommunityUserRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/Get_Users/${page}/10?Keyword=${encodeURIComponent(keyword)}`, done, onNoAnswer)
