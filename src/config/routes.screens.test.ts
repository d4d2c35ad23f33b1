/*
 * Checks the .vue files on disk under src/pages against the route table in both directions: a file
 * must belong to a route, and a route must have a file. The folder is read once while the module
 * loads and each file path is turned into a route path. The tests then compare lists of leftovers
 * with an empty list, so a failure names the offenders.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { routeByPath, routes } from './routes'

// Tests run from the project's root.
const root = process.cwd()
const pagesDir = path.join(root, 'src/pages')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]))
}

/** "src/pages/a/b.vue" -> "/pages/a/b". */
const routeOfFile = (file: string) => '/' + path.relative(path.join(root, 'src'), file).split(path.sep).join('/').replace(/\.vue$/, '')

const screenFiles = filesUnder(pagesDir).filter((f) => f.endsWith('.vue'))
const built = new Set(screenFiles.map(routeOfFile))

/** A screen's own component: a PascalCase file in a folder named after its screen ("/pages/product/goods/SpecSheet"). */
function isPartOf(file: string): string | null {
  // For "src/pages/product/goods/SpecSheet.vue" this is "/pages/product/goods/SpecSheet", which
  // splits into the folder "/pages/product/goods" and the name "SpecSheet".
  const r = routeOfFile(file)
  const folder = r.slice(0, r.lastIndexOf('/'))
  const name = r.slice(r.lastIndexOf('/') + 1)
  return /^[A-Z][A-Za-z0-9]*$/.test(name) && routeByPath.has(folder) ? folder : null
}

describe('screen files and the route table', () => {
  it('every .vue file under src/pages is the screen of a route or a part of one', () => {
    const strays = screenFiles.filter((f) => !routeByPath.has(routeOfFile(f)) && !isPartOf(f)).map((f) => path.relative(root, f))
    expect(strays).toEqual([])
  })

  it('every route has its screen file', () => {
    expect(routes.map((r) => r.path).filter((p) => !built.has(p))).toEqual([])
  })

  // The samples need not exist on disk, since isPartOf works on the path text and the route table
  // alone.
  it.each([
    ['src/pages/product/goods/SpecSheet.vue', '/pages/product/goods'],
    ['src/pages/notice/chat/TextBody.vue', '/pages/notice/chat'],
    ['src/pages/product/SpecSheet.vue', null],
    ['src/pages/product/goods/specSheet.vue', null],
    ['src/pages/nowhere/Part.vue', null],
  ])('%s is a part of %s', (file, screen) => {
    expect(isPartOf(path.join(root, file))).toBe(screen)
  })
})
