/*
 * Starts the server with settings from the environment: it builds the app, listens, prints the
 * address and closes the app on a stop signal.
 */
import path from 'node:path'
import { buildServer, type StandInServer } from './app'
import { StoreOpenError } from './store'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
let app: StandInServer
try {
  app = await buildServer({
    // an empty QH_DATA_DIR keeps everything in memory
    dataDir: process.env.QH_DATA_DIR ?? path.resolve('.data'),
    testHooks: process.env.QH_TEST_HOOKS === '1',
    appDir: process.env.QH_APP_DIR ?? path.resolve('dist'),
  })
} catch (e) {
  // Only a store that cannot be opened ends in one line and exit code 1; other errors keep their
  // stack trace.
  if (!(e instanceof StoreOpenError)) throw e
  console.error(`stand-in server: ${e.message}`)
  process.exit(1)
}
await app.listen({ port, host })
console.log(`青禾视频朗读 is at http://${host}:${port}/`)
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)))
