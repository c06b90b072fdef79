import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { num, record, text } from '@/common/wire'
import { collectNews, likeNews, shareNews } from '@/common/endpoints/news'
import { noAnswerText } from '@/common/awaited'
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

export const SHARE_TOAST_MS = 2000

export interface FootActionsDeps {
  /** The article the actions apply to. */
  id(): number | string
  /** The bar's bottom toast; an empty text shows nothing. */
  toast(title: string, duration?: number): void
  /** The share sheet, once it is drawn. */
  sheet?(): { open(info: ShareInfo): void } | null | undefined
}

/**
 * The bar's favourite, like and share buttons with their counters. The counters start from the
 * share data and change only after an accepted action; each accepted action is reported with
 * the values of the server's reply.
 */
export function createFootActions(ctx: ScreenContext, deps: FootActionsDeps) {
  const state = reactive({
    scgo: false,
    dzgo: false,
    dzs: 0,
    zfs: 0,
    shareInfo: { src: '', tit: '', zhaiyao: '', newsImg: '' } as ShareInfo,
  })

  function applyShareData(data: FootShareData | null | undefined): void {
    state.shareInfo = { src: text(data?.src), tit: text(data?.tit), zhaiyao: text(data?.zhaiyao), newsImg: text(data?.newsImg) }
    state.dzgo = num(data?.issupport) === 1
    state.scgo = num(data?.iscollection) === 1
    state.dzs = num(data?.dzs)
    state.zfs = num(data?.zfs)
  }

  /** A tap whose request got no answer says so, rather than doing nothing. */
  const unanswered = () => deps.toast(noAnswerText(ctx.platform.device))

  function collect(): void {
    if (!ctx.islogin()) return
    collectNews(ctx.api, deps.id(), (reply) => {
      deps.toast(text(reply.msg))
      if (reply.status !== 0) return
      state.scgo = !state.scgo
      // A refused favourite is no favourite: only an accepted one is reported.
      const d = record(reply.data)
      if (d) ctx.stats.newsInfoCollect(text(d.userId), text(d.sourceId), text(d.sourceName), num(d.sourceType), num(d.operationType))
    }, unanswered)
  }

  function like(): void {
    if (state.dzs === -1) return
    if (!ctx.islogin()) return
    likeNews(ctx.api, deps.id(), (reply) => {
      deps.toast(text(reply.msg))
      if (reply.status !== 0) return
      state.dzgo = !state.dzgo
      // Never below 0: −1 is the mark of an article without likes, not a count.
      state.dzs = state.dzgo ? state.dzs + 1 : Math.max(0, state.dzs - 1)
      const d = record(reply.data)
      if (d) ctx.stats.thumbsUpLog(text(d.userId), text(d.sourceId), text(d.sourceName), num(d.operationType), num(d.sourceType))
    }, unanswered)
  }

  function openShare(): void {
    deps.sheet?.()?.open(state.shareInfo)
  }

  /** A share that really happened: counted at once, then with the server. */
  function countShare(code: number): void {
    state.zfs += 1
    shareNews(ctx.api, deps.id(), code, (reply) => {
      deps.toast(text(reply.msg), SHARE_TOAST_MS)
      const d = record(reply.data)
      if (d) ctx.stats.shareLog(text(d.userId), text(d.sourceId), text(d.sourceName), num(d.operationType), num(d.sourceType))
    })
  }

  return { state, applyShareData, collect, like, openShare, countShare }
}
