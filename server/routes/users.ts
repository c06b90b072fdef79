import type { FastifyInstance } from 'fastify'
import type { Repository, UserRow } from '../db'
import { isOn, originOf, userOf, type Envelope } from '../http'

/** The drawn avatar of an account, root-relative (made absolute per request). */
export function avatarOf(user: UserRow): string {
  return `/demo-media/avatar/u${user.id}.svg`
}

export function usersRoutes(app: FastifyInstance, repo: Repository): void {
  app.get('/api/Users/GetUS', async (request): Promise<Envelope> => {
    return userOf(request, repo) ? { status: 0 } : { status: 1, msg: '登录已失效' }
  })

  // Signed out is not an error here: the screens report visits with an empty user number.
  app.get('/api/Users/GetUserNum', async (request): Promise<Envelope> => {
    if (isOn(repo, 'getusernum99')) return { status: 99 }
    return { status: 0, msg: userOf(request, repo)?.user_num ?? '' }
  })

  app.get('/api/Users/GetUser', async (request): Promise<Envelope> => {
    const user = userOf(request, repo)
    if (!user) return { status: 1, msg: '登录已失效' }
    return {
      status: 0,
      data: {
        user: {
          id: user.id,
          user_num: user.user_num,
          nick_name: user.nickname,
          phone: user.phone,
          avatar: `${originOf(request)}${avatarOf(user)}`,
        },
      },
    }
  })
}
