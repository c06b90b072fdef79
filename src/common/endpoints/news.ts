import type { ApiCallback, ApiClient } from '../ApiClient'

/** A row of /api/news/news_list and the other news endpoints with the same shape. */
export interface NewsRow {
  id?: number | string
  toLink?: string | null
  img_url?: string | null
  img_url1?: string | null
  img_url2?: string | null
  title?: string | null
  kshId?: number | string | null
  video_src?: string | null
  attribute?: number | string | null
  source?: string | null
  time?: string | null
  clicks?: number | string | null
  click?: number | string | null
  kshLogo?: string | null
  kshName?: string | null
  topicId?: number | string | null
}

/** A page of the home feed; the endpoint adds the session token. */
export interface NewsListBody {
  pageSize: number
  pageIndex: number
  recommend: number
  istop: number
  [extra: string]: unknown
}

/** The blocks of the home feed, by their `recommend` code. */
export const RECOMMEND = { banner: 1, recommendation: 2, feed: 3, hotVideo: 4, topic: 5, notice: 8 } as const

export interface ThemeList {
  bigcl?: string
  sscl?: string
  iptcl?: string
  bigbg?: string
  tab1?: string
  tab2?: string
  tab3?: string
  tab4?: string
  tab5?: string
  tabcol?: string
}

export interface ColumnRow {
  id?: number | string
  name?: string
  toLink?: string | null
  logo?: string | null
}

export interface ColumnCaption {
  title?: string
  intro?: string
  btntxt?: string
}

export interface AdRow {
  img_url?: string | null
  link_url?: string | null
  title?: string | null
}

/** The article record of /api/news/GetNewsById/. */
export interface ArticleRow {
  title?: string
  content?: string
  glid?: number | string
  source?: string
  update_time?: string
  szbk?: number | string
  video_src?: string
  video_img?: string
  sp?: number | string
  category_id?: number | string
  img_url?: string
  channel_id?: number | string
  author?: string
  editor?: string
  signing?: string
  lwjs?: number | string
  follow?: number | string | boolean
  is_msg?: number | string
  xgid?: number | string
  gid?: number | string
  tags?: string
  sharelinks?: string
  sharingintro?: string
  shareicon?: string
  collect?: number | string | boolean
  praise?: number | string | boolean
  is_sys?: number | string
  wechat?: string
  [extra: string]: unknown
}

/** Share data as the web page screen reads them (from an advert or an article). */
export interface ShareRow {
  sharelinks?: string
  title?: string
  sharingintro?: string
  shareicon?: string
}

export interface RelatedRow {
  id?: number | string
  img?: string
  title?: string
}

export interface CommentRow {
  avatar?: string
  nick_name?: string
  time?: string
  islikes?: number | string | boolean
  likes?: number | string
  content?: string
  id?: number | string
  reply_name?: string
  reply_content?: string
}

/** What the server returns after a favourite, like, share or comment, for the statistics report. */
export interface InteractionData {
  userId?: string
  sourceId?: string
  sourceName?: string
  sourceType?: number
  operationType?: number
}

/** Share channel codes of /api/news/user_share/. */
export const SHARE_CODE = { wechat: 4, qq: 5, moments: 6, weibo: 7 } as const

const seg = (value: string | number) => encodeURIComponent(String(value))

/** `onNoAnswer` is told when the request ends without an answer (see `ApiClient.Post`). */
export const newsList = (api: ApiClient, body: NewsListBody, done: ApiCallback<NewsRow[]>, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/news_list`, api.withToken(body), done, onNoAnswer)

export const homeTheme = (api: ApiClient, done: ApiCallback<{ keyWord?: string, [k: string]: unknown }, ThemeList>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/data`, done, onNoAnswer)

export const newsColumns = (api: ApiClient, done: ApiCallback<ColumnRow[], ColumnCaption>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/column`, done, onNoAnswer)

export const newsAds = (api: ApiClient, done: ApiCallback<AdRow[] | ShareRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/ad`, done, onNoAnswer)

export const newsById = (api: ApiClient, id: string | number, done: ApiCallback<ArticleRow, unknown>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/GetNewsById/${seg(id)}`, done, onNoAnswer)

export const relatedNews = (api: ApiClient, categoryId: string | number, xgid: string | number, done: ApiCallback<RelatedRow[]>) =>
  api.Get(`${api.base()}/api/news/GetRelatedNews/${seg(categoryId)}/${seg(xgid)}`, done)

/** Toggles following a column; `onNoAnswer` as for `newsList`. */
export const updateFollow = (api: ApiClient, categoryId: string | number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/UpdateFollow/${seg(categoryId)}`, done, onNoAnswer)

export const newsComments = (api: ApiClient, id: string | number, page: number, done: ApiCallback<CommentRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/GetNewsComment/${seg(id)}/${page}/10`, done, onNoAnswer)

/** The comment text travels as one path segment: "/" and "?" are encoded with everything else. */
export const addComment = (api: ApiClient, id: string | number, text: string, done: ApiCallback<InteractionData>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/comment_add/${seg(id)}/${seg(text)}`, done, onNoAnswer)

export const likeComment = (api: ApiClient, commentId: string | number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/NewsCommentDianzhan/${seg(commentId)}`, done, onNoAnswer)

export const collectNews = (api: ApiClient, id: string | number, done: ApiCallback<InteractionData>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/news_Collection/${seg(id)}`, done, onNoAnswer)

export const likeNews = (api: ApiClient, id: string | number, done: ApiCallback<InteractionData>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/NewsDianzhan/${seg(id)}`, done, onNoAnswer)

export const shareNews = (api: ApiClient, id: string | number, shareCode: number, done: ApiCallback<InteractionData>) =>
  api.Get(`${api.base()}/api/news/user_share/${seg(id)}/${shareCode}`, done)

// News search.

/** The body of a news search; `category_id` only when the search is limited to one column. The endpoint adds the session token. */
export interface NewsSearchBody {
  pageSize: number
  pageIndex: number
  category_id?: number | string
  /** As typed: the body is JSON, so the keyword is not percent-encoded. */
  keyword: string
}

/** Articles whose text holds the keyword; the reply's `DataList` names the user for the statistics. */
export const searchNews = (api: ApiClient, body: NewsSearchBody, done: ApiCallback<NewsRow[]>, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/news_list`, api.withToken(body), done, onNoAnswer)

// The news tab's sub-columns and the column list screen.

/** A sub-column of /api/news/subcolumn/: the tab screens read the name and id, the channel hubs the pictures and link too. */
export interface SubcolumnRow {
  id?: number | string
  name?: string | null
  img?: string | null
  img1?: string | null
  intro?: string | null
  toLink?: string | null
  logo?: string | null
}

/** A leader card of the news tab, sent beside page 1 of a sub-column's news. */
export interface LeaderRow {
  id?: number | string
  toLink?: string | null
  img_url?: string | null
  title?: string | null
  status?: string | number | null
}

/** The news of one column: `istop` 2 asks for its pinned news, 1 for the others; the news tab sends none. The endpoint adds the session token. */
export interface ColumnNewsBody {
  category_id: number | string
  pageSize: number
  pageIndex: number
  istop?: number
}

/** A column's header record of /api/news/category/. */
export interface CategoryRow {
  follow?: number | string | null
  id?: number | string
  img?: string | null
  intro?: string | null
  isfollow?: number | string | boolean | null
  logo?: string | null
  name?: string | null
  release?: number | string | null
  classify?: number | string | null
}

export const subcolumns = (api: ApiClient, columnId: string | number, done: ApiCallback<SubcolumnRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/subcolumn/${seg(columnId)}`, done, onNoAnswer)

/** A page of a column's news; the news tab's page 1 carries the leader cards in `zxzt`. */
export const columnNews = (api: ApiClient, body: ColumnNewsBody, done: ApiCallback<NewsRow[]>, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/news_list`, api.withToken(body), done, onNoAnswer)

export const category = (api: ApiClient, columnId: string | number, done: ApiCallback<CategoryRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/category/${seg(columnId)}`, done, onNoAnswer)

// The media-account channel, the follow list and the sub-column list.

/** A media or merchant account: a sub-column of the media-account column. */
export interface AccountRow {
  id?: number | string
  name?: string | null
  logo?: string | null
  /** Merchant accounts show this one as their logo. */
  img?: string | null
  intro?: string | null
  release?: number | string | null
  follow?: number | string | null
  isfollow?: number | string | boolean | null
}

/** The channel's recommended news: `Recommend` 7; sent without the session token. */
export interface RecommendedChannelBody {
  Recommend: number
  pageSize: number
  pageIndex: number
  category_id: number | string
}

/** The news of the channel's accounts that the user follows: `guanzhu` 2; the endpoint adds the session token. */
export interface FollowedChannelBody {
  pageSize: number
  pageIndex: number
  category_id: number | string
  guanzhu: number
}

/** A keyword as a query value: spaces, "&", "#" and "%" are encoded with everything else. */
const query = (value: string) => encodeURIComponent(value)

/** Recommended accounts of a column; `batch` 0 asks for the first batch after a load or refresh, 99 for another. */
export const recommendedAccounts = (api: ApiClient, columnId: string | number, batch: number, done: ApiCallback<AccountRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/Subcategory/${seg(columnId)}/1/0/${batch}`, done, onNoAnswer)

/** All accounts of one group of a column (group 0: no group) whose name holds `keyword`. */
export const groupAccounts = (api: ApiClient, columnId: string | number, groupId: string | number, keyword: string, done: ApiCallback<AccountRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/Subcategory/${seg(columnId)}/0/${seg(groupId)}/0?name=${query(keyword)}`, done, onNoAnswer)

/** The accounts of a column that the user follows, whatever their group. */
export const followedAccounts = (api: ApiClient, columnId: string | number, keyword: string, done: ApiCallback<AccountRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/Subcategory/${seg(columnId)}/0/0/1?name=${query(keyword)}`, done, onNoAnswer)

export const recommendedChannelNews = (api: ApiClient, body: RecommendedChannelBody, done: ApiCallback<NewsRow[]>, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/news_list`, body, done, onNoAnswer)

export const followedChannelNews = (api: ApiClient, body: FollowedChannelBody, done: ApiCallback<NewsRow[]>, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/news_list`, api.withToken(body), done, onNoAnswer)

// Topics (the topic list and the topic screens), the themed channels and the activities channel.

/** A page of a column's news as the topic screens ask for it: with the search text, "" for none. The endpoint adds the session token. */
export interface TopicNewsBody {
  pageSize: number
  pageIndex: number
  category_id: number | string
  keyword: string
}

/** A row of /api/news/activity/. */
export interface ActivityRow {
  id?: number | string
  /** "已结束", "即将开始", or anything else for an activity under way. */
  status?: string | null
  num?: number | string | null
  time?: string | null
  img_url?: string | null
  title?: string | null
  toLink?: string | null
}

/** A topic's articles, or the topics themselves (column 38); the server searches them by `keyword`. */
export const topicNews = (api: ApiClient, body: TopicNewsBody, done: ApiCallback<NewsRow[]>, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/news_list`, api.withToken(body), done, onNoAnswer)

/** A page of ten activities. */
export const activities = (api: ApiClient, page: number, done: ApiCallback<ActivityRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/activity/${page}/10`, done, onNoAnswer)

// The hot-video list and the district-today list.

/**
 * The sub-columns of the hot-video column. The path is spelled with a lower-case "s" here,
 * unlike the other sub-column endpoints.
 */
export const hotVideoSubcolumns = (api: ApiClient, columnId: string | number, done: ApiCallback<SubcolumnRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/subcategory/${seg(columnId)}`, done, onNoAnswer)
