// Service text drawn without breaks: what a page shows that holds a long run the browser cannot break.

import type { FakeAnswer } from '@/platform/testing'

/** 64 KB without a break opportunity: Latin letters, and digits (read as figures by some readers). */
export const UNBROKEN_RUNS = ['A'.repeat(65536), '0123456789'.repeat(6554).slice(0, 65536)] as const

// Characters that give a line a place to break: spaces and CJK (lines may break between any two).
const RUN = /[^\s\p{sc=Han}\p{sc=Hira}\p{sc=Kana}\p{sc=Hang}\u3000-\u303f\uff00-\uffef]+/gu

/**
 * The texts under `root` holding a run of more than `limit` characters without a break opportunity,
 * each as its element's class and the run's length. Neighbouring text nodes with nothing between them
 * are one text; a <wbr> between them is a break.
 */
export function unbrokenTexts(root: Element, limit = 40): string[] {
  const found: string[] = []
  const walk = (el: Element) => {
    let text = ''
    const flush = () => {
      let longest = 0
      for (const m of text.matchAll(RUN)) longest = Math.max(longest, m[0].length)
      if (longest > limit) found.push(`${el.tagName.toLowerCase()}.${el.className}: ${longest}`)
      text = ''
    }
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) text += node.nodeValue ?? ''
      else {
        flush()
        if (node.nodeType === Node.ELEMENT_NODE) walk(node as Element)
      }
    }
    flush()
  }
  walk(root)
  return found
}

/**
 * A record whose every field reads as `run`, for a reader of service records: whatever names it reads,
 * it gets the long text.
 */
export function recordOf(run: string): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get: (_, key) => (typeof key === 'string' ? run : undefined),
      has: (_, key) => typeof key === 'string',
      getOwnPropertyDescriptor: (_, key) =>
        typeof key === 'string' ? { value: run, enumerable: true, configurable: true } : undefined,
    },
  )
}

/**
 * A plain record (one that survives JSON) with `run` in every field `read` reads of a service record:
 * the answer a page gets when the service sends every one of those texts long.
 */
export function fieldsOf(
  read: (raw: Record<string, unknown>) => unknown,
  run: string,
): Record<string, string> {
  const names = new Set<string>()
  read(
    new Proxy(recordOf(run), {
      get: (target, key, receiver) => {
        if (typeof key === 'string') names.add(key)
        return Reflect.get(target, key, receiver)
      },
    }),
  )
  return Object.fromEntries([...names].map((k) => [k, run]))
}

/** `value` (an answer's body) with every text in it, at any depth, made `run`. */
export function longTexts<T>(value: T, run: string): T {
  if (typeof value === 'string') return run as T
  if (Array.isArray(value)) return value.map((v) => longTexts(v, run)) as T
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, longTexts(v, run)])) as T
  return value
}

/** A fake service's answer with every text of its body made `run`. */
export const longAnswer = (a: FakeAnswer, run: string): FakeAnswer =>
  typeof a === 'string' ? a : { ...a, body: longTexts(a.body, run) }
