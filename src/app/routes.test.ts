import { describe, expect, it } from 'vitest'
import { ROUTE_PATHS, ROUTES, TAB_PAGES, buildRouteTable, withPrimes } from './routes'

describe('route table', () => {
  it('holds every page once, in order, starting with the entry tab', () => {
    expect(ROUTE_PATHS).toHaveLength(104)
    expect(new Set(ROUTE_PATHS).size).toBe(104)
    expect(ROUTE_PATHS[0]).toBe('pages/home/home')
    expect(ROUTE_PATHS.at(-1)).toBe('pages/user/shopPost')
  })

  it('marks the five tab pages with their indexes as quit pages', () => {
    const tabs = ROUTES.filter((r) => r.tab !== undefined)
    expect(tabs.map((r) => [r.path, r.tab, r.quit])).toEqual(TAB_PAGES.map((p, i) => [p, i, true]))
    expect(ROUTES.filter((r) => r.quit)).toHaveLength(5)
  })

  it('offers pull-down refresh on exactly five pages, and the platform bar only in the browser', () => {
    expect(ROUTES.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual([
      'pages/home/home',
      'pages/home/square',
      'pages/home/find',
      'pages/contents/blackhouse',
      'pages/manage/dashboard',
    ])
    expect(ROUTES.filter((r) => r.nativeBar).map((r) => [r.path, r.nativeBar?.title])).toEqual([
      ['pages/common/browser', '内置浏览器'],
    ])
    expect(ROUTES.filter((r) => r.keyboardResize).map((r) => r.path)).toEqual(['pages/contents/postEditor'])
  })

  it('gives a route a module only when its page file exists', () => {
    const table = buildRouteTable({ '../pages/contents/info.vue': async () => ({ default: {} }) })
    expect(table.filter((r) => r.load).map((r) => r.path)).toEqual(['pages/contents/info'])
  })

  it('hands an early request to its route only and leaves the given table as it was', () => {
    const prime = () => {}
    const table = withPrimes(ROUTES, { 'pages/contents/info': prime })
    expect(table.filter((r) => r.prime).map((r) => r.path)).toEqual(['pages/contents/info'])
    expect(ROUTES.some((r) => r.prime)).toBe(false)
  })
})
