// @vitest-environment node
// The conformance check: it passes against the demo backend, fails a backend that answers the wrong shapes,
// and ends bad input (no backend, a refused sign-in, a reply that is not JSON) with one clear line.
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../../server/app'
import type { Api } from '../../server/contract'
import { DEFAULT_MOBILES, NOT_READ, READS, WRITES, firstDifference, idNumber, judge, loadContract, main, parseArgs, CheckStop } from '../../scripts/contract-check'
import { DOC_PATH } from '../../scripts/contract'
import { tempDir } from './serverKit'

/** Runs the command, collecting what it prints. */
async function check(argv: string[]) {
  const out: string[] = []
  const err: string[] = []
  // main returns the exit status and prints through the two callbacks, so a whole run can be
  // checked inside the test process.
  const status = await main(argv, (l) => out.push(l), (l) => err.push(l))
  return { status, out, err }
}

/** A backend on loopback that answers every request alike. */
async function fakeBackend(answer: (req: http.IncomingMessage) => { status?: number; type?: string; body: string }) {
  const server = http.createServer((req, res) => {
    // The request body has to be read off, or 'end' would not fire and no answer would go out.
    req.resume()
    req.on('end', () => {
      const a = answer(req)
      res.writeHead(a.status ?? 200, { 'content-type': a.type ?? 'application/json' })
      res.end(a.body)
    })
  })
  // Port 0 lets the system pick a free port, which is read back from the server once it listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise<void>((r) => server.close(() => r())) }
}

it('reads every operation of the contract that changes nothing, or names it as one it never reads', () => {
  const doc = JSON.parse(fs.readFileSync(DOC_PATH, 'utf8')) as { paths: Record<string, Record<string, { operationId: string }>> }
  const ids = Object.values(doc.paths).flatMap((item) => Object.values(item).map((op) => op.operationId))
  // An entry in READS may end in " (kit)", which is no part of the operation's id in the contract,
  // so it is cut off first.
  const covered = new Set([...READS.map((s) => s.op.replace(/ \(kit\)$/, '')), ...WRITES.map((w) => w.op), ...NOT_READ])
  expect(ids.filter((id) => !covered.has(id)).sort()).toEqual([])
  // The other direction: a name that the contract no longer has fails here instead of lingering in
  // the lists.
  expect([...covered].filter((id) => !ids.includes(id)).sort(), 'names no operation of the contract').toEqual([])
})

describe('against the demo backend', () => {
  let app: Api
  let base = ''
  beforeAll(async () => {
    // the demo seeds its records around today, and the check asks for today's figures: one fixed day for both
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-04T02:00:00Z') })
    const dataDir = tempDir('contract-check')
    app = await buildApp({ dataDir, reset: true, logger: false, distDir: path.join(dataDir, 'no-dist') })
    await app.listen({ port: 0, host: '127.0.0.1' })
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  }, 60_000)
  afterAll(async () => {
    // app is still unset if building it failed, and the clock has to be restored even then.
    await app?.close()
    vi.useRealTimers()
  })

  it('every read conforms, and each write shows in the read after it', async () => {
    // No --mobile is given, so the run signs in with the default accounts.
    const { status, out, err } = await check(['--base', base, '--writes'])
    expect(err).toEqual([])
    // The last line is the summary. Columns are two or more spaces apart, so a detail with single
    // spaces stays in one piece.
    const rows = out.slice(0, -1).map((l) => l.trim().split(/\s{2,}/))
    const notConforming = rows.filter(([, outcome]) => outcome !== 'conforms').map((r) => r.join(' | '))
    // no demo supplier signs in with a staff account, so the supplier's quotations are never asked for
    expect(notConforming).toEqual(['allSupplierPriceAll | skipped | no supplierId in earlier replies'])
    const names = rows.map(([name]) => name)
    // Each write prints two rows, its own and a "then" row for the read that has to show its
    // effect.
    expect(names).toEqual(expect.arrayContaining([...READS.map((s) => s.op), ...WRITES.flatMap((w) => [w.op, `then ${w.then.op}`])]))
    expect(out.at(-1)).toMatch(/^\d+ conform, 0 differ, 0 missing, 0 refused, 1 skipped$/)
    expect(status).toBe(0)
  }, 60_000)

  it('signs in as one account when given one, and says which reads it may not make', async () => {
    const { status, out } = await check(['--base', base, '--mobile', '13800000001'])
    // What a single account may not read is reported as refused, and a read that needs an id from
    // such replies as skipped. Neither counts as a failure, so the status below is 0.
    expect(out.find((l) => l.startsWith('chiefStatistics'))).toMatch(/refused\s+code 500 只有厨师长可以查看报表/)
    expect(out.find((l) => l.startsWith('ctyCheckRecordById'))).toMatch(/skipped\s+no checkId in earlier replies/)
    expect(status).toBe(0)
  }, 60_000)
})

describe('against a backend that answers the wrong shapes', () => {
  it('fails one that answers every call with {"code":0,"data":"x"}', async () => {
    const fake = await fakeBackend(() => ({ body: '{"code":0,"data":"x"}' }))
    try {
      const { status, out } = await check(['--base', fake.url, '--mobile', '13800000001'])
      // Sign-in is the first row. A wrong shape there does not end the run: later reads are still
      // made and judged.
      expect(out[0]).toMatch(/^reqLogin\s+differs\s+\/data: must be object, was "x"$/)
      expect(out.find((l) => l.startsWith('getSuggestByUserId'))).toMatch(/differs\s+\/data: must be object, was "x"/)
      // [1-9] asks for at least one difference, as a plain \d+ would also accept "0 differ".
      expect(out.at(-1)).toMatch(/^\d+ conform, [1-9]\d* differ, 0 missing/)
      // Status 1 means the backend was judged and differs, while 2, further down, means the check
      // could not be carried out.
      expect(status).toBe(1)
    } finally {
      // Closed in finally, so a failed assertion does not leave the server listening.
      await fake.close()
    }
  })

  it('fails a sign-in that gives no bearer token', async () => {
    // Sign-in succeeds with a record but without jumpPage, the field in which the check looks for
    // the token. Every other address answers 401.
    const fake = await fakeBackend((req) => ({ body: req.url?.startsWith('/app/login/') ? '{"code":0,"data":{"staffId":1}}' : '{"code":401,"msg":"请登录"}' }))
    try {
      const { status, out } = await check(['--base', fake.url, '--mobile', '13800000001'])
      expect(out[0]).toMatch(/^reqLogin\s+differs\s+\/data\/jumpPage: the bearer token, was absent$/)
      expect(status).toBe(1)
    } finally {
      await fake.close()
    }
  })
})

describe('bad input ends with one clear line', () => {
  let closedPort = 0
  beforeAll(async () => {
    const s = await fakeBackend(() => ({ body: '' }))
    // Starting a server and closing it again gives a port on which nothing should be listening.
    closedPort = Number(new URL(s.url).port)
    await s.close()
  })

  // Functions rather than servers, so each backend starts only in the case that uses it.
  const backends = {
    refuses: () => fakeBackend(() => ({ body: '{"code":500,"msg":"手机号或密码错误"}' })),
    html: () => fakeBackend(() => ({ type: 'text/html', body: '<!doctype html><html><body>Welcome to nginx!</body></html>' })),
    noSignIn: () => fakeBackend(() => ({ status: 404, body: '{"code":404,"msg":"接口不存在"}' })),
  }

  // The expected line is a function because this table is built before beforeAll runs. Used
  // directly, closedPort would still be 0 here.
  it.each([
    { what: 'an unreachable backend', backend: undefined, line: () => `contract check: cannot reach http://127.0.0.1:${closedPort}: ECONNREFUSED` },
    { what: 'a refused sign-in', backend: 'refuses', line: () => 'contract check: sign-in refused for 13800000001: code 500 手机号或密码错误' },
    {
      what: 'a reply that is not JSON',
      backend: 'html',
      // The reply is quoted up to its 40th character, which falls inside "nginx", and then cut
      // with dots.
      line: () => 'contract check: sign-in: HTTP 200, the reply is not a JSON record ("<!doctype html><html><body>Welcome to ng...")',
    },
    { what: 'a sign-in the backend does not have', backend: 'noSignIn', line: (url: string) => `contract check: sign-in: ${url}/app/login/loginByPass answers HTTP 404 (is --asset right?)` },
  ] as const)('$what', async ({ backend, line }) => {
    const fake = backend ? await backends[backend]() : undefined
    try {
      const url = fake?.url ?? `http://127.0.0.1:${closedPort}`
      const { status, out, err } = await check(['--base', url, '--mobile', '13800000001'])
      // No report row is printed before the stop: the one line goes to the error output and the
      // status is 2.
      expect(out).toEqual([])
      expect(err).toEqual([line(url)])
      expect(status).toBe(2)
    } finally {
      await fake?.close()
    }
  })

  // A misspelt option is refused and not ignored, since a run without it would quietly check with
  // other accounts.
  it.each([
    [[], '--base URL is required (see --help)'],
    [['--base'], '--base needs a value'],
    [['--base', 'park.example'], '--base park.example is not an address (http://host:port)'],
    [['--base', 'ftp://park.example'], '--base ftp://park.example is not an http(s) address'],
    [['--base', 'http://a', '--moblie', '1'], 'unknown option --moblie (see --help)'],
  ])('refuses the command line %j', async (argv, message) => {
    expect(await check(argv)).toEqual({ status: 2, out: [], err: [`contract check: ${message}`] })
  })

  it('takes the other bases and the accounts from the command line', () => {
    // The slash at the end of the base is dropped, the asset base falls back to the main one, and
    // the accounts are split at commas and trimmed. Writes stay off unless asked for.
    expect(parseArgs(['--base', 'http://a:1/', '--kit', 'http://k', '--mobile', '1, 2', '--password', 'p'])).toMatchObject({
      base: 'http://a:1',
      asset: 'http://a:1',
      kit: 'http://k',
      mobiles: ['1', '2'],
      password: 'p',
      writes: false,
    })
    // A lone comma leaves no account after splitting, which stops the check instead of falling
    // back to the defaults.
    expect(() => parseArgs(['--base', 'http://a', '--mobile', ','])).toThrow(CheckStop)
    vi.stubEnv('CONTRACT_CHECK_PASSWORD', 'from-env')
    try {
      expect(parseArgs(['--base', 'http://a'])).toMatchObject({ password: 'from-env', mobiles: DEFAULT_MOBILES })
      // The variable is still set here, so this shows that the option wins over it.
      expect(parseArgs(['--base', 'http://a', '--password', 'given'])).toMatchObject({ password: 'given' })
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('judging one reply', () => {
  // A small contract with two levels of references, so that a difference can lie deep inside a
  // reply. Its schema does not require data; that a success must carry it is a rule of the check
  // itself.
  const doc = {
    paths: {
      '/x': {
        get: {
          operationId: 'getX',
          responses: {
            '200': {
              content: {
                'application/json': {
                  schema: {
                    type: 'object',
                    required: ['code'],
                    properties: { code: { anyOf: [{ type: 'number' }, { type: 'string' }] }, msg: { type: 'string' }, data: { $ref: '#/components/schemas/Page' } },
                  },
                },
              },
            },
          },
        },
      },
    },
    components: {
      schemas: {
        Page: { type: 'object', required: ['list', 'total'], properties: { list: { type: 'array', items: { $ref: '#/components/schemas/Row' } }, total: { type: 'integer' } } },
        Row: { type: 'object', required: ['id'], properties: { id: { type: 'number' }, name: { type: 'string' } } },
      },
    },
  }
  const op = loadContract(doc).get('getX')!
  // body is set only for a parsed object, which is how judge tells a JSON record from a page or an
  // empty reply. JSON.stringify(undefined) gives no text, so those cases pass their own.
  const answer = (status: number, body: unknown, text = JSON.stringify(body)) => ({ status, text, body: body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined })

  // The order of the rules shows here. A code other than success is a refusal only if the reply
  // has the right shape, so code 500 with the number 7 as msg differs. A refusal needs no data,
  // and HTTP 404 means missing whatever the body says.
  it.each([
    ['a page of rows', answer(200, { code: 0, data: { list: [{ id: 1 }], total: 1 } }), 'conforms', ''],
    ['"0" as the code, an empty page', answer(200, { code: '0', data: { list: [], total: 0 } }), 'conforms', 'empty: no record to compare'],
    ['a deep wrong type', answer(200, { code: 0, data: { list: [{ id: 1 }, { id: '2' }], total: 2 } }), 'differs', '/data/list/1/id: must be number, was "2"'],
    ['a missing field', answer(200, { code: 0, data: { list: [{ name: 'a' }], total: 1 } }), 'differs', '/data/list/0/id: must have required property \'id\', was absent'],
    ['success without data', answer(200, { code: 0 }), 'differs', '/data: absent on a success'],
    ['a refusal', answer(200, { code: 401, msg: '请重新登录' }), 'refused', 'code 401 请重新登录'],
    ['a refusal of the wrong shape', answer(200, { code: 500, msg: 7 }), 'differs', '/msg: must be string, was 7'],
    ['HTTP 404', answer(404, { code: 404 }), 'missing', 'HTTP 404'],
    ['HTTP 403', answer(403, {}), 'refused', 'HTTP 403'],
    ['an HTML error page', answer(502, undefined, '<html>Bad gateway</html>'), 'differs', 'HTTP 502, the reply is not a JSON record ("<html>Bad gateway</html>")'],
    ['an empty reply', answer(200, undefined, ''), 'differs', 'HTTP 200, the reply is not a JSON record (empty)'],
  ])('%s', (_what, a, outcome, detail) => {
    expect(judge(op, a)).toEqual({ outcome, detail })
  })

  it('takes the text "0" for success on the main client only, as the app does', () => {
    // A deep copy, because the servers entry added below would otherwise change the contract the
    // other cases share.
    const assetDoc = structuredClone(doc) as typeof doc & { paths: { '/x': { get: { servers?: { url: string }[] } } } }
    // This server address is what marks the operation as one of the asset client's.
    assetDoc.paths['/x'].get.servers = [{ url: '{assetBaseUrl}' }]
    const assetOp = loadContract(assetDoc).get('getX')!
    const reply = answer(200, { code: '0', data: { list: [{ id: 1 }], total: 1 } })
    // The same reply is judged twice, so only the client makes the difference between the two
    // outcomes.
    expect(judge(op, reply).outcome).toBe('conforms')
    expect(judge(assetOp, reply)).toEqual({ outcome: 'differs', detail: '/code: "0" as text, which the asset client takes for a failure (it wants the number 0)' })
  })

  it('names the deepest field when a union has several reasons', () => {
    // The error carries only a path, so the value is looked up in the reply: /data leads to 1,
    // which ends the message.
    expect(firstDifference([{ instancePath: '/data', keyword: 'anyOf', params: {}, schemaPath: '', message: 'must match a schema in anyOf' }], { data: 1 })).toBe(
      '/data: must match a schema in anyOf, was 1',
    )
  })
})

// Seventeen digits go in and eighteen characters come out. The last may be the letter X, so the
// number has to stay text.
it('makes identity numbers with a valid check character', () => {
  // published examples of the standard
  expect(idNumber('11010519491231002')).toBe('11010519491231002X')
  expect(idNumber('44052418800101001')).toBe('440524188001010014')
})
