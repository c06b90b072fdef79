// Dev-only page that draws the shared widgets: `npx vite`, then open /gallery/index.html.
// Query values: only=<section> draws one section; toast=<type> shows a toast on load
// (with title, position and duration).
import { createApp } from 'vue'
import '@/styles/tokens.css'
import { SCREEN_CONTEXT } from '@/common/context'
import Gallery from './Gallery.vue'
import { galleryContext } from './context'

function installRpx() {
  const width = window.innerWidth
  const px = width > 960 ? 375 / 750 : width / 750
  document.documentElement.style.setProperty('--rpx', `${px}px`)
}
installRpx()
window.addEventListener('resize', installRpx)

void galleryContext({ log: what => console.log(what) }).then((ctx) => {
  createApp(Gallery).provide(SCREEN_CONTEXT, ctx).mount('#gallery')
})
