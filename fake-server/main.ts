/**
 * Starts the fake backends.
 *   tsx fake-server/main.ts --port 8790 --dist dist [--auto-login] [--demo-sign-in]
 * One server per process: the registry and the state are module-wide.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { createFakeServer, resetAll } from './server.ts'
import { allSockets } from './core.ts'

export interface FakeServerOptions {
  /** 0 picks a free port. */
  port?: number
  /** Directory of the built app served under /h5/. */
  distDir?: string
  /** Requests without a token act as the demo user. */
  autoLogin?: boolean
  /** The app's page arrives with the demo user signed in to the shop and the chat server. */
  demoSignIn?: boolean
  host?: string
}

export interface RunningFakeServer {
  url: string
  port: number
  close(): Promise<void>
}

export async function startFakeServer({ port = 8790, distDir, autoLogin = false, demoSignIn = false, host = '127.0.0.1' }: FakeServerOptions = {}): Promise<RunningFakeServer> {
  resetAll(autoLogin, demoSignIn)
  const server = createFakeServer({ distDir: distDir && path.resolve(distDir) })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actual = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        // Upgraded sockets are no longer the http server's connections: end them first, or close() waits for them.
        for (const ws of allSockets()) ws.terminate()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name)
  return i !== -1 ? args[i + 1] : undefined
}

const direct = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (direct) {
  const args = process.argv.slice(2)
  const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8790)
  const distDir = argValue(args, '--dist') ?? 'dist'
  const autoLogin = args.includes('--auto-login')
  const demoSignIn = args.includes('--demo-sign-in')
  const s = await startFakeServer({ port, distDir, autoLogin, demoSignIn })
  console.log(`Fake server on ${s.url} (app: ${s.url}/h5/ from ${distDir}${autoLogin ? ', auto-login' : ''})`)
  const stop = () => s.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
