import type { AppStorage } from './storage'
import type { Ui } from '@/platform/ui'
import type { Navigator } from '@/navigation/types'
import { LOGIN_OPEN_DELAY_MS, ROUTE_LOGIN, STORAGE_KEY_TOKEN } from '@/config/constants'

export interface IsloginDeps {
  storage: Pick<AppStorage, 'getSync'>
  ui: Pick<Ui, 'modal'>
  nav: Pick<Navigator, 'open'>
}

/**
 * The login guard: true when a token is stored; otherwise offers the login screen and returns
 * false at once. Screens call it first in every handler that needs an account.
 */
export function createIslogin(deps: IsloginDeps): () => boolean {
  return function islogin(): boolean {
    let token: string | null
    try {
      token = deps.storage.getSync(STORAGE_KEY_TOKEN)
    }
    catch (err) {
      console.warn('token read failed', err)
      return false
    }
    if (token) return true
    void deps.ui.modal({ title: '提示', content: '您还未登录先去登录吧！', showCancel: true }).then((confirmed) => {
      if (confirmed) setTimeout(() => deps.nav.open(ROUTE_LOGIN), LOGIN_OPEN_DELAY_MS)
    })
    return false
  }
}
