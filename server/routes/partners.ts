import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeXml } from '../media/pictures'
import { pathParams } from '../schemas'
import { DEMO_CULTURE_CHANNEL } from '../../src/config/partners'

/**
 * The two partner sites behind the app's tabs, as far as the demo needs them: the province's
 * rumour-reporting site (tab "辟谣") and the culture partner's H5 page (tab "文化荟"). Each is a
 * site of its own, reached under a loopback host name on this server's port, so that its pages
 * run in the web view with their own origin, as the partners' do.
 */
export const RUMOUR_HOST = /^piyao\.localhost(:\d+)?$/
export const CULTURE_HOST = /^whh\.localhost(:\d+)?$/

interface RumourPage {
  title: string
  paras: string[]
}

/** The rumour site's debunks, by number: the front page lists them. */
export const RUMOURS = new Map<string, RumourPage>([
  ['1', { title: '“Ombrith区自来水停供三天”系谣言', paras: ['近日网传“Ombrith区自来水将停供三天”，经核实，该消息不实。', '区水务公司表示，近期仅有局部管网检修，停水时间不超过6小时，并已提前公告。'] }],
  ['2', { title: '“溪桥中学提前放寒假”不实', paras: ['网传溪桥中学因流感提前放寒假，经区教育局核实，该校教学秩序正常。', '寒假放假时间以区教育局公布的校历为准。'] }],
  ['3', { title: '警惕“医保卡余额清零”诈骗短信', paras: ['有不法分子冒充医保部门发送“医保卡余额即将清零”短信，诱导点击链接。', '医保部门从未发送此类短信，请勿点击陌生链接，如有疑问请拨打医保服务热线。'] }],
])

const RUMOUR_REPORT: RumourPage = {
  title: '我要举报',
  paras: [
    '发现网络谣言、违法和不良信息，可通过以下方式举报：',
    '举报电话：0710-5550377（工作日9:00—17:00）。',
    '举报邮箱：jubao@piyao.example.org。请写明信息出处、发布时间和截图，我们将及时核查处理。',
  ],
}

/** The culture partner's districts, by channel: the page shows the one its address names. */
export const CULTURE_CHANNELS = new Map<string, string>([[DEMO_CULTURE_CHANNEL, 'Ombrith区']])

/** The events on the culture page of every district the demo knows. */
export const CULTURE_EVENTS = [
  { title: '新春民俗文化展', place: '区文化馆一楼展厅', time: '2027年1月5日—2月20日', text: '剪纸、糖画、皮影等非遗项目现场展示，市民可免费参与体验。' },
  { title: '周末公益电影放映', place: '溪桥城市书房', time: '每周六 14:30', text: '精选优秀国产影片，免费观影，无需预约，座满即止。' },
  { title: '少儿书法公益课', place: '区图书馆三楼多功能厅', time: '每周日 9:30—11:00', text: '面向7至12岁少儿，每期20人，请提前在场馆预约。' },
]

const STYLE = `
  body { margin: 0; font: 15px/1.7 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #333; background: #f5f5f5; }
  header { padding: 20px 16px 16px; color: #fff; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: 0.9; }
  main { padding: 12px 14px 24px; }
  .card { display: block; background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; color: #333; text-decoration: none; }
  .card h2 { margin: 0 0 4px; font-size: 16px; }
  .meta { color: #666; font-size: 13px; }
  a.more { color: #1766cd; }`

function document(title: string, head: string, body: string, colour: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>${STYLE}
  header { background: ${colour}; }
</style>
</head>
<body>
${head}
<main>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`
}

const rumourHead = (sub: string) => `<header><h1>Tavrin举报辟谣平台</h1><p>${escapeXml(sub)}</p></header>`

function rumourFront(): string {
  const cards = [...RUMOURS].map(([n, r]) => `<a class="card" href="/rumour/${n}.html"><h2>${escapeXml(r.title)}</h2><span class="meta">${escapeXml(r.paras[0])}</span></a>`).join('\n')
  const report = `<a class="card more" href="/report.html"><h2>${escapeXml(RUMOUR_REPORT.title)}</h2><span class="meta">网络谣言、违法和不良信息举报入口</span></a>`
  return document('Tavrin举报辟谣平台', rumourHead('权威辟谣 · 及时举报'), `${report}\n<h2 style="font-size:16px;margin:16px 2px 8px">最新辟谣</h2>\n${cards}`, '#1766cd')
}

function rumourPage(page: RumourPage): string {
  const body = `${page.paras.map(p => `<div class="card">${escapeXml(p)}</div>`).join('\n')}\n<a class="card more" href="/">返回首页</a>`
  return document(page.title, rumourHead(page.title), body, '#1766cd')
}

// The culture page routes by its address's hash ("#/?channel=…", "#/event/1?channel=…"), as a
// single-page site does; a classic inline script, so that it also runs in a sandboxed frame.
const CULTURE_SCRIPT = `
  var channels = ${JSON.stringify(Object.fromEntries(CULTURE_CHANNELS))};
  var events = ${JSON.stringify(CULTURE_EVENTS)};
  function esc(t) { return String(t).replace(/[&<>"]/g, function (c) { return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }[c]; }); }
  function show() {
    var hash = location.hash.replace(/^#\\/?/, '');
    var path = hash.split('?')[0];
    var channel = new URLSearchParams(hash.split('?')[1] || '').get('channel') || '';
    var district = channels[channel];
    var main = document.querySelector('main');
    var sub = document.getElementById('district');
    if (!district) {
      sub.textContent = '文化荟';
      main.innerHTML = '<div class="card">未找到该地区的文化频道，请检查链接。</div>';
      return;
    }
    sub.textContent = district + '·文化荟';
    var q = '?channel=' + encodeURIComponent(channel);
    var m = /^event\\/(\\d+)$/.exec(path);
    var found = m ? events[Number(m[1])] : null;
    if (found) {
      main.innerHTML = '<div class="card"><h2>' + esc(found.title) + '</h2><p class="meta">' + esc(found.time) + ' · ' + esc(found.place) + '</p><p>' + esc(found.text) + '</p></div>'
        + '<a class="card more" href="#/' + q + '">返回文化荟</a>';
      return;
    }
    main.innerHTML = '<h2 style="font-size:16px;margin:4px 2px 8px">近期文化活动</h2>' + events.map(function (e, i) {
      return '<a class="card" href="#/event/' + i + q + '"><h2>' + esc(e.title) + '</h2><span class="meta">' + esc(e.time) + ' · ' + esc(e.place) + '</span></a>';
    }).join('');
  }
  window.addEventListener('hashchange', show);
  show();`

function culturePage(): string {
  return document('文化荟', '<header><h1 id="district">文化荟</h1><p>公共文化服务 · 活动预约 · 非遗展示</p></header>', '', '#c0392b', CULTURE_SCRIPT)
}

const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text)

export async function partnerRoutes(app: FastifyInstance): Promise<void> {
  // Each site answers under its own host name only: "/" of any other is the app.
  const rumour = { constraints: { host: RUMOUR_HOST } }
  app.get('/', { ...rumour, schema: { querystring: { type: 'object' } } }, async (_request, reply) => html(reply, rumourFront()))
  app.get('/report.html', rumour, async (_request, reply) => html(reply, rumourPage(RUMOUR_REPORT)))
  app.get<{ Params: { name: string } }>('/rumour/:name', { ...rumour, schema: { params: pathParams('name') } }, async (request, reply) => {
    const m = /^(\d{1,3})\.html$/.exec(request.params.name)
    const found = m ? RUMOURS.get(m[1]) : undefined
    if (!found) {
      reply.callNotFound()
      return reply
    }
    return html(reply, rumourPage(found))
  })
  // The hash never reaches the server: the page itself reads the channel.
  app.get('/', { constraints: { host: CULTURE_HOST }, schema: { querystring: { type: 'object' } } }, async (_request, reply) => html(reply, culturePage()))
}
