// Visitors area: visit purposes, areas, hosts, appointments (invitations and registrations) with
// their companions, the record lists by status, one appointment's detail and the pass by identity number.
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

const visitors: AreaModule = { name: 'visitors', schema, seed, routes }
export default visitors
