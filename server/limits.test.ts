// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AVATAR_BYTES, BODY_LIMIT } from './app.js'
import { MAX_CLOCK_SHIFT } from './clock.js'
import { WORLD_LIMITS } from './fixture.js'
import { startServer, type RunningServer, type StartOptions } from './main.js'

const MEMBER_1 = 'tok-13800000001'
const MINUTE = 60_000

/**
 * Makes a temporary build holding just an index page, so these tests don't depend on the app
 * having been built.
 */
function emptyBuild(): string {
  const dist = join(mkdtempSync(join(tmpdir(), 'tamsel-')), 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  return dist
}

/** A server of its own for one describe block, closed after it. */
function useServer(options: Omit<StartOptions, 'port' | 'distDir'> = {}) {
  // Filled in beforeAll, after the describe body has run, so everything returned below reads it at
  // call time.
  let server: RunningServer | undefined
  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: emptyBuild(), ...options })
  })
  afterAll(() => server?.close())
  // The server URL ends in a slash and the test paths begin with one; stripping it avoids a double
  // slash.
  const base = () => (server as RunningServer).url.replace(/\/$/, '')
  return {
    // A getter, because reading the app while the describe block is being set up would find no
    // server yet.
    get app() {
      return (server as RunningServer).app
    },
    // Leaving the body out makes a GET; any text, even an empty one, makes a POST.
    send(path: string, world: string, body?: string, token = '') {
      return fetch(base() + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'X-Fixture-World': world, ZelToken: token, 'content-type': 'application/json' },
        body,
      })
    },
    /** a POST whose body goes out in chunks, with no length given beforehand */
    streamed(path: string, world: string, chunk: Buffer, count: number): Promise<number> {
      return new Promise((resolve, reject) => {
        const req = request(base() + path, { method: 'POST', headers: { 'X-Fixture-World': world } }, (res) => {
          // The answer's body is thrown away; only the status matters here.
          res.resume()
          resolve(res.statusCode ?? 0)
        })
        req.on('error', reject)
        const write = (left: number): void => {
          if (left === 0) return void req.end()
          // When write returns false the socket's buffer is full, so the next chunk waits for
          // drain instead of piling up in memory.
          if (req.write(chunk)) write(left - 1)
          else req.once('drain', () => write(left - 1))
        }
        write(count)
      })
    },
  }
}

// megabytes of bodies and thousands of requests: seconds of work on a busy machine
describe('request bodies', { timeout: 30_000 }, () => {
  const s = useServer()
  const avatarOf = async (world: string) =>
    ((await (await s.send('/wxclient/User/UserInfo', world, undefined, MEMBER_1)).json()) as { items: { headimg: unknown } }).items.headimg

  it('takes the avatar of the largest picture', async () => {
    // The picture becomes 16777216 characters; the data prefix adds 23 and the JSON around it 10,
    // giving 16777249 of the 16778240 bytes allowed.
    const img = Buffer.alloc(AVATAR_BYTES, 7).toString('base64')
    const res = await s.send('/wxclient/User/ImgApi', 'bodies-a', JSON.stringify({ img: `data:image/jpeg;base64,${img}` }), MEMBER_1)
    expect([res.status, await res.json()]).toEqual([200, { status: 'ok', msg: '头像上传成功' }])
    // The picture was sent labelled as jpeg and is expected back labelled as png, with the same
    // data.
    expect(await avatarOf('bodies-a')).toBe(`data:image/png;base64,${img}`)
  })

  it('answers 413 past the limit, keeps nothing of it and goes on answering', async () => {
    const before = await avatarOf('bodies-b')
    // The text alone fills the limit, so the 10 bytes of JSON around it push the body over.
    const img = 'A'.repeat(BODY_LIMIT)
    const res = await s.send('/wxclient/User/ImgApi', 'bodies-b', JSON.stringify({ img }), MEMBER_1)
    expect(res.status).toBe(413)
    expect(await avatarOf('bodies-b')).toBe(before)
    // The world exists through the UserInfo calls, but the refused upload must have left no log
    // entry in it.
    expect(s.app.worlds.peek('bodies-b')?.log.filter((r) => r.route === 'user/imgapi')).toEqual([])
  })

  it('answers 413 to a streamed body once it passes the limit, without a length given', async () => {
    // Sixteen of these 1 MiB chunks still fit in the limit, which is 16 MiB and 1024 bytes; the
    // seventeenth passes it.
    const chunk = Buffer.alloc(1024 * 1024, 'a')
    expect(await s.streamed('/wxclient/User/ImgApi', 'bodies-c', chunk, BODY_LIMIT / chunk.length + 2)).toBe(413)
    expect((await s.send('/__fixture/clock', 'bodies-c')).status).toBe(200)
  })
})

describe('worlds', () => {
  describe('with the limits it runs under', { timeout: 30_000 }, () => {
    const s = useServer()

    it('keeps at most the cap for thousands of world ids, and a journey that runs keeps its world', async () => {
      // The journey takes the first place and a clock offset, by which a world dropped and seeded
      // again would be noticed.
      await s.send('/__fixture/clock', 'journey', JSON.stringify({ advance: 600 }))
      const statuses: number[] = []
      for (let batch = 0; batch < 100; batch++) {
        const ids = Array.from({ length: 20 }, (_, i) => `stranger-${batch}-${i}`)
        for (const res of await Promise.all(ids.map((id) => s.send('/__fixture/clock', id)))) statuses.push(res.status)
        // Touching the journey after each batch keeps it among the recently used worlds.
        await s.send('/__fixture/clock', 'journey')
      }
      expect(s.app.worlds.size).toBeLessThanOrEqual(WORLD_LIMITS.cap)
      // The journey holds one of the 1000 places, so 999 strangers fit and the other 1001 of 2000
      // are refused: all kept worlds were touched within the busy time.
      expect(statuses.filter((status) => status === 503).length).toBe(2000 - (WORLD_LIMITS.cap - 1))
      expect(s.app.worlds.peek('journey')?.world.clockOffset).toBe(600)
    })
  })

  describe('over time', () => {
    // A hand-moved time for the world limits alone; the clock inside each world still follows the
    // real one.
    let at = 0
    const s = useServer({ worldLimits: { cap: 3, idleMs: 30 * MINUTE, busyMs: 10 * MINUTE, clock: () => at } })
    // One request after another, so the order of the ids is the order in which the worlds were
    // touched.
    const touch = async (...ids: string[]) => {
      for (const id of ids) await s.send('/__fixture/clock', id)
    }
    // Asks with has, which doesn't touch a world; the result follows this fixed list, not the
    // order of use.
    const kept = () => ['a', 'b', 'c', 'd', 'e'].filter((id) => s.app.worlds.has(id))
    // the next touch then finds every world of the test before idle
    const reset = async () => {
      // Held requests are released first, since a world that keeps one waiting would outlast any
      // idle time.
      for (const id of kept()) await s.send('/__fixture/release', id, '{}')
      at += 24 * 60 * MINUTE
    }

    it('drops a world nobody touched for the idle time, and seeds it again on its next use', async () => {
      await reset()
      await s.send('/__fixture/clock', 'a', JSON.stringify({ advance: 100 }))
      // World a is now 29 minutes idle, within the 30 allowed; the next step makes it 31, and the
      // touch of b drops it.
      at += 29 * MINUTE
      await touch('b')
      expect(kept()).toEqual(['a', 'b'])
      at += 2 * MINUTE
      await touch('b')
      expect(kept()).toEqual(['b'])
      // Asking for the state creates the world anew, so the offset of 100 is gone.
      const again = await (await s.send('/__fixture/state', 'a')).json()
      expect(again.world.clockOffset).toBe(0)
    })

    it('past the cap drops the world touched longest ago first', async () => {
      await reset()
      await touch('a', 'b')
      at += MINUTE
      await touch('c')
      at += 15 * MINUTE
      // At minute 16, a is touched again, leaving b (minute 0) as the oldest, so d replaces b.
      // Then e replaces c, last touched at minute 1.
      await touch('a', 'd')
      expect(kept()).toEqual(['a', 'c', 'd'])
      await touch('e')
      expect(kept()).toEqual(['a', 'd', 'e'])
    })

    it('never drops a world in use: touched lately or keeping a request waiting', async () => {
      await reset()
      await touch('a')
      await s.send('/__fixture/fault', 'a', JSON.stringify({ path: 'User/UserInfo', kind: 'hold' }))
      // Not awaited, because the answer comes only after the release at the end.
      const held = s.send('/wxclient/User/UserInfo', 'a')
      // Waits until the server really holds the request; moving the time earlier could let the
      // world be dropped.
      await expect.poll(() => s.app.worlds.peek('a')?.held.length).toBe(1)
      at += 20 * MINUTE
      await touch('b')
      at += 5 * MINUTE
      await touch('c')
      // At minute 25, a is past the busy time but holds a request, and b and c were touched 5 and
      // 0 minutes ago, so nothing can make room.
      const refused = await s.send('/__fixture/clock', 'd')
      expect([refused.status, await refused.json()]).toEqual([503, { status: 'error', msg: 'too many fixture worlds in use' }])
      // At minute 65, b and c are 45 and 40 minutes idle and go; a is idle longer still but stays
      // for its held request.
      at += 40 * MINUTE
      await touch('d')
      expect(kept()).toEqual(['a', 'd'])
      await s.send('/__fixture/release', 'a', '{}')
      expect((await held).status).toBe(200)
    })
  })
})

describe('the clock', () => {
  const s = useServer()
  const advance = (world: string, body: string) => s.send('/__fixture/clock', world, body)

  // JSON reads 1e999 as Infinity, which fails the finite check, while 1e308 is finite and fails
  // the bound instead.
  it.each([
    ['a huge step', '{"advance": 1e308}'],
    ['a huge step back', '{"advance": -1e308}'],
    ['an endless step', '{"advance": 1e999}'],
    ['a step written as text', '{"advance": "3600"}'],
    ['no step', '{}'],
    ['a step past the bound', `{"advance": ${MAX_CLOCK_SHIFT + 1}}`],
  ])('refuses %s with 400 and keeps its time', async (name, body) => {
    const world = `clock-${name.replace(/\W/g, '-')}`
    // Starts from an offset other than zero, so a refused step that changed or cleared it would
    // show.
    await advance(world, '{"advance": 3600}')
    const res = await advance(world, body)
    expect(res.status).toBe(400)
    expect(s.app.worlds.peek(world)?.world.clockOffset).toBe(3600)
    const draw = await (await s.send('/wxclient/Home/Selective_draw?id=1', world, undefined, MEMBER_1)).json()
    expect(draw.status).toBe('ok')
  })

  it('takes steps up to the bound, in all, either way', async () => {
    // The sum reaches the bound exactly, refuses 1 more, swings to the opposite bound and refuses
    // 1 beyond that. Refused steps leave the sum as it was, otherwise the fourth would not land on
    // the bound.
    const steps = [MAX_CLOCK_SHIFT - 10, 10, 1, -2 * MAX_CLOCK_SHIFT, -1]
    const statuses = []
    for (const step of steps) statuses.push((await advance('clock-sum', JSON.stringify({ advance: step }))).status)
    expect(statuses).toEqual([200, 200, 400, 200, 400])
    expect(s.app.worlds.peek('clock-sum')?.world.clockOffset).toBe(-MAX_CLOCK_SHIFT)
  })
})
