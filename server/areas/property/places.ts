// The park's places as the repair forms pick them: parks, buildings, floors, rooms.
export interface Room { id: number; name: string }
export interface Floor { id: number; name: string; rooms: Room[] }
export interface Tower { id: number; name: string; floors: Floor[] }
export interface Park { id: number; name: string; towers: Tower[] }

const PARK_NAMES = ['东区园区', '西区园区']
const TOWERS_PER_PARK = 3
const FLOORS = 4
const ROOMS = 5

/** ids: park p, tower p*10+t, floor tower*10+f, room floor*100+r — unique and readable */
export const PARKS: Park[] = PARK_NAMES.map((name, pi) => {
  const pid = pi + 1
  return {
    id: pid,
    name,
    towers: Array.from({ length: TOWERS_PER_PARK }, (_, ti) => {
      const tid = pid * 10 + ti + 1
      return {
        id: tid,
        name: `${name.slice(0, 2)}${ti + 1}号楼`,
        floors: Array.from({ length: FLOORS }, (_, fi) => {
          const fid = tid * 10 + fi + 1
          return {
            id: fid,
            name: `${fi + 1}层`,
            rooms: Array.from({ length: ROOMS }, (_, ri) => ({ id: fid * 100 + ri + 1, name: `${fi + 1}0${ri + 1}室` })),
          }
        }),
      }
    }),
  }
})
