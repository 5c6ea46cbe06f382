// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type RunningServer } from './main.js'

/**
 * One server runs for the whole file; tests are kept apart by fixture worlds, not by restarts.
 */
let server: RunningServer
let base: string
/**
 * Kept at file level because the etag test rewrites `index.html` in it while the server runs.
 */
let dist: string
// the build's gzip copy of packed.js; it says something else than the file, to tell which of the two went out
const PACKED = gzipSync('console.log("copy")')

beforeAll(async () => {
  const top = mkdtempSync(join(tmpdir(), 'tamsel-'))
  // Placed beside `dist`, one level up, so that a path climbing out of the build would really find
  // a file.
  writeFileSync(join(top, 'secret.txt'), 'outside the build')
  dist = join(top, 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  mkdirSync(join(dist, 'assets'))
  // Has no `.gz` neighbour, unlike `packed.js`, so a gzipped answer for it must be compressed by
  // the server.
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'packed.js'), 'console.log(2)')
  writeFileSync(join(dist, 'assets', 'packed.js.gz'), PACKED)
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`
  // afterwards.
  server = await startServer({ port: 0, distDir: dist })
  base = server.url.replace(/\/$/, '')
})

afterAll(() => server.close())

const MEMBER_1 = { ZelToken: 'tok-13800000001' }

/**
 * The presence of `body` picks the method: any value but undefined makes it a POST and is sent as
 * JSON. Extra headers are spread last, so they can override the world, which is "w" by default.
 */
function call(path: string, init: { world?: string; headers?: Record<string, string>; body?: unknown; signal?: AbortSignal } = {}) {
  return fetch(base + path, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { 'X-Fixture-World': init.world ?? 'w', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  })
}

/**
 * Posts even without arguments, since `body` defaults to `{}`. It returns the parsed reply and
 * drops the HTTP status, so tests that need the status use `call`.
 */
const fixture = (path: string, body: unknown = {}, world = 'w') => call(`/__fixture/${path}`, { world, body }).then((r) => r.json())

// Resets world "w" only. Worlds "a" and "b" keep their state for the life of the server, so a test
// that reuses them has to reset them itself.
beforeEach(() => fixture('reset'))

describe('API', () => {
  // The doubled slash, trailing slash, letter case and query all have to reduce to the route
  // `user/userinfo`.
  it.each(['/wxclient/User/UserInfo', '/wxclient//user/userinfo/', '/wxclient/User/userInfo?x=1'])(
    '%s answers the member of the token',
    async (path) => {
      const res = await call(path, { headers: MEMBER_1 })
      expect(res.status).toBe(200)
      const reply = await res.json()
      expect(reply).toMatchObject({ status: 'ok', items: { phone: '13800000001', Invitation: 'TM0001' } })
    },
  )

  it('answers an unknown token with an error envelope', async () => {
    const res = await call('/wxclient/User/UserInfo', { headers: { ZelToken: 'tok-unknown' } })
    // API failures travel in the envelope; the HTTP status stays 200.
    expect([res.status, await res.json()]).toEqual([200, { status: 'error', msg: '请先登录' }])
  })

  it('answers an unknown endpoint with 200 and an error envelope, and says so on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The body is there to make this a POST, which the logged line has to show along with the
    // lower-cased route.
    const res = await call('/wxclient/No/Such', { body: 'x' })
    expect([res.status, await res.json()]).toEqual([200, { status: 'error', msg: 'unknown endpoint' }])
    expect(warn.mock.calls).toEqual([['[fixture] unknown endpoint POST no/such']])
    warn.mockRestore()
  })

  it('logs requests with their normalised route, query, body and token', async () => {
    await call('/wxclient//shop/typelist?id=3&type=1', { headers: MEMBER_1 })
    // Uses `fetch` directly because `call` would stringify the broken text into valid JSON. The
    // log then shows `{}`, which is what `parseBody` gives for unparsable input.
    await fetch(`${base}/wxclient/Cart/AddCart`, {
      method: 'POST',
      headers: { 'X-Fixture-World': 'w' },
      body: '{broken',
    })
    const { requests } = await call('/__fixture/requests').then((r) => r.json())
    // `toMatchObject` also compares array lengths, so this proves that the reset and the log query
    // itself are not logged.
    expect(requests).toMatchObject([
      {
        method: 'GET',
        path: '//shop/typelist?id=3&type=1',
        route: 'shop/typelist',
        query: { id: '3', type: '1' },
        token: 'tok-13800000001',
      },
      { method: 'POST', route: 'cart/addcart', body: {}, token: '' },
    ])
    const filtered = await call('/__fixture/requests?path=Cart/AddCart').then((r) => r.json())
    expect(filtered.requests).toHaveLength(1)
  })
})

describe('faults', () => {
  it('answers the given status the given number of times, then the handler again', async () => {
    // The fault path is written with the `wxclient` prefix, a doubled slash and other letter case,
    // to show it is normalised like a request path.
    await fixture('fault', { path: '/wxclient//USER/userinfo/', kind: 'status', status: 500, times: 2 })
    const statuses = []
    // The requests go one after another, because the fault counts down and the order of the
    // statuses matters.
    for (let i = 0; i < 3; i++) statuses.push((await call('/wxclient/User/UserInfo', { headers: MEMBER_1 })).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('answers a raw body with 200', async () => {
    await fixture('fault', { path: 'User/UserInfo', kind: 'body', body: '<html>gateway' })
    // No token is sent, yet the raw text comes back instead of the login error, so the fault takes
    // the handler's place.
    const res = await call('/wxclient/User/UserInfo')
    expect([res.status, await res.text()]).toEqual([200, '<html>gateway'])
  })

  it('never answers a timeout fault', async () => {
    await fixture('fault', { path: 'User/UserInfo', kind: 'timeout' })
    // The rejection comes from the client's own 300 ms abort; an answer of any status would
    // resolve the promise and fail the test.
    await expect(call('/wxclient/User/UserInfo', { signal: AbortSignal.timeout(300) })).rejects.toThrow()
  })

  it('holds a request until it is released, and answers it from the world as it is then', async () => {
    await fixture('fault', { path: 'User/UserInfo', kind: 'hold' })
    let settled = false
    // Not awaited here: the request cannot finish before the release further down, so waiting
    // would block the test.
    const pending = call('/wxclient/User/UserInfo', { headers: MEMBER_1 }).then((r) => {
      settled = true
      return r.json()
    })
    // Gives the request time to reach the server and be held; releasing too early would find
    // nothing to release.
    await new Promise((r) => setTimeout(r, 150))
    expect(settled).toBe(false)
    expect(await fixture('release', { path: 'user/userinfo' })).toEqual({ status: 'ok', released: 1 })
    expect(await pending).toMatchObject({ status: 'ok', items: { id: 1 } })
  })

  it('touches only the path it names', async () => {
    // `User/Other` has no handler and would print the unknown endpoint warning, so the console is
    // silenced.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await fixture('fault', { path: 'User/UserInfo', kind: 'status', status: 404 })
    expect((await call('/wxclient/User/Other')).status).toBe(200)
    expect((await call('/wxclient/User/UserInfo')).status).toBe(404)
    warn.mockRestore()
  })

  // One bad field per row: a missing path, an unknown kind, a status that is not a three-digit
  // HTTP code, and a count of zero.
  it.each([
    [{ kind: 'status' }],
    [{ path: 'User/UserInfo', kind: 'slow' }],
    [{ path: 'User/UserInfo', kind: 'status', status: 42 }],
    [{ path: 'User/UserInfo', kind: 'hold', times: 0 }],
  ])('refuses the bad fault %j', async (fault) => {
    const res = await call('/__fixture/fault', { body: fault })
    expect(res.status).toBe(400)
    // A refused fault must leave nothing behind. Without a token the handler still answers 200, so
    // another status would mean the fault was stored.
    expect((await call('/wxclient/User/UserInfo')).status).toBe(200)
  })
})

describe('worlds', () => {
  it('keeps the faults, log and clock of one world away from another', async () => {
    await fixture('fault', { path: 'User/UserInfo', kind: 'status', status: 500 }, 'a')
    await fixture('clock', { advance: 3600 }, 'a')
    // Chooses the world by cookie instead of header, with an unrelated cookie in front to show
    // that the right one is picked out.
    const cookieWorld = await fetch(`${base}/wxclient/User/UserInfo`, { headers: { cookie: 'x=1; fixture-world=b' } })
    expect(cookieWorld.status).toBe(200)
    expect((await call('/wxclient/User/UserInfo', { world: 'a' })).status).toBe(500)
    const [a, b] = await Promise.all(
      ['a', 'b'].map((w) => fetch(`${base}/__fixture/state`, { headers: { cookie: `fixture-world=${w}` } }).then((r) => r.json())),
    )
    // The clock was moved by 3600 seconds; one second of slack covers the two states being read at
    // slightly different moments.
    expect(a.now - b.now).toBeGreaterThanOrEqual(3599)
    const logB = await fetch(`${base}/__fixture/requests`, { headers: { cookie: 'fixture-world=b' } }).then((r) => r.json())
    // The single entry is the cookie request above. Another API call in world "b" elsewhere in
    // this file could break the count.
    expect(logB.requests).toHaveLength(1)
  })

  it('rebuilds the world and drops its faults on reset', async () => {
    await fixture('fault', { path: 'User/UserInfo', kind: 'status', status: 500 })
    await fixture('clock', { advance: 100 })
    // The server runs in the test's own process, so the members can be changed directly, without
    // an endpoint.
    server.app.worlds.get('w')?.world.members.forEach((m) => (m.name = 'changed'))
    await fixture('reset')
    const res = await call('/wxclient/User/UserInfo', { headers: MEMBER_1 })
    expect(res.status).toBe(200)
    expect((await res.json()).items.name).toBe('林小满')
    expect((await call('/__fixture/state').then((r) => r.json())).world.clockOffset).toBe(0)
  })
})

describe('files', () => {
  /** The body as sent, not decoded: fetch would unzip it. */
  const rawGet = (path: string, accept: string) =>
    new Promise<{ encoding: string | undefined; body: Buffer }>((done, fail) => {
      // `node:http` hands over the bytes and the `content-encoding` header untouched, so the test
      // can unzip them itself.
      const req = request(base + path, { headers: { 'accept-encoding': accept } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => done({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
      })
      req.on('error', fail)
      req.end()
    })

  // Page paths fall back to `index.html`, but a missing asset must be a 404, or a browser would
  // receive HTML as script. The setup writes no `fixture-img` folder, so that picture does not
  // come from `dist`.
  it.each([
    ['/pages/order/order?state=2', 200, 'text/html'],
    ['/', 200, 'text/html'],
    ['/assets/main.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/fixture-img/goods-12.svg', 200, 'image/svg+xml'],
    ['/fixture-img/%3Cscript%3E.svg', 404, 'text/plain'],
  ])('%s answers %i %s', async (path, status, type) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
  })

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', null],
  ])('sends the app code gzipped only to a client that takes gzip (%s)', async (accept, encoding) => {
    const raw = await rawGet('/assets/main.js', accept)
    expect(raw.encoding ?? null).toBe(encoding)
    // Both branches must end in the same text, so the encoding changes only the transfer.
    expect((encoding ? gunzipSync(raw.body) : raw.body).toString()).toBe('console.log(1)')
  })

  it("sends the build's own gzip copy of a file as it is, and the file itself to a client that takes no gzip", async () => {
    const packed = await rawGet('/assets/packed.js', 'gzip')
    // "copy" appears only in the `.gz` file; had the server compressed `packed.js` itself, the
    // text would be `console.log(2)`.
    expect([packed.encoding, gunzipSync(packed.body).toString()]).toEqual(['gzip', 'console.log("copy")'])
    const plain = await rawGet('/assets/packed.js', 'identity')
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, 'console.log(2)'])
  })

  it('keeps hashed code for good, so a later start sends no code', async () => {
    const res = await fetch(base + '/assets/main.js')
    const cache = res.headers.get('cache-control') ?? ''
    expect(cache).toContain('immutable')
    // At least a year, 31,536,000 seconds. If `max-age` is missing, the number becomes NaN and the
    // check fails.
    expect(Number(/max-age=(\d+)/.exec(cache)?.[1])).toBeGreaterThanOrEqual(365 * 24 * 3600)
  })

  it('keeps the app pictures for a day, and html and other files revalidated', async () => {
    // The temporary build holds no such picture, so a 200 shows it is served from elsewhere.
    const picture = await fetch(base + '/static/images/home/search.svg')
    expect([picture.status, picture.headers.get('cache-control')]).toEqual([200, 'public, max-age=86400'])
    expect((await fetch(base + '/')).headers.get('cache-control')).toBe('no-cache')
  })

  it.each(['/', '/pages/index/index'])(
    'has %s revalidated and answered 304 while the build is unchanged, 200 once rebuilt',
    async (path) => {
      const first = await fetch(base + path)
      const tag = first.headers.get('etag')
      expect([first.status, first.headers.get('cache-control'), tag]).toEqual([200, 'no-cache', expect.any(String)])
      // Sends the tag back as a browser would; a match must give 304 with an empty body.
      const again = await fetch(base + path, { headers: { 'if-none-match': tag! } })
      expect([again.status, await again.text()]).toEqual([304, ''])
      // The path is part of the text, so the second run also writes something new; identical
      // content could keep the old tag.
      const next = `<!doctype html><div id="app" data-build="${path}"></div>`
      writeFileSync(join(dist, 'index.html'), next)
      // Still offers the old tag, and the server has not been restarted, so it must notice the
      // changed file by itself.
      const rebuilt = await fetch(base + path, { headers: { 'if-none-match': tag! } })
      expect([rebuilt.status, await rebuilt.text()]).toEqual([200, next])
      expect(rebuilt.headers.get('etag')).not.toBe(tag)
    },
  )

  it('never serves a file outside the build', async () => {
    // fetch would collapse the dots itself; send the raw path
    const status = await new Promise<number>((done, fail) => {
      // The `path` option replaces the one in the URL and is sent as written; `%2e%2e` decodes to
      // "..".
      const req = request(`${base}/`, { path: '/%2e%2e/secret.txt' }, (res) => {
        // Drains the unread body so the connection can be freed.
        res.resume()
        done(res.statusCode ?? 0)
      })
      req.on('error', fail)
      req.end()
    })
    // The file does exist, and the `index.html` fallback would answer 200, so 404 shows that
    // neither was sent.
    expect(status).toBe(404)
  })
})
