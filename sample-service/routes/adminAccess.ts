// Console routes are refused by default: a route under the admin root that was not built with its role
// (withStaff or withAdministrator) stops the service from starting. Only the routes named here are open.

import { roleOf } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'

/** Read by the launch before anyone signs in. */
export const OPEN_ADMIN_ROUTES: readonly string[] = [`GET ${ADMIN_ROOT}/site-config`]

export function isAdminPath(pattern: string): boolean {
  return pattern === ADMIN_ROOT || pattern.startsWith(`${ADMIN_ROOT}/`)
}

/** The table as it is, once every console route in it names its role. */
export function checkAdminRoles(routes: readonly Route[]): readonly Route[] {
  for (const [method, pattern, handler] of routes) {
    if (!isAdminPath(pattern) || OPEN_ADMIN_ROUTES.includes(`${method} ${pattern}`)) continue
    if (!roleOf(handler)) throw new Error(`console route without a role: ${method} ${pattern}`)
  }
  return routes
}
