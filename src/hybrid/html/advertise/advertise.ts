import { settings } from '@/config/settings'
import { advertUrl, followAdvertLink, type AdvertBridge, type AdvertMessage } from './advert'

// The page holds the main API base itself and does not follow the start-up fallback.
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

async function start(): Promise<void> {
  document.getElementById('skip')?.addEventListener('click', () => bridge.close())
  let reply: AdvertReply
  try {
    const res = await fetch(advertUrl(settings.mainApi), { headers: { 'Content-Type': 'application/json' } })
    reply = await res.json() as AdvertReply
  }
  catch (err) {
    console.warn('advert not loaded', err)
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

post({ source: 'zorv-advert', action: 'ready' })
void start()
