// The app configuration and the route table: every page of the app, in order, with what the frame needs.
// A page module is src/pages/<area>/<page>.vue (page names start in lower case; capitalised files beside
// them are the pages' own components); a route whose module does not exist yet cannot be opened.

import type { Component } from 'vue'
import type { RouteDef } from '@/platform'
import { CONSOLE_PREFIX, checkConsoleAccess } from './consoleAccess'

/**
 * Ends up in share.ts as the title of last resort and inside the default share summary, and
 * share.test.ts spells the text out, so changing it here changes shared texts and fails that test
 * until it is updated.
 */
export const APP_NAME = 'Tovali社区'
export const ENTRY_PAGE = 'pages/home/home'
export const LINK_SCHEME = 'kiv'
export const VERSION_NAME = '4.2'
export const VERSION_CODE = 420
export const PAGE_TRANSITION_MS = 300

/**
 * The position in this list matches the `tab` number in ATTRIBUTES: 'pages/home/find' is at index
 * 3 and has `tab: 3`. The two are written separately and nothing compares them, so a reordered tab
 * has to change in both places.
 */
export const TAB_PAGES = [
  'pages/home/home',
  'pages/home/square',
  'pages/home/app',
  'pages/home/find',
  'pages/home/user',
] as const

/**
 * `as const` keeps each path as a literal type, which is what RoutePath is built from; as a plain
 * string array it would accept any text as a path. The table takes its order from here, and a path
 * listed twice would give two entries.
 */
export const ROUTE_PATHS = [
  'pages/home/home',
  'pages/home/square',
  'pages/home/app',
  'pages/home/find',
  'pages/home/user',
  'pages/home/rankings',
  'pages/home/favorites',
  'pages/home/history',
  'pages/home/signin',
  'pages/home/commentNotify',
  'pages/home/systemNotify',
  'pages/home/appInfo',
  'pages/home/appCategory',
  'pages/home/appRecommend',
  'pages/home/appFollow',
  'pages/home/appRanking',
  'pages/home/appPost',
  'pages/home/myApps',
  'pages/user/login',
  'pages/user/register',
  'pages/user/useredit',
  'pages/user/setup',
  'pages/user/devices',
  'pages/user/buyvip',
  'pages/user/userpost',
  'pages/user/usercomments',
  'pages/user/followList',
  'pages/user/fanList',
  'pages/user/wallet',
  'pages/user/feedback',
  'pages/user/dress',
  'pages/user/reportCenter',
  'pages/user/myshop',
  'pages/user/foget',
  'pages/chat/chat',
  'pages/chat/groupChat',
  'pages/chat/chatInfo',
  'pages/contents/postEditor',
  'pages/contents/userinfo',
  'pages/contents/contentlist',
  'pages/contents/info',
  'pages/contents/comments',
  'pages/contents/commentsadd',
  'pages/contents/search',
  'pages/contents/shop',
  'pages/contents/shopinfo',
  'pages/contents/shoptext',
  'pages/contents/blackhouse',
  'pages/contents/videoInfo',
  'pages/contents/allcategory',
  'pages/contents/categoryDetail',
  'pages/contents/imagetoday',
  'pages/contents/rewardLog',
  'pages/contents/foreverblog',
  'pages/contents/metas',
  'pages/contents/alltag',
  'pages/contents/randlist',
  'pages/contents/recommend',
  'pages/space/post',
  'pages/space/info',
  'pages/plugins/demo_signin',
  'pages/manage/dashboard',
  'pages/manage/contents',
  'pages/manage/comments',
  'pages/manage/users',
  'pages/manage/banuser',
  'pages/manage/shop',
  'pages/manage/ads',
  'pages/manage/chat',
  'pages/manage/section',
  'pages/manage/finance',
  'pages/manage/appReview',
  'pages/manage/appManage',
  'pages/manage/report',
  'pages/manage/reportReward',
  'pages/manage/appeal',
  'pages/manage/sendNotif',
  'pages/manage/recharge',
  'pages/manage/addGroup',
  'pages/manage/appCommentManage',
  'pages/manage/appCommentReview',
  'pages/manage/categoryAds',
  'pages/manage/categoryEdit',
  'pages/manage/clean',
  'pages/manage/endException',
  'pages/manage/giftVIP',
  'pages/manage/invitation',
  'pages/manage/metas',
  'pages/manage/metasedit',
  'pages/manage/moderator',
  'pages/manage/sectionEdit',
  'pages/manage/senduser',
  'pages/manage/setModerator',
  'pages/manage/space',
  'pages/manage/tokenpay',
  'pages/manage/userClean',
  'pages/manage/usersedit',
  'pages/manage/withdraw',
  'pages/common/browser',
  'pages/user/help',
  'pages/user/recharge',
  'pages/user/withdraw',
  'pages/user/card',
  'pages/user/shopPost',
] as const

/**
 * Because this is a union of the listed paths, a misspelt key in ATTRIBUTES, or in an object
 * literal given to withPrimes, fails to compile instead of being silently ignored.
 */
export type RoutePath = (typeof ROUTE_PATHS)[number]

/**
 * Holds just the pages that differ from the default; a page without an entry gets no tab, refresh
 * or bar settings. `path` and `load` are left out of the type because buildRouteTable fills them
 * in itself.
 */
const ATTRIBUTES: Partial<Record<RoutePath, Omit<RouteDef, 'path' | 'load'>>> = {
  'pages/home/home': { tab: 0, quit: true, pullDownRefresh: true },
  'pages/home/square': { tab: 1, quit: true, pullDownRefresh: true },
  'pages/home/app': { tab: 2, quit: true },
  'pages/home/find': { tab: 3, quit: true, pullDownRefresh: true },
  'pages/home/user': { tab: 4, quit: true },
  'pages/contents/blackhouse': { pullDownRefresh: true },
  'pages/manage/dashboard': { pullDownRefresh: true },
  'pages/contents/postEditor': { keyboardResize: true },
  'pages/common/browser': {
    nativeBar: { title: '内置浏览器', background: '#ffffff', color: 'black' },
    opensInPlace: true,
  },
}

type Loader = () => Promise<{ default: Component }>

/** Builds the table from the page modules that exist (one lazily loaded chunk per page). */
export function buildRouteTable(modules: Record<string, () => Promise<unknown>>): RouteDef[] {
  // Maps the path list, not the modules, so the order is fixed and a page without a module still
  // gets its entry. A module whose path is not listed is never looked up and gets no route.
  return ROUTE_PATHS.map((path) => {
    // The key must have exactly the form the glob below produces, relative to this folder:
    // 'pages/home/home' looks up '../pages/home/home.vue'. The cast is unchecked; a module without
    // a default component would not be noticed here.
    const load = modules[`../${path}.vue`] as Loader | undefined
    // The check is wrapped in a function, so it runs each time the guard is called and not while
    // the table is built; each guard is bound to its own path.
    const guard = path.startsWith(CONSOLE_PREFIX) ? { guard: () => checkConsoleAccess(path) } : {}
    // Later spreads win, so a console page's guard would replace one set in ATTRIBUTES. Spreading
    // undefined adds nothing, and a missing module leaves the `load` key out altogether instead of
    // setting it to undefined.
    return { path, ...ATTRIBUTES[path], ...guard, ...(load ? { load } : {}) }
  })
}

/**
 * Vite expands the pattern at build time, so it has to stay a literal string. Without the eager
 * option each value is a function that imports its page on demand. `[a-z]*` leaves out the
 * capitalised component files.
 */
export const ROUTES: RouteDef[] = buildRouteTable(import.meta.glob('../pages/**/[a-z]*.vue'))

/** The table with the early requests that page areas hand over, so that the shell names no page's code. */
export function withPrimes(
  table: RouteDef[],
  primes: Partial<Record<RoutePath, RouteDef['prime']>>,
): RouteDef[] {
  // Returns a new array and copies just the routes that receive a prime; the others are the same
  // objects as in `table`, which is itself left unchanged.
  return table.map((r) => {
    // The cast merely satisfies the index type; a path without a prime gives undefined and the
    // route passes through as it is.
    const prime = primes[r.path as RoutePath]
    return prime ? { ...r, prime } : r
  })
}
