/*
 * Checks the single steps of the update flow by their return values: finding the offer in a reply,
 * choosing the dialog, and preparing its title, the package address and the file address. Nothing
 * is sent, shown or downloaded here; the lifecycle tests run the steps together.
 */
import { describe, expect, it } from 'vitest'
import { dialogFor, offerOf } from './update'
import { absoluteFilePath, dialogOptions, packageUrl } from './updateOffer'

// force_update is looked at first and wins whatever isUpdate says. Any set value counts, so the
// text '0' still gives an optional dialog, while the number 0, the empty text, false and null do
// not.
describe('dialogFor', () => {
  // force_update, isUpdate → the dialog shown; a missing field is left out of the offer
  it.each([
    [1, 1, 'forced'],
    [1, 0, 'forced'],
    ['1', undefined, 'forced'],
    ['立即更新', 0, 'forced'],
    [0, 1, 'optional'],
    ['', 1, 'optional'],
    [undefined, 'yes', 'optional'],
    [null, '0', 'optional'],
    [0, 0, 'none'],
    ['', '', 'none'],
    [undefined, undefined, 'none'],
    [false, null, 'none'],
  ] as const)('force_update %j, isUpdate %j → %s', (force, update, expected) => {
    const offer: Record<string, unknown> = { update_description: '新版本', apk: 'https://dl.example/a.apk' }
    // Leaves the key out altogether for undefined, so the rows test a field the server did not
    // send.
    if (force !== undefined) offer.force_update = force
    if (update !== undefined) offer.isUpdate = update
    expect(dialogFor(offer)).toBe(expected)
  })
})

describe('dialogOptions', () => {
  it('shows an empty title when the description is missing', () => {
    expect(dialogOptions('forced', {}).title).toBe('')
  })
})

describe('offerOf', () => {
  it.each([
    ['no items', { status: 'ok' }],
    ['items without items', { status: 'ok', items: {} }],
    ['inner items a text', { status: 'ok', items: { items: 'none' } }],
    ['inner items a list', { status: 'ok', items: { items: [1] } }],
    ['inner items null', { status: 'ok', items: { items: null } }],
    ['a text reply', 'not json'],
    ['null', null],
  ])('finds no offer in %s', (_, reply) => {
    // The inner `items` has to be a plain object: a text, a list or null there counts as no offer,
    // and so does a reply that is no object at all.
    expect(offerOf(reply)).toBeUndefined()
  })

  it('takes items of items, whatever the status', () => {
    const offer = { force_update: 1, apk: 'https://dl.example/a.apk' }
    expect(offerOf({ status: 'error', items: { items: offer } })).toEqual(offer)
  })
})

describe('packageUrl', () => {
  it.each([
    ['https://dl.example/tamsel.apk', 'https://dl.example/tamsel.apk'],
    ['http://dl.example/tamsel.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.apk', undefined],
    ['//dl.example/a.apk', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j → %j', (apk, expected) => {
    // Only a full https address passes. One without a scheme is refused like http, and a refusal
    // is undefined, not an exception.
    expect(packageUrl(apk)).toBe(expected)
  })
})

describe('absoluteFilePath', () => {
  it('turns a local download name into a file address and keeps an absolute one', () => {
    expect(absoluteFilePath('_downloads/update.apk')).toBe('file:///app-data/downloads/update.apk')
    expect(absoluteFilePath('file:///x/update.apk')).toBe('file:///x/update.apk')
  })
})
