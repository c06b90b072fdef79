import type { DownloadProgress } from '@/platform'

export const DOWNLOADING = '正在下载'
export const CONNECTED = '已连接到服务器'

/**
 * The waiting indicator's title for a state of the package download, or null when the indicator
 * closes (the download finished). While receiving, the whole percentage follows "正在下载",
 * then "%" and two spaces; a server that announced no size gives the title without a figure.
 */
export function downloadTitle(progress: DownloadProgress): string | null {
  switch (progress.phase) {
    case 'started': return DOWNLOADING
    case 'connected': return CONNECTED
    case 'receiving':
      if (!(progress.total > 0)) return DOWNLOADING
      return `${DOWNLOADING}${Math.floor((progress.received / progress.total) * 100)}%  `
    case 'finished': return null
  }
}
