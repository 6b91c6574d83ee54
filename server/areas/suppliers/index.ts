// Suppliers area: the canteen's produce, supplier applications by contact phone (with their
// licence photos), and the suppliers' quotations.
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const suppliers: AreaModule = { name: 'suppliers', schema, seed, routes }
export default suppliers
