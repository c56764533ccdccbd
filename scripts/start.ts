// npm start: the sample service and the app's dev server together, with one address to open.
// SAMPLE_PORT picks the service's port (8787), APP_PORT the app's (5173).
import { createServer } from 'vite'
import { createSampleService, listenFailure } from '../sample-service/server.ts'
import { showcaseHome } from '../sample-service/seed/home.ts'

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name]
  const port = raw === undefined || raw === '' ? fallback : Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${raw}".`)
    process.exit(2)
  }
  return port
}

const SERVICE_PORT = portSetting('SAMPLE_PORT', 8787)
const APP_PORT = portSetting('APP_PORT', 5173)
// The app names the service's port in its addresses; an environment value wins over .env.sample.
process.env.VITE_SERVICE_PORT = String(SERVICE_PORT)

const service = await createSampleService({ port: SERVICE_PORT }).catch((e: unknown) => {
  console.error(listenFailure(e, SERVICE_PORT, `SAMPLE_PORT (SAMPLE_PORT=${SERVICE_PORT + 1} npm start)`))
  process.exit(1)
})
// A newcomer meets the pop-up notice and the update offer that the tests keep switched off.
showcaseHome(service.store)
const vite = await createServer({ mode: 'sample', logLevel: 'warn', server: { port: APP_PORT } })
try {
  await vite.listen()
} catch (e) {
  const code = (e as { code?: unknown } | null)?.code
  const taken = code === 'EADDRINUSE' || (e instanceof Error && /already in use/.test(e.message))
  console.error(
    taken
      ? `Port ${APP_PORT} is already in use; pick another with APP_PORT (APP_PORT=${APP_PORT + 1} npm start).`
      : `The app server could not start on port ${APP_PORT}: ${e instanceof Error ? e.message : String(e)}`,
  )
  await vite.close()
  await service.close()
  process.exit(1)
}
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`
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
