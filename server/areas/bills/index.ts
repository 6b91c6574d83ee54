// Bills area: the back office's bills to lodgers (manual charges, custom, water and power, rent),
// listed per staff member and paid from the card's consumption wallet.
import type { AreaModule } from '../../context'
import { routes } from './routes'
import { schema, seed } from './seed'

const bills: AreaModule = { name: 'bills', schema, seed, routes }
export default bills
