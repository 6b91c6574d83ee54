// Requests of the home tab and the notice screens.
import { Type, type Static } from 'typebox'
import { NumText, PageQuery } from './api'

/** The filter of a notice list: its type (0 announcements, 1 information releases, 6 banners). */
export const NoticeFilter = Type.Object({
  noticeType: Type.Optional(Type.Union([NumText, Type.Null()])),
  /** the app names the signed-in member; the backend reads the token's user instead */
  noticeUser: Type.Optional(Type.Union([NumText, Type.Null()])),
})
export type NoticeFilter = Static<typeof NoticeFilter>

export const NoticeQuery = PageQuery(NoticeFilter)
export type NoticeQuery = Static<typeof NoticeQuery>

export const NoticeIdParam = Type.Object({ id: Type.String({ maxLength: 32 }) })
export type NoticeIdParam = Static<typeof NoticeIdParam>

/** The menu tree's query; any `staffId` is ignored in favour of the token's user. */
export const MenuQuery = Type.Object({ staffId: Type.Optional(Type.String({ maxLength: 32 })) })
export type MenuQuery = Static<typeof MenuQuery>

