/*
 * Checks how a listing is built from server JSON, how its display texts are derived, and how it is
 * written back. Each test starts with the clock frozen at one instant, so defaulted dates and
 * relative ages have exact expected values. Reading goes through one small helper, and the logged
 * debug lines are compared too, since they are part of what a failed or doubtful read must
 * produce. The last test feeds written output back into the reader to hold the two directions
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../test/clock';
import { consoleLines } from '../../test/console';
import { MINUTE_MS } from '../platform/clock';
import { DateTime } from '../platform/wire/date_time';
import { AdvertisementModel } from './advertisement_model';

/**
 * Months count from 0 here, so 5 is June: 15 June 2026, 10:30 local time.
 */
const NOW = new Date(2026, 5, 15, 10, 30, 0).getTime();

// Without the frozen clock, a date that falls back to the current time would differ from NOW by
// however long the test took.
beforeEach(() => {
  freezeDate(NOW);
});

const read = (json: Record<string, unknown>) => AdvertisementModel.fromJson(json);
/**
 * A positive argument gives an instant before NOW, a negative one an instant after it.
 */
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW - ms).toIsoString();

describe('AdvertisementModel.fromJson', () => {
  it('reads an empty object as a priceless active listing of today', () => {
    // toMatchObject compares just the keys listed, so a field left out here, such as isUrgent or
    // tags, is not covered by this test.
    const ad = read({});
    expect(ad).toMatchObject({
      id: '',
      title: '',
      description: '',
      category: '',
      userId: '',
      userName: 'Unknown User',
      userType: 'farmer',
      price: null,
      currency: 'XAF',
      unit: null,
      images: [],
      location: '',
      contactPhone: null,
      expiresAt: null,
      status: 'active',
      isPromoted: false,
      specifications: null,
      viewCount: 0,
      likeCount: 0,
      commentCount: 0,
      reviewCount: 0,
      rating: null,
      allowsNegotiation: true,
      minQuantity: null,
      availabilityStatus: null,
    });
    expect(ad.createdAt.millisecondsSinceEpoch).toBe(NOW);
    expect(ad.updatedAt.millisecondsSinceEpoch).toBe(NOW);
    expect(ad.formattedPrice).toBe('Price on request');
    // Absent dates become the current time silently; a log line is expected just for a date text
    // that can't be read.
    expect(consoleLines('debug')).toEqual([]);
  });

  it('reads snake_case first and camelCase only where the first is absent or null', () => {
    // Each pair tests one side of the rule: a null user_name gives way to userName, while user_id
    // 4 beats "ignored" and view_count 12 beats 99. The numeric ids must also come out as texts.
    const ad = read({
      id: 42,
      user_name: null,
      userName: 'marie_ngono',
      user_id: 4,
      userId: 'ignored',
      contactPhone: '+237 690 000 004',
      is_promoted: null,
      isPromoted: true,
      view_count: 12,
      viewCount: 99,
      createdAt: '2026-06-01T08:00:00Z',
    });
    expect(ad).toMatchObject({
      id: '42',
      userName: 'marie_ngono',
      userId: '4',
      contactPhone: '+237 690 000 004',
      isPromoted: true,
      viewCount: 12,
    });
    expect(ad.createdAt.toIsoString()).toBe('2026-06-01T08:00:00.000Z');
  });

  // A real list keeps its length, so null becomes an empty text and 3 becomes "3". A
  // comma-separated text instead loses its blank pieces, and a bare number gives an empty list.
  it.each([
    ['images', ['a.jpg', null, 3], ['a.jpg', '', '3']],
    ['images', ' https://x/a.jpg , ,https://x/b.jpg ', ['https://x/a.jpg', 'https://x/b.jpg']],
    ['images', 7, []],
    ['tags', 'fresh,organic', ['fresh', 'organic']],
  ])('reads the list %s from %j', (key, value, expected) => {
    expect(read({ [key]: value })[key as 'images' | 'tags']).toEqual(expected);
  });

  it.each([
    ['price', '1500', 1500],
    ['price', '12.5', 12.5],
    ['price', 'cheap', null],
    ['price', 180, 180],
    ['price', true, null],
    ['rating', '4.5', 4.5],
    ['min_quantity', 20, 20],
  ])('reads the real %s from %j', (key, value, expected) => {
    const ad = read({ [key]: value });
    // The JSON key and the model's property differ for min_quantity, so this table leads from one
    // to the other.
    const field = { price: ad.price, rating: ad.rating, min_quantity: ad.minQuantity }[key];
    expect(field).toBe(expected);
  });

  // A number is cut toward zero, so -7.9 gives -7 and not -8. The text "7.9" gives 0, because a
  // text has to spell a whole number.
  it.each([
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    ['7.9', 0],
    ['many', 0],
    [false, 0],
  ])('reads the count %j as %i', (value, expected) => {
    expect(read({ view_count: value }).viewCount).toBe(expected);
  });

  // Null means that no expiry was given; an unreadable text still counts as a given expiry and so
  // yields a date.
  it('gives no expiry when both keys are absent, and now (logged) for an unreadable one', () => {
    expect(read({ title: 'x' }).expiresAt).toBeNull();
    const ad = read({ expires_at: 'next week' });
    expect(ad.expiresAt?.millisecondsSinceEpoch).toBe(NOW);
    expect(consoleLines('debug')).toEqual([
      'Error parsing DateTime: FormatException: Invalid date format: next week',
    ]);
  });

  it.each([
    ['is_promoted', 'true'],
    ['is_favorited', 1],
    ['allows_negotiation', 'no'],
    ['specifications', 'Grade A'],
    ['specifications', ['Grade A']],
  ])('fails on %s given as %j, after logging the error and the object', (key, value) => {
    // The unreadable created_at proves the reading order: its log line must come first, because
    // the dates are read before the flags and the specifications.
    const json = { id: 9, created_at: 'soon', [key]: value };
    expect(() => read(json)).toThrow(/is not (a boolean|an object)/);
    expect(consoleLines('debug')).toEqual([
      'Error parsing DateTime: FormatException: Invalid date format: soon',
      expect.stringMatching(/^Error parsing AdvertisementModel from JSON: FormatException: "/),
      `JSON data: ${JSON.stringify(json)}`,
    ]);
  });

  it('keeps the specifications object', () => {
    expect(read({ specifications: { Grade: 'A', Size: 'Large' } }).specifications).toEqual({
      Grade: 'A',
      Size: 'Large',
    });
  });
});

describe('AdvertisementModel texts', () => {
  // Zero is a real price and is shown as such. 2.999 has a fraction, so it gets two decimals and
  // rounds to 3.00, and an empty unit leaves no slash behind.
  it.each([
    [180.0, 'XAF', 'kg', '180 XAF/kg'],
    [12.5, 'XAF', null, '12.50 XAF'],
    [2.999, 'XAF', '', '3.00 XAF'],
    [1500000, 'XAF', 'bag (50kg)', '1500000 XAF/bag (50kg)'],
    [0, 'USD', 'kg', '0 USD/kg'],
  ])('shows the price %d %s per %s as %s', (price, currency, unit, text) => {
    expect(read({ price, currency, unit }).formattedPrice).toBe(text);
  });

  // Ages are cut to whole units: 47 hours is still 1 day and 59 seconds is not yet a minute. A
  // creation time in the future reads as "Just now".
  it.each([
    [47 * 60 * MINUTE_MS, '1 day ago'],
    [49 * 60 * MINUTE_MS, '2 days ago'],
    [61 * MINUTE_MS, '1 hour ago'],
    [5 * 60 * MINUTE_MS, '5 hours ago'],
    [MINUTE_MS, '1 minute ago'],
    [59_000, 'Just now'],
    [-5 * MINUTE_MS, 'Just now'],
  ])('gives a creation %i ms ago the age %s', (age, text) => {
    expect(read({ created_at: ago(age) }).timeAgo).toBe(text);
  });

  // Known statuses match in any letter case, while an unknown one keeps its own spelling and takes
  // the grey colour.
  it.each([
    ['active', 'Available', '#4CAF50'],
    ['Expired', 'Expired', '#757575'],
    ['suspended', 'Suspended', '#FF5722'],
    ['SOLD', 'Sold', '#2196F3'],
    ['pending', 'pending', '#757575'],
  ])('shows the status %s as %s in %s', (status, word, colour) => {
    const ad = read({ status });
    expect([ad.statusDisplayText, ad.statusColor]).toEqual([word, colour]);
  });

  it('prints itself and compares by id', () => {
    const ad = read({ id: 3, title: 'Onions', category: 'Vegetables', price: 27000, unit: 'bag' });
    expect(String(ad)).toBe(
      'AdvertisementModel(id: 3, title: Onions, category: Vegetables, price: 27000 XAF/bag, status: active)',
    );
    // The number 3 and the text "3" are the same id once read, and the differing title plays no
    // part.
    expect(ad.equals(read({ id: '3', title: 'Other' }))).toBe(true);
    expect(ad.equals(read({ id: 4 }))).toBe(false);
  });
});

describe('AdvertisementModel.toJson', () => {
  it('writes every snake_case key in order, missing values as null, and reads back the same', () => {
    const ad = read({
      id: '5',
      title: 'Maize',
      price: 14500,
      images: 'a.jpg,b.jpg',
      created_at: '2026-06-01T08:00:00Z',
      updated_at: '2026-06-02T08:00:00',
      expires_at: '2026-07-01T00:00:00Z',
      specifications: { Grade: 'A' },
      tags: ['maize'],
    });
    const json = ad.toJson();
    // Object.keys lists these names in insertion order, so the comparison fixes the order of the
    // keys as well as the set.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'category',
      'user_id',
      'user_name',
      'user_type',
      'price',
      'currency',
      'unit',
      'images',
      'location',
      'contact_phone',
      'contact_email',
      'created_at',
      'updated_at',
      'expires_at',
      'status',
      'is_promoted',
      'is_urgent',
      'specifications',
      'view_count',
      'like_count',
      'comment_count',
      'is_favorited',
      'is_reported',
      'rating',
      'review_count',
      'tags',
      'delivery_options',
      'payment_methods',
      'allows_negotiation',
      'min_quantity',
      'max_quantity',
      'availability_status',
    ]);
    expect(json).toMatchObject({
      unit: null,
      contact_email: null,
      created_at: '2026-06-01T08:00:00.000Z',
      updated_at: '2026-06-02T08:00:00.000',
      images: ['a.jpg', 'b.jpg'],
    });
    // Nulls written out count as absent when read again, so optional fields return to null and the
    // second output matches the first.
    expect(read(json).toJson()).toEqual(json);
  });
});
