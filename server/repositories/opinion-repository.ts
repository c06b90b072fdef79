import { OPINION_HEAD_TITLE, OPINION_NOTICE, OPINION_SLOGAN, OPINION_TOPICS, type OpinionNotice, type OpinionTopic } from '../seed/opinion'

export type { OpinionNotice, OpinionTopic }

/**
 * The public-opinion collection's seeded content, read-only and kept in memory. The opinions
 * residents send are kept in the `opinions` record table (records-repository).
 */
export interface OpinionRepository {
  notice: () => OpinionNotice
  /** The topics screen's slogan and head title. */
  head: () => { slogan: string, title: string }
  topics: () => readonly OpinionTopic[]
  /** The topic of this name, if the collection has one. */
  topicNamed: (name: string) => OpinionTopic | undefined
}

export function createOpinionRepository(): OpinionRepository {
  const byName = new Map(OPINION_TOPICS.map(t => [t.name, t]))
  return {
    notice: () => OPINION_NOTICE,
    head: () => ({ slogan: OPINION_SLOGAN, title: OPINION_HEAD_TITLE }),
    topics: () => OPINION_TOPICS,
    topicNamed: name => byName.get(name),
  }
}
