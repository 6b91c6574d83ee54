import { getTakeOutHint, threemeals } from '@/api'

/** The ordering panel's categories of the three meals, and its hint. */
export const loadCategories = () => threemeals()
export const loadHint = () => getTakeOutHint()

/** The panel's first two requests (useOrderPanel): its dishes follow once the categories are in. */
export function startOrderPanel(): void {
  void loadCategories()
  void loadHint()
}
