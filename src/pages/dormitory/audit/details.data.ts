import { getLocationAll, selectAllWhere } from '@/api'
import { floorList, towerList } from '@/composables/placeLists'
import { reviewTab } from '@/composables/dormitory/review'
import { isRecordWith, pageQuery, parseRecordParam } from '@/platform/params'
import type { Query } from '@/types/api'

/**
 * The places the review's pickers open on (useReviewPlaces): the areas, and for a room change the levels
 * under the room held; a move-out picks no room.
 */
export function start(q: Query): void {
  const p = pageQuery('pages/dormitory/audit/details', q)
  const form = parseRecordParam(p.form, isRecordWith('lodgerId'))
  const current = reviewTab(p.current)
  if (!form || current === 2) return
  void getLocationAll()
  if (current !== 1) return
  // the picker's values are numbers; its rooms level (and the beds under it) asks for the floor's rooms twice
  const n = (v: unknown) => (v === undefined || v === null ? undefined : Number(v))
  const [loc, tower, floor] = [n(form.locationId), n(form.towerId), n(form.floorId)]
  if (loc !== undefined) void towerList(loc)
  if (tower !== undefined) void floorList(tower)
  if (floor !== undefined) void selectAllWhere(floor)
}
