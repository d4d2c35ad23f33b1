// npm start: installs when needed, builds the app and serves it on the fake backends (demo user signed in).
import path from 'node:path'
import { bin, ensureDeps, root, run } from './lib.mjs'

if (!(await ensureDeps())) process.exit(1)
if ((await run(bin('vite'), ['build'])) !== 0) {
  console.error('Build failed.')
  process.exit(1)
}

const { register } = await import('tsx/esm/api')
register()
const { startFakeServer } = await import('../fake-server/main.ts')
const port = Number(process.env.PORT || 8790)
// The demo shows the seeded announcement once, as a user would meet it.
process.env.FAKE_ANNOUNCEMENT ??= 'popup'
let server
try {
  server = await startFakeServer({ port, distDir: path.join(root, 'dist'), autoLogin: true, demoSignIn: true })
} catch (e) {
  console.error(`Cannot listen on port ${port}: ${e.message}. Set PORT to another port.`)
  process.exit(1)
}
console.log(`\nOpen ${server.url}/h5/ (phone size: 375 x 667)\nCtrl-C stops.`)

const stop = () => server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
