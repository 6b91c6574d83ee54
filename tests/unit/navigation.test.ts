/*
 * Exercises the page stack, from parsing an address to rebuilding the stack after a reload. Most
 * tests start from the sign-in page alone, move with the navigation functions and then read the
 * stack, the top page's query or a log of its hooks. A page counts as shown once mounted() has
 * marked it, which the tests do by hand because no shell runs here. Results, app-wide events and
 * delayed steps back are checked on the same stack. The last groups plan and start a stack from
 * the browser's address and history state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The navigation code and this file get the same mock, so the messages it shows can be read here.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { toast } from '@/platform/feedback'
import { emit, on, off, onAppEvent, type AppEvent } from '@/platform/events'
import { BACK_AFTER_MS, toastThenBack } from '@/platform/endings'
import { PAGE_KEY } from '@/platform/page'
import {
  navigateBack,
  navigateForResult,
  navigateTo,
  navigateToUrl,
  returnResult,
  parseUrl,
  reLaunch,
  redirectTo,
  resetNavigationForTests,
  revealed,
  stack,
  switchTab,
  tabPages,
  topPage,
  NOT_BUILT,
  REPEAT_TAP_MS,
  dormant,
  planStart,
  startNavigation,
} from '@/platform/navigation'

const paths = () => stack.map((e) => e.def.path)

/** What the shell does once a page has mounted: it counts as shown from then on. */
function mounted() {
  const top = topPage()!
  revealed.add(top.ctx.id)
  return top
}

function spyHooks() {
  // The hooks go onto the context of the page on top now. The log keeps filling after that page is
  // covered, so call this before navigating away.
  const top = mounted()
  const log: string[] = []
  for (const k of ['show', 'hide', 'unload'] as const) top.ctx.hooks[k].push(() => log.push(k))
  return log
}

beforeEach(() => {
  // The reset comes first because the stack lives in the module and would carry over from one test
  // to the next. The sign-in page is then opened and marked, so each test begins with one shown
  // page.
  resetNavigationForTests()
  vi.mocked(toast).mockClear()
  reLaunch('/pages/login/index')
  mounted()
})

describe('parseUrl', () => {
  // Decoding is forgiving: a broken escape leaves its value as it was. A plus sign stays a plus,
  // so +86 survives, and a value may itself contain ? and =.
  it.each([
    ['/pages/goods/index?type=4', 'pages/goods/index', { type: '4' }],
    ['pages/goods/index', 'pages/goods/index', {}],
    ['#/pages/a/b?x=%E4%B8%AD&y=', 'pages/a/b', { x: '中', y: '' }],
    ['/pages/a/b?bad=%E4%ZZ&json=%7B%22a%22%3A1%7D', 'pages/a/b', { bad: '%E4%ZZ', json: '{"a":1}' }],
    ['/pages/a/b?u=http://x/?a=1', 'pages/a/b', { u: 'http://x/?a=1' }],
    ['/pages/a/b?tel=+86&sum=1+1&sp=a%20b', 'pages/a/b', { tel: '+86', sum: '1+1', sp: 'a b' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('navigation stack', () => {
  it('pushes, replaces and goes back with hooks in order', () => {
    const login = spyHooks()
    // a text address (a backend menu) keeps what it carries
    navigateToUrl('/pages/login/register?from=login')
    expect(paths()).toEqual(['pages/login/index', 'pages/login/register'])
    expect(topPage()!.ctx.query).toEqual({ from: 'login' })
    // A covered page is hidden and stays on the stack.
    expect(login).toEqual(['hide'])
    const register = spyHooks()
    redirectTo('/pages/user/password/index')
    // The replaced page was on top when it went, so it is unloaded without a hide before it.
    expect(register).toEqual(['unload'])
    expect(paths()).toEqual(['pages/login/index', 'pages/user/password/index'])
    navigateBack()
    expect(paths()).toEqual(['pages/login/index'])
    expect(login).toEqual(['hide', 'show'])
  })

  it('keeps the same page twice as two pages', () => {
    // Query values become text: the number 1 given here is read back below as '1'.
    navigateTo('/pages/goods/detail', { id: 1 })
    mounted()
    navigateTo('/pages/goods/detail', { id: 2 })
    expect(paths()).toEqual(['pages/login/index', 'pages/goods/detail', 'pages/goods/detail'])
    // Each opening has an id of its own, so state kept by id does not mix the two pages.
    expect(stack[1].ctx.id).not.toBe(stack[2].ctx.id)
    navigateBack()
    expect(topPage()!.ctx.query).toEqual({ id: '1' })
  })

  it('goes back by delta, never below the bottom page', () => {
    // Each id makes a different address, so the repeated-tap rule lets all three open without a
    // pause. With sign-in that makes four pages.
    for (const id of ['1', '2', '3']) {
      navigateTo('/pages/goods/detail', { id })
      mounted()
    }
    navigateBack(2)
    expect(topPage()!.ctx.query).toEqual({ id: '1' })
    // Two pages are left, and a step of 10 stops at the bottom one.
    navigateBack(10)
    expect(paths()).toEqual(['pages/login/index'])
    navigateBack()
    expect(paths()).toEqual(['pages/login/index'])
  })

  it('creates a tab page once and keeps it across switches', () => {
    switchTab('/pages/tabber/home/index')
    const home = mounted()
    navigateTo('/pages/user/aboutUs/index')
    switchTab('/pages/tabber/mine/index')
    // Switching tabs drops the ordinary page above the home tab and leaves the new tab alone on
    // the stack.
    expect(paths()).toEqual(['pages/tabber/mine/index'])
    switchTab('/pages/tabber/home/index')
    // This compares identity: the tab page comes back as the same entry with its state, not as a
    // new one for the same address.
    expect(topPage()).toBe(home)
    expect(tabPages.size).toBe(2)
  })

  it('opens a tab page by switching, even through navigateTo', () => {
    navigateTo('/pages/login/register')
    navigateTo('/pages/tabber/notice/index')
    expect(paths()).toEqual(['pages/tabber/notice/index'])
  })

  it('a tab page left by switching is hidden, not unloaded', () => {
    switchTab('/pages/tabber/home/index')
    const log = spyHooks()
    switchTab('/pages/tabber/mine/index')
    switchTab('/pages/tabber/home/index')
    expect(log).toEqual(['hide', 'show'])
  })

  it('reLaunch clears the stack and unloads every page', () => {
    const login = spyHooks()
    navigateTo('/pages/login/register')
    const reg = spyHooks()
    reLaunch('/pages/login/dormitory_index')
    expect(paths()).toEqual(['pages/login/dormitory_index'])
    // The top page is unloaded without being hidden first. Sign-in had its hide when it was
    // covered, so the relaunch adds just its unload.
    expect(reg).toEqual(['unload'])
    expect(login).toEqual(['hide', 'unload'])
  })

  it('a path outside the registry opens nothing and says so', () => {
    navigateToUrl('/pages/nowhere/index')
    // @ts-expect-error not a registered page
    redirectTo('/pages/nowhere/index')
    expect(paths()).toEqual(['pages/login/index'])
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith(NOT_BUILT)
  })
})

describe('a repeated navigation', () => {
  const DETAIL = '/pages/goods/detail?id=1'
  // The page counts include the sign-in page at the bottom: 2 means one detail page is open, 3
  // means the second address opened another.
  const cases: { name: string; between: () => void; second: string; pages: number }[] = [
    { name: 'the same address at once is one tap', between: () => {}, second: DETAIL, pages: 2 },
    { name: 'the same address after a pause opens again', between: () => vi.advanceTimersByTime(REPEAT_TAP_MS), second: DETAIL, pages: 3 },
    { name: 'another query opens again at once', between: () => {}, second: '/pages/goods/detail?id=2', pages: 3 },
    { name: 'after going back it opens again at once', between: () => navigateBack(), second: DETAIL, pages: 2 },
  ]
  for (const c of cases) {
    it(c.name, () => {
      // With fake timers the clock stands still between the two calls unless a case moves it, so
      // "at once" does not depend on how fast the test runs.
      vi.useFakeTimers()
      try {
        navigateToUrl(DETAIL)
        c.between()
        navigateToUrl(c.second)
        expect(stack).toHaveLength(c.pages)
        expect(paths().at(-1)).toBe('pages/goods/detail')
      } finally {
        vi.useRealTimers()
      }
    })
  }
})

describe('app-wide events', () => {
  /** Registers a listener from inside the top page's setup, as a screen does. */
  function listenOnTop(name: 'refreshData' | 'updateIndex4', fn: () => void) {
    const ctx = topPage()!.ctx
    // onAppEvent is called inside a component's setup and finds its page through the provided key,
    // so the page context is given by hand. The comma expression registers the listener and then
    // returns a render function that draws nothing.
    mount(defineComponent({ setup: () => (onAppEvent(name, fn), () => null) }), { global: { provide: { [PAGE_KEY]: ctx } } })
  }

  it('reach a page while it is open, and stop when it is closed', () => {
    navigateTo('/pages/goods/detail')
    mounted()
    const heard = vi.fn()
    listenOnTop('refreshData', heard)
    emit('refreshData')
    emit('updateIndex4')
    expect(heard).toHaveBeenCalledTimes(1)
    // The component itself is not unmounted here, so it is the closing of the page that ends the
    // listening.
    navigateBack()
    emit('refreshData')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('keep reaching a page that is only covered', () => {
    const heard = vi.fn()
    listenOnTop('updateIndex4', heard)
    navigateTo('/pages/wallet/recharge')
    emit('updateIndex4')
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('navigation results', () => {
  const PICKER = '/pages/employee/index'
  /** Opens the picker from the current top page and marks it mounted. */
  function openPicker() {
    // The promise is still open when it is returned; it settles when the picker closes, with or
    // without a choice.
    const chosen = navigateForResult(PICKER)
    mounted()
    return chosen
  }

  it('hands the choice back and closes the picker; the opener is on top when its await resumes', async () => {
    const opener = topPage()
    const chosen = openPicker()
    returnResult({ id: 7 })
    // The picker is already gone before anything is awaited, so the code after the opener's await
    // can navigate from its own page.
    expect(topPage()).toBe(opener)
    await expect(chosen).resolves.toEqual({ id: 7 })
  })

  // Each way out must settle the promise; otherwise the opener would wait forever.
  const noChoice: { name: string; close: () => void }[] = [
    { name: 'going back (back button, swipe)', close: () => navigateBack() },
    { name: 'being replaced', close: () => redirectTo('/pages/user/aboutUs/index') },
    { name: 'a cleared stack', close: () => reLaunch('/pages/login/index') },
    { name: 'switching tabs', close: () => switchTab('/pages/tabber/home/index') },
    { name: 'going back past the opener too', close: () => navigateBack(2) },
  ]
  for (const c of noChoice) {
    it(`is undefined when the picker closes by ${c.name}`, async () => {
      // The extra page gives the picker an opener above sign-in, so a step back of 2 closes both
      // the picker and its opener.
      navigateTo('/pages/goods/detail', { id: 1 })
      mounted()
      const chosen = openPicker()
      c.close()
      await expect(chosen).resolves.toBeUndefined()
    })
  }

  it('is undefined at once when nothing opens', async () => {
    // @ts-expect-error not a registered page
    await expect(navigateForResult('/pages/nowhere/index')).resolves.toBeUndefined()
    // A tab page cannot be awaited: it opens by switching, as the stack below shows, and the
    // answer is undefined straight away.
    await expect(navigateForResult('/pages/tabber/home/index')).resolves.toBeUndefined()
    expect(paths()).toEqual(['pages/tabber/home/index'])
  })

  it('a second quick open of the same picker opens nothing and answers undefined; the first still waits', async () => {
    const first = openPicker()
    // The repeated tap must settle its own promise without touching the first one, which gets its
    // answer from the next line.
    await expect(navigateForResult(PICKER)).resolves.toBeUndefined()
    returnResult({ id: 1 })
    await expect(first).resolves.toEqual({ id: 1 })
  })

  it('nested pickers answer their own openers', async () => {
    const outer = openPicker()
    const inner = navigateForResult('/pages/user/aboutUs/index')
    mounted()
    // A result goes to whoever opened the page on top. The outer picker stays open and its promise
    // pending until it returns a result itself.
    returnResult('inner')
    await expect(inner).resolves.toBe('inner')
    expect(paths().at(-1)).toBe('pages/employee/index')
    returnResult({ id: 2 })
    await expect(outer).resolves.toEqual({ id: 2 })
    expect(paths()).toEqual(['pages/login/index'])
  })

  it('a result from the bottom page closes nothing', () => {
    // There is no opener to answer and no page below to go back to, so the stack stays as it is.
    returnResult({ id: 3 })
    expect(paths()).toEqual(['pages/login/index'])
  })
})

describe('toastThenBack', () => {
  const heard: AppEvent[] = []
  // Each name is kept with one function, since off() in the clean-up must be given the same
  // function that on() got.
  const listeners = (['refreshData', 'updateIndex4'] as const).map((name) => [name, () => heard.push(name)] as const)

  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
    for (const [name, fn] of listeners) on(name, fn)
    // From the bottom the stack is sign-in, detail 1, detail 2 and the pay page, so one step back
    // shows id 2 and two steps show id 1.
    for (const id of ['1', '2']) {
      navigateTo('/pages/goods/detail', { id })
      mounted()
    }
    navigateTo('/pages/goods/pay/detail')
    mounted()
  })
  afterEach(() => {
    for (const [name, fn] of listeners) off(name, fn)
    vi.useRealTimers()
  })

  it('shows a success toast and goes back one page a second later', () => {
    toastThenBack('提交成功')
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // One millisecond short of the delay the page must still be there; the next one closes it.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    expect(paths().at(-1)).toBe('pages/goods/pay/detail')
    vi.advanceTimersByTime(1)
    expect(topPage()!.ctx.query).toEqual({ id: '2' })
  })

  it('goes back by delta with the icon asked for', () => {
    toastThenBack('您取消支付了', { delta: 2, icon: 'none' })
    expect(toast).toHaveBeenCalledWith({ title: '您取消支付了', icon: 'none' })
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(topPage()!.ctx.query).toEqual({ id: '1' })
  })

  it('waits as long as it is told before going back', () => {
    toastThenBack('提交成功', { icon: 'none', afterMs: 500 })
    vi.advanceTimersByTime(499)
    expect(paths().at(-1)).toBe('pages/goods/pay/detail')
    vi.advanceTimersByTime(1)
    expect(topPage()!.ctx.query).toEqual({ id: '2' })
  })

  it('tells the screens below at once, or just before going back', () => {
    toastThenBack('充值成功', { emit: 'updateIndex4', emitOnBack: 'refreshData' })
    // Only the event sent at once has been heard so far. The other waits for the step back, so its
    // listeners reload when the user returns to them.
    expect(heard).toEqual(['updateIndex4'])
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(heard).toEqual(['updateIndex4', 'refreshData'])
  })

  it('does not step back again when the user already left the screen', () => {
    toastThenBack('修改成功', { emitOnBack: 'refreshData' })
    // The user's own step already shows detail 2. Another step when the delay ends would land on
    // detail 1.
    navigateBack()
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(topPage()!.ctx.query).toEqual({ id: '2' })
    // the change happened all the same: the screens below still reload
    expect(heard).toEqual(['refreshData'])
  })
})

describe('the stack a start opens', () => {
  const HOME = 'pages/tabber/home/index'
  // A gate returns the address a start falls back on: the home tab when signed in, the sign-in
  // page when not.
  const signedIn = () => '/' + HOME
  const signedOut = () => '/pages/login/index'
  const DETAIL = '#/pages/goods/detail?id=7'
  // saved is the history state found at the start, with pw as the depth of the entry and pages as
  // the recorded stack. base counts the older entries beneath the bottom page, and push tells
  // whether the top page needs a new entry. Where push is false, base plus the pages less one
  // equals the depth: pw 3 with two pages gives base 2.
  const cases: { name: string; hash: string; saved: unknown; gate: () => string; pages: string[]; base: number; push: boolean }[] = [
    { name: 'a fresh deep link, signed in: the home tab beneath it', hash: DETAIL, saved: null, gate: signedIn, pages: [HOME, 'pages/goods/detail'], base: 0, push: true },
    { name: 'a fresh deep link, signed out: alone', hash: DETAIL, saved: null, gate: signedOut, pages: ['pages/goods/detail'], base: 0, push: false },
    { name: 'a deep link to a tab: alone', hash: '#/pages/tabber/mine/index', saved: null, gate: signedIn, pages: ['pages/tabber/mine/index'], base: 0, push: false },
    { name: 'no address: what the gate picks', hash: '', saved: null, gate: signedOut, pages: ['pages/login/index'], base: 0, push: false },
    { name: 'an unknown address: what the gate picks', hash: '#/pages/nowhere/index', saved: null, gate: signedIn, pages: [HOME], base: 0, push: false },
    {
      name: 'a reload: the recorded stack',
      hash: DETAIL,
      saved: { pw: 2, pages: ['#/' + HOME, '#/pages/user/aboutUs/index', DETAIL] },
      gate: signedIn,
      pages: [HOME, 'pages/user/aboutUs/index', 'pages/goods/detail'],
      base: 0,
      push: false,
    },
    {
      name: 'a reload after sign-out: the about screen and the mine tab stay beneath sign-in',
      hash: '#/pages/login/index',
      saved: { pw: 2, pages: ['#/pages/tabber/mine/index', '#/pages/user/aboutUs/index', '#/pages/login/index'] },
      gate: signedOut,
      pages: ['pages/tabber/mine/index', 'pages/user/aboutUs/index', 'pages/login/index'],
      base: 0,
      push: false,
    },
    {
      name: 'a recorded page no longer registered: dropped, its entry leads to the page below',
      hash: DETAIL,
      saved: { pw: 2, pages: ['#/' + HOME, '#/pages/gone/index', DETAIL] },
      gate: signedIn,
      pages: [HOME, 'pages/goods/detail'],
      base: 1,
      push: false,
    },
    {
      name: 'a record of another address: a deep link over the older entries',
      hash: DETAIL,
      saved: { pw: 2, pages: ['#/' + HOME, '#/pages/goods/detail?id=8'] },
      gate: signedIn,
      pages: [HOME, 'pages/goods/detail'],
      base: 1,
      push: false,
    },
    {
      name: 'a record longer than the entries below it: the pages nearest the top',
      hash: DETAIL,
      saved: { pw: 1, pages: ['#/' + HOME, '#/pages/user/aboutUs/index', DETAIL] },
      gate: signedIn,
      pages: ['pages/user/aboutUs/index', 'pages/goods/detail'],
      base: 0,
      push: false,
    },
    { name: 'a depth without a record, signed in', hash: DETAIL, saved: { pw: 3 }, gate: signedIn, pages: [HOME, 'pages/goods/detail'], base: 2, push: false },
    { name: 'a depth without a record, signed out', hash: DETAIL, saved: { pw: 3 }, gate: signedOut, pages: ['pages/goods/detail'], base: 3, push: false },
    { name: 'a state that is not ours', hash: DETAIL, saved: { pw: 'x', pages: 'y' }, gate: signedIn, pages: [HOME, 'pages/goods/detail'], base: 0, push: true },
  ]
  it.each(cases)('$name', ({ hash, saved, gate, pages, base, push }) => {
    const plan = planStart(hash, saved, gate)
    expect(plan.pages.map((p) => p.def.path)).toEqual(pages)
    expect({ base: plan.base, push: plan.push }).toEqual({ base, push })
  })

  it('keeps the query of every rebuilt page', () => {
    // Both the recorded page and the address itself carry a query, and each must come back with
    // its own.
    const plan = planStart(DETAIL, { pw: 1, pages: ['#/pages/goods/reservation?tab=2', DETAIL] }, signedIn)
    expect(plan.pages.map((p) => p.query)).toEqual([{ tab: '2' }, { id: '7' }])
  })
})

describe('history across a reload', () => {
  const HOME = 'pages/tabber/home/index'
  const popTo = async (state: unknown) => {
    // The event is sent by hand, so the browser's own address and state do not move. Whatever the
    // tests then find in location and history was written by the navigation code. The awaited
    // promise gives work queued as a microtask a chance to finish.
    window.dispatchEvent(new PopStateEvent('popstate', { state }))
    await Promise.resolve()
  }
  // The outer beforeEach has just opened sign-in, so the stack is emptied again before a start
  // builds its own.
  beforeEach(() => resetNavigationForTests())
  afterEach(() => resetNavigationForTests())

  it('a fresh deep link gets an entry for the home tab beneath it; back shows home and draws it then', async () => {
    // A null state marks a fresh visit, with no depth or record from an earlier load.
    history.replaceState(null, '', '#/pages/goods/detail?id=7')
    startNavigation(() => '/' + HOME)
    expect(paths()).toEqual([HOME, 'pages/goods/detail'])
    // The home tab is on the stack but not drawn yet, so a deep link does not pay for a page
    // nobody has seen. Going back to it ends this, as the empty set below shows.
    expect(dormant.has(stack[0])).toBe(true)
    expect(dormant.has(stack[1])).toBe(false)
    // The home tab took the entry at depth 0 and the detail page got a new one at depth 1, with
    // the whole stack recorded.
    expect(history.state).toEqual({ pw: 1, pages: ['#/' + HOME, '#/pages/goods/detail?id=7'] })
    await popTo({ pw: 0, pages: ['#/' + HOME] })
    expect(paths()).toEqual([HOME])
    expect(dormant.size).toBe(0)
    expect(location.hash).toBe('#/' + HOME)
  })

  it('a reload rebuilds the recorded stack, and back walks it down', async () => {
    const pages = ['#/' + HOME, '#/pages/user/aboutUs/index', '#/pages/goods/detail?id=7']
    history.replaceState({ pw: 2, pages }, '', pages[2])
    startNavigation(() => '/' + HOME)
    expect(paths()).toEqual([HOME, 'pages/user/aboutUs/index', 'pages/goods/detail'])
    expect(topPage()!.ctx.query).toEqual({ id: '7' })
    // The state given is that of the second entry: depth 1 and the first two pages. The top page
    // is closed to match it.
    await popTo({ pw: 1, pages: pages.slice(0, 2) })
    expect(paths()).toEqual([HOME, 'pages/user/aboutUs/index'])
    expect(location.hash).toBe(pages[1])
    // opening a page again records the stack it now has
    navigateTo('/pages/wallet/index')
    // The depth grows from 1 to 2 again, and the new page takes the place of the detail page in
    // the record.
    expect(history.state).toEqual({ pw: 2, pages: [...pages.slice(0, 2), '#/pages/wallet/index'] })
  })

  it('entries older than the bottom page lead to it, and the address follows the screen', async () => {
    // A depth of 3 without a record: the detail page keeps depth 3, the home tab belongs to depth
    // 2, and depths 0 and 1 are older entries.
    history.replaceState({ pw: 3 }, '', '#/pages/goods/detail?id=7')
    startNavigation(() => '/' + HOME)
    expect(history.state.pw).toBe(3)
    await popTo({ pw: 1 })
    expect(paths()).toEqual([HOME])
    expect(location.hash).toBe('#/' + HOME)
    // Depth 1 lies below the home tab's own entry. The tab is shown all the same, and the entry
    // keeps its depth but now records the page on screen.
    expect(history.state).toEqual({ pw: 1, pages: ['#/' + HOME] })
    const log = spyHooks()
    await popTo({ pw: 0 })
    expect(paths()).toEqual([HOME])
    // Going from one older entry to another leaves the same page on screen, so neither show nor
    // hide may run.
    expect(log).toEqual([])
    expect(history.state.pw).toBe(0)
  })
})
