/*
 * Pins how DemandModel.fromJson turns a loosely typed map into a record, and how toJson and
 * toString write it out again. The static parsers are tested directly first, then through whole
 * reads, where key precedence, defaults and the order of the fields matter too. The clock is
 * frozen before each test, so a date that falls back to now can be compared to the millisecond.
 * Tests also count the debug lines, which holds only if the captured console starts empty for each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../test/clock';
import { consoleLines } from '../../test/console';
import { DateTime } from '../platform/wire/date_time';
import { DemandModel } from './demand_model';

/**
 * Built from local parts, where month 5 is June, so the instant depends on the machine's zone.
 * That does no harm, because expectations are derived from NOW and not from a fixed text.
 */
const NOW = new Date(2026, 5, 15, 10, 30, 0).getTime();

beforeEach(() => {
  freezeDate(NOW);
});

describe('DemandModel.fromJson: keys', () => {
  // Each row holds a title, the input map, the field to look at and its expected value. A null
  // must behave like a missing key: `{ buyerId: null, buyer_id: 5 }` goes on to the second key and
  // gives "5". Keys match by exact case, so "Unit" is not "unit" and the field stays empty.
  it.each<[string, Record<string, unknown>, keyof DemandModel, unknown]>([
    ['buyer id from "buyer" alone', { buyer: 42 }, 'buyerId', '42'],
    ['"buyer_id" before "buyer"', { buyer_id: 7, buyer: 9 }, 'buyerId', '7'],
    ['null camelCase falls through', { buyerId: null, buyer_id: 5 }, 'buyerId', '5'],
    ['camelCase before snake_case', { productName: 'Maize', product_name: 'Rice' }, 'productName', 'Maize'],
    ['snake_case product name', { product_name: 'Rice' }, 'productName', 'Rice'],
    ['snake_case category', { product_category: 'Grains' }, 'productCategory', 'Grains'],
    ['snake_case buyer name', { buyer_name: 'Amina' }, 'buyerName', 'Amina'],
    ['snake_case delivery place', { delivery_location: 'Douala' }, 'deliveryLocation', 'Douala'],
    ['numeric id as text', { id: 12 }, 'id', '12'],
    ['"price_per_unit" when camelCase is absent', { price_per_unit: 800 }, 'pricePerUnit', 800],
    ['"unit_price" is not a key', { unit_price: 800 }, 'pricePerUnit', 0],
    ['"unit" from one key only', { Unit: 'kg' }, 'unit', ''],
    ['currency defaults to USD', {}, 'currency', 'USD'],
    ['currency null defaults to USD', { currency: null }, 'currency', 'USD'],
    ['status defaults to active', {}, 'status', 'active'],
    ['status as sent', { status: 'Matched' }, 'status', 'Matched'],
    ['partial flag from snake_case', { allow_partial_fulfillment: true }, 'allowPartialFulfillment', true],
    ['absent partial flag', {}, 'allowPartialFulfillment', false],
    [
      'null camelCase partial flag falls through',
      { allowPartialFulfillment: null, allow_partial_fulfillment: true },
      'allowPartialFulfillment',
      true,
    ],
  ])('%s', (_name, json, field, expected) => {
    // The whole map is read for each row, so the fields not named in it take their defaults
    // without failing.
    expect(DemandModel.fromJson(json)[field]).toEqual(expected);
  });
});

describe('DemandModel._parseDouble', () => {
  // A text counts only when all of it is a number: "12abc" gives 0, not 12, and the leading space
  // in " 12" is not trimmed. `true` gives 0 rather than 1, because only numbers and texts are
  // read.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['-3e2', -300],
    ['twelve', 0],
    ['', 0],
    ['12abc', 0],
    [' 12', 0],
    [3, 3],
    [2.75, 2.75],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ value: 1 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(DemandModel._parseDouble(value)).toBe(expected);
  });

  it('reads quantity through it', () => {
    expect(DemandModel.fromJson({ quantity: '12.5' }).quantity).toBe(12.5);
    // `false` is neither null nor undefined, so the key lookup hands it on as a present value; the
    // parser then turns it into 0.
    expect(DemandModel.fromJson({ quantity: false }).quantity).toBe(0);
  });
});

describe('DemandModel._parseDateTime', () => {
  it('keeps a date-time value and reads ISO texts in their own zone', () => {
    const value = DateTime.utc(2025, 3, 1);
    // `toBe` checks identity: a value that is already a DateTime comes back as the same instance.
    expect(DemandModel._parseDateTime(value)).toBe(value);
    // A text without a zone stays local and is written without "Z"; the next one carries "Z" and
    // stays UTC.
    expect(DemandModel._parseDateTime('2025-03-01').toIsoString()).toBe('2025-03-01T00:00:00.000');
    expect(DemandModel._parseDateTime('2025-03-01T09:05:00Z').toIsoString()).toBe('2025-03-01T09:05:00.000Z');
    expect(consoleLines('debug')).toEqual([]);
  });

  it('takes now for an unreadable text, with one log line', () => {
    // `created_at` is absent here and also becomes now, but silently, so the single log line
    // belongs to the required date.
    const demand = DemandModel.fromJson({ required_by_date: 'next Tuesday' });
    expect(demand.requiredByDate.millisecondsSinceEpoch).toBe(NOW);
    // The fallback is a local date-time, so toJson would write it without a "Z".
    expect(demand.requiredByDate.isUtc).toBe(false);
    expect(consoleLines('debug')).toEqual([
      'Error parsing DateTime: FormatException: Invalid date format: next Tuesday',
    ]);
  });

  // A number is not taken as an epoch time, and a list holding a date text is not unwrapped. Only
  // a text that fails to parse is logged; values of another kind become now in silence.
  it.each([undefined, null, 1_700_000_000, ['2025-03-01']])(
    'takes now for %j without a log line',
    (value) => {
      expect(DemandModel._parseDateTime(value).millisecondsSinceEpoch).toBe(NOW);
      expect(consoleLines('debug')).toEqual([]);
    },
  );
});

describe('DemandModel._parseStringList', () => {
  // A null item becomes "" instead of being dropped, so the positions of the other items hold. A
  // lone text is not wrapped into a list of one.
  it.each<[unknown, string[]]>([
    [
      ['Organic', null, 3],
      ['Organic', '', '3'],
    ],
    [[], []],
    ['Organic', []],
    [{ a: 'b' }, []],
    [null, []],
  ])('%j gives %j', (value, expected) => {
    expect(DemandModel._parseStringList(value)).toEqual(expected);
  });

  it('gives a new list', () => {
    const list = ['Fresh'];
    const read = DemandModel._parseStringList(list);
    expect(read).toEqual(list);
    // Equal content but another array: a later change to the input list does not reach the list
    // that was read.
    expect(read).not.toBe(list);
  });
});

describe('DemandModel.fromJson: failures', () => {
  // None of these is coerced: 1 and "true" fail just as a list does, since a present flag must be
  // a real boolean.
  it.each(['true', 1, ['x']])('fails on a partial flag of %j, logging the error and the map', (flag) => {
    const json = { id: 3, allow_partial_fulfillment: flag };
    // The message names the camelCase key even though the map used the snake_case one.
    expect(() => DemandModel.fromJson(json)).toThrow(/allowPartialFulfillment/);
    // Both dates are absent and add no line, so the two lines are the error and the map, in that
    // order.
    expect(consoleLines('debug')).toHaveLength(2);
    expect(consoleLines('debug')[0]).toMatch(/^Error parsing DemandModel from JSON: FormatException: /);
    expect(consoleLines('debug')[1]).toBe(`JSON data: ${JSON.stringify(json)}`);
  });

  it('reads the dates before the flag, so an unreadable date is still logged first', () => {
    expect(() =>
      DemandModel.fromJson({ required_by_date: 'soon', allow_partial_fulfillment: 'true' }),
    ).toThrow(/allowPartialFulfillment/);
    // One line for the date "soon" and two for the failed read. The order follows from fromJson
    // evaluating `requiredByDate` before the flag; moving the flag up would lose the first line.
    expect(consoleLines('debug')).toHaveLength(3);
    expect(consoleLines('debug')[0]).toMatch(/^Error parsing DateTime: /);
    expect(consoleLines('debug')[1]).toMatch(/^Error parsing DemandModel from JSON: /);
  });
});

describe('DemandModel: an empty map', () => {
  it('takes every default', () => {
    const demand = DemandModel.fromJson({});
    // Both dates are present even for an empty map, as the frozen now in its local form.
    expect(demand.toJson()).toEqual({
      id: '',
      buyerId: '',
      buyerName: '',
      productName: '',
      productCategory: '',
      quantity: 0,
      unit: '',
      pricePerUnit: 0,
      currency: 'USD',
      requiredByDate: DateTime.fromMillisecondsSinceEpoch(NOW).toIsoString(),
      deliveryLocation: '',
      status: 'active',
      description: '',
      createdAt: DateTime.fromMillisecondsSinceEpoch(NOW).toIsoString(),
      qualityRequirements: [],
      allowPartialFulfillment: false,
    });
    expect(String(demand)).toBe('DemandModel(id: , productName: , status: active)');
    expect(consoleLines('debug')).toEqual([]);
  });
});

describe('DemandModel.toJson', () => {
  it('writes camelCase keys in field order, a UTC date with its "Z"', () => {
    const demand = DemandModel.fromJson({
      id: 5,
      buyer: 1,
      buyer_name: 'Amina Fresh Foods',
      product_name: 'Tomatoes',
      product_category: 'Vegetables',
      quantity: '500',
      unit: 'kg',
      price_per_unit: '800.00',
      currency: 'XAF',
      required_by_date: '2026-06-20T12:00:00.000Z',
      delivery_location: 'Douala, Littoral',
      status: 'active',
      description: 'Ripe',
      created_at: '2026-06-12T08:15:30.250',
      quality_requirements: ['Organic'],
      allow_partial_fulfillment: true,
    });
    const json = demand.toJson();
    // `toEqual` on objects ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'buyerId',
      'buyerName',
      'productName',
      'productCategory',
      'quantity',
      'unit',
      'pricePerUnit',
      'currency',
      'requiredByDate',
      'deliveryLocation',
      'status',
      'description',
      'createdAt',
      'qualityRequirements',
      'allowPartialFulfillment',
    ]);
    // Ids sent as numbers come out as texts, while amounts sent as texts come out as numbers:
    // "800.00" becomes 800. `createdAt` had no zone and keeps none.
    expect(json).toMatchObject({
      id: '5',
      buyerId: '1',
      quantity: 500,
      pricePerUnit: 800,
      requiredByDate: '2026-06-20T12:00:00.000Z',
      createdAt: '2026-06-12T08:15:30.250',
    });
    expect(String(demand)).toBe('DemandModel(id: 5, productName: Tomatoes, status: active)');
  });

  it('reads back what it wrote', () => {
    const first = DemandModel.fromJson({
      id: 'a1',
      quantity: 2.5,
      required_by_date: '2026-07-01',
      quality_requirements: ['x'],
    });
    // Compares the written forms. The date "2026-07-01" is first written as a full local midnight,
    // and reading that text must give the same text again.
    expect(DemandModel.fromJson(first.toJson()).toJson()).toEqual(first.toJson());
  });
});
