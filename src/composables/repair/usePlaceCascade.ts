// Park → building → floor → room for the property repair form. A new choice clears every choice
// below it, so a request never carries a room of another building.
import { getLocationAll, selectAllWhere } from '@/api'
import { floorList, towerList } from '@/composables/placeLists'
import { useCascade, type PickerOption } from '@/composables/useCascade'

export interface PlaceOption extends PickerOption {
  value: number
}

const opt = (value: unknown, text: unknown): PlaceOption | undefined =>
  typeof value === 'number' && typeof text === 'string' ? { value, text } : undefined
const keep = (list: (PlaceOption | undefined)[]) => list.filter((o): o is PlaceOption => !!o)

/** The four loaders, top first; each reads its reply defensively (a wrong shape is an empty level). */
const placeLevels = [
  async () => keep(((await getLocationAll()).data ?? []).map((p) => opt(p?.id, p?.locationName))),
  async (park?: PlaceOption) =>
    keep(((await towerList(park?.value)).data?.list ?? []).map((t) => opt(t?.towerId, t?.name))),
  async (tower?: PlaceOption) =>
    keep(((await floorList(tower?.value)).data?.list ?? []).map((f) => opt(f?.floorId, f?.floorName))),
  async (floor?: PlaceOption) =>
    keep(((await selectAllWhere(floor?.value)).data?.ctyHouseInfos ?? []).map((h) => opt(h?.houseId, h?.houseName))),
]

export function usePlaceCascade(levels = placeLevels) {
  return useCascade<PlaceOption>({ levels })
}
