import type { Settings } from '@/config/settings'
import { paths } from '@/config/routes'
import type { Query } from '@/navigation/types'

/**
 * Addresses of the web pages outside the app that screens open or share: the H5 mirror, the
 * publishing site and the outside-account provider. Like the API's, they are put together here
 * only, from the bases of the settings.
 */

/**
 * A screen's page on the H5 mirror: the base, the route without its leading "/", and the query
 * values as the screen received them, in their order.
 */
export function h5Page(h5Url: string, route: string, query: Query = {}): string {
  const values = Object.entries(query).map(([key, value]) => `${key}=${value}`).join('&')
  return `${h5Url}${route.replace(/^\//, '')}${values ? `?${values}` : ''}`
}

/** The H5 page of community post `id`, which its shares carry. */
export const h5PostPage = (h5Url: string, id: string | number): string => h5Page(h5Url, paths.post, { id: String(id) })

/** The publishing site's form for modifying merchant entry `id`, signed with the user's token. */
export const merchantEditForm = (settings: Pick<Settings, 'publishBase'>, token: string, id: string | number): string =>
  `${settings.publishBase}/sjh/fb.html?tocken=${token}&id=${id}`

/** The publishing site's form for a new merchant entry, signed with the user's token. */
export const merchantNewForm = (settings: Pick<Settings, 'publishBase'>, token: string): string => merchantEditForm(settings, token, 0)

/** The publishing site's review form of entry `id`: a media account's (kind 2) or a merchant's (kind 3). */
export const itemReviewForm = (settings: Pick<Settings, 'publishBase'>, kind: 2 | 3, token: string, id: string | number): string =>
  `${settings.publishBase}/sjh/${kind === 2 ? 'kshfbsh' : 'sjhfbsh'}.html?tocken=${token}&id=${id}`

/** The outside-account provider's sign-in page of `app` for one sign-in. */
export const oauthSignInPage = (settings: Pick<Settings, 'oauthUrl'>, app: string, redirect: string, state: string): string =>
  `${settings.oauthUrl}${encodeURIComponent(app)}?redirect=${encodeURIComponent(redirect)}&state=${encodeURIComponent(state)}`
