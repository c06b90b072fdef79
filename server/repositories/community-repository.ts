import type Database from 'better-sqlite3'
import { keywordQuery, substringPattern } from './search-text'
import { toggleIn } from './toggle'

export interface NewMember {
  /** The account the member is, when it is one. */
  userId?: number
  name: string
  headimgurl: string
  /** Followers before any account of this server followed. */
  baseFollows?: number
}

/** A community user as the user lists show it to one viewer. */
export interface UserView {
  id: number
  user_id: number | null
  name: string
  headimgurl: string
  account_avatar: string | null
  /** Followers. */
  follow: number
  /** Posts. */
  posts: number
  /** 1 when the viewer follows the user. */
  isfollow: number
}

export interface UserQuery {
  /** A part of the name; "" for every user. */
  name: string
  viewerId: number | undefined
  page: number
  size: number
}

export interface NewPost {
  memberId: number
  ksqid: number
  content: string
  /** Root-relative media addresses. */
  imgs: string[]
  imgn: number
  comments: number
  basePraise: number
  created: string
}

/** A post as the list shows it to one viewer. */
export interface PostView {
  id: number
  /** The author's member id. */
  usid: number
  /** The author's account, or null for a resident without one. */
  user_id: number | null
  name: string
  /** The member's own avatar address; empty for none. */
  headimgurl: string
  /** The author's account's uploaded avatar, when the author is an account and has one. */
  account_avatar: string | null
  ksqid: number
  content: string
  imgs: string
  imgn: number
  comments: number
  praise: number
  /** 1 when the viewer liked the post. */
  liked: number
  /** 1 when the viewer follows the author. */
  followed: number
  created: string
}

export interface PostQuery {
  /** 0: every circle. */
  ksqid: number
  keyword: string
  /** Only posts of authors the viewer follows. */
  followedOnly: boolean
  viewerId: number | undefined
  page: number
  size: number
}

export interface MemberRow {
  id: number
  user_id: number | null
}

/** The community: members, their posts, likes and follows. */
export interface CommunityRepository {
  countMembers: () => number
  addMember: (member: NewMember) => number
  member: (id: number) => MemberRow | undefined
  /** Whether a resident without an account has this name. */
  hasResident: (name: string) => boolean
  /** A page of the users, in the order they joined, without the viewer's own member. */
  users: (query: UserQuery) => UserView[]
  /** The users the viewer follows, the latest follow first. */
  followedUsers: (viewerId: number, name: string) => UserView[]
  addPost: (post: NewPost) => number
  /** A page of posts, newest first, with the viewer's likes and follows. */
  posts: (query: PostQuery) => PostView[]
  /** The author's account of a post: null for a resident, undefined when there is no such post. */
  postOwner: (postId: number) => { user_id: number | null } | undefined
  deletePost: (postId: number) => boolean
  /** Flips the user's like of a post; true when it is now liked. */
  toggleLike: (postId: number, userId: number) => boolean
  /** Flips the user's follow of a member; true when it is now followed. */
  toggleFollow: (memberId: number, userId: number) => boolean
}

const now = (): string => new Date().toISOString()

export function createCommunityRepository(db: Database.Database): CommunityRepository {
  const select = (where: string) => db.prepare<[Record<string, unknown>], PostView>(
    `SELECT p.id, p.member_id AS usid, m.user_id, COALESCE(u.nickname, m.name) AS name, m.headimgurl,
       NULLIF(u.avatar, '') AS account_avatar, p.ksqid, p.content, p.imgs, p.imgn, p.comments,
       p.base_praise + (SELECT COUNT(*) FROM ksq_likes l WHERE l.post_id = p.id) AS praise,
       EXISTS (SELECT 1 FROM ksq_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS liked,
       EXISTS (SELECT 1 FROM ksq_follows f WHERE f.member_id = p.member_id AND f.user_id = @viewer) AS followed,
       p.created
     FROM ksq_posts p JOIN ksq_members m ON m.id = p.member_id LEFT JOIN users u ON u.id = m.user_id
     WHERE (@ksqid = 0 OR p.ksqid = @ksqid)
       AND (@followedOnly = 0 OR EXISTS (SELECT 1 FROM ksq_follows f WHERE f.member_id = p.member_id AND f.user_id = @viewer))
       AND ${where}
     ORDER BY p.created DESC, p.id DESC
     LIMIT @limit OFFSET @offset`,
  )
  const selectUsers = (where: string, order: string) => db.prepare<[Record<string, unknown>], UserView>(
    `SELECT m.id, m.user_id, COALESCE(u.nickname, m.name) AS name, m.headimgurl, NULLIF(u.avatar, '') AS account_avatar,
       m.base_follows + (SELECT COUNT(*) FROM ksq_follows f WHERE f.member_id = m.id) AS follow,
       (SELECT COUNT(*) FROM ksq_posts p WHERE p.member_id = m.id) AS posts,
       EXISTS (SELECT 1 FROM ksq_follows f WHERE f.member_id = m.id AND f.user_id = @viewer) AS isfollow
     FROM ksq_members m LEFT JOIN users u ON u.id = m.user_id
     WHERE (m.user_id IS NULL OR m.user_id <> @viewer)
       AND COALESCE(u.nickname, m.name) LIKE @pattern ESCAPE '\\'
       AND ${where}
     ORDER BY ${order}
     LIMIT @limit OFFSET @offset`,
  )
  const stmt = {
    hasResident: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM ksq_members WHERE user_id IS NULL AND name = ?'),
    users: selectUsers('1', 'm.id'),
    followedUsers: selectUsers(
      'EXISTS (SELECT 1 FROM ksq_follows f WHERE f.member_id = m.id AND f.user_id = @viewer)',
      '(SELECT f.created FROM ksq_follows f WHERE f.member_id = m.id AND f.user_id = @viewer) DESC, m.id',
    ),
    countMembers: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ksq_members'),
    addMember: db.prepare('INSERT INTO ksq_members (user_id, name, headimgurl, base_follows) VALUES (?, ?, ?, ?)'),
    member: db.prepare<[number], MemberRow>('SELECT id, user_id FROM ksq_members WHERE id = ?'),
    addPost: db.prepare(
      `INSERT INTO ksq_posts (member_id, ksqid, content, imgs, imgn, comments, base_praise, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    all: select('1'),
    phrase: select('p.id IN (SELECT rowid FROM ksq_posts_search WHERE ksq_posts_search MATCH @phrase)'),
    substring: select(`p.content LIKE @pattern ESCAPE '\\'`),
    owner: db.prepare<[number], { user_id: number | null }>(
      'SELECT m.user_id FROM ksq_posts p JOIN ksq_members m ON m.id = p.member_id WHERE p.id = ?',
    ),
    deletePost: db.prepare('DELETE FROM ksq_posts WHERE id = ?'),
    liked: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM ksq_likes WHERE post_id = ? AND user_id = ?'),
    like: db.prepare('INSERT INTO ksq_likes (post_id, user_id, created) VALUES (?, ?, ?)'),
    unlike: db.prepare('DELETE FROM ksq_likes WHERE post_id = ? AND user_id = ?'),
    followed: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM ksq_follows WHERE member_id = ? AND user_id = ?'),
    follow: db.prepare('INSERT INTO ksq_follows (member_id, user_id, created) VALUES (?, ?, ?)'),
    unfollow: db.prepare('DELETE FROM ksq_follows WHERE member_id = ? AND user_id = ?'),
  }

  const toggle = (isSet: () => boolean, set: () => void, unset: () => void): boolean => toggleIn(db, isSet, set, unset)

  return {
    countMembers() {
      return stmt.countMembers.get()?.n ?? 0
    },
    addMember(m) {
      return Number(stmt.addMember.run(m.userId ?? null, m.name, m.headimgurl, m.baseFollows ?? 0).lastInsertRowid)
    },
    member(id) {
      return stmt.member.get(id)
    },
    hasResident(name) {
      return stmt.hasResident.get(name) !== undefined
    },
    users(q) {
      return stmt.users.all({ viewer: q.viewerId ?? -1, pattern: substringPattern(q.name), limit: q.size, offset: (q.page - 1) * q.size })
    },
    followedUsers(viewerId, name) {
      return stmt.followedUsers.all({ viewer: viewerId, pattern: substringPattern(name), limit: -1, offset: 0 })
    },
    addPost(p) {
      return Number(stmt.addPost.run(p.memberId, p.ksqid, p.content, p.imgs.join(','), p.imgn, p.comments, p.basePraise, p.created).lastInsertRowid)
    },
    posts(q) {
      const base = {
        viewer: q.viewerId ?? -1,
        ksqid: q.ksqid,
        followedOnly: q.followedOnly ? 1 : 0,
        limit: q.size,
        offset: (q.page - 1) * q.size,
      }
      const keyword = keywordQuery(q.keyword)
      if (keyword.kind === 'phrase') return stmt.phrase.all({ ...base, phrase: keyword.phrase })
      if (keyword.kind === 'substring') return stmt.substring.all({ ...base, pattern: keyword.pattern })
      return stmt.all.all(base)
    },
    postOwner(postId) {
      return stmt.owner.get(postId)
    },
    deletePost(postId) {
      return stmt.deletePost.run(postId).changes > 0
    },
    toggleLike(postId, userId) {
      return toggle(
        () => stmt.liked.get(postId, userId) !== undefined,
        () => stmt.like.run(postId, userId, now()),
        () => stmt.unlike.run(postId, userId),
      )
    },
    toggleFollow(memberId, userId) {
      return toggle(
        () => stmt.followed.get(memberId, userId) !== undefined,
        () => stmt.follow.run(memberId, userId, now()),
        () => stmt.unfollow.run(memberId, userId),
      )
    },
  }
}
