import path from 'node:path'
import { buildServer } from './app'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const app = await buildServer({
  dataDir: process.env.QH_DATA_DIR ?? path.resolve('.data'),
  testHooks: process.env.QH_TEST_HOOKS === '1',
  appDir: process.env.QH_APP_DIR ?? path.resolve('dist'),
})
await app.listen({ port, host })
console.log(`青禾视频朗读 is at http://${host}:${port}/`)
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)))
