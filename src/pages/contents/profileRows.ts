// The rows of the author profile's lists, read from the service's records.

import { excerpt, parseVideos, videoCover } from '@/app/content'
import { fmtTime } from '@/app/time'
import { firstText, int, isVip, type Rec, str } from '@/app/values'
import type { GoodsRowView } from './GoodsRow.vue'
import type { MomentRowView } from './MomentRow.vue'
import type { PostRowView } from './PostRow.vue'
import type { ReplyRowView } from './ReplyRow.vue'
import { momentMedia, isVideoAddress } from './moment'
import { slashDate } from './profile'

/**
 * An empty text gives an empty excerpt. Pictures stay empty here because covers come from the
 * videos parsed out of the text.
 */
export function postView(p: Rec): PostRowView {
  const text = str(p.text)
  return {
    cid: int(p.cid),
    avatar: str(p.avatar),
    name: firstText(p, 'screenName', 'name'),
    time: fmtTime(p.created),
    title: str(p.title),
    excerpt: text ? excerpt(text, 80) : '',
    experience: int(p.experience),
    vip: isVip(p.vip),
    covers: parseVideos(text).map((v) => videoCover(v)),
    pics: [],
    counters: { likes: int(p.likes), comments: int(p.commentsNum), views: int(p.views) },
    statsLine: '',
  }
}

export function replyView(c: Rec): ReplyRowView {
  return {
    coid: int(c.coid),
    postCid: int(c.postCid),
    avatar: str(c.avatar),
    name: firstText(c, 'screenName', 'author'),
    date: slashDate(c.created),
    excerpt: excerpt(c.text, 200),
    postTitle: str(c.postTitle),
  }
}

/**
 * Used by `momentView` as the date form for `fmtTime`. It takes seconds, hence the factor of 1000,
 * and adds 1 because `getMonth` counts from 0: 5 March reads "3月5日".
 */
function momentDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/**
 * Splits one media list in two by address. Videos are removed before the cut to three, so a video
 * followed by four pictures still yields three pictures; cutting first would leave two. The covers
 * have no such limit.
 */
export function momentView(m: Rec): MomentRowView {
  const media = momentMedia(m)
  return {
    id: int(m.id),
    author: null,
    time: fmtTime(m.created, { formatDate: momentDate }),
    text: str(m.text),
    covers: media.filter(isVideoAddress).map((v) => videoCover(v)),
    videos: [],
    pics: media.filter((u) => !isVideoAddress(u)).slice(0, 3),
    footer: [`♥ ${int(m.likes)}`],
  }
}

/**
 * A price of 30 with 3 sold reads "30 Zib币 · 已售 3".
 */
export function goodsView(g: Rec): GoodsRowView {
  return {
    id: int(g.id),
    title: str(g.title),
    imgurl: str(g.imgurl),
    line: `${int(g.price)} Zib币 · 已售 ${int(g.sellNum)}`,
  }
}
