import { currentPageContext } from './page'

export type AppEvent = 'refreshData' | 'updateIndex4' | 'visitor-record:update'
type Listener = () => void

const listeners = new Map<string, Set<Listener>>()

export function emit(name: AppEvent): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn()
}

export function on(name: AppEvent, fn: Listener): void {
  if (!listeners.has(name)) listeners.set(name, new Set())
  listeners.get(name)!.add(fn)
}

export function off(name: AppEvent, fn: Listener): void {
  listeners.get(name)?.delete(fn)
}

/** Listen for as long as the calling page is open (call from a page's setup). */
export function onAppEvent(name: AppEvent, fn: Listener): void {
  on(name, fn)
  currentPageContext()?.hooks.unload.push(() => off(name, fn))
}
