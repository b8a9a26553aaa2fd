import { resolve } from 'node:path'
import { build } from './app'
import { hashPool } from './services/passwords'
import { SettingsError, readEnv, shownHost } from './settings'

async function main(): Promise<void> {
  const env = readEnv(process.env)
  // before the demo seed hashes its passwords
  hashPool.resize(env.hashThreads)
  const app = await build({
    dbFile: resolve(env.dbFile),
    uploadDir: resolve(env.uploadDir),
    settings: env.settings,
  })
  await app.listen({ port: env.port, host: env.host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : env.port
  console.log(`岚舟 server: http://${shownHost(env.host)}:${port}`)

  const stop = () => void app.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(
    `岚舟 server: ${err instanceof SettingsError ? err.message : err instanceof Error ? err.message : String(err)}`,
  )
  process.exit(1)
})
