// Group chats and their talk: the test member is in the photography group, whose long history (well
// over two pages) has several members, pictures and a video; the front-end group they have not joined.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { groupMemberKey, postGroupMessage } from '../routes/groups.ts'
import type { Store } from '../store.ts'
import { blocks } from './pictures.ts'

const MINUTE = 60
const DAY = 86400

interface GroupSeed {
  id: number
  name: string
  intro: string
  owner: number
  pic?: boolean
  allowJoin?: boolean
  members: number[]
}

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

/** The joined group with the long history, and how many messages it starts with. */
export const TALK_GROUP = 1
export const TALK_COUNT = 120

const LINES = [
  '今天的晚霞太好看了',
  '用的什么镜头？',
  '35mm 定焦，光圈开到 2.8',
  '后期调了一下色温',
  '周末一起去扫街吗',
  '可以，约在老城区',
  '我带三脚架',
  '记得带备用电池',
]

export function seedGroups(store: Store, media: MediaFiles, hosts: Hosts, t: number, video: string): void {
  for (const g of GROUPS) {
    // Another part of the seed may have made the group already; memberships are a set.
    if (!store.groups.some((x) => x.id === g.id)) {
      let pic = ''
      if (g.pic) {
        const path = `/media/seed/group-${g.id}.png`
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
      store.bumpId('groups', g.id)
    }
    for (const uid of g.members) store.groupMembers.add(groupMemberKey(uid, g.id))
  }

  const talk = GROUPS.find((g) => g.id === TALK_GROUP)!
  const start = t - TALK_COUNT * 10 * MINUTE
  for (let i = 0; i < TALK_COUNT; i++) {
    const uid = talk.members[i % talk.members.length]
    const created = start + i * 10 * MINUTE
    if (i % 25 === 7) {
      const path = `/media/seed/group-talk-${i}.png`
      media.put(path, blocks(240, 180, 900 + i))
      postGroupMessage(
        store,
        TALK_GROUP,
        uid,
        { text: '[图片]', url: hosts.media('A', path), type: 1 },
        created,
      )
    } else if (i === 60) {
      postGroupMessage(store, TALK_GROUP, uid, { text: '[视频]', url: video, type: 2 }, created)
    } else {
      postGroupMessage(store, TALK_GROUP, uid, { text: `${LINES[i % LINES.length]}（${i + 1}）` }, created)
    }
  }
  postGroupMessage(store, 2, 9, { text: '有人用过 Vite 8 吗？' }, t - 2 * 3600)
}
