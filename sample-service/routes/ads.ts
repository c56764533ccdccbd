// Advertisements by placement, open to everyone.

import { ok } from '../answer.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'

/**
 * Answers the ads whose type matches the query exactly, or all for a blank type, each as a shallow
 * copy.
 */
export const adRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/system/ads`,
    (req, ctx) => {
      const type = (req.query.type ?? '').trim()
      return ok(ctx.store.ads.filter((a) => !type || a.type === type).map((a) => ({ ...a })))
    },
  ],
]
