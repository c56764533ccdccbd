// npx tsx sample-service/main.ts [--port 8787] [--host 127.0.0.1]

import { parseArgs } from 'node:util'
import { createSampleService } from './server.ts'

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8787' }, host: { type: 'string', default: '127.0.0.1' } },
})
const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port: ${values.port}`)
  process.exit(2)
}

const service = await createSampleService({ port, host: values.host })
console.log(`Tovali sample service listening on ${service.url} (API root ${service.url}/api/kiv)`)

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
