import type { Platform } from './index'
import { settings } from '@/config/settings'
import { createWebApp } from './web/app'
import { createWebDevice } from './web/device'
import { createWebFiles } from './web/files'
import { createWebHttp } from './web/http'
import { createWebInstaller } from './web/installer'
import { createWebLinks } from './web/links'
import { createWebMedia } from './web/media'
import { createWebOauth } from './web/oauth'
import { createWebPush } from './web/push'
import { createWebShare } from './web/share'
import { createWebStorage } from './web/storage'
import { createWebStatisticsSdk } from './web/statsSdk'

/** The browser build of every phone service. */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    http: createWebHttp(),
    storage: createWebStorage(),
    device: createWebDevice(),
    app: createWebApp(),
    links: createWebLinks(),
    share: createWebShare(),
    media: createWebMedia(),
    files: createWebFiles(),
    oauth: createWebOauth(settings.oauthRedirect),
    push: createWebPush(),
    installer: createWebInstaller(),
    statsSdk: createWebStatisticsSdk(),
  }
}
