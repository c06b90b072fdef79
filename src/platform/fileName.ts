/** The file name an address ends in, decoded; "download" when it names none. */
export function fileNameOf(url: string): string {
  try {
    const last = new URL(url, 'http://x').pathname.split('/').filter(Boolean).pop() ?? ''
    return decodeURIComponent(last) || 'download'
  }
  catch (err) {
    console.warn('no file name in', url, err)
    return 'download'
  }
}

/** A name safe to use as a file of the app's own storage: no folders, no odd characters. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001F]+/g, '_').replace(/^\.+/, '').trim()
  return cleaned || 'download'
}
