// The route side of the contract: every route declares its request and its reply with the
// app's own schemas (src/types), so Fastify validates what comes in and serialises only the
// declared fields of what goes out.
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type TSchema } from 'typebox'
import { Envelope } from '../src/types/api'

/** A Fastify scope whose routes are typed by their schemas. */
export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

/** The `response` of a route schema: the envelope around `data`. */
export const replies = <T extends TSchema>(data: T) => ({ 200: Envelope(data) })

/** A reply whose `data` is null (acknowledgements). */
export const Nothing = Type.Null()

/** A path or query value that must be present and is read as text. */
export const Id = Type.String({ maxLength: 64 })
