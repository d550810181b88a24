/*
 * Checks the pure helpers behind the offer list: filtering and sorting, rounding, the count text
 * and the status colours. The sorting cases share one small list whose entries carry a name, so an
 * expected order can be written as a row of letters.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/wire/date_time';
import {
  filterAndSortOffers,
  offerCountText,
  offerStatusColour,
  type ReviewedOffer,
  wholeNumber,
} from './view_offers_options';

/**
 * Adds a name that the helpers know nothing of. It can still be read from the result because
 * filterAndSortOffers returns the type it was given.
 */
interface Named extends ReviewedOffer {
  readonly name: string;
}

/**
 * The day is the only part of the creation time that varies, so it alone decides newest and
 * oldest.
 */
const offer = (
  name: string,
  status: string,
  quantity: number,
  proposedPrice: number,
  day: number,
): Named => ({
  name,
  status,
  quantity,
  proposedPrice,
  createdAt: DateTime.local(2026, 3, day, 9),
});

// Loaded order: b, a, c, d, e, f (deliberately neither by date, price nor quantity).
const loaded: readonly Named[] = [
  offer('b', 'pending', 40, 30, 2),
  offer('a', 'accepted', 10, 10, 1),
  offer('c', 'pending', 25, 20, 5),
  offer('d', 'rejected', 60, 15, 3),
  offer('e', 'completed', 5, 50, 4),
  offer('f', 'cancelled', 80, 5, 6),
];

describe('filterAndSortOffers', () => {
  // For price_low the prices 5, 10, 15, 20, 30, 50 belong to f, a, d, c, b, e. The unknown key
  // expects the loaded order back.
  it.each([
    ['all', 'newest', ['f', 'c', 'e', 'd', 'b', 'a']],
    ['all', 'oldest', ['a', 'b', 'd', 'e', 'c', 'f']],
    ['all', 'price_low', ['f', 'a', 'd', 'c', 'b', 'e']],
    ['all', 'price_high', ['e', 'b', 'c', 'd', 'a', 'f']],
    ['all', 'quantity_high', ['f', 'd', 'b', 'c', 'a', 'e']],
    ['all', 'quantity_low', ['e', 'a', 'c', 'b', 'd', 'f']],
    ['all', 'no_such_key', ['b', 'a', 'c', 'd', 'e', 'f']],
    // the completed (e) and cancelled (f) offers pass only "all"
    ['pending', 'price_high', ['b', 'c']],
    ['pending', 'price_low', ['c', 'b']],
    ['accepted', 'newest', ['a']],
    ['rejected', 'newest', ['d']],
  ])('filter %s, sort %s', (status, sort, names) => {
    expect(filterAndSortOffers(loaded, status, sort).map((o) => o.name)).toEqual(names);
  });

  it('compares the lower-cased status and leaves the loaded list alone', () => {
    const shouting = [offer('x', 'PENDING', 1, 1, 1), offer('y', 'Accepted', 1, 1, 2)];
    expect(filterAndSortOffers(shouting, 'pending', 'newest').map((o) => o.name)).toEqual(['x']);
    // Taken before the call, since an in-place sort would reorder the shared list for later cases
    // too.
    const before = loaded.map((o) => o.name);
    filterAndSortOffers(loaded, 'all', 'price_low');
    expect(loaded.map((o) => o.name)).toEqual(before);
  });
});

describe('figures and labels', () => {
  // 0.49999999999999994 guards against rounding by adding a half and cutting off, which yields 1.
  // -0.2 rounds to negative zero and must print without a sign.
  it.each([
    [2.5, '3'],
    [2.4, '2'],
    [40, '40'],
    [98000, '98000'],
    [0.49999999999999994, '0'],
    [-0.2, '0'],
    [40 * 2450.5, '98020'],
  ])('wholeNumber(%s) is %s', (value, text) => {
    expect(wholeNumber(value)).toBe(text);
  });

  it.each([
    [0, '0 offers found'],
    [1, '1 offer found'],
    [3, '3 offers found'],
  ])('%i offers: %s', (count, text) => {
    expect(offerCountText(count)).toBe(text);
  });

  it.each([
    ['pending', '#FF9800'],
    ['ACCEPTED', '#4CAF50'],
    ['rejected', '#F44336'],
    ['completed', '#9E9E9E'],
    ['cancelled', '#9E9E9E'],
  ])('an offer %s is drawn in %s', (status, colour) => {
    expect(offerStatusColour(status)).toBe(colour);
  });
});
