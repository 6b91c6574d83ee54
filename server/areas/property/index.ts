// Property area: repair requests (their places checked against the park's, ../places/store.ts) and
// the work orders made of them (dispatch, accept, refuse, transfer, complete, rate), and
// inspection orders with their devices' results.
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const property: AreaModule = { name: 'property', schema, seed, routes }
export default property
