// The home tab: the banner switch, advertisements by placement, the pop-up notice and the AI assistant.

import { fail, ok } from '../answer.ts'
import { withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, text, type PopupSettings, type Store } from '../store.ts'
import { AI_APPS } from '../seed/home.ts'

const SEAM = '/__sample__'
const MAX_QUESTION = 500
const MAX_CARDS = 4

/** The words of a question: runs of letters or digits, and every pair of Chinese characters. */
export function questionTerms(question: string): string[] {
  const terms = new Set<string>()
  // Single letters and digits are skipped, and the set keeps a repeated word once: "App app 3"
  // gives just "app".
  for (const w of question.toLowerCase().match(/[a-z0-9]{2,}/g) ?? []) terms.add(w)
  for (const run of question.match(/[\u4e00-\u9fff]+/g) ?? []) {
    const chars = Array.from(run)
    // The pairs overlap, which finds words without a dictionary: 学习英语 gives 学习, 习英 and 英语. A lone
    // character yields nothing.
    for (let i = 0; i + 1 < chars.length; i++) terms.add(chars[i] + chars[i + 1])
  }
  // Words every question has say nothing about what it looks for.
  for (const w of [
    '怎么',
    '什么',
    '一个',
    '帮我',
    '找找',
    '有没',
    '没有',
    '推荐',
    '适合',
    '可以',
    '软件',
    '资源',
  ])
    terms.delete(w)
  return [...terms]
}

/**
 * Counts how many terms occur, not how often each does. The terms are lower case, so the haystack
 * must be lowered by the caller.
 */
const score = (haystack: string, terms: readonly string[]) =>
  terms.reduce((n, t) => n + (haystack.includes(t) ? 1 : 0), 0)

function answerFor(store: Store, question: string) {
  const terms = questionTerms(question)
  // Matters only when no terms are left. The question "软件" gives one pair, which is struck out as
  // a common word, so every app qualifies with a score of 0.
  const wantsApps = /软件|应用|app|工具|推荐|资源/i.test(question)
  const apps = AI_APPS.map(([id, title, catName, intro, downloads]) => ({
    card: {
      id,
      kind: 'app',
      icon: '',
      title,
      intro,
      catName,
      author_name: 'Tovali',
      download_count: downloads,
    },
    n: score(`${title}${catName}${intro}`.toLowerCase(), terms),
  }))
    .filter((a) => a.n > 0 || (wantsApps && terms.length === 0))
    .sort((a, b) => b.n - a.n)
  // The line break between title and text keeps a term from matching across the join. Equal scores
  // are settled by likes.
  const posts = store.posts
    .filter((p) => p.status === 'publish')
    .map((p) => ({ p, n: score(`${p.title}\n${p.text}`.toLowerCase(), terms) }))
    .filter((x) => x.n > 0)
    .sort((a, b) => b.n - a.n || b.p.likes - a.p.likes)
  // Apps take at most two places and posts fill the rest: one matching app and five posts give one
  // app card and three post cards.
  const cards = [
    ...apps.slice(0, 2).map((a) => a.card),
    ...posts.map(({ p }) => ({
      id: p.cid,
      kind: 'post',
      icon: p.images[0] ?? '',
      title: p.title,
      intro: p.text.slice(0, 60),
      catName: store.meta(p.mid)?.name ?? '',
      author_name: store.member(p.authorId)?.screenName ?? '',
      download_count: 0,
    })),
  ].slice(0, MAX_CARDS)
  // The number named is that of the cards returned after the cut, not of all matches.
  const answer = cards.length
    ? `为你找到 ${cards.length} 条相关内容，点开卡片即可查看：`
    : '暂时没有找到相关内容。可以换个说法，比如写出软件的名字或资源的类型。'
  return { answer, cards }
}

const POPUP_FIELDS: readonly (keyof PopupSettings)[] = [
  'popupEnabled',
  'popupTitle',
  'popupContent',
  'popupImage',
  'popupLink',
  'popupInterval',
  'popupReadSeconds',
]

export const homeRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/ai/ad-status`,
    withViewer((_req, ctx, me) => {
      // The vip value is compared with the current time in Unix seconds, so it holds only while it
      // lies in the future. Visitors who are not signed in get the stored ad status.
      const vip = !!me && me.vip > Math.floor(Date.now() / 1000)
      return ok(vip ? { showAd: false, adpid: '' } : { ...ctx.store.adStatus })
    }),
  ],
  [
    'GET',
    `${API_ROOT}/system/ads`,
    (req, ctx) => {
      // A missing or blank placement falls back to "home".
      const slot = text(req.query.type).trim() || 'home'
      // Each row is copied, so changing the answer's top-level fields does not change the stored
      // advertisement.
      return ok(ctx.store.ads.filter((a) => a.page_slot === slot && a.status === 1).map((a) => ({ ...a })))
    },
  ],
  ['GET', `${API_ROOT}/system/popup`, (_req, ctx) => ok({ ...ctx.store.popup })],
  [
    'POST',
    `${API_ROOT}/ai/chat`,
    withMember((req, ctx) => {
      const question = text(req.body.question).trim()
      if (!question) return fail('请输入问题')
      // The length is measured after trimming, so surrounding blanks do not use up the limit.
      if (question.length > MAX_QUESTION) return fail(`问题请控制在${MAX_QUESTION}字以内`)
      return ok(answerFor(ctx.store, question))
    }),
  ],
  // Test seams: the notice and the banner switch as a test needs them.
  [
    'POST',
    `${SEAM}/popup`,
    (req, ctx) => {
      const p = ctx.store.popup as unknown as Record<string, unknown>
      // Only the listed fields are taken from the body; other keys are ignored.
      for (const k of POPUP_FIELDS) {
        if (req.body[k] === undefined) continue
        // The type of the present value decides the conversion, so a numeric setting stays a
        // number even if it is sent as a string. Fields left out of the body keep their value.
        p[k] = typeof p[k] === 'number' ? int(req.body[k]) : text(req.body[k])
      }
      return ok({ ...ctx.store.popup })
    },
  ],
]
