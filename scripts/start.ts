// npm start: the sample service and the app's dev server together, with one address to open.
import { createServer } from 'vite'
import { createSampleService } from '../sample-service/server.ts'
import { showcaseHome } from '../sample-service/seed/home.ts'

const SERVICE_PORT = Number(process.env.SAMPLE_PORT ?? 8787)

const service = await createSampleService({ port: SERVICE_PORT })
// A newcomer meets the pop-up notice and the update offer that the tests keep switched off.
showcaseHome(service.store)
const vite = await createServer({ mode: 'sample', logLevel: 'warn' })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
console.log(
  `\n  Tovali社区 is running: open ${address}\n  (sample service on ${service.url}; Ctrl+C stops both)\n`,
)

const stop = async () => {
  await vite.close()
  await service.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
