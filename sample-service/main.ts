// npx tsx sample-service/main.ts [--port 8787] [--host 127.0.0.1] [--public-port N]
// --public-port: the port its media and static addresses name, when browsers reach it through another.

import { parseArgs } from 'node:util'
import { createSampleService, listenFailure } from './server.ts'

/**
 * Starts the sample service from the command line: the options are parsed and checked, the service
 * is created and its address printed, and a signal later closes it. A bad port ends the process
 * with status 2, a failed start with status 1.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'public-port': { type: 'string' },
  },
})
/**
 * Options arrive as text; "80a" becomes NaN and fails the integer check. Port 0 is accepted here
 * but not as the public port.
 */
const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port: ${values.port}`)
  process.exit(2)
}

const publicPort = values['public-port'] === undefined ? undefined : Number(values['public-port'])
if (publicPort !== undefined && (!Number.isInteger(publicPort) || publicPort < 1 || publicPort > 65535)) {
  console.error(`invalid --public-port: ${values['public-port']}`)
  process.exit(2)
}

const service = await createSampleService({ port, host: values.host, publicPort }).catch((e: unknown) => {
  console.error(listenFailure(e, port, '--port'))
  process.exit(1)
})
console.log(`Tovali sample service listening on ${service.url} (API root ${service.url}/api/kiv)`)

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
