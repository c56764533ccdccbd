// Figures the service may give in the wrong kind: none of them is a number, so each keeps what was there.

/** `v` inside 3,000 lists. */
export function nestedList(v: unknown = 5, depth = 3000): unknown {
  let out = v
  for (let i = 0; i < depth; i++) out = [out]
  return out
}

export const WRONG_FIGURES: readonly (readonly [string, unknown])[] = [
  ['a list', [400]],
  ['a record', { a: { a: 400 } }],
  ['text without digits', '四百'],
  ['lists 3,000 deep', nestedList(400)],
]
