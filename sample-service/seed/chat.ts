// The test member's conversations: plain ones with unread messages, one with a member whose only picture
// is a QQ number, and end-to-end encrypted last messages sealed for two key pairs made at start (the
// member's own and a generic one). The seam hands out what a device holding those pairs would store.

import { makeKeyPair, sealEnvelope, type KeyPair } from '../e2ee.ts'
import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { now, type Store } from '../store.ts'
import { blocks } from './pictures.ts'
import { silentMp3 } from './voice.ts'

const TESTER = 4
const MINUTE = 60

type Seal = 'generic' | 'own' | 'nobody'

interface MessageSeed {
  from: number
  text: string
  minutesAgo: number
  read?: boolean
  /** Sealed for this pair instead of sent as plain text. */
  sealed?: Seal
  /** A picture or voice message: its file (or, when sealed, the sealed content). */
  media?: { type: 1 | 2; file: 'picture' | 'voice'; duration?: number }
  recalled?: boolean
  /** An own sealed message that the sent-text cache does not hold. */
  uncached?: boolean
}

interface ChatSeed {
  with: number
  messages: MessageSeed[]
  /** Between two other members: not the test member's to delete. */
  between?: [number, number]
}

export const OWN_SEALED_TEXT = '资料我发你邮箱了，记得查收'
export const GENERIC_SEALED_TEXT = '周末一起去爬山吗？🏔️'

export const OWN_CACHED_TEXT = '我把密钥换了，新消息都加密'
export const VOICE_SECONDS = 3

// A long conversation: more than one page, with pictures, a voice message and recalled rows.
const HISTORY: MessageSeed[] = Array.from({ length: 56 }, (_, i) => ({
  from: i % 3 === 0 ? TESTER : 9,
  text: `第${i + 1}条：${['最近在忙什么', '写代码呢', '有空一起调试', '好的'][i % 4]}`,
  minutesAgo: 3000 - i * 40,
  read: true,
}))
HISTORY.push(
  { from: 9, text: '[图片]', minutesAgo: 700, read: true, media: { type: 1, file: 'picture' } },
  { from: TESTER, text: '[图片]', minutesAgo: 690, read: true, media: { type: 1, file: 'picture' } },
  { from: 9, text: '', minutesAgo: 680, read: true, recalled: true },
  { from: TESTER, text: '', minutesAgo: 670, read: true, recalled: true },
  {
    from: 9,
    text: '[语音]',
    minutesAgo: 660,
    read: true,
    media: { type: 2, file: 'voice', duration: VOICE_SECONDS },
  },
)

const CHATS: ChatSeed[] = [
  {
    with: 9,
    messages: [
      ...HISTORY,
      { from: 9, text: '新版 todo-cli 试了吗？', minutesAgo: 300, read: true },
      { from: TESTER, text: '试了，很好用', minutesAgo: 290, read: true },
      { from: 9, text: '那我再加个导出功能', minutesAgo: 12 },
      { from: 9, text: '你觉得导出成 CSV 够用吗', minutesAgo: 10 },
    ],
  },
  { with: 8, messages: [{ from: 8, text: '你好，请问怎么发帖？', minutesAgo: 45 }] },
  { with: 11, messages: [{ from: 11, text: GENERIC_SEALED_TEXT, minutesAgo: 30, sealed: 'generic' }] },
  {
    with: 10,
    messages: [
      {
        from: 10,
        text: '[图片]',
        minutesAgo: 130,
        read: true,
        sealed: 'own',
        media: { type: 1, file: 'picture' },
      },
      {
        from: 10,
        text: '[语音]',
        minutesAgo: 125,
        read: true,
        sealed: 'own',
        media: { type: 2, file: 'voice', duration: VOICE_SECONDS },
      },
      { from: TESTER, text: OWN_CACHED_TEXT, minutesAgo: 120, read: true, sealed: 'own' },
      { from: TESTER, text: '这条没有留底', minutesAgo: 110, read: true, sealed: 'nobody', uncached: true },
      { from: 10, text: '这把钥匙谁也没有', minutesAgo: 100, read: true, sealed: 'nobody' },
      { from: 10, text: '只有你的私钥能打开这条', minutesAgo: 90, sealed: 'own' },
    ],
  },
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
  pairs ??= { own: makeKeyPair(1024), generic: makeKeyPair(1024), nobody: makeKeyPair(1024) }
  const t = now()
  const picturePath = '/media/chat/picture.png'
  const voicePath = '/media/chat/voice.mp3'
  const files = { picture: blocks(320, 240, 5), voice: silentMp3(VOICE_SECONDS) }
  media.put(picturePath, files.picture)
  media.put(voicePath, files.voice)
  const fileUrl = { picture: hosts.media('A', picturePath), voice: hosts.media('A', voicePath) }
  const sentCache: Record<string, string> = {}
  for (const c of CHATS) {
    const uids = c.between ?? ([TESTER, c.with] as [number, number])
    const chat = { id: store.nextId('chats'), uids, created: t - 7 * 86400, cleared: {} }
    store.chats.push(chat)
    for (const m of c.messages) {
      const id = store.nextId('chatMessages')
      const toUid = m.from === uids[0] ? uids[1] : uids[0]
      const content = m.media ? files[m.media.file] : m.text
      const text = m.sealed ? sealEnvelope(pairs[m.sealed].pubPem, content) : m.text
      if (m.sealed && m.from === TESTER && !m.uncached) sentCache[String(id)] = m.text
      store.chatMessages.push({
        id,
        chatId: chat.id,
        uid: m.from,
        toUid,
        text,
        type: m.media?.type ?? 0,
        // A sealed file travels inside its envelope, so the message names no address.
        url: m.media && !m.sealed ? fileUrl[m.media.file] : '',
        duration: m.media?.duration ?? 0,
        encrypted: m.sealed ? 1 : 0,
        recalled: m.recalled ? 1 : 0,
        read: m.read ?? false,
        created: t - m.minutesAgo * MINUTE,
      })
    }
  }
  // 路过的游客 (8) has blocked the test member; 阿木Dev (9) is always online, 夜航船 (12) was seen days ago.
  store.blocks.push({ uid: 8, blockedUid: TESTER, created: t })
  store.alwaysOnline.add(9)
  const seenLong = store.member(12)
  if (seenLong) seenLong.logged = t - 3 * 86400
  store.e2eeStorage = {
    e2ee_rsa_keypair: storedPair(pairs.generic, 0),
    [`e2ee_rsa_keypair_${TESTER}`]: storedPair(pairs.own, TESTER),
    e2ee_sent_cache: JSON.stringify(sentCache),
  }
}
