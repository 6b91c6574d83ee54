import { getEmployeeList } from '@/api'

/** The staff to pick from. */
export const load = () => getEmployeeList()
