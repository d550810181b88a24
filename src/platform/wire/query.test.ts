/*
 * Pins the exact bytes sent in addresses. Query text is form-encoded one component at a time,
 * `encodeQuery` joins the pairs, and `withQuery` attaches the result to a URL; path segments
 * follow separate rules and can be refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../http/errors';
import { encodePathSegment, encodeQuery, encodeQueryComponent, withQuery } from './query';

describe('encodeQueryComponent', () => {
  // Encoding works on UTF-8 bytes, not characters: "é" gives two escapes and the emoji four.
  // `encodeURIComponent` would leave "!'()*" as they are.
  it.each([
    ['abcXYZ019', 'abcXYZ019'],
    ['-._~', '-._~'],
    ['fresh maize', 'fresh+maize'],
    ['*', '%2A'],
    ['a+b', 'a%2Bb'],
    ['a&b=c', 'a%26b%3Dc'],
    ['50%', '50%25'],
    ["!'()", '%21%27%28%29'],
    ['/?#', '%2F%3F%23'],
    ['café', 'caf%C3%A9'],
    ['Yaoundé, Centre', 'Yaound%C3%A9%2C+Centre'],
    ['🌽', '%F0%9F%8C%BD'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('encodeQuery', () => {
  it('keeps the given order, joins lists with "," and encodes keys and values', () => {
    // The list is joined before encoding, so its comma arrives as %2C.
    expect(
      encodeQuery([
        ['status', 'active'],
        ['products', ['Maize', 'Sweet potato']],
        ['page', 2],
        ['only mine', true],
      ]),
    ).toBe('status=active&products=Maize%2CSweet+potato&page=2&only+mine=true');
  });

  it('takes a record in its key order and leaves out null and undefined values', () => {
    // An empty text is still sent, as "empty=", while null and undefined drop the key as well.
    expect(encodeQuery({ search: 'a b', category: null, page: 1, region: undefined, empty: '' })).toBe(
      'search=a+b&page=1&empty=',
    );
  });

  it('differs from URLSearchParams where the API expects it to', () => {
    const text = 'x*~y';
    expect(encodeQuery({ q: text })).toBe('q=x%2A~y');
    expect(new URLSearchParams({ q: text }).toString()).toBe('q=x*%7Ey');
  });
});

describe('withQuery', () => {
  // Parameters that are all null encode to an empty query, so no dangling "?" is added.
  it.each([
    ['http://api/demands/', { page: 1 }, 'http://api/demands/?page=1'],
    ['http://api/demands/', {}, 'http://api/demands/'],
    ['http://api/demands/', { a: null }, 'http://api/demands/'],
    ['http://api/x/?a=1', { b: 2 }, 'http://api/x/?a=1&b=2'],
  ])('%s + %j → %s', (url, params, result) => {
    expect(withQuery(url, params)).toBe(result);
  });
});

describe('encodePathSegment', () => {
  // A blank becomes %20 here, not "+", because a plus sign in a path stands for itself.
  it.each([
    ['42', '42'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y#z', 'x%3Fy%23z'],
    ['a b', 'a%20b'],
  ])('%j → %j', (segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
  });

  // `encodeURIComponent` leaves dots untouched, so these texts have to be refused rather than
  // escaped.
  it.each(['.', '..', ''])('refuses %j, which would change the address even encoded', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(FormatException);
  });
});
