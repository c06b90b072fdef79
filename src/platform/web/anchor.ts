const WEB_SCHEME = /^https?:/i

/**
 * Follows an address through a temporary anchor, the browser's own way: a web page in a new tab,
 * a dial link in place (the page stays), a file as a download when a name is given.
 */
export function clickAnchor(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  else if (WEB_SCHEME.test(href)) {
    a.target = '_blank'
    a.rel = 'noopener'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
