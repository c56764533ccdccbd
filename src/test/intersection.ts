// A stand-in for the browser's IntersectionObserver in component tests: every observed element is in
// view or out of it together, as the test says. Entries arrive in a later task, as in a browser.

import { vi } from 'vitest'

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void

export interface FakeIntersection {
  /** Puts every observed element in view (or out of it) and tells their observers. */
  setInView(inView: boolean): void
  /** Resolves once every entry measured so far reached its observer. */
  delivered(): Promise<void>
}

export function fakeIntersection(initiallyInView = false): FakeIntersection {
  let inView = initiallyInView
  const live = new Set<FakeObserver>()
  let queued = 0
  let waiting: (() => void)[] = []
  const deliver = (o: FakeObserver, targets: Element[]) => {
    // Measured now, delivered later: the layout may have changed in between.
    const time = performance.now()
    const isIntersecting = inView
    queued++
    setTimeout(() => {
      try {
        const seen = targets.filter((t) => o.targets.has(t))
        if (seen.length) o.cb(seen.map((target) => ({ target, time, isIntersecting })))
      } finally {
        if (--queued === 0) {
          for (const done of waiting) done()
          waiting = []
        }
      }
    })
  }
  class FakeObserver {
    readonly targets = new Set<Element>()
    constructor(readonly cb: Callback) {
      live.add(this)
    }
    observe(t: Element): void {
      this.targets.add(t)
      deliver(this, [t])
    }
    unobserve(t: Element): void {
      this.targets.delete(t)
    }
    disconnect(): void {
      this.targets.clear()
    }
    takeRecords(): [] {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    setInView(next) {
      inView = next
      for (const o of live) deliver(o, [...o.targets])
    },
    delivered: () => (queued ? new Promise((done) => waiting.push(done)) : Promise.resolve()),
  }
}
