import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { likePost } from '@/common/endpoints/ksq'
import type { SharePanelData } from '@/components/share/sharePanel'
import { SHEET_DEFAULT_PICTURE } from '@/components/share/shareSheet'
import { isVideo, type CirclePost } from './circlePost'
import { to } from '@/config/routes'
import { h5PostPage } from '@/common/endpoints/sites'

/** The events `CirclePostList` sends its screen. */
export interface CirclePostListEmit {
  (event: 'getGZ', payload: { index: number }): void
  (event: 'delete', payload: { index: number, bool: boolean }): void
}

export interface CirclePostListOptions {
  /** Whether a tap on the author opens the author's page. */
  isClickUser: () => boolean
  emit: CirclePostListEmit
  /** Opens the share panel (once the share record is set). */
  openShare: () => void
}

/** How many characters of the text a share carries as its summary. */
export const SHARE_SUMMARY_LENGTH = 200

export const DELETE_QUESTION = '确定删除此文？'

/**
 * The picture a post is shared with: its first media, small. A video shares its cover picture
 * (the clip's address with "jpg" for its first "mp4", as its cell shows it), never the clip
 * itself, which no share target can show; a post without media shares the app's default picture.
 */
export function sharePicture(post: CirclePost): string {
  const first = post.img[0]
  if (!first) return SHEET_DEFAULT_PICTURE
  return `${isVideo(first) ? first.replace('mp4', 'jpg') : first}?x-eos-process=image/resize,w_100,h_100`
}

/** The share record of one post. */
export function shareRecord(post: CirclePost, h5Url: string): SharePanelData {
  return {
    zhaiyao: Array.from(post.cont).slice(0, SHARE_SUMMARY_LENGTH).join(''),
    title: post.name,
    imageUrl: sharePicture(post),
    href: h5PostPage(h5Url, post.id),
  }
}

/**
 * `CirclePostList`'s logic. The screen owns the rows and changes them on the follow and delete
 * events; likes the list flips in the row itself. The circle's own pages (author, circle, post,
 * report form) are not screens of this app: those taps are asked of the navigator, which opens
 * nothing for a route it lacks.
 */
export function createCirclePostList(ctx: Pick<ScreenContext, 'api' | 'nav' | 'ui' | 'islogin' | 'settings'>, options: CirclePostListOptions) {
  /**
   * The post being shared: its record, and the id its shares are counted under. A post has no id
   * of its own on the share counter (its ids would count the news article of the same number), so
   * the panel keeps its default, 0, for every post.
   */
  const share = reactive<{ data: SharePanelData | null, id: number | string }>({ data: null, id: 0 })

  function openAuthor(post: CirclePost): void {
    if (!options.isClickUser()) return
    ctx.nav.open(to.circle(post.usid, true))
  }

  function follow(index: number): void {
    options.emit('getGZ', { index })
  }

  async function remove(index: number): Promise<void> {
    const bool = await ctx.ui.modal({ title: '提示', content: DELETE_QUESTION, showCancel: true })
    options.emit('delete', { index, bool })
  }

  /** A tap on a media cell: a video opens the video viewer, a picture the picture viewer. */
  function preview(post: CirclePost, piece: string): void {
    if (isVideo(piece)) {
      ctx.nav.open(to.previewVideo(post.video, piece))
      return
    }
    ctx.ui.previewImage(post.imgArr, Math.max(0, post.imgArr.indexOf(piece)))
  }

  function openCircle(post: CirclePost): void {
    ctx.nav.open(to.circle(post.ksqid))
  }

  function report(post: CirclePost): void {
    ctx.nav.open(to.tipoff(post.id))
  }

  function like(post: CirclePost): void {
    if (!ctx.islogin()) return
    likePost(ctx.api, post.id, (reply) => {
      if (reply.status !== 0) return
      post.issupport = !post.issupport
      post.praise += post.issupport ? 1 : -1
    })
  }

  function comments(post: CirclePost): void {
    ctx.nav.open(to.post(post.id))
  }

  function sharePost(post: CirclePost): void {
    share.data = shareRecord(post, ctx.settings.h5Url)
    options.openShare()
  }

  return { share, openAuthor, follow, remove, preview, openCircle, report, like, comments, sharePost }
}
