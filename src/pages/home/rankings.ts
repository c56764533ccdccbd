// The rankings' boards and entries, and the page's own level rule, which parts from the shared level
// table from level 25 on: each 25 levels the cost of one level doubles.

import { initialOf } from '@/app/display'
import { int, str, type Rec } from '@/app/values'

export type BoardKey = 'likes' | 'comments' | 'views' | 'level' | 'contribution'

export interface Board {
  key: BoardKey
  name: string
  kind: 'post' | 'member'
  /** The field a post board shows, with its unit word. */
  field?: 'likes' | 'commentsNum' | 'views'
  unit?: string
}

export const BOARDS: readonly Board[] = [
  { key: 'likes', name: '点赞榜', kind: 'post', field: 'likes', unit: '赞' },
  { key: 'comments', name: '评论榜', kind: 'post', field: 'commentsNum', unit: '评' },
  { key: 'views', name: '浏览榜', kind: 'post', field: 'views', unit: '阅' },
  { key: 'level', name: '等级榜', kind: 'member' },
  { key: 'contribution', name: '贡献榜', kind: 'member' },
]

/** floor(10·n^1.5) for levels 0 to 25. */
const THRESHOLDS = Array.from({ length: 26 }, (_, n) => Math.floor(10 * n ** 1.5))
const BASE = THRESHOLDS[25]

export function levelOf(experience: unknown): number {
  const exp = int(experience)
  if (exp < BASE) {
    let level = 0
    for (let n = 0; n < 25; n++) if (exp >= THRESHOLDS[n]) level = n
    return level
  }
  let level = 25
  let step = 80
  let rest = exp - BASE
  while (rest >= step) {
    rest -= step
    level++
    if (level % 25 === 0) step *= 2
  }
  return level
}

/** "Lv" and the level the service worked out, else the page's own. */
export function levelText(entry: Rec): string {
  const given = str(entry.level)
  return `Lv${given || levelOf(entry.experience)}`
}

/** Shown as it came; missing is 0. */
const num = (v: unknown) => str(v) || '0'

/** One entry as the podium and the rows show it, worked out once when it arrives. */
export interface RankRow {
  key: string
  /** The post's `cid` or the member's `uid`; 0 when the entry has none. */
  target: number
  title: string
  avatar: string
  initial: string
  name: string
  /** The podium's value line. */
  podium: string
  /** The value line of a row from the fourth on. */
  value: string
  breakdown: string[]
}

export function rankRow(entry: Rec, board: Board, position: number): RankRow {
  const name = str(entry.screenName) || str(entry.name)
  const target = int(board.kind === 'post' ? entry.cid : entry.uid)
  const common = {
    key: `${board.key}-${position}-${target}`,
    target: target > 0 ? target : 0,
    title: str(entry.title) || '无标题',
    avatar: str(entry.avatar),
    initial: initialOf(name),
    name,
  }
  if (board.kind === 'post') {
    const value = `${num(entry[board.field ?? 'likes'])} ${board.unit ?? ''}`
    return { ...common, podium: value, value, breakdown: [] }
  }
  const lv = `${levelText(entry)} · ${num(entry.experience)}`
  if (board.key === 'level') return { ...common, podium: `${lv}经验`, value: `${lv} 经验`, breakdown: [] }
  return {
    ...common,
    podium: `${lv}经验`,
    value: `合计 ${num(entry.totalCount)}`,
    breakdown: [
      `帖子 ${num(entry.postCount)}`,
      `动态 ${num(entry.spaceCount)}`,
      `软件 ${num(entry.appCount)}`,
    ],
  }
}
