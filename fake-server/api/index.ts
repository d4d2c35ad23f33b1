// Every area module in this folder registers its endpoints and seeds when imported; a new area needs no line here.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'

const dir = path.dirname(fileURLToPath(import.meta.url))
const areas = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  .sort()

for (const file of areas) await import(pathToFileURL(path.join(dir, file)).href)
