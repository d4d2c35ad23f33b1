// npm test: installs what is missing, then lint, type check, unit tests, test build and browser tests.
// Every stage runs even after a failure; the last line is "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { bin, ensureChromium, ensureDeps, root, run } from './lib.mjs'

const reports = path.join(root, 'test-results')
/**
 * The two test stages add their individual test counts here; lint, type check and build add one to
 * `failed` when they break and nothing to `passed`.
 */
let passed = 0
let failed = 0
const summary = []

function stage(name) {
  console.log(`\n=== ${name} ===\n`)
}

/**
 * Gives null for a missing file and for broken JSON alike, so a stage can treat both as "no
 * report".
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/**
 * Ends the process, which is why the early call after a failed install does not run on into the
 * stages.
 */
function finish() {
  console.log('\n' + summary.join('\n'))
  console.log(`${passed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

if (!(await ensureDeps())) {
  failed++
  summary.push('install: npm ci failed')
  finish()
}
const chromium = await ensureChromium()
mkdirSync(reports, { recursive: true })

stage('Lint (eslint)')
if ((await run(bin('eslint'), ['src'])) === 0) summary.push('lint: ok')
else {
  failed++
  summary.push('lint: FAILED')
}

stage('Type check (vue-tsc)')
if ((await run(bin('vue-tsc'), ['--noEmit'])) === 0) summary.push('type check: ok')
else {
  failed++
  summary.push('type check: FAILED')
}

stage('Unit tests (vitest)')
{
  const out = path.join(reports, 'vitest.json')
  // Removes the previous run's report; otherwise a run that dies before writing one would be
  // counted with old numbers.
  rmSync(out, { force: true })
  const code = await run(bin('vitest'), ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`])
  const r = readJson(out)
  let p = 0
  let f = 0
  if (r) {
    p = r.numPassedTests ?? 0
    f = r.numFailedTests ?? 0
    // A file that fails to load has no tests of its own; count it once.
    for (const file of r.testResults ?? []) if (file.status === 'failed' && !(file.assertionResults ?? []).length) f++
  }
  // A non-zero exit without a counted failure still has to fail the run: with no report and code
  // 1, the stage gives 0 passed, 1 failed.
  if (code !== 0 && f === 0) f = 1
  passed += p
  failed += f
  summary.push(`unit tests: ${p} passed, ${f} failed`)
}

stage('Test build (vite build --mode test)')
if ((await run(bin('vite'), ['build', '--mode', 'test'])) === 0) summary.push('test build: ok')
else {
  failed++
  summary.push('test build: FAILED')
}

stage('Browser tests (playwright)')
// A missing browser counts as a failure, so skipped browser tests cannot leave the run green.
if (!chromium) {
  failed++
  summary.push('browser tests: not run, Chromium is missing')
} else {
  const out = path.join(reports, 'e2e.json')
  rmSync(out, { force: true })
  // The variable sends Playwright's JSON report to the file, while the list reporter keeps the
  // console.
  const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out }
  const code = await run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], { env })
  const r = existsSync(out) ? readJson(out) : null
  let p = 0
  let f = 0
  if (r?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected, 2
    // flaky and 1 unexpected give 12 passed, 1 failed.
    p = (r.stats.expected ?? 0) + (r.stats.flaky ?? 0)
    f = r.stats.unexpected ?? 0
    // Errors outside any test, such as a spec file that fails to load, are listed in `errors` and
    // not in the stats.
    if (f === 0 && (r.errors ?? []).length) f = 1
  }
  if (code !== 0 && f === 0) f = 1
  passed += p
  failed += f
  summary.push(`browser tests: ${p} passed, ${f} failed${r?.stats?.flaky ? ` (${r.stats.flaky} flaky)` : ''}`)
}

finish()
