// Asset inventory area (the asset server's side): asset items with their printed code text,
// inventory plans over a set of assets, submitted counts and the results computed from them.
import type { AreaModule } from '../../context'
import { labelRoutes } from './labels'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const inventory: AreaModule = { name: 'inventory', schema, seed, routes, publicRoutes: labelRoutes }
export default inventory
