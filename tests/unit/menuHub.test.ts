/*
 * Checks how a hub page finds its entries in the user's menu tree. prepareTopMenus adds each top
 * menu's id to its address as parent, and matchHub later uses that parent to find the menu's
 * children. useMenuHub joins the two ends: it starts with built-in entries, and its load hook asks
 * for the tree and replaces them when a match is found. The tests catch that hook and call it with
 * a query of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MenuRecord } from '@/types/records'

/**
 * The mock factory below is hoisted above ordinary declarations, so the list it may use has to be
 * hoisted as well.
 */
const hooks = vi.hoisted(() => ({ load: [] as ((q: Record<string, string>) => unknown)[] }))
vi.mock('@/platform', () => ({ onLoad: (fn: (q: Record<string, string>) => unknown) => hooks.load.push(fn) }))
vi.mock('@/api/home', () => ({ getMenusByLoginUser: vi.fn() }))

import { getMenusByLoginUser } from '@/api/home'
import { matchHub, prepareTopMenus, useMenuHub } from '@/composables/useMenuHub'

const child = (title: string): MenuRecord => ({ menuId: title, menuTitle: title, menuUrl: '/pages/goods/index' })

describe('prepareTopMenus', () => {
  // The id is joined with ? or, when the address already has a query, with &. An empty or
  // undefined address stays as it is, so an entry without a page does not gain one.
  it.each([
    ['/pages/goods/menu', 7, '/pages/goods/menu?parent=7'],
    ['/pages/goods/index?type=4', 7, '/pages/goods/index?type=4&parent=7'],
    ['/pages/workOrder/index', '12', '/pages/workOrder/index?parent=12'],
    ['', 7, ''],
    [undefined, 7, undefined],
  ])('%s with menuId %s → %s', (menuUrl, menuId, expected) => {
    const [r] = prepareTopMenus([{ menuId, menuTitle: 't', menuUrl }])
    expect(r.menuUrl).toBe(expected)
  })

  it('leaves the server records untouched and tolerates a missing list', () => {
    const records = [{ menuId: 1, menuTitle: 'a', menuUrl: '/pages/goods/menu' }]
    prepareTopMenus(records)
    expect(records[0].menuUrl).toBe('/pages/goods/menu')
    expect(prepareTopMenus(undefined)).toEqual([])
    expect(prepareTopMenus(null)).toEqual([])
  })
})

describe('matchHub', () => {
  const a = child('a')
  const b = child('b')
  // An empty list and undefined mean different things: the menu was found but has no children, or
  // no menu matched. The row with id 0 guards against loose comparison, where 0 equals an empty
  // string.
  it.each<[string, unknown, string | undefined, MenuRecord[] | undefined]>([
    ['number id matches text parent', [{ menuId: 12, menuTitle: 'x', children: [a] }], '12', [a]],
    ['text id matches text parent', [{ menuId: '12', menuTitle: 'x', children: [a] }], '12', [a]],
    ['last match wins', [{ menuId: 12, menuTitle: 'x', children: [a] }, { menuId: '12', menuTitle: 'y', children: [b] }], '12', [b]],
    ['match without children is empty', [{ menuId: 12, menuTitle: 'x' }], '12', []],
    ['match with empty children is empty', [{ menuId: 12, menuTitle: 'x', children: [] }], '12', []],
    ['other ids do not match', [{ menuId: 121, menuTitle: 'x', children: [a] }], '12', undefined],
    ['no parent matches nothing', [{ menuId: 0, menuTitle: 'x', children: [a] }], '', undefined],
    ['undefined parent matches nothing', [{ menuId: 12, menuTitle: 'x', children: [a] }], undefined, undefined],
    ['a missing tree matches nothing', undefined, '12', undefined],
  ])('%s', (_name, records, parent, expected) => {
    expect(matchHub(records, parent)).toEqual(expected)
  })
})

describe('useMenuHub', () => {
  const builtIns = [child('built-in')]
  beforeEach(() => {
    // The list is emptied so that index 0 is the hook of the hub just opened.
    hooks.load.length = 0
    vi.mocked(getMenusByLoginUser).mockReset()
  })

  async function open(query: Record<string, string>) {
    const hub = useMenuHub(builtIns)
    // The built-ins are there before any reply, so the page is not empty while it waits.
    expect(hub.entries.value).toEqual(builtIns)
    // Awaiting the hook waits for the menu request as well, so the entries can be checked right
    // after.
    await hooks.load[0](query)
    return hub
  }

  it('shows the children of its own entry and remembers parent', async () => {
    const kids = [child('x'), child('y')]
    vi.mocked(getMenusByLoginUser).mockResolvedValue({ code: 0, data: [{ menuId: 3, menuTitle: 'hub', children: kids }] })
    const hub = await open({ parent: '3' })
    expect(hub.parent.value).toBe('3')
    expect(hub.entries.value).toEqual(kids)
  })

  it.each([
    ['no match', { code: 0, data: [{ menuId: 4, menuTitle: 'other', children: [child('x')] }] }, { parent: '3' }],
    ['no parent', { code: 0, data: [{ menuId: 3, menuTitle: 'hub', children: [child('x')] }] }, {}],
    ['no data', { code: 0, data: null }, { parent: '3' }],
  ])('keeps the built-ins on %s', async (_name, reply, query) => {
    vi.mocked(getMenusByLoginUser).mockResolvedValue(reply as never)
    const hub = await open(query)
    expect(hub.entries.value).toEqual(builtIns)
  })

  // The hook must handle the failure itself: a rejection would come out of open() and fail this
  // test.
  it('keeps the built-ins when the request fails', async () => {
    vi.mocked(getMenusByLoginUser).mockRejectedValue(new Error('network'))
    const hub = await open({ parent: '3' })
    expect(hub.entries.value).toEqual(builtIns)
  })
})
