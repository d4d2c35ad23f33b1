// One module per area; each registers its endpoints and seeds when imported.
import './common.ts'
import './store.ts'
import './product.ts'
import './static.ts'
import './catalogue.ts'
import './shell.ts'
import './home.ts'
