// Goods as the shop's pages read them, the list's sort orders, and the purchase flow that the list
// and the detail page share.

import { platform } from '@/platform'
import { excerpt, parseImages } from '@/app/content'
import { answerCode, answerMessage } from '@/app/types'
import { getToken, rawHeader, signedIn } from '@/app/session'
import { flag, int, isRec, type Rec, str } from '@/app/values'

export interface GoodsView {
  id: number
  uid: number
  title: string
  text: string
  value: string
  imgurl: string
  price: number
  num: number
  sellNum: number
  created: number
  /** Cleaned once when the row arrives. */
  excerpt: string
  /** "12 Zib币" or "免费". */
  priceText: string
  /** The further pictures (`images`, else picture links in `text`). */
  pictures: string[]
  raw: Rec
}

export const SORTS = [
  { key: 'newest', label: '最新' },
  { key: 'hot', label: '热销' },
  { key: 'priceUp', label: '价格↑' },
  { key: 'priceDown', label: '价格↓' },
] as const

export type SortKey = (typeof SORTS)[number]['key']

export function priceText(price: number): string {
  return price > 0 ? `${price} Zib币` : '免费'
}

export function readGoods(rec: Rec, excerptLength = 40): GoodsView {
  const price = int(rec.price)
  const text = str(rec.text)
  return {
    id: int(rec.id),
    uid: int(rec.uid),
    title: str(rec.title),
    text,
    value: str(rec.value),
    imgurl: str(rec.imgurl),
    price,
    num: int(rec.num),
    sellNum: int(rec.sellNum),
    created: int(rec.created),
    excerpt: text ? excerpt(text, excerptLength) : '',
    priceText: priceText(price),
    pictures: parseImages(rec.images, rec.text),
    raw: rec,
  }
}

/** A goods answer's `data` when it names goods (an `id` or a `title`), else null. */
export function goodsOf(data: unknown, excerptLength?: number): GoodsView | null {
  if (!isRec(data)) return null
  const has = (k: string) => data[k] !== undefined && data[k] !== null && data[k] !== ''
  return has('id') || has('title') ? readGoods(data, excerptLength) : null
}

/** Listed goods: status 1, or no status at all. */
export function isListed(rec: Rec): boolean {
  return rec.status === undefined || rec.status === null || int(rec.status) === 1
}

/** Titles that hold the keyword, both lower-cased; the keyword as typed (spaces count). */
export function matchesKeyword(title: string, kw: string): boolean {
  return !kw || title.toLowerCase().includes(kw.toLowerCase())
}

const ORDERS: Record<SortKey, (a: GoodsView, b: GoodsView) => number> = {
  newest: (a, b) => b.created - a.created,
  hot: (a, b) => b.sellNum - a.sellNum,
  priceUp: (a, b) => a.price - b.price,
  priceDown: (a, b) => b.price - a.price,
}

/** A sorted copy; equal values keep the service's order (the sort is stable). */
export function sortGoods<T extends GoodsView>(list: readonly T[], key: SortKey): T[] {
  return [...list].sort(ORDERS[key])
}

/** Asks the service whether the member bought goods `id`; `bought` hears only a yes. */
export function checkBought(apiBase: string, id: number, bought: () => void): void {
  platform.request({
    url: `${apiBase}shop/is-bought?id=${id}`,
    method: 'GET',
    header: rawHeader(),
    success: (res) => {
      const data = isRec(res.data) ? res.data.data : undefined
      if (isRec(data) && flag(data.bought)) bought()
    },
  })
}

export interface PurchaseTarget {
  id: number
  title: string
  price: number
  num: number
}

/**
 * The purchase: sign-in, already bought and stock are checked here; the balance is the service's to
 * check. `done` hears a purchase the service made.
 */
export function purchase(
  apiBase: string,
  goods: PurchaseTarget,
  alreadyBought: boolean,
  done: () => void,
): void {
  if (!getToken()) {
    signedIn(true)
    return
  }
  if (alreadyBought) {
    platform.showToast({ title: '你已购买过该商品', icon: 'none' })
    return
  }
  if (goods.num <= 0) {
    platform.showToast({ title: '库存不足', icon: 'none' })
    return
  }
  const price = int(goods.price)
  platform.showModal({
    title: '确认购买',
    content: `${goods.title || '商品'}\u3000价格 ${price} Zib币`,
    confirmText: '购买',
    success: (res) => {
      if (!res.confirm) return
      platform.showLoading({ title: '购买中...', mask: true })
      platform.request({
        url: `${apiBase}shop/buy`,
        method: 'POST',
        header: { ...rawHeader(), 'Content-Type': 'application/json; charset=utf-8' },
        data: { id: goods.id },
        success: (answer) => {
          if (answerCode(answer.data) === 200) {
            platform.showToast({ title: '购买成功', icon: 'success' })
            done()
          } else {
            platform.showToast({ title: answerMessage(answer.data, '购买失败'), icon: 'none' })
          }
        },
        fail: () => platform.showToast({ title: '网络请求失败', icon: 'none' }),
        // Hidden however the request ends, also when the guard takes an expired session's answer.
        complete: () => platform.hideLoading(),
      })
    },
  })
}

/** The balance after paying `price`: never below 0. */
export function balanceAfter(assets: number, price: number): number {
  return Math.max(0, assets - price)
}
