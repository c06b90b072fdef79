import { useScreenContext } from '@/common/context'
import { allowedAddress } from '@/common/addressRule'
import { to } from '@/config/routes'

/**
 * A tap in a body of server HTML: a link there never takes the app's own page away, whatever
 * its target, so its default is stopped. Answers the http(s) address the link names, for the
 * caller to open in the web page screen, or null for any other link and for a tap beside links.
 */
export function bodyLinkTap(event: Event): string | null {
  const link = event.target instanceof Element ? event.target.closest('a') : null
  if (!link) return null
  event.preventDefault()
  const href = allowedAddress((link.getAttribute('href') ?? '').trim())
  return href === '' ? null : href
}

/**
 * The tap handler of a body of server HTML on a screen: its web links open in the web page
 * screen, and no link of it leaves the app's page (see `bodyLinkTap`).
 */
export function useBodyLinks(): (event: MouseEvent) => void {
  const ctx = useScreenContext()
  return (event) => {
    const href = bodyLinkTap(event)
    if (href !== null) ctx.nav.open(to.webview(href))
  }
}
