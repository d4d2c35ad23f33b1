// ESLint: correctness rules for TypeScript and Vue, and the app's layers.
//
// Layers, top to bottom; a file imports only from its own layer and those below it:
//   pages → components → navigation → stores → utils (with im-client/) → api → request → platform → config
// Only src/platform/ touches browser globals, and other code imports `@/platform` (its index) only.
// Tests, the test kit (src/testing/) and the app shell (src/main.ts, src/App.vue) are outside the layers.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { defineConfig } from 'eslint/config'
import fs from 'node:fs'
import path from 'node:path'

/** Each layer with its folders under src/, top first. */
const LAYERS = [
  ['pages', ['pages']],
  ['components', ['components']],
  ['navigation', ['navigation']],
  ['stores', ['store']],
  ['utils', ['utils', 'im-client']],
  ['api', ['api']],
  ['request', ['request']],
  ['platform', ['platform']],
  ['config', ['config']],
]

const TESTS = ['**/*.test.ts', 'src/testing/**', 'src/test-setup.ts']
const SHELL = ['src/main.ts', 'src/App.vue', 'src/boot.ts']

/** Imports of a folder of src/, by alias or by a relative path that climbs to it. */
const folderImport = (folder, message) => ({ regex: `^(@/|(\\.\\./)+)${folder}(/|$)`, message })

/** Files inside src/platform/ other than its index, reached from outside. */
const platformInside = {
  regex: '^(@/|(\\.\\./)+)platform/.+',
  message: "Import '@/platform' (its index), not a file inside it.",
}

/** The import rule of one layer; `allowed` folders above it are let through (known exceptions). */
function layerImports(index, allowed = [], platformIndexOnly = true) {
  const [name] = LAYERS[index]
  const above = LAYERS.slice(0, index).flatMap(([upper, folders]) =>
    folders
      .filter((f) => !allowed.includes(f))
      .map((f) => folderImport(f, `The ${name} layer imports only from layers below it (${upper} is above).`)),
  )
  const patterns = [...above, folderImport('testing', 'The test kit is for tests only.')]
  if (name !== 'platform' && platformIndexOnly) patterns.push(platformInside)
  return ['error', { patterns }]
}

/** Browser globals: only src/platform/ uses them; everything else goes through '@/platform'. */
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'ResizeObserver', 'requestAnimationFrame', 'cancelAnimationFrame', 'navigator', 'location', 'getComputedStyle']
const noBrowserGlobals = ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: `Only src/platform/ uses '${name}'; use a member of '@/platform'.` }))]

/** Known exception: the product-screen helpers still read the counter store; to be passed in by their callers. */
const STORE_READING_UTILS = ['src/utils/goods/**']


/**
 * Screens and their parts: a file under src/pages/ belongs to the screen whose file, rule modules
 * (`<screen>.<topic>.ts`) or parts folder (`<screen>/`) it is; a file that belongs to no screen is its own.
 * A screen file imports only from its own screen; a part two screens use lives in src/components/ or src/utils/.
 */
const PAGES = path.resolve('src/pages')

function screenOwner(file) {
  const rel = path.relative(PAGES, file).split(path.sep).join('/')
  if (rel.startsWith('..')) return null
  const segs = rel.replace(/\.(vue|ts)$/, '').split('/')
  segs[segs.length - 1] = segs[segs.length - 1].split('.')[0]
  for (let i = segs.length; i >= 1; i--) {
    const name = segs[i - 1]
    const screen = segs.slice(0, i).join('/')
    // Screens are named by their route (lower case first); parts are PascalCase.
    if (/^[a-z]/.test(name) && fs.existsSync(path.join(PAGES, screen + '.vue'))) return screen
  }
  return rel
}

function importTarget(file, source) {
  if (source.startsWith('@/')) return path.resolve('src', source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source)
  return null
}

/**
 * Named exceptions to the rule, each "importing file -> screen it reaches into" (paths under src/pages/),
 * with a one-line reason above it. None today: a part two screens use has moved to src/components/ or src/utils/.
 */
const CROSS_SCREEN_EXCEPTIONS = []

const screenImports = {
  meta: { type: 'problem', schema: [{ type: 'array', items: { type: 'string' } }] },
  create(context) {
    const file = context.filename
    const own = screenOwner(file)
    if (own === null) return {}
    const allowed = new Set(context.options[0] ?? [])
    const check = (node) => {
      const source = node.source && node.source.value
      if (typeof source !== 'string') return
      const target = importTarget(file, source)
      const theirs = target && screenOwner(target)
      if (!theirs || theirs === own) return
      const rel = path.relative(PAGES, file).split(path.sep).join('/')
      if (allowed.has(`${rel} -> ${theirs}`)) return
      context.report({ node: node.source, message: `'${source}' belongs to the screen "${theirs}", not to "${own}": a part two screens use lives in src/components/ or src/utils/.` })
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

const layerBlocks = LAYERS.flatMap(([name, folders], i) => {
  const files = folders.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.vue`])
  if (name !== 'utils') return [{ name: `layers/${name}`, files, ignores: TESTS, rules: { 'no-restricted-imports': layerImports(i) } }]
  return [
    { name: 'layers/utils', files, ignores: [...TESTS, ...STORE_READING_UTILS], rules: { 'no-restricted-imports': layerImports(i) } },
    {
      name: 'layers/utils (store-reading exception)',
      files: STORE_READING_UTILS,
      ignores: TESTS,
      rules: { 'no-restricted-imports': layerImports(i, ['store']) },
    },
  ]
})

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...vue.configs['flat/essential']],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
      globals: { ...globals.browser, __TEST_BUILD__: 'readonly' },
    },
    rules: {
      // TypeScript checks names and overloads itself.
      'no-undef': 'off',
      'no-redeclare': 'off',
      // The code base types outside data loosely on purpose (server payloads); the type check guards the rest.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // Screens are named by their route ("cart.vue", "index.vue").
      'vue/multi-word-component-names': 'off',
      // Server and peer HTML is drawn only by the sanitising rich-text component.
      'vue/no-v-html': 'error',
      'no-restricted-globals': noBrowserGlobals,
    },
  },
  { files: ['src/components/kivo-rich-text/KivoRichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  ...layerBlocks,
  { name: 'platform: browser globals', files: ['src/platform/**'], rules: { 'no-restricted-globals': 'off' } },
  // The page frame drives the state of its page's context object, which it is handed as a prop.
  { name: 'platform: page frame', files: ['src/platform/*.vue'], rules: { 'vue/no-mutating-props': 'off' } },
  // The defaults of the build settings are the address the app is served from; config has no layer below to ask.
  { name: 'config: served address', files: ['src/config/settings.ts'], rules: { 'no-restricted-globals': ['error', ...noBrowserGlobals.slice(1).filter((g) => g.name !== 'location')] } },
  // The fake server signs with this file too: it reaches the pure query helpers by relative path.
  { name: 'request: signature shared with the fake server', files: ['src/request/sign.ts'], rules: { 'no-restricted-imports': layerImports(LAYERS.findIndex(([n]) => n === 'request'), [], false) } },
  // The start-up script prepares its requests with this file before the app (and the platform's index) has loaded.
  { name: 'request: prepared by the start-up script', files: ['src/request/prepare.ts', 'src/request/judge.ts'], rules: { 'no-restricted-imports': layerImports(LAYERS.findIndex(([n]) => n === 'request'), [], false) } },
  {
    name: 'screens: imports stay within the screen',
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: TESTS,
    plugins: { screens: { rules: { imports: screenImports } } },
    rules: { 'screens/imports': ['error', CROSS_SCREEN_EXCEPTIONS] },
  },
  { name: 'tests and shell', files: [...TESTS, ...SHELL], rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' } },
)
