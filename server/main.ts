/*
 * Starts the server with port, host and options taken from the environment; SIGINT or SIGTERM
 * closes it, exiting 0 if closing succeeds, else 1.
 */
import { buildServer, optionsFromEnv } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const app = buildServer(optionsFromEnv(process.env))
await app.listen({ port, host })
console.log(`Listening on http://${host}:${port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
