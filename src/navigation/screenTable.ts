import type { Component } from 'vue'

/**
 * The screen files that a start does not open first: each is named as its route
 * ("/pages/webview/webview" → pages/webview/webview.vue), in lower case but for the two routes
 * whose names are capitalised; the capitalised files beside them are a screen's own blocks. The
 * screens a start opens (`START_SCREENS` in screens.ts) are left out, so that their loaders and
 * this table's list of chunk files stay out of the start: this module comes down once the first
 * screen has drawn, or when the reader opens another screen before that.
 */
export const OTHER_SCREENS = import.meta.glob<{ default: Component }>([
  '/src/pages/*/[a-z]*.vue',
  '/src/pages/UserAgreement/UserAgreement.vue',
  '/src/pages/my/InvitationCode.vue',
  '!/src/pages/index/index.vue',
  '!/src/pages/zx/zx.vue',
  '!/src/pages/whh/whh.vue',
  '!/src/pages/py/py.vue',
  '!/src/pages/fw/fw.vue',
  '!/src/pages/infonews/infonews.vue',
])
