// The console's base addresses, fixed as they stood when the app's script loaded: a change of node
// reaches the console only after a restart.

import { LOAD_TIME } from '@/app/nodes'

/** Most console screens: the runtime apiAdmin, else the main node's admin address, + "/". */
export const CONSOLE_BASE = LOAD_TIME.admin
/** The screens that always address the main node, whatever node is in use. */
export const MAIN_ADMIN_BASE = LOAD_TIME.mainAdmin
/** Member endpoints the console also reads (the home's banned check). */
export const MEMBER_BASE = LOAD_TIME.api
/** The appeal screen: apiAdmin, else apiBase + "/admin", else the main node's admin address. */
export const APPEAL_BASE = LOAD_TIME.appealAdmin
