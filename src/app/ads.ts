// Advertisements of the member pages: GET system/ads with one placement, no header. Every page takes the
// rows in the order given and opens a link only through the address opener.

import { platform } from '@/platform'
import { figure, isRec, str } from './values'

/** Where an advertisement shows: home tab, square, software tab, messages tab. */
export type AdPlacement = 'home' | 'find' | 'app' | 'message'

/** One advertisement as member pages read it (`id` for `aid`, `image` for `img`, `link` for `url`). */
export interface Ad {
  aid: number
  name: string
  img: string
  url: string
  intro: string
}

/** A row of the answer as an `Ad`; the other spellings count where the main one is empty. */
export function readAd(row: unknown): Ad {
  const r = isRec(row) ? row : {}
  return {
    aid: Math.trunc(figure(r.aid ?? r.id)),
    name: str(r.name),
    img: str(r.img) || str(r.image),
    url: str(r.url) || str(r.link),
    intro: str(r.intro),
  }
}

/**
 * Asks for the advertisements of `placement` under `base` ("…/" + "system/ads"). `onAnswer` gets the whole
 * answer body, since each page accepts it by its own rule; `onFail` runs when no answer came.
 */
export function requestAds(
  base: string,
  placement: AdPlacement,
  onAnswer: (body: unknown) => void,
  onFail?: () => void,
): void {
  platform.request({
    url: `${base}system/ads`,
    method: 'GET',
    data: { type: placement },
    success: (res) => onAnswer(res.data),
    fail: () => onFail?.(),
  })
}
