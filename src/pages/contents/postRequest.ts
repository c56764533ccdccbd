// The post detail's first request, shared by the page and by the navigation that opens it, so that its
// answer is on its way while the page's code still loads.
import { platform, type PageQuery } from '@/platform'
import { LOAD_TIME } from '@/app/nodes'
import { bearerHeader } from '@/app/session'
import { routeCid } from '@/app/values'

export function postRequest(cid: number) {
  return { url: `${LOAD_TIME.api}content/post/${cid}`, method: 'GET' as const, header: bearerHeader(false) }
}

export function primePost(query: PageQuery): void {
  const cid = routeCid(query.cid)
  if (cid) platform.primeRequest(postRequest(cid))
}
