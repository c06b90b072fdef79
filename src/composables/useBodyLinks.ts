import { useScreenContext } from '@/common/context'
import { bodyLinkTap } from '@/common/links'
import { to } from '@/config/routes'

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
