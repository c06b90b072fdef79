import { createReadStream, statSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { badgePng } from '../media/png'
import { pathParams } from '../schemas'

/**
 * Files of the centre's file server under /uploads/<day>/<name>: the one the app names itself
 * (the tile picture of column 161, which the app swaps for its own icon) and, below, the
 * pictures that AddFile stored.
 */
const FILES = new Map<string, () => Buffer>([
  ['20230301/6d666eea-9633-4cb2-9411-aa8d4ec8e151.png', () => badgePng(120, '#2a7bd1')],
])

/** The size of a file, or undefined when there is none (an upload whose file was removed by hand). */
function fileSize(path: string): number | undefined {
  try {
    const stat = statSync(path)
    return stat.isFile() ? stat.size : undefined
  }
  catch {
    return undefined
  }
}

export async function uploadsRoutes(app: FastifyInstance): Promise<void> {
  // An address that names no file is not found (404), so the schema takes any segments.
  app.get<{ Params: { day: string, name: string } }>('/uploads/:day/:name', { schema: { params: pathParams('day', 'name') } }, async (request, reply) => {
    const make = FILES.get(`${request.params.day}/${request.params.name}`)
    if (make) return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(make())
    // What people uploaded (AddFile); each address names one file forever. The file is streamed
    // from disk, so that many readers of one big picture do not each hold a copy in memory; its
    // path comes from the stored row, whose day and name this server made.
    const upload = app.repos.profiles.upload(request.params.day, request.params.name)
    const size = upload && fileSize(upload.path)
    if (!upload || size === undefined) {
      reply.callNotFound()
      return reply
    }
    return reply
      .type(upload.type)
      .header('content-length', String(size))
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(upload.path))
  })
}
