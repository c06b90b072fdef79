/**
 * Waits for the first screen's content: the screen the address opened (the home tab, or the
 * article of an address that names one) says when its first content is drawn, and `drawn` runs
 * once then. Screens drawn later, such as the home tab under that article, do not count.
 * Returns the `contentDrawn` of the screen context.
 */
export function whenFirstScreenDrawn(firstRoute: string | null, drawn: () => void): (route: string) => void {
  let done = false
  return (route) => {
    if (done || route !== firstRoute) return
    done = true
    drawn()
  }
}
