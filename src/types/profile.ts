// Records of the profile area: health conditions and complaints.
import { Type, type Static } from 'typebox'
import { NumText, PageQuery } from './api'

const Opt = Type.Optional

/** One health condition, in the catalogue or on a user. */
export const PathologyRecord = Type.Object({
  id: Type.Number(),
  pathologyName: Type.String(),
  pathologyBz: Opt(Type.String()),
})
export type PathologyRecord = Static<typeof PathologyRecord>

/** A condition on the signed-in user (`allByUserId`). */
export const UserPathology = Type.Object({
  id: Type.Number(),
  pathologyId: Opt(Type.Number()),
  pathologyName: Type.String(),
  pathologyBz: Opt(Type.String()),
  createTime: Opt(Type.String()),
})
export type UserPathology = Static<typeof UserPathology>

/** The catalogue query: an optional name filter. */
export const PathologyQuery = PageQuery(Type.Object({ pathologyName: Opt(Type.Union([Type.String({ maxLength: 50 }), Type.Null()])) }))
export type PathologyQuery = Static<typeof PathologyQuery>

export const PathologyInsertBody = Type.Object({
  pathologyName: Opt(Type.String({ maxLength: 50 })),
  pathologyId: Type.Number(),
  /** the app names the user; the backend adds to the token's user */
  userId: Opt(Type.Union([Type.Number(), Type.Null()])),
})
export type PathologyInsertBody = Static<typeof PathologyInsertBody>

export const SuggestReply = Type.Object({
  replyId: Type.Number(),
  replyUserName: Type.String(),
  replyContent: Type.String(),
  replyTime: Opt(Type.String()),
})
export type SuggestReply = Static<typeof SuggestReply>

export const SuggestRecord = Type.Object({
  suggestId: Type.Number(),
  suggestNo: Type.String(),
  suggestContent: Type.String(),
  suggestMobile: Type.String(),
  /** picture addresses joined with "," ('' when none) */
  suggestImg: Type.String(),
  suggestTime: Type.String(),
  suggestState: Type.String(),
  sysSuggestReply: Opt(Type.Array(SuggestReply)),
})
export type SuggestRecord = Static<typeof SuggestRecord>

/** The complaint list's query: no filter (the backend lists the token's user's complaints). */
export const SuggestQuery = PageQuery(Type.Object({}))
export type SuggestQuery = Static<typeof SuggestQuery>

/** Contents are checked by the route, so an empty or too long text gets its own message. */
export const SuggestAddBody = Type.Object({
  suggestContent: Opt(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  suggestMobile: Opt(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  suggestImg: Opt(Type.Union([Type.String({ maxLength: 5000 }), Type.Null()])),
  files: Opt(Type.Array(Type.String({ maxLength: 1000 }), { maxItems: 20 })),
})
export type SuggestAddBody = Static<typeof SuggestAddBody>

/** The new complaint's id. */
export const SuggestAdded = Type.Object({ suggestId: Type.Number() })
export type SuggestAdded = Static<typeof SuggestAdded>

export const SuggestIdQuery = Type.Object({ suggestId: Type.String({ maxLength: 32 }) })
export type SuggestIdQuery = Static<typeof SuggestIdQuery>

export const SuggestReplyBody = Type.Object({
  suggestId: NumText,
  replyContent: Opt(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
})
export type SuggestReplyBody = Static<typeof SuggestReplyBody>
