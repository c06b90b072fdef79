/** What each simulated client of the load test asks for, and in what proportion. */
import { Client } from './demo-process'
import { outcomeOf, type Kind, type LoadTally } from './load-figures'

/** What the warm-up finds for the clients to ask for: articles, columns, comments, pictures. */
export interface Catalogue {
  articles: number[]
  columns: number[]
  comments: number[]
  pictures: string[]
}

export interface Operation {
  kind: Kind
  weight: number
  /** Envelope statuses that mean it did what it asked. */
  okStatuses?: number[]
  run: (client: Client, n: number) => Promise<{ status: number, body: string }>
}

const pick = <T>(items: readonly T[], n: number): T => items[Math.abs(n) % items.length]

/** A fresh mixer of 32 bits, so that the clients do not walk the same ids in step. */
export function scramble(n: number): number {
  let x = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b)
  x ^= x >>> 13
  x = Math.imul(x, 0xc2b2ae35)
  return (x ^ (x >>> 16)) >>> 0
}

export function operations(c: Catalogue, clientId: () => number): Operation[] {
  return [
    // Reads: about seven requests in ten.
    { kind: 'read', weight: 5, okStatuses: [0, 1], run: client => client.send('GET', '/api/news/data') },
    { kind: 'read', weight: 10, run: (client, n) => client.send('POST', '/api/news/news_list', { pageIndex: 1 + (n % 3), pageSize: 10, recommend: 1 }) },
    { kind: 'read', weight: 10, run: (client, n) => client.send('POST', '/api/news/news_list', { pageIndex: 1 + (n % 5), pageSize: 10, category_id: pick(c.columns, n) }) },
    { kind: 'read', weight: 15, run: (client, n) => client.send('GET', `/api/news/GetNewsById/${pick(c.articles, n)}`) },
    { kind: 'read', weight: 10, run: (client, n) => client.send('GET', `/api/news/GetNewsComment/${pick(c.articles, n)}/1/10`) },
    { kind: 'read', weight: 15, run: (client, n) => client.send('GET', pick(c.pictures, n)) },
    // Writes: about three in ten.
    { kind: 'write', weight: 8, run: (client, n) => client.send('GET', `/api/news/comment_add/${pick(c.articles, n)}/${encodeURIComponent(`压测评论 ${clientId()}-${n}`)}`) },
    { kind: 'write', weight: 5, run: (client, n) => client.send('GET', `/api/news/NewsDianzhan/${pick(c.articles, n)}`) },
    { kind: 'write', weight: 2, run: (client, n) => client.send('GET', `/api/news/news_Collection/${pick(c.articles, n)}`) },
    { kind: 'write', weight: 3, run: (client, n) => client.send('GET', `/api/news/NewsCommentDianzhan/${pick(c.comments, n)}`) },
    { kind: 'write', weight: 4, run: (client, n) => client.send('GET', `/api/news/user_share/${pick(c.articles, n)}/${4 + (n % 4)}`) },
    { kind: 'write', weight: 4, run: (client, n) => client.send('POST', '/api/common/access', { system: 'android', page: `pages/infonews/infonews?id=${pick(c.articles, n)}`, n }) },
    { kind: 'write', weight: 4, run: (client, n) => client.send('POST', '/logfile/App/saveLog', { type: 7, logDetail: { userId: clientId(), operateType: 1, n } }) },
  ]
}


/** What a thread of clients is given: the server, the catalogue, and each client's address and token. */
export interface ThreadTask {
  url: string
  catalogue: Catalogue
  clients: { index: number, address?: string, token: string }[]
  /** Until when the clients send, in milliseconds since the epoch. */
  until: number
}

/** What a thread of clients answers: the reply times by kind, the outcomes and the refusals' messages. */
export interface ThreadTally {
  read: Float64Array
  write: Float64Array
  outcomes: Record<string, number>
  messages: [string, number][]
}

/**
 * Runs each client of the task in a closed loop (one request, its answer, the next) until the
 * task's end, and counts what came back.
 */
export async function runClients(task: ThreadTask, tally: LoadTally): Promise<void> {
  const base = new URL(task.url)
  await Promise.all(task.clients.map(async ({ index, address, token }) => {
    const client = new Client(base, address)
    client.token = token
    const ops = operations(task.catalogue, () => index + 1)
    const total = ops.reduce((sum, op) => sum + op.weight, 0)
    let n = scramble(index + 1)
    try {
      while (Date.now() < task.until) {
        n = scramble(n)
        let roll = n % total
        const op = ops.find(o => (roll -= o.weight) < 0)!
        const t0 = performance.now()
        try {
          const reply = await op.run(client, n)
          const { outcome, msg } = outcomeOf(reply.status, reply.body, op.okStatuses)
          tally.add(op.kind, performance.now() - t0, outcome, msg)
        }
        catch (error) {
          tally.add(op.kind, performance.now() - t0, 'network', error instanceof Error ? error.message : String(error))
        }
      }
    }
    finally {
      client.close()
    }
  }))
}
