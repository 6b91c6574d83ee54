// Canteen area: meal categories, dishes, weekly cook books with their menu lines, cart pricing,
// delivery addresses, and the staff's meal reservations with card payment and refund.
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const canteen: AreaModule = { name: 'canteen', schema, seed, routes }
export default canteen
