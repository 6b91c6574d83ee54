import { getRegionList, reqIntervieweeList } from '@/api'

/** The areas and the people to visit that the form's pickers offer. */
export const loadRegions = () => getRegionList()
export const loadHosts = () => reqIntervieweeList()

export function start(): void {
  void loadRegions()
  void loadHosts()
}
