import '@/common/groupPictures'
import { sanitizeHtml } from '@/common/sanitize'
import { flag, idOf, record, text } from '@/common/wire'

/** Every message comes from the centre: one picture and one sender line for all. */
export const MESSAGE_PICTURE = '../../static/my/login_icon.png'
export const MESSAGE_SENDER = '系统管理员'

/** A message of the list. */
export interface MessageItem {
  id: number | string
  /** The day, "2026-12-20". */
  time: string
  /** Rich text, sanitised. */
  content: string
  unread: boolean
  accept_user_name: string
  post_user_name: string
}

/** The day of a server time ("2026-12-20T08:05:09" → "2026-12-20"). */
export function messageDay(postTime: unknown): string {
  return text(postTime).split('T')[0]
}

/** Day and clock of a server time ("2026-12-20T08:05:09.123" → "2026-12-20 08:05:09"). */
export function messageTime(postTime: unknown): string {
  const value = text(postTime)
  const at = value.indexOf('T')
  if (at < 0) return value
  return `${value.slice(0, at)} ${value.slice(at + 1, at + 9)}`
}

/**
 * A message's rich text for the list: sanitised, its links drawn as plain text, since a tap
 * anywhere on it opens the message (the detail keeps them).
 */
export function listContent(html: unknown): string {
  return sanitizeHtml(html, {
    transform(root) {
      for (const a of Array.from(root.querySelectorAll('a'))) {
        const span = root.ownerDocument.createElement('span')
        span.append(...Array.from(a.childNodes))
        a.replaceWith(span)
      }
    },
  })
}

/** A message row of a list reply; anything that is not a record reads as an empty row. */
export function toMessageItem(value: unknown): MessageItem {
  const row = record(value) ?? {}
  return {
    id: idOf(row.id),
    time: messageDay(row.post_time),
    content: listContent(row.content),
    unread: !flag(row.is_read),
    accept_user_name: text(row.accept_user_name),
    post_user_name: text(row.post_user_name),
  }
}
