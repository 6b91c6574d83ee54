// The canteen's second area: dish evaluations, dish votes, the chef report, and the canteens'
// people-flow and nutrition figures. An area of its own so that data folders seeded before it
// existed get its seed too (areas are seeded once each, by name).
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const canteenExtras: AreaModule = { name: 'canteen-extras', schema, seed, routes }
export default canteenExtras
