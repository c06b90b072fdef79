import type { Repositories } from '../repositories'

/** The demo account's counters: unread messages (the seed leaves this many notices unread) and points. */
export const DEMO_PROFILE = { tidings: 3, point: 120 } as const

/** The demo account's personal-centre fields; only into an empty database. */
export function seedProfiles(repos: Repositories, demoUserId: number): void {
  repos.profiles.update(demoUserId, { point: DEMO_PROFILE.point })
}
