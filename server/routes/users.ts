import type { FastifyInstance } from 'fastify'
import type { Repository } from '../db'
import { isOn, userOf, type Envelope } from '../http'

export function usersRoutes(app: FastifyInstance, repo: Repository): void {
  app.get('/api/Users/GetUS', async (request): Promise<Envelope> => {
    return userOf(request, repo) ? { status: 0 } : { status: 1, msg: '登录已失效' }
  })

  // Signed out is not an error here: the screens report visits with an empty user number.
  app.get('/api/Users/GetUserNum', async (request): Promise<Envelope> => {
    if (isOn(repo, 'getusernum99')) return { status: 99 }
    return { status: 0, msg: userOf(request, repo)?.user_num ?? '' }
  })
}
