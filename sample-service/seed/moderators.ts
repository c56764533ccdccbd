// Moderators and the console's groups: one assignment for each section moderator (17, two pages), the
// moderator group's categories answered as names (3), as records with `title` (26) and not at all (31,
// a new moderator), and 25 settings groups with every form of settings.

import type { Member, SettingsGroup, Store } from '../store.ts'

const DAY = 86400

/** [name, members (null: not answered), settings as stored (null: none)] */
const SETTINGS_GROUPS: readonly [string, number | null, Record<string, boolean> | null][] = [
  ['摄影爱好者', 128, { muteAll: false, allowJoin: true }],
  ['前端交流群', 86, { muteAll: true, allowJoin: true }],
  ['周末骑行', 40, { muteAll: false, allowJoin: false }],
  ['官方公告群', 512, { muteAll: true, allowJoin: false }],
  ['读书会', 23, { muted: true, join: false }],
  ['老用户茶话会', 64, { muted: false, join: true }],
  ['新人答疑', 300, null],
  ['壁纸分享', null, {}],
  ['游戏开黑', 15, { muted: true }],
  ['安卓玩机', 77, { join: false }],
]

export function seedModerators(store: Store, t: number): void {
  for (const s of store.sections) {
    for (const uid of s.moderators) {
      store.moderatorAssignments.push({
        id: store.nextId('moderatorAssignments'),
        uid,
        sectionId: s.id,
        created: s.created,
      })
    }
  }

  const fang = store.member(26)
  if (fang) {
    const fresh: Member = {
      ...fang,
      uid: 31,
      name: 'modnew',
      screenName: '新任版主',
      mail: 'modnew@example.com',
    }
    store.members.push(fresh)
    store.bumpId('members', 31)
  }
  store.moderatorCategories.set(3, [1, 2])
  store.moderatorCategories.set(26, [3])
  store.moderatorCategoryForm.set(26, 'titles')

  for (let i = 0; i < 25; i++) {
    const [name, memberNum, settings] = SETTINGS_GROUPS[i % SETTINGS_GROUPS.length]
    const g: SettingsGroup = {
      id: store.nextId('settingsGroups'),
      name: i < SETTINGS_GROUPS.length ? name : `${name}${Math.floor(i / SETTINGS_GROUPS.length) + 1}群`,
      pic: '',
      memberNum,
      settings: settings ? { ...settings } : null,
      created: t - (25 - i) * DAY,
    }
    store.settingsGroups.push(g)
  }
}
