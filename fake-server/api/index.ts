// One module per area; each registers its endpoints and seeds when imported.
import './common.ts'
