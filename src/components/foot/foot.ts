import { computed, reactive, toRefs, watch } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ShareInfo } from '@/components/share/shareSheet'
import { createFootActions, type FootShareData } from './footActions'
import { createFootComments } from './footComments'

export { COMMENT_MAX, COMMENT_MAX_UNITS, DEFAULT_AVATAR, toComment, type FootComment } from './footComments'
export { SHARE_TOAST_MS, type FootShareData } from './footActions'

/** The settings of `foot`. */
export interface FootProps {
  id: number | string
  /** Shows the comment list and the comment popup. */
  isNews?: boolean | string
  /** The comment switch of the article screen; the bar does not act on it. */
  showPinlun?: boolean | number | string
  shareData?: FootShareData | null
}

export interface FootDeps {
  /** The bar's bottom toast. */
  toast(title: string, duration?: number): void
  /** Ends the bar's toast at once. */
  hideToast?(): void
  /** The share sheet, once it is drawn. */
  sheet?(): { open(info: ShareInfo): void } | null | undefined
}

/**
 * `foot`, the interaction bar under an article: its comments with the comment popup (see
 * `footComments`), and favourite, like and share with their counters (see `footActions`).
 */
export function createFoot(ctx: ScreenContext, props: FootProps, deps: FootDeps) {
  const toast = (title: string, duration?: number) => { if (title !== '') deps.toast(title, duration) }
  const id = () => props.id
  const comments = createFootComments(ctx, { id, toast })
  const actions = createFootActions(ctx, { id, toast, sheet: deps.sheet })
  // One state for the view, its fields named as the bar has always named them.
  const state = reactive({ ...toRefs(comments.state), ...toRefs(actions.state) })

  const stopWatch = watch(() => props.shareData, actions.applyShareData, { immediate: true, deep: true })

  function dispose(): void {
    stopWatch()
    comments.dispose()
  }

  const showNews = computed(() => props.isNews === true || props.isNews === 'true')

  return {
    state,
    comments: comments.comments,
    more: comments.more,
    plIndex: comments.plIndex,
    counter: comments.counter,
    showNews,
    moreComments: comments.moreComments,
    /** The comment popup; a toast of the bar still showing (a like's "取消点赞") ends, so that it never lies over the popup. */
    openPopup() {
      deps.hideToast?.()
      comments.openPopup()
    },
    closePopup: comments.closePopup,
    setText: comments.setText,
    publish: comments.publish,
    likeComment: comments.likeComment,
    collect: actions.collect,
    like: actions.like,
    openShare: actions.openShare,
    countShare: actions.countShare,
    applyShareData: actions.applyShareData,
    dispose,
  }
}

export type FootModel = ReturnType<typeof createFoot>
