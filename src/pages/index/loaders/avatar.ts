import type { ScreenContext } from '@/common/context'
import { getUser } from '@/common/endpoints/users'
import { record, text } from '@/common/wire'
import { HOME_PICTURES } from '../homeItems'
import type { HomeState } from '../homeState'

/** The avatar at the right of the bar; a refused token signs the user out. */
export function loadAvatar(ctx: ScreenContext, state: HomeState): void {
  if (!ctx.session.signedIn()) {
    state.userImg = HOME_PICTURES.signedOut
    return
  }
  getUser(ctx.api, ctx.scope.latest('avatar').answered((reply) => {
    // A body without a status (an error page) is no verdict on the token.
    if (typeof reply.status !== 'number') return
    if (reply.status !== 0) {
      ctx.session.signOut()
      state.userImg = HOME_PICTURES.signedOut
      return
    }
    const user = record(record(reply.data)?.user) ?? {}
    state.userImg = text(user.avatar) || HOME_PICTURES.noAvatar
  }))
}
