import type { FastifyInstance } from 'fastify'
import { userOf, type Envelope } from '../http'
import { DAILY_LOGIN } from '../repositories/points-repository'
import type { UserRow } from '../repositories/users-repository'

/** The drawn avatar of an account, root-relative (made absolute in each reply). */
export function avatarOf(user: Pick<UserRow, 'id'>): string {
  return `/demo-media/avatar/u${user.id}.svg`
}

export async function usersRoutes(app: FastifyInstance): Promise<void> {
  const { settings, profiles, points } = app.repos

  // The app asks this at every start signed in: the day's first one is the login task.
  app.get('/api/Users/GetUS', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: '登录已失效' }
    points.earn(user.id, DAILY_LOGIN)
    return { status: 0 }
  })

  // Signed out is not an error here: the screens report visits with an empty user number.
  app.get('/api/Users/GetUserNum', async (request): Promise<Envelope> => {
    if (settings.isOn('getusernum99')) return { status: 99 }
    return { status: 0, msg: userOf(request)?.user_num ?? '' }
  })

  app.get('/api/Users/GetUser', async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: '登录已失效' }
    const profile = profiles.profileOf(user.id)
    const details = profiles.detailsOf(user.id)
    return {
      status: 0,
      data: {
        user: {
          id: user.id,
          user_num: user.user_num,
          nick_name: user.nickname,
          phone: user.phone,
          avatar: profile?.avatar || `${app.publicOrigin()}${avatarOf(user)}`,
          role: profile?.role ?? '',
          sjh: profile?.sjh ?? '',
          tidings: profile?.tidings ?? 0,
          collect: profile?.collect ?? 0,
          point: profile?.point ?? 0,
          // The profile screen's details; the birthday as a date and time, as the centre's server answers it.
          user_name: user.phone,
          real_name: details?.real_name ?? '',
          sex: details?.sex ?? '',
          birthday: details?.birthday ? `${details.birthday}T00:00:00` : '',
          qq: details?.qq ?? '',
          email: details?.email ?? '',
          area: details?.area ?? '',
          address: details?.address ?? '',
        },
      },
    }
  })
}
