// The repair screens' own rules: reading asset code texts, the centre's ring figures, the place
// pickers starting over below a new choice, and inspection history lines.
import { describe, expect, it } from 'vitest'
import { readAssetCode } from '@/composables/repair/assetCode'
import { ringFigures } from '@/composables/repair/ringChart'
import { historyLines, anyInspected } from '@/composables/repair/inspection'
import { placeText } from '@/composables/repair/device'
import { useCascade, type PickerOption } from '@/composables/useCascade'

describe('asset code text', () => {
  // JSON is read by key, so commas and colons inside a name survive, a numeric id becomes text,
  // blanks are trimmed and absent fields become empty texts. An old label is read by position,
  // whatever its keys are called: it is split at commas, and a part gives what stands between its
  // first and second colon, so c:椅子:旧 yields 椅子.
  it.each([
    ['a JSON label', '{"batchNo":"PC001","code":"ZC-000001","assetName":"投影仪","id":"1"}', { batchNo: 'PC001', code: 'ZC-000001', assetName: '投影仪', id: '1' }],
    ['a name with a comma', '{"batchNo":"PC001","code":"ZC-000002","assetName":"会议桌,胡桃木","id":"2"}', { batchNo: 'PC001', code: 'ZC-000002', assetName: '会议桌,胡桃木', id: '2' }],
    ['a name with a colon', '{"batchNo":"PC001","code":"ZC-000003","assetName":"显示器:27寸","id":3}', { batchNo: 'PC001', code: 'ZC-000003', assetName: '显示器:27寸', id: '3' }],
    ['an old label read by position', 'batchNo:PC9,code:ZC-9,assetName:椅子,id:9', { batchNo: 'PC9', code: 'ZC-9', assetName: '椅子', id: '9' }],
    ['a positional value with a colon keeps what comes before it', 'a:PC9,b:ZC-9,c:椅子:旧,d:9:x', { batchNo: 'PC9', code: 'ZC-9', assetName: '椅子', id: '9' }],
    ['surrounding blanks', '  {"code":"ZC-1","id":" 1 "}  ', { batchNo: '', code: 'ZC-1', assetName: '', id: '1' }],
  ])('reads %s', (_, text, entry) => {
    expect(readAssetCode(text)).toEqual(entry)
  })

  // The list and the number are valid JSON but not records. The list even splits into four parts
  // at its commas, yet fails because they have no colon.
  it.each([
    ['fewer than four parts', 'a:1,b:2,c:3'],
    ['a part without a colon', 'a:1,b:2,c3,d:4'],
    ['JSON without an id', '{"code":"ZC-1"}'],
    ['a JSON list', '[1,2,3,4]'],
    ['a plain number', '12345'],
    ['nothing', ''],
  ])('finds no asset in %s', (_, text) => {
    expect(readAssetCode(text)).toBeUndefined()
  })
})

describe('work-order centre ring', () => {
  // The centre is the sum as text, 3 + 5 giving 8, and 0 + 0 is a real result. If either figure is
  // undefined or NaN, the centre shows -- and there are no slices, so a partial sum is never
  // presented as a total.
  it.each([
    [3, 5, '8', ['处理中 3', '已完成 5']],
    [0, 0, '0', ['处理中 0', '已完成 0']],
    [undefined, undefined, '--', []],
    [3, undefined, '--', []],
    [Number.NaN, 5, '--', []],
  ])('in progress %s, completed %s → centre %s', (a, b, centre, names) => {
    const f = ringFigures(a, b)
    expect(f.centre).toBe(centre)
    expect(f.slices.map((s) => s.name)).toEqual(names)
  })
})

describe('place pickers', () => {
  // park p has buildings p1, p2; building b has floors b1, b2; floor f has rooms f1, f2
  const under = async (parent?: PickerOption) => ['1', '2'].map((n) => ({ value: `${parent?.value ?? ''}${n}`, text: `${parent?.value ?? ''}${n}` }))
  const opt = (v: string) => ({ value: v, text: v })

  // Columns are the level chosen again, its new value, and the choices expected afterwards: those
  // above are kept, those below become undefined.
  it.each([
    ['a new park', 0, '2', [opt('2'), undefined, undefined, undefined]],
    ['a new building', 1, '12', [opt('1'), opt('12'), undefined, undefined]],
    ['a new floor', 2, '112', [opt('1'), opt('11'), opt('112'), undefined]],
    ['a new room', 3, '1112', [opt('1'), opt('11'), opt('111'), opt('1112')]],
  ])('%s clears every choice below it', async (_, level, value, after) => {
    // One loader serves all four levels because it derives its options from the parent alone:
    // without a parent it offers 1 and 2, under 11 it offers 111 and 112.
    const c = useCascade({ levels: [under, under, under, under] })
    await c.start()
    // Fills all four levels from the top, one at a time, since a choice also loads the options
    // below it.
    for (const [i, v] of ['1', '11', '111', '1111'].entries()) await c.choose(i, opt(v))
    // Choosing 12 at level 1, for example, keeps park 1, drops 111 and 1111, and offers 121 and
    // 122 on the floor level.
    await c.choose(level, opt(value))
    expect(c.chosen.value).toEqual(after)
    // the level below offers the new parent's options only
    if (level < 3) expect(c.options.value[level + 1].map((o) => o.value)).toEqual([`${value}1`, `${value}2`])
  })
})

describe('inspection and device display', () => {
  it('credits the automatic dispatch to the system, only as the first entry', () => {
    // Both entries carry the automatic note, but just the first is credited to 系统派单. The second
    // has no user name, which leaves the two adjacent spaces in its expected line.
    const lines = historyLines([
      { operateState: '已派单', operateNote: '系统自动派单', createUserName: '', createDateTime: '2026-01-01 08:00:00' },
      { operateState: '已完成', operateNote: '系统自动派单', createDateTime: '2026-01-01 09:00:00' },
    ])
    expect(lines).toEqual(['已派单 系统派单 2026-01-01 08:00:00', '已完成  2026-01-01 09:00:00'])
  })

  // One device in a state other than 未检 is enough, while an empty list does not count as
  // inspected.
  it.each([
    [[{ handleState: '未检' }, { handleState: '未检' }], false],
    [[{ handleState: '未检' }, { handleState: '故障' }], true],
    [[], false],
  ])('devices %j can be finished: %s', (devices, ok) => {
    expect(anyInspected(devices)).toBe(ok)
  })

  // The four names are joined from the park down to the room; a device without any of them reads
  // the same as no device.
  it.each([
    [{ id: 1, locationName: '东区园区', towerName: '东区1号楼', floorName: '1层', houseName: '101室' }, '东区园区|东区1号楼|1层|101室'],
    [{ id: 1 }, '暂未分配'],
    [undefined, '暂未分配'],
  ])('shows the place of %j as %s', (d, text) => {
    expect(placeText(d)).toBe(text)
  })
})
