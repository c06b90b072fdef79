// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { listContent, messageDay, messageTime, toMessageItem } from '@/pages/my/messageItem'

describe('message rows', () => {
  it('maps a row of the list reply', () => {
    // The flag is turned round on the way in: `is_read` false becomes `unread` true, and the post
    // time is cut to its day.
    expect(toMessageItem({
      id: 7, post_time: '2026-12-20T08:05:09', content: '<p>通知</p>', is_read: false, accept_user_name: '居民甲', post_user_name: '系统管理员',
    })).toEqual({ id: 7, time: '2026-12-20', content: '<p>通知</p>', unread: true, accept_user_name: '居民甲', post_user_name: '系统管理员' })
  })

  it.each([
    [true, false],
    [1, false],
    ['1', false],
    [false, true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('is_read %j: unread %s', (isRead, unread) => {
    // Read may come as a boolean, a number or the text '1'; a missing or null flag counts as
    // unread.
    expect(toMessageItem({ id: 1, is_read: isRead }).unread).toBe(unread)
  })

  it.each([null, 'text', 3, [1, 2]])('reads %j as an empty row', (value) => {
    // An array is an object to JavaScript, so `[1, 2]` checks that it is not mistaken for a
    // record.
    expect(toMessageItem(value)).toEqual({ id: '', time: '', content: '', unread: true, accept_user_name: '', post_user_name: '' })
  })

  it.each([
    ['2026-12-20T08:05:09', '2026-12-20', '2026-12-20 08:05:09'],
    ['2026-12-20T08:05:09.5678', '2026-12-20', '2026-12-20 08:05:09'],
    ['2026-12-20', '2026-12-20', '2026-12-20'],
    ['', '', ''],
    [null, '', ''],
  ])('a post time %j: day %j in the list, %j in the detail', (value, day, time) => {
    // The day drops everything from the `T` on, while the detail text swaps the `T` for a space
    // and drops fractions of a second.
    expect(messageDay(value)).toBe(day)
    expect(messageTime(value)).toBe(time)
  })

  it('sanitises the list content and draws its links as text', () => {
    const html = listContent('<p>见<a href="https://example.org" onclick="x()">这里</a><script>x()</script><img src="p.png" onerror="x()"></p>')
    // The script goes with its content and the handler attributes go too, while the link keeps its
    // text inside a span and the picture keeps its source.
    expect(html).toBe('<p>见<span>这里</span><img src="p.png"></p>')
  })
})
