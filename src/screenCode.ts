import type { Component } from 'vue'
import { isFirstScreen, type FirstScreen } from '@/pages'

// Apart from the registry: the navigation stack reads the registry, and must not reach every screen's code
// (and what that code imports) through it.

type ScreenModule = { default: Component }
type Loader = () => Promise<ScreenModule>

const firstScreens: Record<FirstScreen, Loader> = {
  'pages/login/index': () => import('./pages/login/index.vue'),
  'pages/tabber/home/index': () => import('./pages/tabber/home/index.vue'),
  'pages/tabber/notice/index': () => import('./pages/tabber/notice/index.vue'),
  'pages/tabber/mine/index': () => import('./pages/tabber/mine/index.vue'),
}

let allScreens: Promise<Record<string, Loader>> | undefined
/** The list of every screen's code; fetched ahead once the first screen is up. */
export function loadScreenList(): Promise<Record<string, Loader>> {
  allScreens ??= import('./screenModules').then(
    (m) => m.screenModules,
    (e: unknown) => {
      allScreens = undefined
      throw e
    },
  )
  return allScreens
}

/** A screen's code, or undefined while that screen is not built yet. */
export async function loadScreen(path: string): Promise<ScreenModule | undefined> {
  const loader = isFirstScreen(path) ? firstScreens[path] : (await loadScreenList())[`./${path}.vue`]
  return loader?.()
}
