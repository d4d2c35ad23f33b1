// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves all the cases. Its `cwd` is the folder the tests were started from, and the
 * relative file names in the tables resolve against it.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The screen-import messages for `code` linted as the file `filePath` (a .vue file gets it as its script). */
async function screenErrors(filePath: string, code: string): Promise<string[]> {
  // A .vue path is linted as a component, so the bare import is wrapped in a script block; `code`
  // must end in a newline to keep the closing tag on its own line.
  const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
  // `lintText` takes the path as a label, so the named file need not exist; one text gives one
  // result.
  const [result] = await eslint.lintText(text, { filePath })
  return result.messages.filter((m) => m.ruleId === 'screens/imports').map((m) => m.message)
}

describe('screen files import only from their own screen', () => {
  // In the last row, `./goods.sku` from `src/pages/product/list.ts` is in the same folder, yet it
  // counts as part of `product/goods`, so sharing a folder is not enough.
  it.each([
    ['a screen from another screen', 'src/pages/category.vue', "import { emptyGoods } from './product/goods.model'", 'product/goods'],
    ['a part from another screen', 'src/pages/product/goods/GoodsFoot.vue', "import { CART_TITLE } from '../../cart.view'", 'cart'],
    ['by the alias', 'src/pages/cart.vue', "import ShopPage from '@/pages/shop/index/ShopPage.vue'", 'shop/index'],
    ['a rule module from a sibling screen', 'src/pages/product/list.ts', "import { chosenSku } from './goods.sku'", 'product/goods'],
  ])('refuses %s', async (_, file, line, theirs) => {
    const errors = await screenErrors(file, `${line}\nexport const x = 1\n`)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(`belongs to the screen "${theirs}"`)
  })

  it.each([
    ['its parts', 'src/pages/product/goods.ts', "import GoodsBar from './goods/GoodsBar.vue'"],
    ['its rule modules, from a part', 'src/pages/product/goods/GoodsBar.ts', "import type { Goods } from '../goods.model'"],
    ['shared code', 'src/pages/cart.ts', "import { usePagedList } from '@/utils/paged-list'"],
  ])('lets through %s', async (_, file, line) => {
    expect(await screenErrors(file, `${line}\nexport const x = 1\n`)).toEqual([])
  })
})
