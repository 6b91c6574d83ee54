import { getLocationAll } from '@/api'

/** The parks, the first level of the place pickers (usePlaceCascade), which open on them. */
export const load = () => getLocationAll()
