// The park's places: two areas (a dormitory quarter and a hotel), four buildings of five floors of six
// rooms, each room with its fees, meters and door lock. A data folder seeded before the places were an
// area of their own already holds them.
import type Database from 'better-sqlite3'

/** Rooms fixed for the demo staff's stays and the tests that read them. */
export const DEMO_ROOMS = {
  /** 1号楼 101: 张伟 lives here; its lock answers */
  zhang: 1101,
  /** 2号楼 301: 王强 lives here; its lock is offline */
  wangOffline: 2301,
}

/** towerId, locationId, name */
const TOWERS: [number, number, string][] = [
  [1, 1, '1号楼'],
  [2, 1, '2号楼'],
  [3, 1, '3号楼'],
  [4, 2, '酒店A座'],
]

export function seed(db: Database.Database): void {
  if (db.prepare('SELECT 1 FROM dorm_location LIMIT 1').get()) return
  const addLoc = db.prepare('INSERT INTO dorm_location (id, locationName) VALUES (?, ?)')
  const addTower = db.prepare('INSERT INTO dorm_tower (towerId, locationId, name) VALUES (?, ?, ?)')
  const addFloor = db.prepare('INSERT INTO dorm_floor (floorId, towerId, floorName) VALUES (?, ?, ?)')
  const addHouse = db.prepare(
    `INSERT INTO dorm_house (houseId, floorId, houseName, rentFee, propertyFee, heatingFee, waterMeterCode, electricityMeterCode, gasMeterCode, lockNo, lcokPwd, lockOnline)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  addLoc.run(1, '东区员工宿舍')
  addLoc.run(2, '西区人才公寓')
  for (const [towerId, locationId, name] of TOWERS) {
    addTower.run(towerId, locationId, name)
    for (let f = 1; f <= 5; f++) {
      const floorId = towerId * 10 + f
      addFloor.run(floorId, towerId, `${f}层`)
      for (let r = 1; r <= 6; r++) {
        const houseId = towerId * 1000 + f * 100 + r
        const hotel = locationId === 2
        const offline = houseId === DEMO_ROOMS.wangOffline || houseId % 97 === 0
        addHouse.run(
          houseId, floorId, `${f}0${r}`, hotel ? '1200' : '300', hotel ? '80' : '50', f > 3 ? '45' : '40',
          `SB${houseId}`, `DB${houseId}`, `QB${houseId}`, `LK${houseId}`, String(100000 + ((houseId * 7919) % 900000)), offline ? 0 : 1,
        )
      }
    }
  }
}
