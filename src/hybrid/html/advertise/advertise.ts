import { followAdvertLink, readAppMessage, type AdvertBridge, type AdvertMessage } from './advert'

const bridge: AdvertBridge = {
  close: () => post({ source: 'zorv-advert', action: 'close' }),
  open: url => post({ source: 'zorv-advert', action: 'open', url }),
}

function post(message: AdvertMessage): void {
  window.parent.postMessage(message, location.origin)
}

interface AdvertReply {
  data?: { img_url?: unknown, link_url?: unknown } | null
}

/** Draws the advert of the reply the app fetched for the page. */
function show(text: string): void {
  let reply: AdvertReply
  try {
    reply = JSON.parse(text) as AdvertReply
  }
  catch (err) {
    console.warn('advert not readable', err)
    return
  }
  const data = reply?.data
  if (!data || typeof data !== 'object') return
  const content = document.getElementById('content')!
  if (typeof data.img_url === 'string' && data.img_url !== '') {
    content.style.backgroundImage = `url(${JSON.stringify(data.img_url)})`
  }
  content.addEventListener('click', () => followAdvertLink(data.link_url, bridge))
}

document.getElementById('skip')?.addEventListener('click', () => bridge.close())
// The app answers "ready" with the advert reply (its request holds the main API base, whatever
// the start-up chose); the page listens before it says it is ready.
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.origin !== location.origin) return
  const message = readAppMessage(event.data)
  if (message) show(message.text)
})
post({ source: 'zorv-advert', action: 'ready' })
