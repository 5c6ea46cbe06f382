// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const server = useTestServer()

const call = (path: string, world: string, body?: unknown) => server.send<Record<string, unknown>>(path, world, body)

/**
 * The reply nests `items` twice: the outer one carries the version, the inner one the offer.
 */
const check = (world: string) => call('/wxclient/Edition/AndroidCheckUp', world, { version: '1.1.1' })

describe('update check', () => {
  // Worlds e1 and e2 share one server, so the check on e2 would fail if the offer were kept
  // outside the world.
  it('offers no update until a world sets an offer, and only in that world', async () => {
    expect(await check('e1')).toMatchObject({ status: 'ok', items: { items: { force_update: 0, isUpdate: 0 } } })
    const offer = { force_update: 1, isUpdate: 1, update_description: '修复若干问题', apk: 'https://dl.example/t.apk' }
    await call('/__fixture/update', 'e1', offer)
    expect(await check('e1')).toMatchObject({ items: { items: offer } })
    expect(await check('e2')).toMatchObject({ items: { items: { force_update: 0, isUpdate: 0 } } })
    await call('/__fixture/update', 'e1', {})
    expect(await check('e1')).toMatchObject({ items: { items: { force_update: 0 } } })
  })

  it('answers a download with 200 unless the package was registered as failing', async () => {
    // Encoded because the package address travels inside another address's query.
    const url = encodeURIComponent('https://dl.example/bad.apk')
    expect(await call(`/__fixture/download?url=${url}`, 'e3')).toEqual({ status: 200 })
    await call('/__fixture/update', 'e3', { isUpdate: 1, apk: 'https://dl.example/bad.apk', apkStatus: 404 })
    expect(await call(`/__fixture/download?url=${url}`, 'e3')).toEqual({ status: 404 })
    // The same world now has one failing package; a different address must still fall back to 200.
    expect(await call(`/__fixture/download?url=${encodeURIComponent('https://dl.example/ok.apk')}`, 'e3')).toEqual({ status: 200 })
  })
})
