// The business areas, in the order they are set up: an area whose seed reads another's records comes after it
// (`places` before `dormitory`, `property` and `inventory`; the dishes of `canteen` before `canteen-extras`).
import type { AreaModule } from '../context'
import bills from './bills'
import canteen from './canteen'
import canteenExtras from './canteen_extras'
import dormitory from './dormitory'
import inventory from './inventory'
import notices from './notices'
import places from './places'
import profile from './profile'
import property from './property'
import suppliers from './suppliers'
import visitors from './visitors'
import wallet from './wallet'

export const AREAS: readonly AreaModule[] = [places, bills, canteen, canteenExtras, dormitory, inventory, notices, profile, property, suppliers, visitors, wallet]
