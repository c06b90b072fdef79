import type { ScreenContext } from '@/common/context'
import { addFile, changeHeader } from '@/common/endpoints/users'
import { FAILED_TEXT, readReply } from '@/common/submit'
import { text } from '@/common/wire'

export const UPLOAD_FAILED = '头像上传失败，请重试'
export const CHANGE_FAILED = '头像修改失败，请重试'

export interface AvatarChange {
  /** Shown in the screen's toast at the bottom. */
  toast(title: string): void
  /** The new avatar, once the server has taken it. */
  changed(address: string): void
}

/**
 * The avatar change: one picture from the photo library (its permission first), uploaded to
 * AddFile, then named to ChangeHeader. The new picture shows only once ChangeHeader took it; a
 * refused upload shows the server's reason, and a failed upload or change says so and leaves the
 * avatar as it was. Once the screen has closed, nothing more is shown.
 */
export async function changeAvatar(ctx: ScreenContext, on: AvatarChange): Promise<void> {
  if (!ctx.islogin()) return
  if (!(await ctx.platform.media.photosPermission())) return
  let picked
  try {
    picked = await ctx.platform.media.pickImages({ max: 1, source: 'album' })
  }
  catch (err) {
    console.warn('the picture could not be picked', err)
    return
  }
  const file = picked[0]
  if (!file || !ctx.scope.alive) return
  const reply = await addFile(ctx.api, ctx.platform.http, file)
  if (!ctx.scope.alive) return
  // A refusal says why (a picture too large, not a picture): the resident can act on that.
  const verdict = readReply(reply)
  const address = verdict.kind === 'ok' ? verdict.msg : ''
  if (!address) {
    on.toast(verdict.kind === 'refused' && verdict.message !== FAILED_TEXT ? verdict.message : UPLOAD_FAILED)
    return
  }
  changeHeader(ctx.api, address, (answer) => {
    if (!ctx.scope.alive) return
    if (answer.status === 0) on.changed(address)
    on.toast(text(answer.msg) || (answer.status === 0 ? '' : CHANGE_FAILED))
  }, () => {
    if (ctx.scope.alive) on.toast(CHANGE_FAILED)
  })
}
