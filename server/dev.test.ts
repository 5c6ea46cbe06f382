// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { startServer, type RunningServer } from './main.js'

let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the test doesn't collide with a running server.
  server = await startServer({ port: 0, dev: true })
}, 30_000)

afterAll(() => server.close())

// vite transforms the app's source on its first ask, which takes seconds on a busy machine
describe('the dev server', { timeout: 30_000 }, () => {
  it('serves the app from its source through vite on the same address as the API', async () => {
    // The address names a page route, not a file, so vite must fall back to the HTML entry.
    const page = await fetch(new URL('pages/product/product?id=4&type=mf', server.url))
    const html = await page.text()
    expect(html).toContain('/@vite/client')
    expect(html).toContain('/src/main.ts')

    const entry = await fetch(new URL('src/main.ts', server.url))
    expect(entry.headers.get('content-type')).toMatch(/javascript/)
    expect(await entry.text()).toContain('import.meta.env')

    // The same server must still route API calls to the fixture handlers instead of passing them
    // to vite.
    const api = await fetch(new URL('wxclient/goodsType/Typelist?id=0', server.url), { headers: { 'X-Fixture-World': 'dev' } })
    expect(await api.json()).toMatchObject({ status: 'ok' })
  })

  it('takes the hot reload socket on the same address', async () => {
    const first = await new Promise<string>((done, fail) => {
      // A raw request is used because fetch can't perform a protocol upgrade.
      const ask = request(server.url, {
        headers: {
          connection: 'Upgrade',
          upgrade: 'websocket',
          'sec-websocket-version': '13',
          'sec-websocket-key': Buffer.from('tamsel-dev-probe').toString('base64'),
          'sec-websocket-protocol': 'vite-hmr',
        },
      })
      ask.on('upgrade', (_reply, socket, head) => {
        // the first frame is short, unmasked text: two header bytes, then the payload
        const read = (frame: Buffer) => {
          socket.destroy()
          done(frame.subarray(2).toString('utf8'))
        }
        // The first frame may arrive together with the upgrade reply, in which case it is in head
        // and waiting for data could miss it.
        if (head.length > 0) read(head)
        else socket.once('data', read)
      })
      // An ordinary response means the upgrade was refused; failing here reports its status
      // instead of waiting for the timeout.
      ask.on('response', (reply) => fail(new Error(`no upgrade: HTTP ${reply.statusCode}`)))
      ask.on('error', fail)
      ask.end()
    })
    expect(JSON.parse(first)).toMatchObject({ type: 'connected' })
  })
})
