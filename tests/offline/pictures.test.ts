/*
 * Runs isKeptPicture over a table of method, request destination and path: image GETs are kept,
 * except for the graphic code, while API replies, lists and videos are not.
 */
import { describe, expect, it } from 'vitest'
import { isKeptPicture } from '@/offline/pictures'

describe('the pictures the service worker keeps', () => {
  it.each([
    ['a feed cell\'s picture', 'GET', 'image', '/demo-media/news/5-0-225x150.svg', true],
    ['a picture of another site', 'GET', 'image', '/uploads/2024/a.jpg', true],
    ['a graphic code, drawn anew each time', 'GET', 'image', '/api/Users/GetCode/13800000000', false],
    ['an API reply', 'GET', '', '/api/news/GetNewsById/7', false],
    ['a list', 'POST', '', '/api/news/news_list', false],
    ['a video', 'GET', 'video', '/demo-media/clips/a.mp4', false],
  ])('%s: %s %s %s → %s', (_, method, destination, path, kept) => {
    expect(isKeptPicture(method, destination, path)).toBe(kept)
  })
})
