import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeXml } from '../media/pictures'
import { pathParams } from '../schemas'

interface SitePage {
  title: string
  paras: string[]
}

/**
 * The centre's mobile site, as far as the demo needs it: the pages that the app opens in its
 * web page screen. Each shows the UserId it was given and can ask the app to refresh. A Map,
 * so that a name from the address ("constructor", "__proto__") finds nothing but these pages.
 */
export const MOBILE_PAGES = new Map<string, SitePage>([
  ['index', { title: 'Ombrith融媒·移动站', paras: ['欢迎访问Ombrith区融媒体中心移动站。', '这里汇集全区政务公开、便民服务和活动报名信息。'] }],
  ['notice', { title: '通知公告', paras: ['2027年度城乡居民医保集中缴费期截至2026年12月31日，请尚未缴费的居民抓紧办理。', '溪桥城市书房实行二十四小时开放，凭身份证或社保卡免费借阅。'] }],
  ['festival', { title: '“年味集市”活动报名', paras: ['2027年1月1日至10日，青溪老街“年味集市”开市。', '摊位报名请于12月28日前联系青溪镇文化站：0710-1234568。'] }],
  ['gov', { title: '政务服务', paras: ['社保、医保、户籍、不动产等常办事项，可在网上办事大厅预约办理。', '区政务服务中心工作时间：周一至周五 9:00—17:00。'] }],
  ['ad', { title: '东湖冬季观鸟节', paras: ['12月26日至2027年1月10日，东湖湿地举办冬季观鸟节。', '活动期间开放观鸟台三处，提供免费望远镜借用和科普讲解。'] }],
  ['partner', { title: '政策通', paras: ['惠企政策、人才政策、民生政策一站查询。', '政策咨询热线：0710-12345。'] }],
  // Behind a tile of the civic channel, the activities' sign-up links and the topics' share links.
  ['civic', { title: '文明城市创建', paras: ['文明城市创建，人人参与、人人受益。', '发现不文明现象，可通过Zorvane客户端“爆料”栏目随手拍、随时报。'] }],
  ['activity', { title: '活动报名', paras: ['填写姓名和手机号即可报名，名额有限，先到先得。', '活动咨询：0710-1234567（工作日9:00—17:00）。'] }],
  ['topic', { title: 'Ombrith融媒·专题', paras: ['Ombrith区融媒体中心专题报道，持续更新。', '下载Zorvane客户端，查看专题的全部报道。'] }],
  // Behind the leader cards of the news tab.
  ['leaders', { title: '领导之窗', paras: ['区领导分工、工作动态和公开活动信息。', '如需反映问题，请通过“民意征集”栏目或12345热线留言。'] }],
  // Behind the round icon of the home header.
  ['life', { title: '身边生活', paras: ['水电气缴费、公交线路、医院挂号、家政维修，身边的生活服务都在这里。', '冬季供暖报修热线：0710-1234569，24小时有人值守。'] }],
])

/** The life screen of the services tab shows this page of the site's root. */
const LIFE_SCREEN_PAGE: SitePage = { title: '生活', paras: ['便民缴费、出行、就医、教育等生活服务一站办理。', '如需帮助，请拨打区便民服务热线：0710-12345。'] }

/**
 * The publishing site's merchant forms, opened with `tocken` and `id` in the query. Each page
 * says what it is for and can ask the app to refresh; the two review forms also pass or return
 * the item (see REVIEW_FORM).
 */
export const PUBLISHING_PAGES = new Map<string, SitePage>([
  ['fb', { title: '发布信息', paras: ['填写标题、正文和图片后提交，信息经审核通过后对居民可见。'] }],
  ['sjhfbsh', { title: '商家信息审核', paras: ['核对商家发布的信息，审核通过或退回修改。'] }],
  ['kshfbsh', { title: '媒体号信息审核', paras: ['核对媒体号发布的信息，审核通过或退回修改。'] }],
])

/** Shows the UserId the app appended and posts the refresh request the app listens for. */
const PAGE_SCRIPT = `
  var id = new URLSearchParams(location.search).get('UserId');
  document.getElementById('user').textContent = id ? 'UserId：' + id : '未收到 UserId（未登录）';
  document.getElementById('refresh').addEventListener('click', function () {
    if (window.parent !== window) window.parent.postMessage({ data: [{ refesh: true }] }, '*');
    document.getElementById('sent').textContent = '已通知客户端刷新';
  });`

/** The review forms of the publishing site, which decide on the item of their `id`. */
const REVIEW_FORMS = new Set(['sjhfbsh.html', 'kshfbsh.html'])

/**
 * The decision of a review form: sent with the administrator's token of the address to
 * /sjh/audit; once taken, the page asks the app to refresh its list.
 */
const REVIEW_FORM = `<div class="card" id="item"></div>
<div class="card" style="display:flex;gap:12px">
<button id="pass" type="button" data-decision="1">通过</button>
<button id="return" type="button" data-decision="2" style="background:#F35453">退回</button>
</div>
<p id="verdict" role="status"></p>
<script>
  (function () {
    var query = new URLSearchParams(location.search);
    var id = query.get('id') || '';
    document.getElementById('item').textContent = '信息编号：' + id;
    document.querySelectorAll('[data-decision]').forEach(function (button) {
      button.addEventListener('click', function () {
        fetch('/sjh/audit', {
          method: 'POST',
          headers: { 'content-type': 'application/json', tocken: query.get('tocken') || '' },
          body: JSON.stringify({ id: id, decision: Number(button.dataset.decision) })
        }).then(function (res) { return res.json(); }).then(function (reply) {
          document.getElementById('verdict').textContent = reply.msg || '';
          if (reply.status === 0 && window.parent !== window) window.parent.postMessage({ data: [{ refesh: true }] }, '*');
        }, function () { document.getElementById('verdict').textContent = '网络异常，请重试'; });
      });
    });
  })();
</script>`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
  body { margin: 0; font: 16px/1.7 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #333; background: #f5f7fa; }
  header { background: linear-gradient(135deg, #0b57c5, #3b82e0); color: #fff; padding: 28px 20px 22px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 16px 20px; }
  main img { max-width: 100%; height: auto; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin-bottom: 14px; }
  #user { font-size: 14px; color: #0b57c5; word-break: break-all; }
  button { width: 100%; padding: 12px; border: 0; border-radius: 22px; background: #0b57c5; color: #fff; font-size: 16px; }
  #sent { text-align: center; font-size: 13px; color: #888; }
</style>
</head>
<body>
<header><h1>${escapeXml(title)}</h1></header>
<main>
${body}
<div class="card"><div id="user" data-testid="user-id"></div></div>
<button id="refresh" type="button">完成并刷新</button>
<p id="sent"></p>
</main>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`
}

/** The page, or the server's 404 when there is none. */
function sendPage(reply: FastifyReply, found: SitePage | undefined): FastifyReply {
  if (!found) {
    reply.callNotFound()
    return reply
  }
  return reply.type('text/html; charset=utf-8').send(page(found.title, found.paras.map(t => `<div class="card">${escapeXml(t)}</div>`).join('\n')))
}

/** "<name>.html" of the address, looked up among `pages`. */
function named(pages: Map<string, SitePage>, file: string): SitePage | undefined {
  const m = /^(\w+)\.html$/.exec(file)
  return m ? pages.get(m[1]) : undefined
}

// A page name that names no page is not found (404), so the schema takes any name.
const NAMED = { schema: { params: pathParams('name') } }

/**
 * The provincial government-services site, as far as the demo needs it: the district's front
 * page ("/?areaCode=…"), a column and an article. The app reaches it as a site of its own, the
 * host name zwfw.localhost (loopback) on this server's port.
 */
export const GOV_HOST = /^zwfw\.localhost(:\d+)?$/

const GOV_PAGES = new Map<string, SitePage>([
  ['/', { title: 'Tavrin政务服务网 · Ombrith区', paras: ['个人办事、法人办事、部门服务，一网通办。', '热门服务：社保查询、公积金提取、不动产登记、出入境预约。'] }],
  ['/col/col1.html', { title: '办事指南', paras: ['按主题、按部门查找办事指南，了解所需材料和办理流程。'] }],
  ['/art/2027/1/2/art_1.html', { title: '关于优化营业执照办理流程的通知', paras: ['自2027年1月起，营业执照办理时限压缩至一个工作日。'] }],
  ['/themes/themeService/oneThingIndex', { title: '一件事一次办', paras: ['新生儿出生、企业开办、不动产登记等“一件事”，一次申请、一窗受理。'] }],
])

function govPage(found: SitePage, path: string): string {
  const links = [...GOV_PAGES].filter(([p]) => p !== path).map(([p, x]) => `<a class="card" style="display:block;color:#0b57c5;text-decoration:none" href="${escapeXml(p)}">${escapeXml(x.title)}</a>`).join('\n')
  const body = `${found.paras.map(t => `<div class="card">${escapeXml(t)}</div>`).join('\n')}\n${links}`
  return page(found.title, body)
}

export async function pagesRoutes(app: FastifyInstance): Promise<void> {
  const { content } = app.repos

  // The government site answers under its own host name only: "/" of any other is the app.
  for (const path of GOV_PAGES.keys()) {
    app.get(path, { constraints: { host: GOV_HOST }, schema: { querystring: { type: 'object' } } }, async (_request, reply) => {
      const found = GOV_PAGES.get(path)
      return found ? reply.type('text/html; charset=utf-8').send(govPage(found, path)) : sendPage(reply, undefined)
    })
  }

  for (const path of ['/m', '/m/', '/m/index.html']) {
    app.get(path, async (_request, reply) => sendPage(reply, MOBILE_PAGES.get('index')))
  }
  app.get('/m/zw.html', async (_request, reply) => sendPage(reply, LIFE_SCREEN_PAGE))
  app.get<{ Params: { name: string } }>('/m/page/:name', NAMED, async (request, reply) => sendPage(reply, named(MOBILE_PAGES, request.params.name)))
  app.get<{ Params: { name: string } }>('/sjh/:name', NAMED, async (request, reply) => {
    const found = named(PUBLISHING_PAGES, request.params.name)
    if (!found || !REVIEW_FORMS.has(request.params.name)) return sendPage(reply, found)
    return reply.type('text/html; charset=utf-8').send(page(found.title, `${found.paras.map(t => `<div class="card">${escapeXml(t)}</div>`).join('\n')}\n${REVIEW_FORM}`))
  })
  // The share link of an article.
  app.get<{ Params: { name: string } }>('/m/news/:name', NAMED, async (request, reply) => {
    const m = /^(\d+)\.html$/.exec(request.params.name)
    const ref = m ? content.article(Number(m[1])) : undefined
    if (!ref) return sendPage(reply, undefined)
    const body = `<div class="card"><p style="color:#888;font-size:13px">${escapeXml(ref.article.source)}</p>${content.articleBody(ref.article, app.publicOrigin())}</div>`
    return reply.type('text/html; charset=utf-8').send(page(ref.article.title, body))
  })
}
