// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import type { HttpResponse } from '@/platform'
import type { Query } from '@/navigation/types'
import { fakeContext } from '../fixtures/fakeContext'
import { flush, type RecordedRequest } from '../fixtures/fakeServer'
import { mountScreen } from '../fixtures/mountScreen'
import { answerAll, demoReplies, type DemoReplies } from '../fixtures/demoReplies'
import { FakeResizeObserver } from '../fixtures/resizeObserver'

/**
 * Every screen of the route table, mounted as the stack mounts it, first fed by the demo server
 * and then asked again (show, pull-down, reach bottom, a tap on one of its controls) with replies of any shape: mutations of
 * the demo server's own reply (fields dropped, nulls, wrong types, huge texts, deep nesting, an
 * array for an object and the reverse), any JSON, any envelope, a text that is not JSON, an HTTP
 * failure, or no answer. Nothing may throw out of a callback, and a reply that is none (no JSON
 * record, or no answer at all) leaves every text the demo content put on the screen in place.
 *
 * A fixed seed keeps the runs the same from one day to the next; FAST_CHECK_RUNS asks for more
 * runs per screen, FAST_CHECK_SEED for other ones.
 */
const RUNS = Number(process.env.FAST_CHECK_RUNS ?? 6)
const SEED = Number(process.env.FAST_CHECK_SEED ?? 2027)

/** Where each screen opens with content of the demo data. */
const QUERIES: Record<string, Query> = {
  '/pages/ksh/ksh': { id: '4' },
  '/pages/list/list': { id: '31' },
  '/pages/gzList/gzList': { id: '4', isSjh: 'false' },
  '/pages/wmd/wmd': { id: '5' },
  '/pages/wmd/list': { id: '277' },
  '/pages/ztDeatilList/ztDeatilList': { id: '304', newId: '314' },
  '/pages/ztList1/ztList1': { id: '303', newId: '313' },
  '/pages/ztList1/ztList5': { id: '305', newId: '315' },
  '/pages/jhd/jhd': { id: '23' },
  '/pages/zxlist/zxlist': { id: '26' },
  '/pages/infonews/infonews': { id: '12' },
  '/pages/my/xxgl': { sjh: '131' },
  '/pages/my/myInfoDetail': { id: '1' },
  '/pages/tzg/list': { id: '471' },
  '/pages/tzg/intro': { id: '470' },
  '/pages/shh/list': { id: '465' },
  '/pages/shh/shh': { id: '8' },
  '/pages/pft/pft': { id: '452' },
  '/pages/pft/list': { id: '453' },
  '/pages/pft/flzx': { id: '456' },
  '/pages/pft/wdzxs': { id: '27' },
  '/pages/pft/ls': { id: '1' },
  '/pages/shopDetail/shopDetail': { id: '1' },
  '/pages/shopDetail/shopwrite': { id: '1' },
  '/pages/shopDetail/orderDetail': { id: '1' },
  '/pages/yzj/submit': { name: '交通出行', id: '1' },
  '/pages/webview/webview': { src: encodeURIComponent('http://127.0.0.1:8080/m/') },
  '/pages/previewVideo/previewVideo': {
    list: encodeURIComponent(JSON.stringify([{ url: 'http://localhost/demo-media/clip-1.mp4', title: '视频', id: 1 }])),
    url: encodeURIComponent('http://localhost/demo-media/clip-1.mp4'),
  },
}

/**
 * Screens whose list, by its own rule, shows a reload that got no answer as the failure with
 * "重新加载" in the rows' place (the pager's `failure: 'always'`): there the rows may give way to
 * that failure, and to nothing else.
 */
const FAILURE_OVER_ROWS = new Set([
  '/pages/gzList/gzList', '/pages/wmd/wmd', '/pages/jhd/jhd', '/pages/pft/pft', '/pages/my/myColloection', '/pages/search/search',
  '/pages/ztList/ztList', '/pages/ztDeatilList/ztDeatilList', '/pages/ztList1/ztList1', '/pages/ztList1/ztList5',
])

const VIEWS = import.meta.glob<{ default: Component }>('../../src/pages/**/*.vue')

function viewOf(path: string) {
  const load = VIEWS[`../../src${path}.vue`]
  if (!load) throw new Error(`no screen file for ${path}`)
  return load
}

const HUGE = '长'.repeat(60_000)

function deep(depth: number, leaf: unknown, asArray: boolean): unknown {
  let value = leaf
  for (let i = 0; i < depth; i++) value = asArray ? [value] : { data: value }
  return value
}

/**
 * One change at a node of a reply, chosen by a number of the property's tape: most nodes keep
 * their value and are walked into; the others become null, a value of another type, a huge text,
 * a deep nest, the value wrapped in an array (or an array's first element alone), or go missing.
 */
function mutate(value: unknown, tape: number[], at = { i: 0 }): unknown {
  const pick = tape.length ? tape[at.i++ % tape.length] : 0
  switch (pick % 16) {
    case 0: return null
    case 1: return typeof value === 'string' ? 7 : typeof value === 'number' ? 'x' : typeof value === 'boolean' ? 'true' : 'x'
    case 2: return HUGE
    case 3: return deep(800, value, pick % 2 === 0)
    case 4: return Array.isArray(value) ? value[0] ?? {} : [value]
    case 5: return Array.isArray(value) ? { ...value } : {}
    case 6: return undefined
    default: break
  }
  if (Array.isArray(value)) return value.map(v => mutate(v, tape, at))
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      const changed = mutate(v, tape, at)
      if (changed !== undefined) out[key] = changed
    }
    return out
  }
  return value
}

type Reply =
  | { kind: 'mutated', tape: number[] }
  | { kind: 'json', body: unknown }
  | { kind: 'text', text: string }
  | { kind: 'http', status: number, body: unknown }
  | { kind: 'silence' }

const anyJson = fc.jsonValue({ maxDepth: 3 })
const replyArb: fc.Arbitrary<Reply> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('mutated' as const), tape: fc.array(fc.nat(40), { minLength: 1, maxLength: 12 }) }), weight: 5 },
  { arbitrary: fc.record({ kind: fc.constant('json' as const), body: anyJson }), weight: 1 },
  {
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      body: fc.record({
        status: fc.oneof(fc.constant(0), fc.integer({ min: -2, max: 3 }), fc.constantFrom('0', null, true)),
        msg: fc.oneof(fc.string(), anyJson),
        data: anyJson,
        dataList: anyJson,
        code: anyJson,
      }, { requiredKeys: [] }),
    }),
    weight: 2,
  },
  { arbitrary: fc.record({ kind: fc.constant('text' as const), text: fc.constantFrom('', '<html>502 Bad Gateway</html>', '{"status":0,', HUGE) }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('http' as const), status: fc.constantFrom(404, 500, 502), body: anyJson }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'silence' as const }), weight: 1 },
)

/** The response a planned reply gives to a request the demo server answered as `good`. */
function responseOf(reply: Reply, good: HttpResponse): HttpResponse | 'fail' {
  const parsed = (() => {
    try { return JSON.parse(good.text) as unknown }
    catch { return good.text }
  })()
  switch (reply.kind) {
    case 'mutated': return { status: 200, headers: {}, text: JSON.stringify(mutate(parsed, reply.tape) ?? null) }
    case 'json': return { status: 200, headers: {}, text: JSON.stringify(reply.body) }
    case 'text': return { status: 200, headers: {}, text: reply.text }
    case 'http': return { status: reply.status, headers: {}, text: JSON.stringify(reply.body) }
    case 'silence': return 'fail'
  }
}

/**
 * True when a response cannot be a reply of the server at all: none came, or its body is no JSON
 * record (a text that is not JSON, JSON null, a number, a text, an array). A record, whatever it
 * holds, may be the server's way of saying something (a list's `data` without a `status` is
 * still its rows), so only these are held to keeping the screen as it was.
 */
function isNoAnswer(res: HttpResponse | 'fail'): boolean {
  if (res === 'fail') return true
  let body: unknown
  try { body = JSON.parse(res.text) }
  catch { return true }
  return body === null || typeof body !== 'object' || Array.isArray(body)
}

/** The texts of the screen, element by element (an element's own text nodes, trimmed). */
function textsOf(root: Element): Set<string> {
  const texts = new Set<string>()
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    const own = Array.from(el.childNodes).filter(n => n.nodeType === 3).map(n => n.textContent ?? '').join('').trim()
    if (own) texts.add(own)
  }
  return texts
}

/** Every string in a reply, where the screen's content comes from. */
function stringsOf(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === 'string') into.add(value.trim())
  else if (Array.isArray(value)) value.forEach(v => stringsOf(v, into))
  else if (value !== null && typeof value === 'object') Object.values(value).forEach(v => stringsOf(v, into))
  return into
}

let demo: DemoReplies

beforeAll(async () => {
  FakeResizeObserver.install()
  demo = await demoReplies()
})

afterAll(async () => {
  await demo.close()
})

interface Caught { where: string, error: unknown }

function watchErrors(): { caught: Caught[], stop: () => void } {
  const caught: Caught[] = []
  const onError = (event: ErrorEvent) => { caught.push({ where: 'window error', error: event.error ?? event.message }) }
  const onRejection = (reason: unknown) => { caught.push({ where: 'unhandled rejection', error: reason }) }
  window.addEventListener('error', onError)
  process.on('unhandledRejection', onRejection)
  return {
    caught,
    stop: () => {
      window.removeEventListener('error', onError)
      process.off('unhandledRejection', onRejection)
    },
  }
}

async function answerPlanned(fake: Awaited<ReturnType<typeof fakeContext>>, plan: Reply[], rounds = 4): Promise<boolean> {
  let noAnswerOnly = true
  let n = 0
  for (let round = 0; round < rounds; round++) {
    const waiting: RecordedRequest[] = fake.server.waiting()
    if (!waiting.length) break
    for (const req of waiting) {
      const res = responseOf(plan[n++ % plan.length], await demo.answer(req))
      if (!isNoAnswer(res)) noAnswerOnly = false
      await fake.server.settle(req, res)
    }
  }
  return noAnswerOnly
}

describe('every screen, whatever its replies hold', () => {
  it.each(ROUTES.map(r => r.path))('%s', async (path) => {
    const view = (await viewOf(path)()).default
    await fc.assert(fc.asyncProperty(
      fc.boolean(), fc.array(replyArb, { minLength: 1, maxLength: 6 }), fc.option(fc.nat(60), { nil: null }),
      async (firstFromDemo, plan, tapAt) => {
        const fake = await fakeContext({ storage: { token: demo.token } })
        const watch = watchErrors()
        const errors = watch.caught
        const wrapper = mountScreen(view, fake.ctx, { load: QUERIES[path] ?? {}, route: path, errorHandler: error => errors.push({ where: 'component', error }) })
        try {
          const hooks = wrapper.hooks()
          hooks.onShow?.()
          await flush()
          hooks.onReady?.()
          let content = new Set<string>()
          if (firstFromDemo) {
            const replies = await answerAll(fake.server, demo)
            await flush()
            // The content is what came with a success; a refusal's message may give way to a failure.
            const strings = stringsOf(replies.filter(r => (r as { status?: unknown } | null)?.status === 0))
            content = new Set([...textsOf(wrapper.element)].filter(t => strings.has(t)))
          }
          else {
            await answerPlanned(fake, plan)
          }
          hooks.onShow?.()
          hooks.onPullDownRefresh?.()
          hooks.onReachBottom?.()
          // One of the screen's controls, tapped as a resident would, before the replies come.
          const controls = wrapper.findAll('button, [role="button"], a, [data-testid="nav-entry"]')
          if (tapAt !== null && controls.length) await controls[tapAt % controls.length].trigger('click')
          await flush()
          const noAnswerOnly = await answerPlanned(fake, plan)
          await flush()
          // A rejected callback is reported once the current task has ended.
          await new Promise(resolve => setTimeout(resolve, 0))
          expect(errors.map(e => `${e.where}: ${String(e.error instanceof Error ? e.error.stack : e.error)}`)).toEqual([])
          // A tap may show something else by design; what is kept is judged without one.
          if (noAnswerOnly && tapAt === null) {
            const now = textsOf(wrapper.element)
            const failedInPlace = FAILURE_OVER_ROWS.has(path) && wrapper.find('[data-testid="load-failed-retry"]').exists()
            if (!failedInPlace) expect([...content].filter(t => !now.has(t))).toEqual([])
          }
        }
        finally {
          watch.stop()
          wrapper.unmount()
          fake.unload()
        }
      },
    ), { seed: SEED, numRuns: RUNS })
  }, 120_000)
})
