// The levels of a place picker that the dormitory reviews and the repair form share, asked for whole.
import { getFloorAll, getTowerAll } from '@/api'
import { ALL_ROWS } from '@/api/client'
import type { NumText } from '@/types/api'

/** The buildings of an area, and the floors of a building. */
export const towerList = (locationId: NumText | undefined) => getTowerAll({ data: { locationId }, pageNum: 1, pageSize: ALL_ROWS })
export const floorList = (towerId: NumText | undefined) => getFloorAll({ data: { towerId }, pageNum: 1, pageSize: ALL_ROWS })
