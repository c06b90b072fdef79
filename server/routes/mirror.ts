import type { FastifyInstance } from 'fastify'
import { escapeXml } from '../media/pictures'
import { privacyText } from '../../src/pages/my/privacyText'
import { toSections, type TextSection } from '../../src/pages/my/textPage'
import { USER_TEXT } from '../../src/pages/my/userText'

/** The privacy policy's report telephone on the demo's mirror: the app's default. */
export const MIRROR_REPORT_PHONE = '0710-5550377'

interface MirrorPage {
  title: string
  sections: TextSection[]
}

/**
 * The pages of the centre's H5 mirror that the app opens, by hash route ("#/pages/my/user"): the
 * agreements, in the app's own words. Every other route (the share links of posts, topics and
 * articles) shows the mirror's front page, which sends the reader to the app.
 */
export const MIRROR_PAGES = new Map<string, MirrorPage>([
  ['pages/my/user', { title: 'APP用户协议', sections: toSections(USER_TEXT) }],
  ['pages/my/soft', { title: 'Zorvane隐私政策', sections: toSections(privacyText(MIRROR_REPORT_PHONE)) }],
])

const FRONT_PAGE: MirrorPage = {
  title: 'Zorvane',
  sections: [[{ kind: 'text', text: 'Ombrith区融媒体中心移动客户端。下载Zorvane客户端，查看完整内容。' }]],
}

const TAGS = { heading: 'h2', subheading: 'h3', notice: 'p class="notice"', note: 'p class="note"', text: 'p' } as const

function article(route: string, page: MirrorPage): string {
  const lines = page.sections.map(section => section.map((line) => {
    const open = TAGS[line.kind]
    return `<${open}>${escapeXml(line.text)}</${open.split(' ')[0]}>`
  }).join('\n')).join('\n')
  return `<article data-route="${escapeXml(route)}" hidden>
<header><h1>${escapeXml(page.title)}</h1></header>
<main>${lines}</main>
</article>`
}

// The mirror routes by its address's hash, as a single-page site does. A classic inline script, so
// that the page also shows in a frame whose sandbox gives it no origin of its own.
const ROUTE_SCRIPT = `
  function show() {
    var route = location.hash.replace(/^#\\/?/, '').split('?')[0];
    var pages = document.querySelectorAll('article[data-route]');
    var found = null;
    for (var i = 0; i < pages.length; i++) if (pages[i].getAttribute('data-route') === route) found = pages[i];
    for (var j = 0; j < pages.length; j++) pages[j].hidden = pages[j] !== (found || pages[pages.length - 1]);
    document.title = (found || pages[pages.length - 1]).querySelector('h1').textContent;
  }
  window.addEventListener('hashchange', show);
  show();`

function mirrorDocument(): string {
  const articles = [...MIRROR_PAGES].map(([route, page]) => article(route, page))
  articles.push(article('', FRONT_PAGE))
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorvane</title>
<style>
  body { margin: 0; font: 15px/1.7 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #333; background: #fff; }
  header { padding: 20px 16px 8px; }
  header h1 { margin: 0; font-size: 20px; text-align: center; }
  main { padding: 0 16px 24px; }
  h2 { font-size: 17px; margin: 18px 0 6px; }
  h3 { font-size: 15px; margin: 12px 0 4px; }
  p { margin: 4px 0; }
  .notice { font-weight: 700; }
  .note { color: #666; font-size: 13px; }
</style>
</head>
<body>
${articles.join('\n')}
<script>${ROUTE_SCRIPT}</script>
</body>
</html>
`
}

/**
 * The centre's H5 mirror, as far as the demo needs it. The app reaches it as a site of its own
 * (the default mirror base names this server as h5.localhost), so its pages run in a frame with
 * their own origin, as the real mirror does.
 */
export async function mirrorRoutes(app: FastifyInstance): Promise<void> {
  const document = mirrorDocument()
  for (const path of ['/h5', '/h5/', '/h5/index.html']) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(document))
  }
}
