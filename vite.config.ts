import { defineConfig, type Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * The control kit ships its icon font inline in its stylesheet (plus a fallback on a foreign host). Serve it
 * as a file of our own instead, so the start-up stylesheet stays small and no outside host is asked.
 */
function iconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return
      const m = code.match(inline)
      if (!m) return
      const file = fileURLToPath(new URL('./node_modules/.cache/icon-font/vant-icon.woff2', import.meta.url))
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = path.relative(path.dirname(id), file).split(path.sep).join('/')
      return code.replace(m[0], `url("${rel}") format("woff2")`)
    },
  }
}

/**
 * The first screen's own chunks and styles are asked for with the entry, instead of after it has run:
 * modulepreload and stylesheet links for the home route's chunk and its static imports.
 */
function preloadFirstScreen(entry = 'src/pages/index.vue'): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + entry))
        if (!home) return
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts: string[] = []
        const styles = new Set<string>()
        const seen = new Set<string>()
        const visit = (file: string) => {
          if (seen.has(file) || entries.has(file)) return
          seen.add(file)
          const c = bundle[file]
          if (!c || c.type !== 'chunk') return
          scripts.push(file)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imp of c.imports) visit(imp)
        }
        visit(home.fileName)
        const base = ctx.server ? '/' : '/h5/'
        return [
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}


/**
 * The page draws its first screen itself, so the app's files must not hold it up: the stylesheets load
 * without blocking the first paint (the frame is dropped once they are in), and the app's scripts are
 * asked for at low priority, after the start-up requests and the banner picture.
 */
function appFilesAfterFirstScreen(): Plugin {
  return {
    name: 'app-files-after-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<link rel="stylesheet"([^>]*)>/g, (_m, rest: string) => `<link rel="stylesheet"${rest} media="print" data-app-style onload="this.media='all'">`)
          .replace(/<link rel="modulepreload"([^>]*)>/g, (_m, rest: string) => `<link rel="modulepreload"${rest} fetchpriority="low">`)
          .replace(/<script type="module"([^>]*)><\/script>/g, (_m, rest: string) => `<script type="module"${rest} fetchpriority="low"></script>`),
    },
  }
}

/**
 * The start-up script (src/boot.ts) runs as the HTML is parsed: built on its own as one small script and
 * inlined at the top of the page, so that its requests go out first; a call after the home frame's markup
 * fills the frame. The dev server loads it as a module ahead of the app.
 */
function inlineStartUp(mark = '<!--start-up-script-->', frameMark = '<!--start-up-frame-->', entry = 'src/boot.ts'): Plugin {
  let mode = 'production'
  let alias: Record<string, string> = {}
  let define: Record<string, string> = {}
  return {
    name: 'inline-start-up',
    configResolved(c) {
      mode = c.mode
      define = { __TEST_BUILD__: JSON.stringify(mode === 'test') }
      alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (ctx.server) return html.replace(mark, `<script type="module" src="/${entry}"></script>`).replace(frameMark, '')
        const { build } = await import('vite')
        const out = await build({
          configFile: false,
          mode,
          base: '/h5/',
          logLevel: 'warn',
          resolve: { alias },
          define,
          build: {
            write: false,
            target: 'es2020',
            minify: true,
            emptyOutDir: false,
            lib: { entry: fileURLToPath(new URL('./' + entry, import.meta.url)), formats: ['iife'], name: 'startUp' },
          },
        })
        const chunk = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; code?: string }> }
        const code = chunk.output.find((o) => o.type === 'chunk')?.code ?? ''
        return html
          .replace(mark, () => `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`)
          .replace(frameMark, '<script>startUp.drawFrame()</script>')
      },
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  base: '/h5/',
  plugins: [
    iconFontAsFile(),
    inlineStartUp(),
    preloadFirstScreen(),
    appFilesAfterFirstScreen(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    // Every component is written with <script setup>: the built runtime leaves out the options API.
    ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {}),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    // A screen's chunk brings its own scripts: the loader lists only the stylesheets each screen needs.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, ctx) => (ctx.hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))) },
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
  },
  server: { port: 5180, strictPort: false },
}))
