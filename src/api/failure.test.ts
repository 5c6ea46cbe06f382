/*
 * Checks that each drop helper swallows its own kind of rejection and rethrows the rest. Request
 * failures come from a real HTTP client whose transport is stubbed, and failed openings come from
 * a real runtime sent to an unknown page, so the helpers meet the shapes that the code produces.
 * Every case hangs a helper on `catch`: resolving to undefined means dropped, rejecting means
 * handed on.
 */
import { describe, expect, it } from 'vitest'
import { createHttpClient } from './http'
import { dropFailure, dropFailureAfter } from './failure'
import { dropOpenFailure } from '../common/failure'
import { createFakePlatform } from '../platform/fake'
import { createRuntime } from '../runtime/runtime'
import { routeTable } from '../routes'

function failingRequest(reply: { status: number; body: string } | Error) {
  const http = createHttpClient({
    root: 'https://api.tamsel.test/',
    nativeStorage: createFakePlatform().platform.nativeStorage,
    transport: async () => {
      // Thrown inside an async function, the error becomes a rejected transport promise, which the
      // client turns into a plain failure object.
      if (reply instanceof Error) throw reply
      return reply
    },
  })
  return http.get('User/UserInfo')
}

describe('dropping what failed and nothing else', () => {
  it.each([
    ['a network failure', new Error('network down')],
    ['a reply of another status', { status: 502, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a body that is not an envelope', { status: 200, body: '"ok"' }],
  ])('drops %s of the HTTP client', async (_case, reply) => {
    await expect(failingRequest(reply).catch(dropFailure)).resolves.toBeUndefined()
  })

  it('hands an error thrown by a reply handler on', async () => {
    // `items` is absent and `!` has no effect at run time, so `.map` on undefined throws a
    // TypeError inside the handler.
    const handled = Promise.resolve({ data: {} as { items?: { name: string } } }).then((res) => res.data.items!.name)
    await expect(handled.catch(dropFailure)).rejects.toBeInstanceOf(TypeError)
  })

  it('undoes what a request started whether the request failed or its handler threw, and drops only the failure', async () => {
    let undone = 0
    const undo = dropFailureAfter(() => undone++)
    await expect(failingRequest(new Error('down')).catch(undo)).resolves.toBeUndefined()
    await expect(Promise.reject(new TypeError('handler')).catch(undo)).rejects.toBeInstanceOf(TypeError)
    // One undo per rejection: it runs before the failure is judged, so the rethrown TypeError
    // counts too.
    expect(undone).toBe(2)
  })

  it('drops a failed opening with the opening helper, and neither helper drops the other kind', async () => {
    const runtime = createRuntime(routeTable, () => undefined)
    const opening = runtime.navigateTo('/pages/nowhere/nowhere')
    await expect(opening.catch(dropOpenFailure)).resolves.toBeUndefined()
    await expect(runtime.switchTab('/pages/nowhere/nowhere').catch(dropFailure)).rejects.toMatchObject({
      errMsg: expect.stringContaining('switchTab:fail'),
    })
    await expect(failingRequest(new Error('down')).catch(dropOpenFailure)).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })

  // The second reason has the right `errMsg` prefix but is an Error instance, which is enough to
  // refuse it.
  it.each([
    new TypeError('x'),
    Object.assign(new Error('request:fail lookalike'), { errMsg: 'request:fail lookalike' }),
    'request:fail',
    null,
    undefined,
  ])('never drops %s', (reason) => {
    expect(() => dropFailure(reason)).toThrow()
    expect(() => dropOpenFailure(reason)).toThrow()
  })
})
