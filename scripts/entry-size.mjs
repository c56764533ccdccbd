// Prints the gzip size of what every start downloads before the first page: the entry script itself,
// held to its budget, and with it the files index.html preloads (the home tab's chunks and styles).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const ENTRY_BUDGET_KIB = 60

const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = /<script[^>]*type="module"[^>]*src="\/?(assets\/[^"]+\.js)"/.exec(html)?.[1]
const files = [
  ...new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])),
]
const kib = (f) => gzipSync(readFileSync(join(dist, f))).length / 1024
let total = 0
for (const f of files) {
  const size = kib(f)
  total += size
  console.log(`start ${f}: ${size.toFixed(1)} KiB gzip`)
}
console.log(`start total (entry and preloaded files): ${total.toFixed(1)} KiB gzip`)
if (entry) {
  const size = kib(entry)
  console.log(`entry script ${entry}: ${size.toFixed(1)} KiB gzip (budget ${ENTRY_BUDGET_KIB} KiB)`)
  if (size > ENTRY_BUDGET_KIB) {
    console.error(
      `the entry script is over its ${ENTRY_BUDGET_KIB} KiB budget: move what the first paint does not need into a chunk`,
    )
    process.exit(1)
  }
}
