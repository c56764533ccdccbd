// The two server nodes, the runtime configuration with its check at load, the latency probe and the
// node resolution at launch. Page modules fix their bases from LOAD_TIME, taken when this module loads.

import { platform } from '@/platform'
import { storeJson } from './storeJson'
import { NODE_ORIGIN_PREFIX, SETTINGS } from './env'

export type NodeId = 'A' | 'B'

export interface ServerNode {
  id: NodeId
  name: string
  host: string
  base: string
  mediaHost: string
}

export interface RuntimeConfig {
  apiBase: string
  apiAdmin: string
  uploadUrl: string
  mediaBase?: string
  staticBase: string
}

export interface ProbeResult {
  node: ServerNode
  latency: number | null
  ok: boolean
}

export interface Resolution {
  manual: string
  best: ProbeResult
  list?: ProbeResult[]
}

export const CONFIG_KEY = '__kiv_config__'
export const MANUAL_NODE_KEY = '__kiv_node_manual__'
/** Set by the picker's automatic link, so the launch picker stops asking. */
export const AUTO_NODE_KEY = '__kiv_node_auto__'
export const PROBE_TIMEOUT = 4000

function node(id: NodeId, name: string, host: string, mediaHost: string): ServerNode {
  return { id, name, host, base: `${NODE_ORIGIN_PREFIX}${host}/api/kiv`, mediaHost }
}

export const SERVER_NODES: readonly ServerNode[] = Object.freeze([
  node('A', '主服务器·高防', SETTINGS.mainApiHost, SETTINGS.mainMediaHost),
  node('B', '备用服务器·加速', SETTINGS.backupApiHost, SETTINGS.backupMediaHost),
])

const NODE_A = SERVER_NODES[0]

export const DEFAULT_RUNTIME_CONFIG: Readonly<RuntimeConfig> = Object.freeze({
  apiBase: NODE_A.base,
  apiAdmin: `${NODE_A.base}/admin`,
  uploadUrl: `${NODE_A.base}/upload/file`,
  staticBase: `${NODE_ORIGIN_PREFIX}${SETTINGS.staticHost}`,
})

/**
 * A stored apiBase is accepted only as a node's API root: the configured scheme, a host equal to a
 * node's host, the path "/api/kiv" (one trailing "/" allowed), no query, no fragment, no credentials.
 * Anything else could send pages elsewhere.
 */
export function isValidApiBase(value: unknown, nodes: readonly ServerNode[] = SERVER_NODES): value is string {
  if (typeof value !== 'string' || !value) return false
  // Compared as text: a parsed address would forgive dot segments, an empty query and odd spellings.
  const bare = value.endsWith('/') ? value.slice(0, -1) : value
  return nodes.some((n) => bare === n.base)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The stored configuration that passes the check, or null (and the bad entry is removed). */
export function loadStoredConfig(): RuntimeConfig | null {
  try {
    const raw = platform.getStorageSync(CONFIG_KEY)
    const parsed = typeof raw === 'string' && raw ? (JSON.parse(raw) as unknown) : raw
    if (parsed && typeof parsed === 'object' && isValidApiBase((parsed as RuntimeConfig).apiBase)) {
      const stored = parsed as Record<string, unknown>
      const apiBase = (stored.apiBase as string).replace(/\/$/, '')
      const config: RuntimeConfig = {
        apiBase,
        apiAdmin: `${apiBase}/admin`,
        uploadUrl: `${apiBase}/upload/file`,
        staticBase: text(stored.staticBase),
      }
      if (typeof stored.mediaBase === 'string') config.mediaBase = stored.mediaBase
      return config
    }
  } catch {
    // fall through: a broken entry is dropped
  }
  // Also a value that storage itself cannot read back (it reads as "").
  platform.removeStorageSync(CONFIG_KEY)
  return null
}

const runtimeConfig: RuntimeConfig = loadStoredConfig() ?? { ...DEFAULT_RUNTIME_CONFIG }
// Node A's media host until the launch applies a node, whatever the stored record says.
let activeMediaHost = NODE_A.mediaHost

function originOf(base: string): string {
  try {
    return new URL(base).origin
  } catch {
    return new URL(NODE_A.base).origin
  }
}

/**
 * The bases as they stood when the app's script loaded. Page modules take theirs from here, so that a
 * change of node reaches them only after a restart, however lazily they load.
 */
/** The app detail's base: the API base without its trailing "/api/kiv", then "/api/". */
export function detailApiBase(apiBase: string): string {
  return `${apiBase.replace(/\/+$/, '').replace(/\/api\/kiv$/, '')}/api/`
}

export const LOAD_TIME = Object.freeze({
  /** moduleApiBase of member pages: apiBase + "/" */
  api: `${runtimeConfig.apiBase || NODE_A.base}/`,
  /** moduleApiBase of console pages: apiAdmin + "/" */
  admin: `${runtimeConfig.apiAdmin || `${NODE_A.base}/admin`}/`,
  /** The app detail's base: the node's origin + "/api/" */
  nodeApi: detailApiBase(runtimeConfig.apiBase || NODE_A.base),
  /** The console screens that always use the main node. */
  mainAdmin: `${NODE_A.base}/admin/`,
  /** The appeal screen's base: apiAdmin, else apiBase + "/admin", else the main node's admin address. */
  appealAdmin: `${runtimeConfig.apiAdmin || (runtimeConfig.apiBase ? `${runtimeConfig.apiBase}/admin` : `${NODE_A.base}/admin`)}/`,
  /** The console editors' picture uploads: uploadUrl, else apiBase + "/upload/file". */
  upload: uploadUrl(runtimeConfig.apiBase),
  /** Uploads that always go to the main node. */
  mainUpload: DEFAULT_RUNTIME_CONFIG.uploadUrl,
})

export function getRuntimeConfig(): RuntimeConfig {
  return runtimeConfig
}

/**
 * Where a picture goes, read at the moment of each upload so that it follows the node applied at
 * launch: the runtime uploadUrl, else `endpoint` under `fallbackBase` (the main node unless the page
 * names its own base).
 */
export function uploadUrl(fallbackBase: string = NODE_A.base, endpoint = 'upload/file'): string {
  return runtimeConfig.uploadUrl || `${(fallbackBase || NODE_A.base).replace(/\/+$/, '')}/${endpoint}`
}

export function getServerNodes(): readonly ServerNode[] {
  return SERVER_NODES
}

export function findServerNode(id: unknown): ServerNode | null {
  return SERVER_NODES.find((n) => n.id === id) ?? null
}

export function getManualNodeId(): string {
  try {
    const id = platform.getStorageSync(MANUAL_NODE_KEY)
    return typeof id === 'string' ? id : ''
  } catch {
    return ''
  }
}

export function isAutoNodeChosen(): boolean {
  return platform.getStorageSync(AUTO_NODE_KEY) === 1
}

function nodeOf(base: string): ServerNode | null {
  return SERVER_NODES.find((n) => n.host && base.includes(n.host)) ?? null
}

export function currentNodeId(): NodeId {
  try {
    return nodeOf(runtimeConfig.apiBase || DEFAULT_RUNTIME_CONFIG.apiBase)?.id ?? 'A'
  } catch {
    return 'A'
  }
}

export function getMediaHost(): string {
  return activeMediaHost || NODE_A.mediaHost
}

/** The origins whose admin requests may carry the session token. */
export function nodeApiOrigins(): string[] {
  return SERVER_NODES.map((n) => originOf(n.base))
}

export function applyApiBase(base: unknown): RuntimeConfig {
  let t = typeof base === 'string' ? base.replace(/\/$/, '') : ''
  if (!t) t = DEFAULT_RUNTIME_CONFIG.apiBase
  runtimeConfig.apiBase = t
  runtimeConfig.apiAdmin = `${t}/admin`
  runtimeConfig.uploadUrl = `${t}/upload/file`
  activeMediaHost = (nodeOf(t) ?? NODE_A).mediaHost
  runtimeConfig.mediaBase = `${NODE_ORIGIN_PREFIX}${activeMediaHost}`
  if (!runtimeConfig.staticBase) runtimeConfig.staticBase = DEFAULT_RUNTIME_CONFIG.staticBase
  storeRuntimeConfig()
  return runtimeConfig
}

export function storeRuntimeConfig(): void {
  if (!storeJson(CONFIG_KEY, runtimeConfig)) console.warn('[nodes] runtime configuration not stored')
}

export function probeNode(n: ServerNode): Promise<ProbeResult> {
  return new Promise((resolve) => {
    const start = Date.now()
    let settled = false
    const settle = (ok: boolean) => {
      if (settled) return
      settled = true
      resolve({ node: n, latency: ok ? Date.now() - start : null, ok })
    }
    try {
      platform.request({
        url: `${n.base.replace(/\/$/, '')}/system/ping?t=${start}`,
        method: 'GET',
        timeout: PROBE_TIMEOUT,
        sessionGuard: false,
        success: () => settle(true),
        fail: () => settle(false),
        complete: () => settle(false),
      })
    } catch {
      settle(false)
    }
  })
}

export function sortProbeResults(list: ProbeResult[]): ProbeResult[] {
  const rank = (r: ProbeResult) => (r.latency === null ? Number.POSITIVE_INFINITY : r.latency)
  const order = (r: ProbeResult) => SERVER_NODES.findIndex((n) => n.id === r.node.id)
  return [...list].sort((a, b) => rank(a) - rank(b) || order(a) - order(b))
}

export async function probeNodes(): Promise<ProbeResult[]> {
  return sortProbeResults(await Promise.all(SERVER_NODES.map(probeNode)))
}

export async function resolveServerNode(): Promise<Resolution> {
  const manual = findServerNode(getManualNodeId())
  if (manual) {
    applyApiBase(manual.base)
    return { manual: manual.id, best: { node: manual, latency: null, ok: true } }
  }
  const list = await probeNodes()
  const best = list.find((r) => r.ok) ?? list[0]
  if (best.ok) applyApiBase(best.node.base)
  return { manual: '', best, list }
}

/** A new process picks up the new node everywhere; without one, the home tab opens afresh. */
export function restartApp(): void {
  const fallback = () =>
    platform.reLaunch({
      url: '/pages/home/home',
      fail: () => void platform.navigateBack(),
    })
  try {
    platform.restart({ fail: fallback })
  } catch {
    fallback()
  }
}
