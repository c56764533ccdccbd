// Group chats and their talk: the test member is in the photography group, whose long history (well
// over two pages) has several members, pictures and a video; the front-end group they have not joined.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { postGroupMessage } from '../routes/groups.ts'
import type { Store } from '../store.ts'
import { GROUPS } from './discovery.ts'
import { blocks } from './pictures.ts'

const MINUTE = 60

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
  // The groups and their members are the square's (seeded before this).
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
