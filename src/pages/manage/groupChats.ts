// Group chats and settings groups as the console shows them: rows built once when they arrive, the
// settings read from either form, and the messages as text.

import { int, isRec, str, type Rec } from '@/app/values'
import { firstPresent } from './moderators'
import { formatConsoleTime } from './console/time'

/** A time of the group-chat screen: "YYYY-MM-DD HH:mm", or "未知". */
export const chatTime = (value: unknown): string => formatConsoleTime(value, 'minute', '未知')

export interface ChatRow {
  id: string
  name: string
  pic: string
  members: number
  last: string
}

function memberCount(r: Rec): number {
  const n = firstPresent(r, ['realMembers', 'member_count', 'count', 'participants'])
  if (n !== undefined) return int(n)
  return Array.isArray(r.members) ? r.members.length : 0
}

export function chatRow(row: unknown): ChatRow {
  const r = isRec(row) ? row : {}
  const id = str(firstPresent(r, ['id', 'roomId']))
  return {
    id,
    name: str(r.name) || str(r.title) || `群聊${id}`,
    pic: str(r.pic) || str(r.avatar) || str(r.cover),
    members: memberCount(r),
    last: chatTime(
      ['lastTime', 'lastMsgTime', 'lastMessageTime', 'updated', 'created'].map((k) => r[k]).find(Boolean),
    ),
  }
}

export interface MessageRow {
  key: string
  sender: string
  time: string
  text: string
}

/** A message shown as text only: a picture is "[图片]" and nothing is loaded for it. */
export function messageRow(row: unknown, index: number): MessageRow {
  const r = isRec(row) ? row : {}
  const picture = r.type === 1 || r.type === '1' || r.type === 'image'
  return {
    key: str(r.id) || `#${index}`,
    sender: str(r.name) || str(r.userName) || str(r.nickname) || `用户${str(r.uid)}`,
    time: chatTime(firstPresent(r, ['created', 'time'])),
    text: picture ? '[图片]' : str(r.text) || str(r.content) || '[消息]',
  }
}

export interface GroupSettings {
  muteAll: boolean
  allowJoin: boolean
}

/** Settings of a row in either form; none at all means nobody is muted and anyone may join. */
export function settingsOf(settings: unknown): GroupSettings {
  const s = isRec(settings) ? settings : {}
  return { muteAll: !!(s.muteAll || s.muted), allowJoin: !(s.allowJoin === false || s.join === false) }
}

export function settingsText(s: GroupSettings): string {
  const parts = [s.muteAll ? '全员禁言' : '', s.allowJoin ? '' : '禁止加入'].filter(Boolean)
  return parts.length ? parts.join('，') : '默认'
}

export interface SettingsRow {
  id: string
  name: string
  pic: string
  letter: string
  members: number
  settings: GroupSettings
  /** "" when the row carries no settings. */
  settingsText: string
}

export function settingsRow(row: unknown): SettingsRow {
  const r = isRec(row) ? row : {}
  const name = str(r.name)
  const settings = settingsOf(r.settings)
  return {
    id: str(firstPresent(r, ['id', 'gid'])),
    name: name || '未命名群组',
    pic: str(r.pic) || str(r.avatar),
    letter: (name || '群').charAt(0),
    members: int(firstPresent(r, ['memberNum', 'memberCount', 'count']) ?? 0),
    settings,
    settingsText: isRec(r.settings) ? settingsText(settings) : '',
  }
}
