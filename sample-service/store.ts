// The in-memory community: typed collections and the small helpers every route uses.

export type MemberGroup = 'administrator' | 'editor' | 'contributor' | 'subscriber' | 'visitor' | 'moderator'
export type ItemKind = 'post' | 'app' | 'moment' | 'user'
export type PostStatus = 'publish' | 'pending' | 'rejected' | 'appeal'
export type CommentStatus = 'approved' | 'pending' | 'rejected' | 'appeal'

export interface Member {
  uid: number
  name: string
  screenName: string
  mail: string
  /** scrypt$<salt hex>$<key hex>; never leaves the service. */
  passwordHash: string
  avatar: string
  introduce: string
  group: MemberGroup
  experience: number
  assets: number
  /** End of VIP, Unix seconds; 0 when none. */
  vip: number
  titleName: string
  titleColor: string
  titleBg: string
  age: number
  qq: string
  birthday: string
  location: string
  ip: string
  ipRegion: string
  created: number
  logged: number
  /** End of a ban, Unix seconds; 0 when not banned. */
  bantime: number
  banReason: string
  violationCount: number
}

/** A member whose fields are empty but for those given: registration and seeds name only what they set. */
export function newMember(
  fields: Pick<Member, 'uid' | 'name' | 'screenName' | 'mail' | 'created' | 'logged'> & Partial<Member>,
): Member {
  return {
    passwordHash: '',
    avatar: '',
    introduce: '',
    group: 'contributor',
    experience: 0,
    assets: 0,
    vip: 0,
    titleName: '',
    titleColor: '',
    titleBg: '',
    age: 0,
    qq: '',
    birthday: '',
    location: '',
    ip: '',
    ipRegion: '',
    bantime: 0,
    banReason: '',
    violationCount: 0,
    ...fields,
  }
}

export interface Session {
  token: string
  uid: number
  created: number
  lastSeen: number
}

export interface Attachment {
  name: string
  url: string
  size: number
}

export interface Post {
  cid: number
  title: string
  text: string
  images: string[]
  videos: string[]
  files: Attachment[]
  mid: number
  type: 'post'
  status: PostStatus
  tags: string
  cover: string
  created: number
  modified: number
  views: number
  likes: number
  istop: 0 | 1
  authorId: number
  auditReason: string
}

export interface Meta {
  mid: number
  name: string
  slug: string
  type: 'category' | 'tag'
  description: string
  imgurl: string
  parent: number
}

export interface PostComment {
  coid: number
  cid: number
  parent: number
  text: string
  pics: string[]
  created: number
  status: CommentStatus
  auditReason: string
  authorId: number
}

export interface Tip {
  id: number
  cid: number
  uid: number
  toUid: number
  amount: number
  text: string
  created: number
}

export interface Favorite {
  id: number
  uid: number
  type: ItemKind
  targetId: number
  created: number
}

export interface HistoryEntry {
  id: number
  uid: number
  type: ItemKind
  targetId: number
  created: number
}

/** A title a member holds; `expireTime` 0 = permanent. */
export interface HeldTitle {
  uid: number
  titleId: number
  name: string
  color: string
  bg: string
  expireTime: number
}

export interface AvatarFrame {
  id: number
  name: string
  imageUrl: string
  price: number
  levelMin: number
}

export interface Feedback {
  id: number
  uid: number
  title: string
  content: string
  urgent: number
  contactType: string
  contact: string
  created: number
}

export interface Follow {
  uid: number
  followUid: number
  created: number
}

export interface Report {
  id: number
  uid: number
  type: 'post' | 'comment' | 'app' | 'user'
  text: string
  reason: string
  contact: string
  pics: string
  value: number | string
  targetUid: number | string
  targetName: string
  targetContent: string
  /** The moderator's reason for a failed report or a refused appeal. */
  handleReason?: string
  /** How the console list writes it: pictures as a list, or the older snake-case names. */
  listForm?: 'pics-list' | 'snake'
  created: number
  /** 0 pending, 1 upheld, 2 failed, 3 under appeal. */
  result: number
  /** 0 none, 1 appeal pending, 2 appeal upheld, 3 appeal refused. */
  appealStatus: number
  appealReason: string
  rewardStatus: number
  /** Evidence of the reporter's appeal, addresses joined with ",". */
  appealPics?: string
  appealContact?: string
}

export interface Notice {
  id: number
  uid: number
  /** "like" and "reward" come only from the console; no notice list shows them. */
  kind: 'comment' | 'system' | 'audit' | 'like' | 'reward'
  read: boolean
  text: string
  senderUid: number
  /** Post id the notice is about, 0 when none. */
  cid: number
  /** Comment id the notice is about, 0 when none. */
  value: number
  created: number
  /** What a comment notice is about: a software entry or a post; absent on older notices. */
  targetKind?: 'app' | 'post'
  targetId?: number
  targetTitle?: string
}

/** A reply to a comment on a software entry, sent from the comment notices; it waits for review. */
export interface AppReply {
  id: number
  appId: number
  uid: number
  text: string
  status: 'pending'
  created: number
}

/** A record of the service's own anomalies; `type`, `status` and `message` may be missing. */
export interface Anomaly {
  id: number
  type?: string
  status?: string
  message?: string
  created: number
}

export interface CoinLog {
  id: number
  uid: number
  subject: string
  kind: 'income' | 'expense'
  amount: number
  created: number
  /** What the entry is for (the wallet's type words: signin, buy, recharge, withdraw …). */
  type?: string
  /** Experience gained with it. */
  exp?: number
  /** The ledger's state word (pending, approved, rejected); approved when absent. */
  status?: string
}

/** A VIP plan sold for coins. */
export interface VipPlan {
  id: number
  name: string
  day: number
  giftDay: number
  price: number
  intro: string
}

/** A recharge order: created by the app, paid on the service's own payment page. */
export interface PayOrder {
  id: number
  uid: number
  /** Whole yuan. */
  amount: number
  coins: number
  payType: 'alipay' | 'wxpay'
  /** Names the order on the payment page's address, so only its holder can pay it. */
  secret: string
  status: 'pending' | 'paid'
  created: number
  paid: number
}

/** A voucher code that credits its value once. */
export interface Voucher {
  id: number
  code: string
  /** The face value given at generation, in yuan (decimals allowed). */
  price: number
  /** Whole coins a redemption credits: the face value at the recharge rate. */
  value: number
  /** 0 unused, 1 used. */
  status: number
  creator: number
  created: number
  usedBy: number
  usedAt: number
}

/** A withdrawal request; its coins stay frozen while it is pending. */
export interface Withdrawal {
  id: number
  uid: number
  amount: number
  /** "alipay", "wechat" or "bank" from the app; older records may hold another word or none. */
  accountType: string
  account: string
  accountName: string
  accountQr: string
  bankName: string
  /** 0 pending, 1 paid, 2 refused. */
  status: number
  reason: string
  created: number
}

/** An invitation code; what it admits to is the service's. */
export interface Invitation {
  id: number
  code: string
  /** 0 unused, 1 used. */
  status: number
  uid: number
  created: number
}

/** A group chat as the member side lists it. */
export interface GroupChat {
  id: number
  name: string
  pic: string
  intro: string
  ownerUid: number
  /** Whether members may join by themselves. */
  allowJoin: boolean
  created: number
}

/** A message of a group chat: 0 text, 1 picture, 2 video. */
export interface GroupMessage {
  id: number
  gid: number
  uid: number
  text: string
  url: string
  type: 0 | 1 | 2
  created: number
}

export interface Device {
  deviceId: string
  uid: number
  deviceName: string
  deviceModel: string
  platform: string
  ipLocation: string
  ip: string
  lastSeen: number
  /** The session the device last pinged with; kicking the device ends it. */
  token?: string
  /** Unix seconds of the device's first ping in that session. */
  lastLogin?: number
}

export interface Upload {
  name: string
  size: number
  uid: number
  created: number
}

export interface MailCode {
  mail: string
  code: string
  sent: number
  expires: number
  attempts: number
  /** Set by a right code check; registration needs it. */
  verifiedUntil: number
}

export interface VersionInfo {
  version: string
  versionCode: number
  versionIntro: string
  versionUrl: string
  force: number
}

/** A private conversation between two members. */
export interface Chat {
  id: number
  uids: [number, number]
  created: number
  /** Per member: the id of the last message they cleared by deleting the conversation. */
  cleared: Record<number, number>
}

/** A private message; `text` holds an envelope's JSON text when `encrypted` is 1. */
export interface ChatMessage {
  id: number
  chatId: number
  uid: number
  toUid: number
  text: string
  /** 0 text, 1 picture, 2 voice. */
  type: 0 | 1 | 2
  url: string
  duration: number
  encrypted: 0 | 1
  recalled: 0 | 1
  read: boolean
  created: number
}

/** A member's appeal against a refusal; `appId` names the app of an appealed software comment. */
export interface ContentAppeal {
  id: number
  uid: number
  type: 'post' | 'comment' | 'app' | 'shop'
  targetId: number
  appId: number
  reason: string
  status: 'pending' | 'pass' | 'reject'
  created: number
}

export interface Block {
  uid: number
  blockedUid: number
  created: number
}

export interface SearchEntry {
  id: number
  uid: number
  kw: string
  created: number
}

export interface PageQuery {
  page?: unknown
  pageSize?: unknown
  size?: unknown
  limit?: unknown
}

export const DEFAULT_PAGE_SIZE = 20
export const MAX_PAGE_SIZE = 100

/** Whole number from a number or the leading digits of a text; 0 when none. */
export function int(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v !== 'string') return 0
  const n = Number.parseInt(v.trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** An id of digits only; "1x", "" and anything else read as 0. */
export function digitsId(v: unknown): number {
  const s = text(v).trim()
  return /^\d+$/.test(s) ? Number(s) : 0
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The non-empty entries of a list sent as an array or as comma-separated text. */
export function textList(v: unknown): string[] {
  return (Array.isArray(v) ? v.map(text) : text(v).split(',')).map((s) => s.trim()).filter(Boolean)
}

/** A picture or evidence address: http(s) only, so no script or local file gets stored. */
export const WEB_ADDRESS = /^https?:\/\/\S+$/

export function likeKey(uid: number, cid: number): string {
  return `${uid}:${cid}`
}

export function pageOf<T>(
  list: readonly T[],
  query: PageQuery,
): { rows: T[]; total: number; page: number; pageSize: number } {
  const page = Math.max(1, int(query.page) || 1)
  const asked = int(query.pageSize) || int(query.size) || int(query.limit) || DEFAULT_PAGE_SIZE
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, asked))
  const start = (page - 1) * pageSize
  return { rows: list.slice(start, start + pageSize), total: list.length, page, pageSize }
}

export function now(): number {
  return Math.floor(Date.now() / 1000)
}

/** A stored time in seconds: some seeded records carry milliseconds. */
export function inSeconds(t: number): number {
  return t >= 1e12 ? Math.floor(t / 1000) : t
}

/** An advertisement by placement, as the console keeps it. */
export interface Ad {
  aid: number
  name: string
  /** 0 in the feed, 1 banner, 2 launch picture. */
  type: number
  img: string
  intro: string
  /** 0 web page, 1 app page, 2 software. */
  urltype: number
  url: string
  page_slot: 'home' | 'find' | 'app' | 'message'
  /** 1 enabled, 0 disabled. */
  status: number
  price: number
  uid: number
}

/** How a seeded section's moderators are answered: with their member records, plain, or ids only. */
export type ModeratorForm = 'userJson' | 'plain' | 'ids'

/** A forum section of the console. */
export interface Section {
  id: number
  name: string
  slug: string
  description: string
  pic: string
  /** Member numbers of its moderators. */
  moderators: number[]
  moderatorForm: ModeratorForm
  postNum: number
  created: number
}

/** One member looking after one forum section. */
export interface ModeratorAssignment {
  id: number
  uid: number
  sectionId: number
  created: number
}

/** A group of the group-settings screen; `settings` as stored, in whichever form it was written. */
export interface SettingsGroup {
  id: number
  name: string
  pic: string
  /** null: the member count is not answered. */
  memberNum: number | null
  settings: Record<string, boolean> | null
  created: number
}

/** The pop-up notice of the home tab. */
export interface PopupSettings {
  popupEnabled: number
  popupTitle: string
  popupContent: string
  popupImage: string
  popupLink: string
  /** Seconds before a closed notice may show again; 0 or less: once only. */
  popupInterval: number
  /** Seconds before it may be closed. */
  popupReadSeconds: number
}

/** A software entry of the store. `images` keeps the form it was written in: array, JSON text or comma list. */
export interface StoreApp {
  id: number
  uid: number
  title: string
  icon: string
  intro: string
  images: string[] | string
  categoryId: number
  downloadUrl: string
  /** 1 a direct download, 2 behind VIP or a video (the author profile labels it "查看"). */
  downloadType: number
  price: number
  /** 0 under review, 1 approved, 2 refused, 3 taken down, 4 under appeal. */
  status: number
  downloads: number
  /** Milliseconds. */
  created: number
  /** Why the console refused it; empty otherwise. */
  auditReason?: string
}

export interface AppCategory {
  id: number
  name: string
}

/** A comment on a software entry; replies name their thread (`rootId`) and the comment answered. */
export interface AppComment {
  id: number
  appId: number
  uid: number
  rootId: number
  parentId: number
  replyToName: string
  text: string
  pics: string[]
  /** 0 pending review, 1 approved, 2 refused, 3 under appeal. */
  status: number
  /** Milliseconds. */
  created: number
  auditReason?: string
}

export class Store {
  members: Member[] = []
  sessions = new Map<string, Session>()
  posts: Post[] = []
  metas: Meta[] = []
  comments: PostComment[] = []
  tips: Tip[] = []
  likes = new Set<string>()
  favorites: Favorite[] = []
  history: HistoryEntry[] = []
  follows: Follow[] = []
  reports: Report[] = []
  notices: Notice[] = []
  coinLogs: CoinLog[] = []
  devices = new Map<string, Device>()
  pushClients = new Map<number, string>()
  uploads = new Map<string, Upload>()
  mailCodes = new Map<string, MailCode>()
  chats: Chat[] = []
  chatMessages: ChatMessage[] = []
  ads: Ad[] = []
  /** What the device of the test member would hold: stored key pairs and the sent-text cache (test seam). */
  e2eeStorage: Record<string, string> = {}
  /** Seeded members who count as online whenever asked. */
  alwaysOnline = new Set<number>()
  apps: StoreApp[] = []
  blocks: Block[] = []
  searches: SearchEntry[] = []
  /** Every keyword searched, with how often, for the hot list. */
  searchCounts = new Map<string, number>()
  appReplies: AppReply[] = []
  appeals: ContentAppeal[] = []
  anomalies: Anomaly[] = []
  appCategories: AppCategory[] = []
  appComments: AppComment[] = []
  /** Scores by entry and member: "appId:uid" → 1 to 5. */
  appScores = new Map<string, number>()
  appFollows = new Set<string>()
  /** Ids of the editors' recommended entries, in their order. */
  appRecommend: number[] = []
  vipPlans: VipPlan[] = []
  payOrders: PayOrder[] = []
  vouchers: Voucher[] = []
  withdrawals: Withdrawal[] = []
  invitations: Invitation[] = []
  heldTitles: HeldTitle[] = []
  frames: AvatarFrame[] = []
  /** "uid:frameId" of every frame bought. */
  ownedFrames = new Set<string>()
  /** The frame each member wears. */
  wornFrames = new Map<number, number>()
  feedbacks: Feedback[] = []
  version: VersionInfo = {
    version: '4.2',
    versionCode: 420,
    versionIntro: '',
    versionUrl: '',
    force: 0,
  }
  /** Fixes the "random" feed order for the life of a seed, so its pages do not overlap. */
  shuffleSeed = 1
  sections: Section[] = []
  popup: PopupSettings = {
    popupEnabled: 0,
    popupTitle: '',
    popupContent: '',
    popupImage: '',
    popupLink: '',
    popupInterval: 0,
    popupReadSeconds: 0,
  }
  /** The banner element's switch for members without VIP. */
  adStatus = { showAd: false, adpid: '' }
  private counters = new Map<string, number>()

  /** Empties every collection in place (the store object itself stays the same). */
  clear(): void {
    Object.assign(this, new Store())
  }

  /** The next id of a collection; ids only grow, also across deletions. */
  nextId(collection: string): number {
    const n = (this.counters.get(collection) ?? 0) + 1
    this.counters.set(collection, n)
    return n
  }

  /** Lets seeded records keep their own ids while later ones follow them. */
  bumpId(collection: string, used: number): void {
    if ((this.counters.get(collection) ?? 0) < used) this.counters.set(collection, used)
  }

  member(uid: number): Member | undefined {
    return this.members.find((m) => m.uid === uid)
  }

  post(cid: number): Post | undefined {
    return this.posts.find((p) => p.cid === cid)
  }

  comment(coid: number): PostComment | undefined {
    return this.comments.find((c) => c.coid === coid)
  }

  meta(mid: number): Meta | undefined {
    return this.metas.find((m) => m.mid === mid)
  }

  isLiked(uid: number, cid: number): boolean {
    return this.likes.has(likeKey(uid, cid))
  }

  isFollowing(uid: number, followUid: number): boolean {
    return this.follows.some((f) => f.uid === uid && f.followUid === followUid)
  }

  favorite(uid: number, type: ItemKind, targetId: number): Favorite | undefined {
    return this.favorites.find((f) => f.uid === uid && f.type === type && f.targetId === targetId)
  }

  approvedComments(cid: number): PostComment[] {
    return this.comments.filter((c) => c.cid === cid && c.status === 'approved')
  }

  /** Moves coins and writes both sides into the coin log. */
  transfer(from: Member, to: Member, amount: number, subject: string): void {
    from.assets -= amount
    to.assets += amount
    const t = now()
    this.coinLogs.push({
      id: this.nextId('coinLogs'),
      uid: from.uid,
      subject,
      kind: 'expense',
      amount,
      created: t,
    })
    this.coinLogs.push({
      id: this.nextId('coinLogs'),
      uid: to.uid,
      subject,
      kind: 'income',
      amount,
      created: t,
    })
  }

  notify(n: Omit<Notice, 'id' | 'read' | 'created'> & Partial<Pick<Notice, 'read' | 'created'>>): void {
    this.notices.push({ read: false, created: now(), ...n, id: this.nextId('notices') })
  }

  // Moments, goods, boards, bans and sign-ins.
  moments: Moment[] = []
  momentReplies: MomentReply[] = []
  /** "uid:id" of every like of a moment. */
  momentLikes = new Set<string>()
  goods: Goods[] = []
  /** "uid:id" of every goods item a member bought. */
  purchases = new Set<string>()
  bans: BanRecord[] = []
  /** Post ids kept as permanent blog entries, in their list order. */
  foreverPosts: number[] = []
  boardSignins: SignInRecord[] = []
  dailySignins: SignInRecord[] = []
  groups: GroupChat[] = []
  /** "uid:gid" of every membership of a group chat. */
  groupMembers = new Set<string>()
  groupMessages: GroupMessage[] = []

  // Moderators: section assignments, the moderator group's categories, and the settings groups.
  moderatorAssignments: ModeratorAssignment[] = []
  /** The categories (`mid`) each member of the group "moderator" looks after. */
  moderatorCategories = new Map<number, number[]>()
  /** How a moderator's categories are answered; names unless seeded otherwise. */
  moderatorCategoryForm = new Map<number, 'names' | 'titles'>()
  settingsGroups: SettingsGroup[] = []

  moment(id: number): Moment | undefined {
    return this.moments.find((m) => m.id === id)
  }

  goodsItem(id: number): Goods | undefined {
    return this.goods.find((g) => g.id === id)
  }
}

/** A moment: its media are pictures or videos, never both. */
export interface Moment {
  id: number
  uid: number
  text: string
  media: string[]
  created: number
  /** 0 pending review, 1 approved, 2 refused; older records hold the digit as text or another number. */
  status: number | string
  likes: number
}

export interface MomentReply {
  id: number
  sid: number
  uid: number
  text: string
  created: number
}

export interface Goods {
  id: number
  uid: number
  title: string
  text: string
  /** The after-purchase content: for buyers, the seller and the console only. */
  value: string
  imgurl: string
  images: string[]
  price: number
  num: number
  sellNum: number
  /** 1 on sale, 0 waiting for review, 2 withdrawn. */
  status: number
  created: number
  /** Why the review refused it. */
  auditReason?: string
}

/** Why and by whom a member is banned; the end of the ban is the member's `bantime`. */
export interface BanRecord {
  uid: number
  /** "manager": a manager's penalty; "violation": a ban for breaking the rules. */
  type: 'manager' | 'violation'
  reason: string
  handlerUid: number
}

/** One sign-in of a member, daily (mid 0) or on a board. */
export interface SignInRecord {
  uid: number
  mid: number
  /** The local calendar day, "YYYY-MM-DD". */
  day: string
  created: number
  assets: number
  exp: number
}
