// The route side of the contract: every route declares its request and its reply with the
// app's own schemas (src/types), so Fastify validates what comes in and serialises only the
// declared fields of what goes out. A route of an operation takes its method, path and schemas
// from the operation's entry in the shared table (`route`), so the two sides cannot drift apart.
import type {
  ContextConfigDefault, FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault,
  RouteGenericInterface, RouteHandlerMethod, RouteShorthandOptions,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { TSchema } from 'typebox'
import { Envelope } from '../src/types/api'
import type { Operation, OperationSchema } from '../src/types/operation'

export { Id } from '../src/types/api'

/** A Fastify scope whose routes are typed by their schemas. */
export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

/** The `response` of a route schema: the envelope around `data`. */
export const replies = <T extends TSchema>(data: T) => ({ 200: Envelope(data) })

/** The Fastify schema of a table entry: its request schemas, and its `data` inside the envelope. */
type RouteSchemaOf<S extends OperationSchema> = Omit<S, 'data'> & { response: ReturnType<typeof replies<S['data']>> }

type HandlerOf<O extends Operation> = RouteHandlerMethod<
  RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, RouteGenericInterface, ContextConfigDefault,
  RouteSchemaOf<O['schema']>, TypeBoxTypeProvider, FastifyBaseLogger
>

/** Route options besides the method, the path and the schemas, which come from the entry. */
export type RouteExtras = Omit<RouteShorthandOptions, 'schema'>

function schemaOf(s: OperationSchema) {
  const { data, ...request } = s
  return { ...request, response: replies(data) }
}

/** Registers the route of one operation from its table entry. */
export function route<O extends Operation>(app: Api, op: O, ...rest: [handler: HandlerOf<O>] | [extras: RouteExtras, handler: HandlerOf<O>]): void {
  const [extras, handler] = rest.length === 1 ? [{}, rest[0]] : rest
  app.route({ ...extras, method: op.method, url: op.path, schema: schemaOf(op.schema), handler: handler as RouteHandlerMethod })
}
