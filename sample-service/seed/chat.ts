// The test member's conversations: plain ones with unread messages, one with a member whose only picture
// is a QQ number, and end-to-end encrypted last messages sealed for two key pairs made at start (the
// member's own and a generic one). The seam hands out what a device holding those pairs would store.

import { makeKeyPair, sealEnvelope, type KeyPair } from '../e2ee.ts'
import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { now, type Store } from '../store.ts'
import { blocks } from './pictures.ts'

const TESTER = 4
const MINUTE = 60

type Seal = 'generic' | 'own'

interface MessageSeed {
  from: number
  text: string
  minutesAgo: number
  read?: boolean
  /** Sealed for this pair instead of sent as plain text. */
  sealed?: Seal
}

interface ChatSeed {
  with: number
  messages: MessageSeed[]
  /** Between two other members: not the test member's to delete. */
  between?: [number, number]
}

export const OWN_SEALED_TEXT = '资料我发你邮箱了，记得查收'
export const GENERIC_SEALED_TEXT = '周末一起去爬山吗？🏔️'

const CHATS: ChatSeed[] = [
  {
    with: 9,
    messages: [
      { from: 9, text: '新版 todo-cli 试了吗？', minutesAgo: 300, read: true },
      { from: TESTER, text: '试了，很好用', minutesAgo: 290, read: true },
      { from: 9, text: '那我再加个导出功能', minutesAgo: 12 },
      { from: 9, text: '你觉得导出成 CSV 够用吗', minutesAgo: 10 },
    ],
  },
  { with: 8, messages: [{ from: 8, text: '你好，请问怎么发帖？', minutesAgo: 45 }] },
  { with: 11, messages: [{ from: 11, text: GENERIC_SEALED_TEXT, minutesAgo: 30, sealed: 'generic' }] },
  { with: 10, messages: [{ from: 10, text: '只有你的私钥能打开这条', minutesAgo: 90, sealed: 'own' }] },
  {
    with: 12,
    messages: [
      { from: 12, text: '上次说的资料还有吗？', minutesAgo: 200, read: true },
      { from: TESTER, text: OWN_SEALED_TEXT, minutesAgo: 180, read: true, sealed: 'own' },
    ],
  },
  {
    with: 2,
    between: [1, 2],
    messages: [{ from: 1, text: '本周精选整理好了吗？', minutesAgo: 60 }],
  },
]

// Made once per process, so a reseed keeps the pairs a browser test already stored.
let pairs: Record<Seal, KeyPair> | null = null

const storedPair = (p: KeyPair, uid: number) => JSON.stringify({ privPem: p.privPem, pubPem: p.pubPem, uid })

export function seedChats(store: Store, media: MediaFiles, hosts: Hosts): void {
  pairs ??= { own: makeKeyPair(1024), generic: makeKeyPair(1024) }
  const t = now()
  const sentCache: Record<string, string> = {}
  for (const c of CHATS) {
    const uids = c.between ?? ([TESTER, c.with] as [number, number])
    const chat = { id: store.nextId('chats'), uids, created: t - 7 * 86400, cleared: {} }
    store.chats.push(chat)
    for (const m of c.messages) {
      const id = store.nextId('chatMessages')
      const toUid = m.from === uids[0] ? uids[1] : uids[0]
      const text = m.sealed ? sealEnvelope(pairs[m.sealed].pubPem, m.text) : m.text
      if (m.sealed && m.from === TESTER) sentCache[String(id)] = m.text
      store.chatMessages.push({
        id,
        chatId: chat.id,
        uid: m.from,
        toUid,
        text,
        type: 0,
        url: '',
        duration: 0,
        encrypted: m.sealed ? 1 : 0,
        recalled: 0,
        read: m.read ?? false,
        created: t - m.minutesAgo * MINUTE,
      })
    }
  }
  store.e2eeStorage = {
    e2ee_rsa_keypair: storedPair(pairs.generic, 0),
    [`e2ee_rsa_keypair_${TESTER}`]: storedPair(pairs.own, TESTER),
    e2ee_sent_cache: JSON.stringify(sentCache),
  }

  const banner = '/media/ads/find-banner.png'
  media.put(banner, blocks(690, 200, 77))
  store.ads.push({
    id: store.nextId('ads'),
    type: 'find',
    name: '社区精选',
    img: hosts.media('A', banner),
    url: '/pages/contents/info?cid=6',
    intro: '本周精选帖子',
  })
}
