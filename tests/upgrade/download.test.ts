/*
 * Checks how a download progress state becomes the waiting indicator's title. Percentages are cut
 * down, not rounded: 1023 of 2048 is 49.95% and reads 49%, so 100% shows only when all bytes are
 * in. The finished state maps to null, which means no title at all.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadProgress } from '@/platform'
import { downloadTitle } from '@/upgrade/download'

describe('downloadTitle', () => {
  it.each<[DownloadProgress, string | null]>([
    [{ phase: 'started', received: 0, total: 0 }, '正在下载'],
    [{ phase: 'connected', received: 0, total: 2048 }, '已连接到服务器'],
    [{ phase: 'receiving', received: 0, total: 2048 }, '正在下载0%  '],
    [{ phase: 'receiving', received: 1023, total: 2048 }, '正在下载49%  '],
    [{ phase: 'receiving', received: 1024, total: 2048 }, '正在下载50%  '],
    [{ phase: 'receiving', received: 2047, total: 2048 }, '正在下载99%  '],
    [{ phase: 'receiving', received: 2048, total: 2048 }, '正在下载100%  '],
    // A server that announced no size: no figure rather than "Infinity%".
    [{ phase: 'receiving', received: 512, total: 0 }, '正在下载'],
    [{ phase: 'finished', received: 2048, total: 2048 }, null],
  ])('%o → %j', (progress, title) => {
    expect(downloadTitle(progress)).toBe(title)
  })
})
