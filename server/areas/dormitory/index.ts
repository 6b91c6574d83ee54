// Dormitory area: the beds and facilities of the park's rooms, their door locks; lodger records
// with their check-in, renewal, room-change and move-out applications and the reviewers' grants;
// inspection and cleaning tasks.
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const dormitory: AreaModule = { name: 'dormitory', schema, seed, routes }
export default dormitory
