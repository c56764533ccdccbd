// The test member's circle: members it follows (some with a QQ number or a QQ mailbox instead of a
// picture, one whose picture fails), fans, two titles, and the avatar frames with one already bought.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import type { Member, Store } from '../store.ts'
import { logo } from './pictures.ts'

const DAY = 86400
const NAMES = ['阿木', '小鹿', '青柠', '白桃', '老周', '南风', '知夏', '林间', '橘子', '米粒', '星河', '一禾']

function circleMember(uid: number, i: number, t: number, hosts: Hosts): Member {
  const name = `${NAMES[i % NAMES.length]}${Math.floor(i / NAMES.length) + 1}号`
  // Every third member has a QQ number, every third after that a QQ mailbox, one a broken picture.
  const qq = i % 3 === 0 ? String(20000 + i * 37) : ''
  const mail = i % 3 === 1 ? `${3000000 + i * 101}@qq.com` : `circle${uid}@example.com`
  return {
    uid,
    name: `circle${uid}`,
    screenName: name,
    mail,
    passwordHash: '',
    avatar: i === 5 ? hosts.media('A', `/media/avatar/missing-${uid}.png`) : '',
    introduce:
      i % 4 === 0
        ? '喜欢折腾各种小工具，也爱分享使用心得，欢迎一起交流讨论，互相学习进步。'
        : i % 4 === 1
          ? ''
          : '路过',
    group: 'contributor',
    experience: 10 + i * 137,
    assets: 0,
    vip: i % 5 === 0 ? t + 30 * DAY : i % 5 === 1 ? t - DAY : 0,
    titleName: i % 6 === 0 ? '活跃达人' : '',
    titleColor: i % 6 === 0 ? '#B45309' : '',
    titleBg: i % 6 === 0 ? '#FEF3C7' : '',
    age: 20 + (i % 15),
    qq,
    birthday: '',
    location: '',
    ip: '',
    ipRegion: '',
    created: t - (60 - i) * DAY,
    logged: t - i * 3600,
    bantime: 0,
    banReason: '',
    violationCount: 0,
  }
}

export const CIRCLE_FROM = 201
export const CIRCLE_SIZE = 23

export function seedStanding(store: Store, media: MediaFiles, hosts: Hosts, t: number, me: number): void {
  for (let i = 0; i < CIRCLE_SIZE; i++) {
    const uid = CIRCLE_FROM + i
    store.members.push(circleMember(uid, i, t, hosts))
    store.bumpId('members', uid)
    store.follows.push({ uid: me, followUid: uid, created: t - (i + 1) * 3600 })
    if (i % 2 === 0) store.follows.push({ uid, followUid: me, created: t - (i + 1) * 1800 })
  }

  store.heldTitles.push(
    { uid: me, titleId: 1, name: '捉虫能手', color: '#047857', bg: '#D1FAE5', expireTime: 0 },
    { uid: me, titleId: 2, name: '限时先锋', color: '#B91C1C', bg: '#FEE2E2', expireTime: t + 20 * DAY },
  )

  const frames = [
    { id: 1, name: '新手框', price: 0, levelMin: 1 },
    { id: 2, name: '星光框', price: 100, levelMin: 5 },
    { id: 3, name: '黄金框', price: 800, levelMin: 8 },
    { id: 4, name: '王者框', price: 2000, levelMin: 30 },
  ]
  for (const f of frames) {
    const path = `/media/frame/${f.id}.png`
    media.put(path, logo(96))
    store.frames.push({ ...f, imageUrl: hosts.media('A', path) })
  }
  store.ownedFrames.add(`${me}:1`)
}
