import { computed, reactive, watch } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ApiEnvelope } from '@/common/ApiClient'
import { createPager } from '@/common/pager'
import { flag, idOf, list, num, record, text } from '@/common/wire'
import {
  addComment, collectNews, likeComment as likeCommentRequest, likeNews, newsComments, shareNews,
  type InteractionData,
} from '@/common/endpoints/news'
import type { ShareInfo } from '@/components/share/shareSheet'

/** The article's share data and counters, as the article screen hands them over. */
export interface FootShareData {
  src?: string
  tit?: string
  zhaiyao?: string
  newsImg?: string
  iscollection?: number | string
  iscomment?: number | string
  issupport?: number | string
  /** Like count; −1 turns likes off. */
  dzs?: number | string
  /** Share count. */
  zfs?: number | string
  phoneNum?: string
}

/** The settings of `foot`. */
export interface FootProps {
  id: number | string
  /** Shows the comment list and the comment popup. */
  isNews?: boolean | string
  /** The comment switch of the article screen; the bar does not act on it. */
  showPinlun?: boolean | number | string
  shareData?: FootShareData | null
}

export interface FootComment {
  userimg: string
  username: string
  comtime: string
  likeif: boolean
  comnum: number
  comtext: string
  commentid: number | string
  replyName: string
  replyContent: string
}

export interface FootDeps {
  /** The bar's bottom toast. */
  toast(title: string, duration?: number): void
  /** The share sheet, once it is drawn. */
  sheet?(): { open(info: ShareInfo): void } | null | undefined
}

export const DEFAULT_AVATAR = '../../static/index/user2.png'
export const COMMENT_MAX = 500
export const SHARE_TOAST_MS = 2000
export const FOOT_TEXTS = { empty: '请输入评论！', liked: '点赞成功！', unliked: '取消点赞！' } as const

/** A comment row of the list reply; anything that is not a record reads as an empty row. */
export function toComment(value: unknown): FootComment {
  const row = record(value) ?? {}
  return {
    userimg: text(row.avatar) || DEFAULT_AVATAR,
    username: text(row.nick_name),
    comtime: text(row.time),
    likeif: flag(row.islikes),
    comnum: num(row.likes),
    comtext: text(row.content),
    commentid: idOf(row.id),
    replyName: text(row.reply_name),
    replyContent: text(row.reply_content),
  }
}

/** The `data` record of an interaction reply, when it has one; its fields are still unread. */
const interaction = (reply: ApiEnvelope<InteractionData>): Record<string, unknown> | null => record(reply.data)

const message = (reply: ApiEnvelope<unknown>): string => text(reply.msg)

/**
 * `foot`, the interaction bar under an article: its comments (paged by the article screen's
 * "updates" and "ReachBottom" events), the comment popup, comment likes, favourite, like and
 * share with their counters. Every accepted action is reported with the values of the reply.
 */
export function createFoot(ctx: ScreenContext, props: FootProps, deps: FootDeps) {
  const state = reactive({
    comtextP: '',
    istijiao: false,
    popup: false,
    scgo: false,
    dzgo: false,
    dzs: 0,
    zfs: 0,
    shareInfo: { src: '', tit: '', zhaiyao: '', newsImg: '' } as ShareInfo,
  })

  const pager = createPager<FootComment>({
    fetch: (page, answer, noAnswer) => newsComments(ctx.api, props.id, page, (reply) => {
      answer(list(reply.data).map(row => reactive(toComment(row))))
    }, noAnswer),
    // Page 1 replaces the list, even when it came back empty.
    onAnswer: (page, rows) => { if (page === 1 && rows.length === 0) pager.list.value = [] },
  })

  const toast = (title: string, duration?: number) => { if (title !== '') deps.toast(title, duration) }

  function applyShareData(data: FootShareData | null | undefined): void {
    state.shareInfo = { src: text(data?.src), tit: text(data?.tit), zhaiyao: text(data?.zhaiyao), newsImg: text(data?.newsImg) }
    state.dzgo = num(data?.issupport) === 1
    state.scgo = num(data?.iscollection) === 1
    state.dzs = num(data?.dzs)
    state.zfs = num(data?.zfs)
  }

  const stopWatch = watch(() => props.shareData, applyShareData, { immediate: true, deep: true })
  const offUpdates = ctx.events.on('updates', (payload) => {
    if (payload.value === 1) pager.reload()
  })
  const offBottom = ctx.events.on('ReachBottom', () => moreComments())
  pager.reload()

  /** The next page of comments, or the one that failed again. */
  function moreComments(): void {
    pager.next()
  }

  function openPopup(): void {
    state.popup = true
  }

  function closePopup(): void {
    state.popup = false
  }

  function setText(value: string): void {
    state.comtextP = value.slice(0, COMMENT_MAX)
  }

  function publish(): void {
    if (state.istijiao) return
    if (!ctx.islogin()) return
    state.istijiao = true
    // Only the empty text is refused: a text of spaces is sent as it is.
    if (state.comtextP === '') {
      state.istijiao = false
      toast(FOOT_TEXTS.empty)
      return
    }
    const content = state.comtextP
    addComment(ctx.api, props.id, content, (reply) => {
      toast(message(reply))
      state.istijiao = false
      const d = interaction(reply)
      if (reply.status === 0) {
        pager.reload()
        if (d) ctx.stats.commentaryLog(text(d.userId), text(d.sourceId), text(d.sourceName), content, num(d.sourceType))
      }
      state.popup = false
      state.comtextP = ''
    }, () => {
      // Without an answer the comment may be sent again; the popup keeps the text.
      state.istijiao = false
    })
  }

  function likeComment(comment: FootComment): void {
    if (!ctx.islogin()) return
    likeCommentRequest(ctx.api, comment.commentid, (reply) => {
      toast(message(reply))
      if (reply.status !== 0) return
      comment.likeif = !comment.likeif
      if (comment.likeif) {
        toast(FOOT_TEXTS.liked)
        comment.comnum += 1
      }
      else {
        toast(FOOT_TEXTS.unliked)
        comment.comnum -= 1
      }
    })
  }

  function collect(): void {
    if (!ctx.islogin()) return
    collectNews(ctx.api, props.id, (reply) => {
      toast(message(reply))
      if (reply.status !== 0) return
      state.scgo = !state.scgo
      // A refused favourite is no favourite: only an accepted one is reported.
      const d = interaction(reply)
      if (d) ctx.stats.newsInfoCollect(text(d.userId), text(d.sourceId), text(d.sourceName), num(d.sourceType), num(d.operationType))
    })
  }

  function like(): void {
    if (state.dzs === -1) return
    if (!ctx.islogin()) return
    likeNews(ctx.api, props.id, (reply) => {
      toast(message(reply))
      if (reply.status !== 0) return
      state.dzgo = !state.dzgo
      // Never below 0: −1 is the mark of an article without likes, not a count.
      state.dzs = state.dzgo ? state.dzs + 1 : Math.max(0, state.dzs - 1)
      const d = interaction(reply)
      if (d) ctx.stats.thumbsUpLog(text(d.userId), text(d.sourceId), text(d.sourceName), num(d.operationType), num(d.sourceType))
    })
  }

  function openShare(): void {
    deps.sheet?.()?.open(state.shareInfo)
  }

  /** A share that really happened: counted at once, then with the server. */
  function countShare(code: number): void {
    state.zfs += 1
    shareNews(ctx.api, props.id, code, (reply) => {
      toast(message(reply), SHARE_TOAST_MS)
      const d = interaction(reply)
      if (d) ctx.stats.shareLog(text(d.userId), text(d.sourceId), text(d.sourceName), num(d.operationType), num(d.sourceType))
    })
  }

  function dispose(): void {
    stopWatch()
    offUpdates()
    offBottom()
  }

  const counter = computed(() => `${state.comtextP.length}/${COMMENT_MAX}字`)
  const showNews = computed(() => props.isNews === true || props.isNews === 'true')

  return {
    state,
    comments: pager.list,
    more: pager.status,
    plIndex: pager.page,
    counter,
    showNews,
    moreComments,
    openPopup,
    closePopup,
    setText,
    publish,
    likeComment,
    collect,
    like,
    openShare,
    countShare,
    applyShareData,
    dispose,
  }
}

export type FootModel = ReturnType<typeof createFoot>
