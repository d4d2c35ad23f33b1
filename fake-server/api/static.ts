/** The app's static pictures kept with the server (drawn for this project), served on the CDN under /static. */
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { cdnFile } from '../core.ts'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static')

for (const folder of readdirSync(dir, { withFileTypes: true })) {
  if (!folder.isDirectory()) continue
  for (const file of readdirSync(path.join(dir, folder.name))) {
    if (!file.endsWith('.svg')) continue
    const svg = readFileSync(path.join(dir, folder.name, file))
    // Clients ask for the ".png" names; the content type tells the browser what it is.
    cdnFile(`/static/${folder.name}/${file.replace(/\.svg$/, '.png')}`, svg, 'image/svg+xml')
  }
}
