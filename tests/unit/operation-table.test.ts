// The pairing of catalogue operations with their route table is a type check: these fixtures must fail it
// (`npm run typecheck` fails on an unused @ts-expect-error), and the routes register from their entries.
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { GET, POST, type Agreed, type PairedWith, type Sent } from '@/types/operation'
import { route } from '../../server/contract'

const Query = Type.Object({ pageNum: Type.Number() })
const TABLE = {
  one: GET('/x/:id', { params: Type.Object({ id: Type.String() }), data: Type.Null() }),
  two: POST('/y', { body: Query, data: Type.Null() }),
  three: GET('/z', { querystring: Query, data: Type.Null() }),
}

declare const sent: <M extends 'GET' | 'POST', const P extends string, B = undefined>(method: M, path: P, body?: B) => Sent<M, P, B>
declare const id: string

const agreeing = {
  one: () => sent('GET', `/x/${id}`),
  two: (q: { pageNum: number }) => sent('POST', '/y', q),
  three: () => sent('GET', `/z?pageNum=${id}`),
}
export type _Agreeing = Agreed<PairedWith<typeof TABLE, typeof agreeing>>

// each module differs from the table in one way
const _wrongPath = { ...agreeing, one: () => sent('GET', `/xx/${id}`) }
const _wrongMethod = { ...agreeing, two: (q: { pageNum: number }) => sent('GET', '/y', q) }
const _wrongBody = { ...agreeing, two: (q: { pageNum: string }) => sent('POST', '/y', q) }
const _missingSegment = { ...agreeing, one: () => sent('GET', '/x') }
const _concatenated = { ...agreeing, one: () => sent('GET', '/x/' + id) }
const _queryNotDeclared = { ...agreeing, two: (q: { pageNum: number }) => sent('POST', `/y?id=${id}`, q) }
const { three: _three, ..._missing } = agreeing
// @ts-expect-error a path the table does not have
export type _WrongPath = Agreed<PairedWith<typeof TABLE, typeof _wrongPath>>
// @ts-expect-error a GET where the table has a POST
export type _WrongMethod = Agreed<PairedWith<typeof TABLE, typeof _wrongMethod>>
// @ts-expect-error a body of another type
export type _WrongBody = Agreed<PairedWith<typeof TABLE, typeof _wrongBody>>
// @ts-expect-error a path segment left out
export type _MissingSegment = Agreed<PairedWith<typeof TABLE, typeof _missingSegment>>
// @ts-expect-error a path built by concatenation is any text, so it cannot be checked
export type _Concatenated = Agreed<PairedWith<typeof TABLE, typeof _concatenated>>
// @ts-expect-error a query on an operation whose entry declares none
export type _QueryNotDeclared = Agreed<PairedWith<typeof TABLE, typeof _queryNotDeclared>>
// @ts-expect-error an entry without its operation
export type _Missing = Agreed<PairedWith<typeof TABLE, typeof _missing>>

describe('a route registered from its entry', () => {
  it('has the entry’s method, path and schemas, the reply in the envelope', async () => {
    const app = Fastify().withTypeProvider<TypeBoxTypeProvider>()
    const seen: { method: unknown; url: string; schema: unknown }[] = []
    app.addHook('onRoute', (r) => void seen.push({ method: r.method, url: r.url, schema: r.schema }))
    route(app, TABLE.two, { bodyLimit: 100 }, async (req) => ({ code: 0, data: null, msg: String(req.body.pageNum) }))
    await app.ready()
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/y', schema: { body: Query, response: { 200: expect.objectContaining({ type: 'object' }) } } })
    const res = await app.inject({ method: 'POST', url: '/y', payload: { pageNum: 'x' } })
    expect(res.statusCode).toBe(400)
    expect((await app.inject({ method: 'POST', url: '/y', payload: { pageNum: 3 } })).json()).toEqual({ code: 0, data: null, msg: '3' })
    await app.close()
  })
})
