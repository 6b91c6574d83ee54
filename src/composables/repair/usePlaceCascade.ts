// Park → building → floor → room for the property repair form. A new choice clears every choice
// below it, so a request never carries a room of another building.
import { getFloorAll, getLocationAll, getTowerAll, selectAllWhere } from '@/api'
import { useCascade, type PickerOption } from '@/composables/useCascade'

export interface PlaceOption extends PickerOption {
  value: number
}

const opt = (value: unknown, text: unknown): PlaceOption | undefined =>
  typeof value === 'number' && typeof text === 'string' ? { value, text } : undefined
const keep = (list: (PlaceOption | undefined)[]) => list.filter((o): o is PlaceOption => !!o)

/** The four loaders, top first; each reads its reply defensively (a wrong shape is an empty level). */
export const placeLevels = [
  async () => keep(((await getLocationAll()).data ?? []).map((p) => opt(p?.id, p?.locationName))),
  async (park?: PlaceOption) =>
    keep(((await getTowerAll({ data: { locationId: park?.value }, pageNum: 1, pageSize: 1000 })).data?.list ?? []).map((t) => opt(t?.towerId, t?.name))),
  async (tower?: PlaceOption) =>
    keep(((await getFloorAll({ data: { towerId: tower?.value }, pageNum: 1, pageSize: 1000 })).data?.list ?? []).map((f) => opt(f?.floorId, f?.floorName))),
  async (floor?: PlaceOption) =>
    keep(((await selectAllWhere(floor?.value)).data?.ctyHouseInfos ?? []).map((h) => opt(h?.houseId, h?.houseName))),
]

export function usePlaceCascade(levels = placeLevels) {
  return useCascade<PlaceOption>({ levels })
}
