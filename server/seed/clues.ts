import type { Repositories } from '../repositories'
import { CLUE_STATES, type ClueState } from '../repositories/clues-repository'
import { activityPicture } from '../media/addresses'

/** The demo account's tip-offs by state: more passed ones than one page holds. */
export const SEED_CLUE_COUNTS = { passed: 11, pending: 2, refused: 1 } as const

const TITLES = ['路灯不亮', '井盖松动', '道路积水', '垃圾未清运', '占道经营', '噪音扰民', '树枝断落', '公交站牌损坏', '违章停车', '围墙开裂', '小区漏水']
const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Pictures as the centre's media server keeps them: paths relative to its base, which the app
 * puts in front (the seed's are the demo pictures under /demo-media). Some tip-offs have none,
 * one has an empty piece left by a picture that never went up.
 */
function photosOf(n: number): string {
  if (n % 4 === 3) return ''
  if (n === 5) return `${activityPicture(1, 400, 300).slice('/demo-media'.length)},,${activityPicture(2, 400, 300).slice('/demo-media'.length)}`
  return Array.from({ length: 1 + (n % 3) }, (_, i) => activityPicture(1 + ((n + i) % 6), 400, 300).slice('/demo-media'.length)).join(',')
}

/** The demo account's tip-offs in each review state; only for an account that has none. */
export function seedClues(repos: Repositories, demoUserId: number | undefined): void {
  if (demoUserId === undefined || repos.clues.count(demoUserId) > 0) return
  const states: ClueState[] = [
    ...Array<ClueState>(SEED_CLUE_COUNTS.passed).fill(CLUE_STATES.passed),
    ...Array<ClueState>(SEED_CLUE_COUNTS.pending).fill(CLUE_STATES.pending),
    ...Array<ClueState>(SEED_CLUE_COUNTS.refused).fill(CLUE_STATES.refused),
  ]
  states.forEach((state, n) => {
    const title = TITLES[n % TITLES.length]
    repos.clues.add({
      userId: demoUserId,
      title,
      body: `${title}，位置在第${n + 1}街区附近，请相关部门尽快处理。`,
      photo: photosOf(n),
      phoneNum: '13800000000',
      location: n % 3 === 0 ? '' : `Ombrith区第${n + 1}街区`,
      state,
      time: `2026-12-${pad(22 - (n % 20))}T${pad(8 + (n % 12))}:${pad((n * 7) % 60)}:00`,
    })
  })
}
