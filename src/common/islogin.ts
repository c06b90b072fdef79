import type { Session } from './session'
import type { Ui } from '@/platform/ui'
import type { Navigator } from '@/navigation/types'
import { LOGIN_OPEN_DELAY_MS, ROUTE_LOGIN } from '@/config/constants'

export interface IsloginDeps {
  session: Pick<Session, 'signedIn'>
  ui: Pick<Ui, 'modal'>
  nav: Pick<Navigator, 'open'>
}

/**
 * The login guard: true when the session is signed in; otherwise offers the login screen and returns
 * false at once. Screens call it first in every handler that needs an account.
 */
export function createIslogin(deps: IsloginDeps): () => boolean {
  return function islogin(): boolean {
    let signedIn: boolean
    try {
      signedIn = deps.session.signedIn()
    }
    catch (err) {
      console.warn('token read failed', err)
      return false
    }
    if (signedIn) return true
    void deps.ui.modal({ title: '提示', content: '您还未登录先去登录吧！', showCancel: true }).then((confirmed) => {
      if (confirmed) setTimeout(() => deps.nav.open(ROUTE_LOGIN), LOGIN_OPEN_DELAY_MS)
    })
    return false
  }
}
