/*
 * Runs the picture address rules over one table: what passes as sent, what is put under the base,
 * and what gives way to the fallback. Matching ignores case, so capitals neither spoil a good
 * address nor let a refused scheme through.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PICTURE, picture } from './picture'

/**
 * Ends in a slash because base and path are joined as they are; a path with its own leading slash
 * therefore gets two.
 */
const BASE = 'https://img.tamsel.test/'

describe('picture', () => {
  // A scheme counts only at the very start: a/javascript:1 has a slash before the colon, so it
  // stays a relative path.
  it.each([
    ['a relative path', 'uploads/goods/1.jpg', BASE + 'uploads/goods/1.jpg'],
    ['a relative path with a leading slash, no slash removed', '/uploads/1.jpg', BASE + '/uploads/1.jpg'],
    ['a relative path with a query', 'fixture-img/a.svg?v=2', BASE + 'fixture-img/a.svg?v=2'],
    ['a path that only names a scheme further on', 'a/javascript:1', BASE + 'a/javascript:1'],
    ['a full https address', 'https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['a full http address', 'http://127.0.0.1:8080/fixture-img/tb-1.svg', 'http://127.0.0.1:8080/fixture-img/tb-1.svg'],
    ['an address in capitals', 'HTTPS://CDN.EXAMPLE.COM/P.JPG', 'HTTPS://CDN.EXAMPLE.COM/P.JPG'],
    ['a picture as a data address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', DEFAULT_PICTURE],
    ['a script address in capitals', 'JavaScript:alert(1)', DEFAULT_PICTURE],
    ['a data address that is no picture', 'data:text/html,<script>alert(1)</script>', DEFAULT_PICTURE],
    ['another scheme', 'file:///etc/passwd', DEFAULT_PICTURE],
    ['an address of another host without a scheme', '//evil.example/p.jpg', DEFAULT_PICTURE],
    ['http without a host', 'http:/p.jpg', DEFAULT_PICTURE],
    ['an empty path', '', DEFAULT_PICTURE],
    ['blanks only', '  ', DEFAULT_PICTURE],
    ['null', null, DEFAULT_PICTURE],
    ['no path', undefined, DEFAULT_PICTURE],
    ['a number', 12, DEFAULT_PICTURE],
    ['a list', ['a.jpg'], DEFAULT_PICTURE],
  ])('%s', (_, path, expected) => {
    expect(picture(BASE, path)).toBe(expected)
  })

  // The fallback replaces the default only for a refused path; a.jpg still goes under the base.
  it('shows the given fallback in place of the default picture', () => {
    expect(picture(BASE, 'javascript:alert(1)', '/static/images/default-avatar.png')).toBe('/static/images/default-avatar.png')
    expect(picture(BASE, 'a.jpg', '/static/images/default-avatar.png')).toBe(BASE + 'a.jpg')
  })
})
