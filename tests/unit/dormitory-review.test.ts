// The review's place pickers: what opening an application loads, the room picker without a floor,
// and the label of the bed the lodger holds.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HouseRecord, LodgerRecord } from '@/types/dormitory'

// Vitest hoists these mocks above the imports, so the place pickers get the stubs although their
// import stands lower. A bare vi.fn() answers undefined until beforeEach gives it a reply.
vi.mock('@/api', () => ({ getLocationAll: vi.fn(), selectAllWhere: vi.fn() }))
vi.mock('@/composables/placeLists', () => ({ towerList: vi.fn(), floorList: vi.fn() }))

import { getLocationAll, selectAllWhere } from '@/api'
import { floorList, towerList } from '@/composables/placeLists'
import { BED, ROOM, useReviewPlaces } from '@/composables/dormitory/reviewPlaces'

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })
/**
 * The name is the id's last three digits, so 1101 and 2101 are both called 101 and differ by id
 * alone. A bed carries nothing but its id, so the labels expected below, such as 2号床, come from
 * its position in this list.
 */
const room = (houseId: number, beds: number[]): HouseRecord => ({ houseId, houseName: String(houseId % 1000), listTbed: beds.map((ids) => ({ ids })) })
// every room of the park, and those of floor 11
const EVERY = [room(1101, [11011, 11012]), room(1102, [11021]), room(2101, [21011, 21012, 21013])]
const FLOOR_11 = EVERY.slice(0, 2)

beforeEach(() => {
  // mockReset drops the calls and replies of the test before, so the call counts below belong to
  // one test.
  vi.mocked(getLocationAll).mockReset().mockReturnValue(ok([{ id: 1, locationName: '东区' }]))
  // The floor asked for decides the reply: undefined gives all three rooms, any other value the
  // first two.
  vi.mocked(selectAllWhere).mockReset().mockImplementation((floorId) => ok({ ctyHouseInfos: floorId === undefined ? EVERY : FLOOR_11 }))
  vi.mocked(towerList).mockReset().mockReturnValue(ok({ list: [{ towerId: 1, name: '1号楼' }], total: 1 }))
  vi.mocked(floorList).mockReset().mockReturnValue(ok({ list: [{ floorId: 11, floorName: '1层' }], total: 1 }))
})

const app = (r: Partial<LodgerRecord>): LodgerRecord => ({ lodgerId: 5, staffId: 1004, ...r })
const texts = (o: { text: string }[]) => o.map((x) => x.text)

describe('opening an application for review', () => {
  it.each([
    ['without a floor: every room', app({}), undefined, ['101', '102', '101']],
    ['with its floor: that floor’s rooms', app({ locationId: 1, towerId: 1, floorId: 11 }), 11, ['101', '102']],
  ])('%s', async (_, form, floorAsked, rooms) => {
    const { cascade, start } = useReviewPlaces()
    await start(form)
    expect(getLocationAll).toHaveBeenCalledTimes(1)
    // Comparing the whole list of first arguments checks two things at once: the rooms were asked
    // for once, and with this floor or none.
    expect(vi.mocked(selectAllWhere).mock.calls.map((c) => c[0])).toEqual([floorAsked])
    expect(texts(cascade.options.value[ROOM])).toEqual(rooms)
  })

  // Bed 11012 stands second in room 1101, hence 2号床. Bed 99 is not in that room, so the label
  // stays empty while both beds are still offered.
  it.each([
    ['the second bed of its room', app({ floorId: 11, houseId: 1101, houseName: '101', ids: 11012 }), '2号床', ['1号床', '2号床']],
    ['a room on no floor given', app({ houseId: 2101, houseName: '101', ids: 21013 }), '3号床', ['1号床', '2号床', '3号床']],
    ['a bed not in its room', app({ floorId: 11, houseId: 1101, houseName: '101', ids: 99 }), '', ['1号床', '2号床']],
    ['no bed held', app({ floorId: 11, houseId: 1101, houseName: '101' }), '', ['1号床', '2号床']],
  ])('names the bed held: %s', async (_, form, label, beds) => {
    const { cascade, heldBedName, start } = useReviewPlaces()
    await start(form)
    expect(heldBedName.value).toBe(label)
    expect(texts(cascade.options.value[BED])).toEqual(beds)
    // the held bed is shown, not chosen: a grant still needs a bed picked
    expect(cascade.chosen.value[BED]).toBeUndefined()
  })

  it('a room picked from every room offers its beds; another room only its own, and the held label goes', async () => {
    const { cascade, heldBedName, start } = useReviewPlaces()
    await start(app({ houseId: 1101, houseName: '101', ids: 11011 }))
    expect(heldBedName.value).toBe('1号床')
    // This room has the same text as the one held, so the change can be told by its value alone:
    // 2101 has three beds, 1101 two.
    await cascade.choose(ROOM, { text: '101', value: 2101 })
    expect(texts(cascade.options.value[BED])).toEqual(['1号床', '2号床', '3号床'])
    expect(heldBedName.value).toBe('')
    await cascade.choose(ROOM, { text: '102', value: 1102 })
    // Ids are compared here because the first bed of any room would read 1号床.
    expect(cascade.options.value[BED].map((b) => b.value)).toEqual([11021])
  })
})
