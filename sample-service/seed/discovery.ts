// The square's group chats, the tester's longer sign-in streak, and favourites and history of every kind.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { groupMemberKey } from '../routes/discovery.ts'
import { localDay } from '../routes/boards.ts'
import type { ItemKind, Store } from '../store.ts'
import { blocks } from './pictures.ts'

/**
 * In seconds, because t and every created time in this seed count seconds.
 */
const DAY = 86400

/**
 * The owner gets no membership from the owner field: only uids listed in members are added, so an
 * owner has to appear in both.
 */
interface GroupSeed {
  id: number
  name: string
  intro: string
  owner: number
  pic?: boolean
  /**
   * Left out means joining is allowed; only an explicit false closes the group.
   */
  allowJoin?: boolean
  /**
   * Order matters for group 1, since seedGroups picks each sender by position in this list.
   */
  members: number[]
}

/**
 * seedGroups finds its talk group here by id and assumes the match exists, so id 1 must stay.
 */
export const GROUPS: readonly GroupSeed[] = [
  {
    id: 1,
    name: 'Tovali 摄影交流群',
    intro: '分享作品，聊器材和后期',
    owner: 12,
    pic: true,
    members: [12, 11, 4, 2],
  },
  { id: 2, name: '前端vue开发者交流群', intro: '', owner: 2, members: [2, 9] },
  {
    id: 3,
    name: '内测体验群',
    intro: '新版本抢先体验，暂停招募',
    owner: 1,
    allowJoin: false,
    members: [1, 2],
  },
]

/** Kind and item of each extra favourite and history entry of the tester, newest first. */
const FAVORITES: readonly [ItemKind, number][] = [
  ['app', 4],
  ['moment', 1],
]
/**
 * The number is an id within its kind, so 9 here is a member while 4 is a piece of software.
 */
const HISTORY: readonly [ItemKind, number][] = [
  ['app', 4],
  ['moment', 1],
  ['user', 9],
]

/**
 * Expects a cleared store: groups and sign-ins are pushed without looking for existing ones.
 */
export function seedDiscovery(
  store: Store,
  media: MediaFiles,
  hosts: Hosts,
  t: number,
  tester: number,
): void {
  for (const g of GROUPS) {
    let pic = ''
    if (g.pic) {
      const path = `/media/seed/group-${g.id}.png`
      // The offset gives each group its own pattern seed, 701 for group 1.
      media.put(path, blocks(96, 96, 700 + g.id))
      pic = hosts.media('A', path)
    }
    store.groups.push({
      id: g.id,
      name: g.name,
      pic,
      intro: g.intro,
      ownerUid: g.owner,
      allowJoin: g.allowJoin ?? true,
      created: t - 30 * DAY,
    })
    for (const uid of g.members) store.groupMembers.add(groupMemberKey(uid, g.id))
    store.bumpId('groups', g.id)
  }

  // With yesterday's sign-in seeded before, a streak of three days that goes on today.
  for (const back of [2, 3]) {
    const at = t - back * DAY
    // The day is worked out from the same instant as created, so the two cannot disagree.
    store.dailySignins.push({ uid: tester, mid: 0, day: localDay(at), created: at, assets: 10, exp: 10 })
  }

  // Adding one to the index puts the first entry 600 seconds back and the second 1200, which keeps
  // the list newest first.
  FAVORITES.forEach(([type, targetId], i) => {
    store.favorites.push({
      id: store.nextId('favorites'),
      uid: tester,
      type,
      targetId,
      created: t - 600 * (i + 1),
    })
  })
  // Steps of 300 seconds place the three entries 5, 10 and 15 minutes back, later than the post
  // history seeded from an hour ago.
  HISTORY.forEach(([type, targetId], i) => {
    store.history.push({
      id: store.nextId('history'),
      uid: tester,
      type,
      targetId,
      created: t - 300 * (i + 1),
    })
  })
}
