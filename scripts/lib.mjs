// Helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Runs a command in the project folder with inherited output; resolves with its exit code. */
export function run(cmd, args = [], opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

/** Path of a tool installed in node_modules/.bin. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name)
}

function mtime(p) {
  try {
    return statSync(p).mtimeMs
  } catch {
    return 0
  }
}

/** `npm ci` when node_modules is missing or older than package-lock.json. */
export async function ensureDeps() {
  const lock = path.join(root, 'package-lock.json')
  const installed = Math.max(mtime(path.join(root, 'node_modules', '.package-lock.json')), mtime(path.join(root, 'node_modules')))
  if (installed && installed >= mtime(lock)) return true
  console.log('Installing packages (npm ci) ...')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const code = await run(npm, ['ci', '--no-audit', '--no-fund'])
  if (code !== 0) console.error('npm ci failed')
  return code === 0
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const p = path.join(dir, name)
    try {
      accessSync(p, constants.X_OK)
      return p
    } catch {
      /* not here */
    }
  }
  return undefined
}

/** Debian's Chromium: CHROMIUM_PATH, /usr/bin/chromium or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return onPath('chromium') ?? onPath('chromium-browser')
}

function hasDebPackage(name) {
  if (!onPath('dpkg-query')) return true
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.includes('install ok installed')
}

function aptListsPresent() {
  try {
    return readdirSync('/var/lib/apt/lists').some((f) => f.endsWith('_Packages') || f.endsWith('_Packages.lz4'))
  } catch {
    return false
  }
}

/** Installs Chromium and a CJK font with apt-get when missing and we are root; returns the browser's path. */
export async function ensureChromium() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasDebPackage('fonts-noto-cjk')) missing.push('fonts-noto-cjk')
  if (missing.length && process.getuid?.() === 0 && onPath('apt-get')) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    console.log(`Installing ${missing.join(' ')} (apt-get) ...`)
    if (!aptListsPresent()) await run('apt-get', ['update'], { env })
    let code = await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env })
    if (code !== 0) {
      await run('apt-get', ['update'], { env })
      code = await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env })
    }
  } else if (missing.includes('chromium')) {
    console.error('Chromium is missing: install the "chromium" package (as root: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
  }
  return findChromium()
}
