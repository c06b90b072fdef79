import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createPager, pageRows } from '@/common/pager'
import { charCount, cutToChars } from '@/common/chars'
import { flag, idOf, num, record, text } from '@/common/wire'
import { addComment, likeComment as likeCommentRequest, newsComments } from '@/common/endpoints/news'
import { noAnswerText } from '@/common/awaited'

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

export const DEFAULT_AVATAR = '../../static/index/user2.png'
/** The longest comment, in characters. */
export const COMMENT_MAX = 500
/** The field's own `maxlength`, counted in UTF-16 units: room for COMMENT_MAX characters of two units each. */
export const COMMENT_MAX_UNITS = COMMENT_MAX * 2
export const COMMENT_TEXTS = { empty: '请输入评论！', liked: '点赞成功！', unliked: '取消点赞！' } as const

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

export interface FootCommentsDeps {
  /** The article whose comments these are. */
  id(): number | string
  /** The bar's bottom toast; an empty text shows nothing. */
  toast(title: string): void
}

/**
 * The comments of `foot`: paged by the article screen's "updates" and "ReachBottom" events (and
 * the footer's retry), the comment popup, and the likes of single comments.
 */
export function createFootComments(ctx: ScreenContext, deps: FootCommentsDeps) {
  const state = reactive({
    comtextP: '',
    istijiao: false,
    popup: false,
  })

  const pager = createPager<FootComment>({
    scope: ctx.scope,
    // Page 1 replaces the list, even when it came back empty.
    clearOnEmpty: true,
    fetch: (page, answer, fail) => newsComments(ctx.api, deps.id(), page, (reply) => {
      const rows = pageRows(reply, pager.list.value.length > 0)
      if (rows) answer(rows.map(row => reactive(toComment(row))))
      else fail()
    }, fail),
  })

  /** The next page of comments, or the one that failed again. */
  function moreComments(): void {
    pager.next()
  }

  const offUpdates = ctx.events.on('updates', (payload) => {
    if (payload.value === 1) pager.reload()
  })
  const offBottom = ctx.events.on('ReachBottom', () => moreComments())
  pager.reload()

  function openPopup(): void {
    state.popup = true
  }

  function closePopup(): void {
    state.popup = false
  }

  function setText(value: string): void {
    state.comtextP = cutToChars(value, COMMENT_MAX)
  }

  function publish(): void {
    if (state.istijiao) return
    if (!ctx.islogin()) return
    state.istijiao = true
    // Only the empty text is refused: a text of spaces is sent as it is.
    if (state.comtextP === '') {
      state.istijiao = false
      deps.toast(COMMENT_TEXTS.empty)
      return
    }
    const content = state.comtextP
    addComment(ctx.api, deps.id(), content, (reply) => {
      deps.toast(text(reply.msg))
      state.istijiao = false
      const d = record(reply.data)
      if (reply.status === 0) {
        pager.reload()
        if (d) ctx.stats.commentaryLog(text(d.userId), text(d.sourceId), text(d.sourceName), content, num(d.sourceType))
      }
      state.popup = false
      // A refused comment stays in the popup for another try: only a published one is emptied.
      if (reply.status === 0) state.comtextP = ''
    }, () => {
      // Without an answer the comment may be sent again; the popup keeps the text.
      state.istijiao = false
      deps.toast(noAnswerText(ctx.platform.device))
    })
  }

  function likeComment(comment: FootComment): void {
    if (!ctx.islogin()) return
    likeCommentRequest(ctx.api, comment.commentid, (reply) => {
      deps.toast(text(reply.msg))
      if (reply.status !== 0) return
      comment.likeif = !comment.likeif
      if (comment.likeif) {
        deps.toast(COMMENT_TEXTS.liked)
        comment.comnum += 1
      }
      else {
        deps.toast(COMMENT_TEXTS.unliked)
        comment.comnum -= 1
      }
    }, () => deps.toast(noAnswerText(ctx.platform.device)))
  }

  function dispose(): void {
    offUpdates()
    offBottom()
  }

  const counter = computed(() => `${charCount(state.comtextP)}/${COMMENT_MAX}字`)

  return {
    state,
    comments: pager.list,
    more: pager.status,
    plIndex: pager.page,
    counter,
    moreComments,
    openPopup,
    closePopup,
    setText,
    publish,
    likeComment,
    dispose,
  }
}
