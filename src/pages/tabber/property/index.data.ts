import { getMenusByLoginUser } from '@/api/home'

/** A menu hub (useMenuHub) asks for the menu tree on load. */
export const load = () => getMenusByLoginUser()
