// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, metaPolicy, nginxHeaderLines } from '../../server/csp'
import { testServer } from './serverKit'

/**
 * Turns a policy into a map from directive name to its list of sources, so tests can compare whole
 * lists. "script-src 'self'; object-src 'none'" becomes script-src → ["'self'"] and object-src →
 * ["'none'"]. If a name came twice, the later one would win.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...vals]) => [name, vals]))
}

/**
 * Shared by the header tests here and the upload tests at the end of the file. The folders and
 * files must exist before the server is asked for them, so they are written in prepare, which
 * hands the built-app folder back as an option.
 */
const server = testServer('headers', {
  prepare: (dataDir, scratch) => {
    const distDir = scratch('dist')
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>t</title>')
    const day = path.join(dataDir, 'uploads', '20260302')
    fs.mkdirSync(day, { recursive: true })
    // Each file holds the same script markup, whatever its name claims. A picture type in a reply
    // can then only come from the extension, and a refused request can be checked for leaked
    // content by looking for the tag.
    for (const name of ['a.png', 'b.JPG', 'c.html', 'd.svg', 'e']) fs.writeFileSync(path.join(day, name), '<script>alert(1)</script>')
    // The extension is one that is served, but the name starts with a dot and the file lies
    // outside a day folder. It is expected to be refused all the same.
    fs.writeFileSync(path.join(dataDir, 'uploads', '.hidden.png'), 'x')
    return { distDir }
  },
})

describe('security headers', () => {
  it.each([
    ['the app page', '/'],
    ['settings.json', '/settings.json'],
    ['an API reply without a token', '/api/appMenu/getMenusByLoginUser'],
    ['an unknown path', '/nothing/here'],
    ['a demo picture', '/image-api/menu/nothing.svg'],
  ])('are sent on %s', async (_case, url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
    const csp = directives(String(res.headers['content-security-policy']))
    // The whole list is compared, so an added source such as 'unsafe-inline' fails the test just
    // as a missing one does.
    expect(csp.get('script-src')).toEqual(["'self'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp.get('base-uri')).toEqual(["'self'"])
  })
})

describe('the policy', () => {
  it('allows the configured hosts by origin, for the kinds of request each one serves', () => {
    const csp = directives(
      contentSecurityPolicy({
        backendBaseUrl: 'https://api.park.example',
        assetBaseUrl: 'https://asset.park.example:8443',
        kitBaseUrl: 'https://api.park.example',
        imageBaseUrl: 'https://img.park.example/cdn/',
      }),
    )
    // The backend and kit addresses share one origin, which must appear once. The port 8443
    // belongs to the origin and stays, and the picture host is not listed because nothing is
    // fetched from it by script.
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://api.park.example', 'https://asset.park.example:8443'])
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://img.park.example', 'https://api.park.example'])
  })

  it.each([
    ['empty', ''],
    ['not an address', 'api.park.example'],
    ['another scheme', "javascript:alert(1)"],
    ['a quote that would end the source', "https://x.example/'; script-src *"],
  ])('leaves out a base address that is %s', (_case, base) => {
    const policy = contentSecurityPolicy({ backendBaseUrl: base, imageBaseUrl: base })
    const csp = directives(policy)
    expect(csp.get('connect-src')?.filter((s) => s !== "'self'").every((s) => /^https?:\/\/[^\s;']+$/.test(s))).toBe(true)
    expect(csp.get('script-src')).toEqual(["'self'"])
  })

  // the build's copy must not pin the hosts: a deployer points settings.json elsewhere without a rebuild
  it('names no host and nothing that falls back onto the host lists in the <meta> form', () => {
    const meta = directives(metaPolicy())
    // A browser enforces the header and the <meta> policy together, so a request must pass both. A
    // default-src here would also govern connections and pictures and would block hosts that only
    // the header knows. Browsers ignore frame-ancestors in a <meta> policy, so it belongs in the
    // header alone.
    for (const name of ['default-src', 'connect-src', 'img-src', 'frame-ancestors']) expect(meta.has(name), name).toBe(false)
    expect(meta.get('script-src')).toEqual(["'self'"])
    expect(meta.get('object-src')).toEqual(["'none'"])
    expect(meta.get('base-uri')).toEqual(["'self'"])
    expect(meta.get('form-action')).toEqual(["'self'"])
    expect(metaPolicy()).not.toMatch(/unsafe-eval|https?:/)
  })
})

describe('a deployer’s own web server', () => {
  it('gets the same headers as nginx lines, hosts from the settings', () => {
    const lines = nginxHeaderLines({ backendBaseUrl: 'https://api.park.example' })
    expect(lines).toContain('add_header X-Frame-Options "DENY" always;')
    const csp = lines.find((l) => l.startsWith('add_header Content-Security-Policy "'))
    // The expected value is built with the same function the server's policy comes from, so the
    // two ways of hosting cannot drift apart. In nginx, "always" makes the header go out on error
    // replies as well.
    expect(csp).toBe(`add_header Content-Security-Policy "${contentSecurityPolicy({ backendBaseUrl: 'https://api.park.example' })}" always;`)
    expect(csp).toContain("connect-src 'self' https://api.park.example;")
  })
})

describe('a deployer’s settings.json', () => {
  // Set in prepare and rewritten by the tests below, which therefore depend on their order: first
  // the original settings, then a changed backend, then broken JSON. The preflight tests run last,
  // with the file still broken.
  let file = ''
  const hosted = testServer('hosted-settings', {
    prepare: (_dataDir, scratch) => {
      file = path.join(scratch('settings'), 'settings.json')
      fs.writeFileSync(file, JSON.stringify({ backendBaseUrl: 'https://api.park.example', imageBaseUrl: 'https://img.park.example', payment: 'native' }))
      // The allowed origins are a server option and not part of settings.json, so the preflight
      // tests do not depend on what the file holds by then.
      return { settingsFile: file, corsOrigins: ['https://app.park.example'] }
    },
  })
  const get = (url: string, headers: Record<string, string> = {}) => hosted.app.inject({ method: 'GET', url, headers })

  it('is served as it stands, and the policy header names its hosts', async () => {
    const res = await get('/settings.json')
    expect(res.json()).toEqual({ backendBaseUrl: 'https://api.park.example', imageBaseUrl: 'https://img.park.example', payment: 'native' })
    const csp = directives(String(res.headers['content-security-policy']))
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://api.park.example'])
    expect(csp.get('img-src')).toContain('https://img.park.example')
  })

  it('is read again when it changes, header and all, without a restart', async () => {
    fs.writeFileSync(file, JSON.stringify({ backendBaseUrl: 'https://api2.park.example', payment: 'native' }))
    // The first request after the change goes to an API route, so the new header cannot be a
    // by-product of serving settings.json itself.
    const res = await get('/api/appMenu/getMenusByLoginUser')
    expect(directives(String(res.headers['content-security-policy'])).get('connect-src')).toEqual(["'self'", 'https://api2.park.example'])
    expect((await get('/settings.json')).json()).toMatchObject({ backendBaseUrl: 'https://api2.park.example' })
  })

  it('falls back to same-origin when it is broken', async () => {
    fs.writeFileSync(file, '{ not json')
    const res = await get('/settings.json')
    // Broken settings are answered with an empty object instead of an error, and the policy is
    // left with 'self' alone.
    expect(res.json()).toEqual({})
    expect(directives(String(res.headers['content-security-policy'])).get('connect-src')).toEqual(["'self'"])
  })

  it.each([
    ['an allowed origin', 'https://app.park.example', 'https://app.park.example'],
    ['another origin', 'https://evil.example', undefined],
  ])('answers a preflight from %s', async (_case, origin, allowed) => {
    const res = await hosted.app.inject({
      method: 'OPTIONS',
      url: '/api/myWallet/getMyWallet',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })
    // For the origin that is not listed, undefined means the header is absent altogether. A
    // browser then blocks the call by itself, so the status of that preflight is left open.
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
    if (allowed) {
      expect(res.statusCode).toBe(204)
      expect(String(res.headers['access-control-allow-headers'])).toContain('Authorization')
    }
    // A browser checks the header on the actual reply too, not just on the preflight, so both have
    // to agree.
    const answer = await get('/api/appMenu/getMenusByLoginUser', { origin })
    expect(answer.headers['access-control-allow-origin']).toBe(allowed)
  })
})

describe('uploaded files', () => {
  const get = (url: string) => server.app.inject({ method: 'GET', url })

  it.each([
    ['a.png', 'image/png'],
    ['b.JPG', 'image/jpeg'],
  ])('serves %s as %s only, never sniffed', async (name, type) => {
    const res = await get(`/image-api/uploads/20260302/${name}`)
    expect(res.statusCode).toBe(200)
    // Compared exactly, so a charset suffix would fail. The .JPG case shows that the extension is
    // matched without regard to case.
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // HTML and SVG can carry script, and the others are a name without extension, a dot file, a
  // missing file, a folder and a path leading out of uploads. The slash in the last is encoded
  // because a plain ../ would be resolved before the request reached the server.
  it.each(['20260302/c.html', '20260302/d.svg', '20260302/e', '.hidden.png', '20260302/missing.png', '20260302', '..%2fpark.sqlite'])(
    'refuses %s with 404',
    async (rel) => {
      const res = await get(`/image-api/uploads/${rel}`)
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('<script>')
    },
  )
})
