// `npm run bench -- --trace`: one run with a Chromium trace and a JS sampling profile per step, printed as
// the long tasks of each step, what the browser did in them, and the app functions that took the time.
// Diagnostics only: tracing slows the page, so its figures are not the bench's.
import type { Browser as PwBrowser, CDPSession, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'

/**
 * The limit `begin` falls back on; `unbrokenPost` passes 5 instead, to see shorter tasks too.
 */
const LONG_MS = 50
/**
 * `blink.user_timing` carries `performance.mark` into the trace: without it `report` finds no
 * `bench-step-end` and prints its tasks without page times.
 */
const CATEGORIES = ['devtools.timeline', 'v8', 'blink.user_timing', 'disabled-by-default-devtools.timeline']

/**
 * `ts` and `dur` are in microseconds; `ph` is "X" for an event that carries its own duration.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; beginData?: { dirtyObjects?: number; totalObjects?: number } }
}
interface ProfileNode {
  id: number
  children?: number[]
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}
/**
 * `samples[i]` is the id of the node on top of the stack, `timeDeltas[i]` the microseconds since
 * the sample before it (for the first, since `startTime`).
 */
interface Profile {
  nodes: ProfileNode[]
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

export interface Probe {
  /** `longMs`: the shortest task shown (the page's own count keeps 50 ms). */
  begin(page: Page, cdp: CDPSession, label: string, longMs?: number): Promise<void>
  end(): Promise<void>
}

/**
 * Source maps by built file; null remembers a map that could not be read, so the many samples of
 * that file don't try the disk again.
 */
const maps = new Map<string, SourceMapConsumer | null>()
function sourceOf(url: string, line: number, column: number): string {
  const file = url.replace(/^https?:\/\/[^/]+\//, '')
  if (!maps.has(file)) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(join('dist', `${file}.map`), 'utf8'))))
    } catch {
      maps.set(file, null)
    }
  }
  // The profile counts lines from 0, the source map from 1; both count columns from 0.
  const at = maps.get(file)?.originalPositionFor({ line: line + 1, column })
  if (!at?.source) return `${file}:${line + 1}:${column}`
  // Cuts what leads up to the source folder: `../../src/app/content.ts` becomes
  // `src/app/content.ts`. The test for app functions in `report` relies on this form.
  const src = at.source.replace(/^.*?(src|node_modules)\//, '$1/')
  return `${at.name ? `${at.name} ` : ''}${src}:${at.line}`
}

interface Seen {
  tasks: number[]
  starts: number[]
  now: number
  tap: number
  shown: number
}

/** Each step's long tasks with the events nested in them and the functions whose samples fell inside. */
function report(label: string, longMs: number, events: TraceEvent[], profile: Profile, seen: Seen): void {
  // The page's clock against the trace's: the mark was set at `seen.now`.
  const mark = events.find((e) => e.name === 'bench-step-end')
  const at = (ts: number) => (mark ? `@${((ts - mark.ts) / 1000 + seen.now).toFixed(0)} ` : '')
  const page = seen.tasks.map((d, i) => `@${seen.starts[i].toFixed(0)} ${d.toFixed(0)}`)
  console.log(`\n== ${label}: the page saw long tasks ${page.join(', ') || 'none'}`)
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const own = events.filter((e) => e.ph === 'X' && e.dur !== undefined && main && e.tid === main.tid)
  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur! / 1000 >= longMs)
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]))
  // The profile links nodes only downwards; the walk from a sample up to its callers needs the
  // reverse.
  const parents = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id)
  const samples: { ts: number; id: number }[] = []
  let ts = profile.startTime
  // Deltas add up to absolute times: a start of 1000 with deltas 200 and 200 gives samples at 1200
  // and 1400, comparable with the trace's `ts`.
  profile.samples.forEach((id, i) => samples.push({ ts: (ts += profile.timeDeltas[i]), id }))
  const tap = seen.tap ? `; tap @${seen.tap.toFixed(0)}, title @${seen.shown.toFixed(0)}` : ''
  console.log(`   the trace has ${tasks.length} task(s) over ${longMs} ms${tap}`)
  for (const t of tasks) {
    const end = t.ts + t.dur!
    console.log(`  task ${at(t.ts)}${(t.dur! / 1000).toFixed(0)} ms`)
    // Events of 2 ms or more that lie wholly inside the task, by start time: the nesting below
    // needs an outer event to come before those it holds.
    const inner = own
      .filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= end && e.dur! >= 2000)
      .sort((a, b) => a.ts - b.ts)
    const stack: TraceEvent[] = []
    for (const e of inner) {
      // Drops the events that ended before this one starts; those left enclose it, and their
      // number is its depth. After 0–10 and 2–5, an event at 6–9 pops the second and is indented
      // under the first.
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop()
      const objects = e.args?.beginData?.totalObjects
      const what = objects ? ` (${e.args?.beginData?.dirtyObjects} of ${objects} objects)` : ''
      // Deeper events are not printed but still pushed, so the depth of later ones stays right.
      if (stack.length < 5)
        console.log(`    ${'  '.repeat(stack.length)}${e.name} ${(e.dur! / 1000).toFixed(1)}${what}`)
      stack.push(e)
    }
    const self = new Map<string, number>()
    // The app's own functions with the time spent in them and what they called.
    const app = new Map<string, number>()
    // A sample is charged the time until the next one, so the last has no figure and is left out.
    for (let i = 0; i < samples.length - 1; i++) {
      const s = samples[i]
      if (s.ts < t.ts || s.ts > end) continue
      const f = frames.get(s.id)
      if (!f) continue
      const us = samples[i + 1].ts - s.ts
      const where = f.url ? sourceOf(f.url, f.lineNumber, f.columnNumber) : `(${f.functionName || 'native'})`
      self.set(where, (self.get(where) ?? 0) + us)
      // A set, so that a recursive function is charged once per sample, however often it is on the
      // stack.
      const on = new Set<string>()
      for (let id: number | undefined = s.id; id !== undefined; id = parents.get(id)) {
        const c = frames.get(id)
        const at = c?.url ? sourceOf(c.url, c.lineNumber, c.columnNumber) : ''
        // Matches `src/` at the start or after a function name, not inside a path such as
        // `node_modules/x/src/`.
        if (/(^| )src\//.test(at)) on.add(at)
      }
      // Callers and callees are both charged the same time, so these figures overlap and don't add
      // up to the task.
      for (const at of on) app.set(at, (app.get(at) ?? 0) + us)
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 10)
    for (const [where, us] of top) console.log(`      js ${(us / 1000).toFixed(1).padStart(6)}  ${where}`)
    const mine = [...app].sort((a, b) => b[1] - a[1]).slice(0, 8)
    for (const [where, us] of mine) console.log(`     app ${(us / 1000).toFixed(1).padStart(6)}  ${where}`)
  }
}

/**
 * Holds one step at a time: `begin` sets it, `end` reports and clears it, and an `end` without a
 * step does nothing. The profiler starts before the trace and stops after it, so samples cover the
 * whole traced span.
 */
export function traceProbe(browser: PwBrowser): Probe {
  let step: { page: Page; cdp: CDPSession; label: string; longMs: number } | null = null
  return {
    async begin(page, cdp, label, longMs = LONG_MS) {
      step = { page, cdp, label, longMs }
      await cdp.send('Profiler.enable')
      // In microseconds, so about five samples per millisecond; the protocol wants it set before
      // the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
      await browser.startTracing(page, { categories: CATEGORIES })
    },
    async end() {
      if (!step) return
      const seen = await step.page.evaluate(() => {
        const b = (window as unknown as { __bench: Seen }).__bench
        // Set right beside the reading of `now` and before tracing stops: the pair ties the two
        // clocks together in `report`.
        performance.mark('bench-step-end')
        return { tasks: b.tasks, starts: b.starts, now: performance.now(), tap: b.tap, shown: b.shown }
      })
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
      const { profile } = (await step.cdp.send('Profiler.stop')) as unknown as { profile: Profile }
      report(step.label, step.longMs, trace.traceEvents, profile, seen)
      step = null
    },
  }
}

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] }
  }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** The heap by kind of object (self sizes), largest first. */
export async function heapSummary(cdp: CDPSession): Promise<void> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  // Listens before the snapshot is asked for: its JSON arrives in pieces while the command runs,
  // and is whole only once they are joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  // Nodes and edges are flat runs of numbers; the snapshot's own field list tells where each value
  // sits within a record.
  const [typeAt, nameAt, sizeAt, countAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  )
  const edgeFields = snap.snapshot.meta.edge_fields
  const [edgeTypeAt, edgeNameAt] = ['type', 'name_or_index'].map((f) => edgeFields.indexOf(f))
  const edgeTypes = snap.snapshot.meta.edge_types[0]
  const by = new Map<string, { size: number; count: number }>()
  // Edges are stored in the order of their nodes, without a link back. This counts those already
  // passed: after a node with 3 edges, the next node's begin at edge 3.
  let edge = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]]
    const name = type === 'object' || type === 'closure' ? snap.strings[snap.nodes[i + nameAt]] : `(${type})`
    // Plain objects are told apart by their first properties (a vnode, a view, a comment...).
    const props: string[] = []
    const edges = snap.nodes[i + countAt]
    for (let e = 0; e < edges; e++) {
      const at = (edge + e) * edgeFields.length
      // For a property edge the field is an index into `strings`; for an array element it would be
      // the element's number.
      if (props.length < 4 && edgeTypes[snap.edges[at + edgeTypeAt]] === 'property')
        props.push(snap.strings[snap.edges[at + edgeNameAt]])
    }
    // Advanced for each node, whatever its type, or all later nodes would read the edges of
    // others.
    edge += edges
    const key = type === 'closure' ? `closure ${name}` : name === 'Object' ? `{${props.join(',')}}` : name
    const e = by.get(key) ?? { size: 0, count: 0 }
    e.size += snap.nodes[i + sizeAt]
    e.count++
    by.set(key, e)
  }
  // Sums every kind, while the list below stops at the 25 largest.
  const total = [...by.values()].reduce((n, e) => n + e.size, 0)
  console.log(`\n== heap by kind, ${(total / 2 ** 20).toFixed(1)} MB`)
  for (const [k, e] of [...by].sort((a, b) => b[1].size - a[1].size).slice(0, 25))
    console.log(
      `  ${(e.size / 1024).toFixed(0).padStart(6)} KiB ${String(e.count).padStart(7)}  ${k.slice(0, 80)}`,
    )
}
