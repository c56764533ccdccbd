// Experience levels and the endpoint table of the background services ($API on every page).
import { LOAD_TIME } from '@/app/nodes'

export const MAX_LEVEL = 500

function isqrt(x: number): number {
  // Math.sqrt may be off by one near perfect squares; correct it with exact integer checks.
  let r = Math.floor(Math.sqrt(x))
  while (r * r > x) r--
  while ((r + 1) * (r + 1) <= x) r++
  return r
}

/** Least experience of each level 0..500: floor(10·n·√n), exactly the integer square root of 100·n³. */
export const LEVEL_THRESHOLDS: readonly number[] = Object.freeze(
  Array.from({ length: MAX_LEVEL + 1 }, (_, n) => isqrt(100 * n * n * n)),
)

/** Reads an experience value as a whole number: numbers cut toward zero, texts by their leading integer. */
function readExperience(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : Math.trunc(value)
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10)
    return Number.isNaN(n) ? 0 : n
  }
  return 0
}

export function getLevel(experience: unknown): number {
  const exp = readExperience(experience)
  if (exp <= 0) return 0
  // Highest level whose threshold the experience reaches.
  let lo = 0
  let hi = MAX_LEVEL
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (exp >= LEVEL_THRESHOLDS[mid]) lo = mid
    else hi = mid - 1
  }
  return lo
}

export function getLvColor(experience: unknown): string {
  const level = getLevel(experience)
  if (level < 10) return '#10B981'
  if (level < 30) return '#3B82F6'
  if (level < 50) return '#8B5CF6'
  if (level < 100) return '#1F2937'
  return '#F59E0B'
}

export interface EndpointTable {
  onlinePing(): string
  getInbox(): string
  unreadNum(): string
  getLevel(experience: unknown): number
  getLvColor(experience: unknown): string
}

/** The table over a fixed base that ends in "/". There is deliberately no socket address. */
export function createEndpointTable(base: string): EndpointTable {
  return Object.freeze({
    onlinePing: () => base + 'online/ping',
    getInbox: () => base + 'inbox/list',
    unreadNum: () => base + 'inbox/unread',
    getLevel,
    getLvColor,
  })
}

/** Fixed from the node stored at script load; a node picked during the run takes effect after a restart. */
export const API: EndpointTable = createEndpointTable(LOAD_TIME.api)
