import type { Repositories } from './repositories'

/** The demo account's counters: unread messages and points. */
export const DEMO_PROFILE = { tidings: 3, point: 120 } as const

/** The demo account's personal-centre fields; only into an empty database. */
export function seedProfiles(repos: Repositories, demoUserId: number): void {
  repos.profiles.update(demoUserId, DEMO_PROFILE)
}
