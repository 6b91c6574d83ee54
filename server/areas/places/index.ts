// Places area: the park's areas, buildings, floors and rooms, once for every area (store.ts), and the
// pickers that list them.
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const places: AreaModule = { name: 'places', schema, seed, routes }
export default places
