import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeXml } from '../media/pictures'
import {
  allowedRedirect, answerAddress, DEMO_IDENTITIES, identityOf, isOauthProvider, OAUTH_PROVIDERS, signCredential, type OauthProvider,
} from '../oauth'
import { pathParams } from '../schemas'

interface OauthQuery {
  redirect?: string
  state?: string
  name?: string
}

const NAME_MAX = 32
const STATE_MAX = 512

const querySchema = {
  type: 'object',
  properties: {
    redirect: { type: 'string', maxLength: 2000 },
    state: { type: 'string', maxLength: STATE_MAX },
    name: { type: 'string', maxLength: 200 },
  },
} as const

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px 20px;background:#f5f6f8;color:#222}
h1{font-size:20px;margin:0 0 16px}p{color:#666;font-size:14px}
form{margin:0 0 16px}button{display:block;width:100%;margin:0 0 10px;padding:12px;font-size:16px;border:1px solid #d0d4da;border-radius:8px;background:#fff;text-align:left}
button.primary{background:#1766cd;color:#fff;border-color:#1766cd;text-align:center}
label{display:block;font-size:14px;margin:0 0 6px}input[type=text]{box-sizing:border-box;width:100%;padding:10px;font-size:16px;margin:0 0 10px;border:1px solid #d0d4da;border-radius:8px}
a{color:#1766cd}
</style></head>
<body>${body}</body></html>
`
}

const hidden = (name: string, value: string | undefined): string =>
  value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeXml(value)}">`

function refusal(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).type('text/html; charset=utf-8').send(page('无法登录', `<h1>无法登录</h1><p>${escapeXml(message)}</p>`))
}

/**
 * The demo server as a sign-in provider of its own for WeChat, QQ, Weibo and Apple: a page where
 * the person picks a demo identity or names one, answered by a redirect to the app with the
 * account details and a credential that OauthLogin and OauthReg check. Only the app's own origin
 * and "zorv://" addresses receive an answer.
 */
export async function oauthPageRoutes(app: FastifyInstance): Promise<void> {
  /** The provider and redirect of a request, or a refusal page already sent. */
  const target = (reply: FastifyReply, name: string, query: OauthQuery): { provider: OauthProvider, redirect: URL } | undefined => {
    if (!isOauthProvider(name)) {
      void refusal(reply, 404, `没有这个登录方式：${name}`)
      return undefined
    }
    const redirect = query.redirect === undefined ? undefined : allowedRedirect(query.redirect, app.publicOrigin())
    if (!redirect) {
      void refusal(reply, 400, '回调地址无效：只能回到本应用的地址或 zorv:// 地址')
      return undefined
    }
    return { provider: name, redirect }
  }

  app.get<{ Params: { provider: string }, Querystring: OauthQuery }>(
    '/__demo/oauth/:provider',
    { schema: { params: pathParams('provider'), querystring: querySchema } },
    async (request, reply) => {
      const found = target(reply, request.params.provider, request.query)
      if (!found) return reply
      const { provider } = found
      const { redirect, state } = request.query
      const keep = hidden('redirect', redirect) + hidden('state', state)
      const action = `/__demo/oauth/${provider}/answer`
      const cancel = new URL(found.redirect.href)
      cancel.searchParams.set('error', 'cancelled')
      if (state !== undefined) cancel.searchParams.set('state', state)
      const label = OAUTH_PROVIDERS[provider].label
      const body = `<h1>${escapeXml(label)}登录（演示）</h1>
<p>选择一个演示身份，或输入一个名字作为新身份。</p>
<form method="get" action="${action}">${keep}
${DEMO_IDENTITIES.map(d => `<button type="submit" name="name" value="${escapeXml(d.name)}">${escapeXml(d.name)}（${escapeXml(d.city)}）</button>`).join('\n')}
</form>
<form method="get" action="${action}">${keep}
<label for="name">名字</label><input type="text" id="name" name="name" maxlength="${NAME_MAX}" required>
<button type="submit" class="primary">以此名字登录</button>
</form>
<p><a href="${escapeXml(cancel.href)}">取消</a></p>`
      return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page(`${label}登录`, body))
    },
  )

  // A redirect target of the app's own origin for a browser's sign-in window, which the app
  // watches and closes: a page this small, so that the window does not start the whole app.
  app.get('/__demo/oauth/done', async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page('登录完成', '<h1>登录完成</h1><p>可以关闭此页面。</p>')))

  app.get<{ Params: { provider: string }, Querystring: OauthQuery }>(
    '/__demo/oauth/:provider/answer',
    { schema: { params: pathParams('provider'), querystring: querySchema } },
    async (request, reply) => {
      const found = target(reply, request.params.provider, request.query)
      if (!found) return reply
      const name = (request.query.name ?? '').trim()
      if (name === '' || [...name].length > NAME_MAX) return refusal(reply, 400, `请输入1至${NAME_MAX}个字的名字`)
      const identity = identityOf(found.provider, name, app.publicOrigin())
      const credential = signCredential(app.accounts.oauthSecret, found.provider, identity.openId, app.accounts.now())
      return reply.header('cache-control', 'no-store').redirect(answerAddress(found.redirect, found.provider, identity, credential, request.query.state), 302)
    },
  )
}
