// The yardstick of read.bench.ts: a bare Fastify route that answers a fixed JSON text.
import fs from 'node:fs'
import Fastify from 'fastify'

// the same record, serialised for every answer as the stand-in does
const answer = JSON.parse(fs.readFileSync(process.env.QH_BENCH_BODY!, 'utf8')) as unknown
const app = Fastify()
app.get('/api/*', async () => answer)
const port = Number(process.env.PORT)
await app.listen({ port, host: '127.0.0.1' })
console.log(`bare at http://127.0.0.1:${port}/`)
