// Prints the gzip size of the entry bundle (what every start downloads before the first page).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  total += size
  console.log(`entry ${f}: ${(size / 1024).toFixed(1)} kB gzip`)
}
console.log(`entry total: ${(total / 1024).toFixed(1)} kB gzip`)
