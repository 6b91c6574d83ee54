// The park's places (areas, buildings, floors, rooms), read the one way every area reads them: the
// dormitory's pickers and the repair forms are served the same places, and a repair request is
// checked against them. The places area defines and seeds them (dorm_location, dorm_tower, dorm_floor,
// dorm_house); other areas read them here, the dormitory also joins them in its own queries.
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'
import type { FloorRecord, LocationRecord, TowerRecord } from '../../../src/types/dormitory'

/** A room with its place chain, ids and names. */
export interface RoomRecord {
  houseId: number
  houseName: string
  locationId: number
  locationName: string
  towerId: number
  towerName: string
  floorId: number
  floorName: string
}
/** A place as a form names it, room up to park. */
export interface PlaceChain { locationId: unknown; towerId: unknown; floorId: unknown; houseId: unknown }

type Page = { pageSize: number; offset: number }

/** Without the places area its tables are missing: then there are no places, not an error. */
const placesKept = (db: Database.Database): boolean =>
  !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'dorm_house'").get()

export function parks(db: Database.Database): LocationRecord[] {
  return db.prepare('SELECT id, locationName FROM dorm_location ORDER BY id').all() as LocationRecord[]
}

/** One page of buildings, of one park or of all. */
export function towers(ctx: Ctx, locationId: number | undefined, page: Page): { list: TowerRecord[]; total: number } {
  return ctx.pageRows<TowerRecord>(`FROM dorm_tower ${locationId === undefined ? '' : 'WHERE locationId = ?'} ORDER BY towerId`, locationId === undefined ? [] : [locationId], page, 'towerId, name')
}

/** One page of floors, of one building or of all. */
export function floors(ctx: Ctx, towerId: number | undefined, page: Page): { list: FloorRecord[]; total: number } {
  return ctx.pageRows<FloorRecord>(`FROM dorm_floor ${towerId === undefined ? '' : 'WHERE towerId = ?'} ORDER BY floorId`, towerId === undefined ? [] : [towerId], page, 'floorId, floorName')
}

/** The rooms of one floor, or every room, with the names of their park, building and floor. */
export function rooms(db: Database.Database, floorId?: number): RoomRecord[] {
  if (!placesKept(db)) return []
  return db
    .prepare(
      `SELECT h.houseId, h.houseName, t.locationId, loc.locationName, f.towerId, t.name AS towerName, h.floorId, f.floorName FROM dorm_house h
       JOIN dorm_floor f ON f.floorId = h.floorId JOIN dorm_tower t ON t.towerId = f.towerId JOIN dorm_location loc ON loc.id = t.locationId
       ${floorId === undefined ? '' : 'WHERE h.floorId = ?'} ORDER BY h.houseId`,
    )
    .all(...(floorId === undefined ? [] : [floorId])) as RoomRecord[]
}

/** The chain holds together: the room on the floor, in the building, in the park. */
export function chainHolds(db: Database.Database, c: PlaceChain): boolean {
  if (!placesKept(db)) return false
  return !!db
    .prepare(
      `SELECT 1 FROM dorm_house h JOIN dorm_floor f ON f.floorId = h.floorId JOIN dorm_tower t ON t.towerId = f.towerId
       WHERE h.houseId = ? AND f.floorId = ? AND t.towerId = ? AND t.locationId = ?`,
    )
    .get(Number(c.houseId), Number(c.floorId), Number(c.towerId), Number(c.locationId))
}
