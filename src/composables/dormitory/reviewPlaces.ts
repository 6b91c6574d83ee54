// The place pickers of a review: area → building → floor → room → bed. The room picker lists every
// room until a floor is chosen (an application often names none), and the bed the lodger holds is
// named by its label in its room.
import { computed, shallowRef } from 'vue'
import { getLocationAll, selectAllWhere } from '@/api'
import { floorList, towerList } from '@/composables/placeLists'
import { useCascade, type PickerOption } from '@/composables/useCascade'
import type { BedRecord, HouseRecord, LodgerRecord } from '@/types/dormitory'

export const ROOM = 3
export const BED = 4

/** The bed choices of a room: "1号床", "2号床"... in the room's order, valued by the bed's `ids`. */
const bedOptions = (beds: BedRecord[] | undefined): PickerOption[] => (Array.isArray(beds) ? beds : []).map((b, i) => ({ text: `${i + 1}号床`, value: b.ids }))

const opt = (text: unknown, value: unknown): PickerOption | undefined =>
  value === undefined || value === null || value === '' ? undefined : { text: String(text ?? ''), value: Number(value) }

export function useReviewPlaces() {
  // every room's beds seen so far, by room: the bed picker of a room needs no second request
  const beds = shallowRef(new Map<number, BedRecord[]>())
  const held = shallowRef<{ houseId?: number; ids?: number }>({})

  const cascade = useCascade<PickerOption>({
    levels: [
      async () => ((await getLocationAll()).data ?? []).map((l) => ({ text: l.locationName, value: l.id })),
      async (loc) => (await towerList(loc?.value)).data.list.map((t) => ({ text: t.name, value: t.towerId })),
      async (tower) => (await floorList(tower?.value)).data.list.map((f) => ({ text: f.floorName, value: f.floorId })),
      // without a floor: every room
      async (floor) => {
        const list = (await selectAllWhere(floor?.value)).data?.ctyHouseInfos
        const rooms: HouseRecord[] = Array.isArray(list) ? list : []
        const next = new Map(beds.value)
        for (const h of rooms) next.set(h.houseId, Array.isArray(h.listTbed) ? h.listTbed : [])
        beds.value = next
        return rooms.map((h) => ({ text: h.houseName, value: h.houseId }))
      },
      async (room) => bedOptions(room === undefined ? [] : beds.value.get(Number(room.value))),
    ],
  })

  /** The held bed's label while its room is the one chosen ("" otherwise, or before the rooms arrive). */
  const heldBedName = computed(() => {
    const room = cascade.chosen.value[ROOM]
    const h = held.value
    if (h.ids === undefined || room === undefined || Number(room.value) !== h.houseId) return ''
    return bedOptions(beds.value.get(h.houseId)).find((b) => b.value === h.ids)?.text ?? ''
  })

  /** Opens on the application's own place: the pickers start from it and load what lies under it. */
  function start(f: LodgerRecord): Promise<void> {
    held.value = { houseId: f.houseId ?? undefined, ids: f.ids ?? undefined }
    cascade.chosen.value = [opt(f.locationName, f.locationId), opt(f.towerName, f.towerId), opt(f.floorName, f.floorId), opt(f.houseName, f.houseId), undefined]
    const loads = [cascade.start()]
    // start() loads the rooms only under a chosen floor; without one they are every room
    if (!cascade.chosen.value[ROOM - 1]) loads.push(cascade.load(ROOM, undefined))
    return Promise.all(loads).then(async () => {
      // the bed level waits for its room's beds, which the room level has just brought
      if (cascade.chosen.value[ROOM]) await cascade.load(BED, cascade.chosen.value[ROOM])
    })
  }

  return { cascade, heldBedName, start }
}
