/*
 * Pins how TransactionModel reads a purchase from snake_case or camelCase maps, which defaults it
 * takes, and how it is written back. Three kinds of outcome are kept apart: a missing value takes
 * its default, an unreadable number, list or date is replaced, and metadata of the wrong kind
 * fails the read. The clock is frozen before each test so that replaced dates can be compared as
 * text. The log lines show how far a failing read got.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../test/clock';
import { consoleLines } from '../../test/console';
import { DateTime } from '../platform/wire/date_time';
import { TransactionModel } from './transaction_model';

const NOW = new Date(2026, 5, 15, 10, 30, 0).getTime();

beforeEach(() => {
  freezeDate(NOW);
});

/**
 * Computed from the constant and not from the clock, since this line runs while the tests are
 * collected, before any `beforeEach` has frozen the time.
 */
const nowIso = DateTime.fromMillisecondsSinceEpoch(NOW).toIsoString();

describe('TransactionModel.fromJson', () => {
  it("reads the API's snake_case keys", () => {
    // Mixes the forms a value may arrive in: ids as texts and numbers, a price as text, a null
    // inside a list. There are two farmer ids but one name, which the read accepts.
    const tx = TransactionModel.fromJson({
      id: 'e0000001',
      order_id: 'ORD-2026-0001',
      demand_id: 2,
      buyer_id: 1,
      buyer_name: 'amina_buyer',
      farmer_ids: ['5', 3],
      farmer_names: ['ibrahim_fon'],
      product_name: 'Maize',
      product_category: 'Grains',
      quantity: 120,
      unit: 'bags',
      unit_price: '14500',
      total_amount: 1_740_000,
      currency: 'XAF',
      created_at: '2026-06-10T08:00:00.000Z',
      delivery_date: '2026-07-01',
      delivery_location: 'Bafoussam, West',
      status: 'Pending',
      payment_status: 'processing',
      payment_method: 'mobile_money',
      payment_reference: 77,
      tracking_number: 'TRK-1',
      status_history: ['pending', null],
      metadata: { channel: 'offer' },
      rating: 4.5,
      notes: 'Call before delivery',
      attachments: ['receipt.pdf'],
      payment_date: '2026-06-12T10:00:00Z',
      actual_delivery_date: '2026-07-01T09:00:00',
      delivery_address: 'Marché Central',
      buyer_rating: '5',
      farmer_rating: 4,
      created_by: 1,
    });
    // `primaryFarmerId` and `farmerId` are not in the input; both come from the first entry of
    // `farmer_ids`. The status keeps its capital letter.
    expect(tx).toMatchObject({
      id: 'e0000001',
      orderId: 'ORD-2026-0001',
      demandId: '2',
      buyerId: '1',
      farmerIds: ['5', '3'],
      primaryFarmerId: '5',
      farmerId: '5',
      primaryFarmerName: 'ibrahim_fon',
      unitPrice: 14500,
      totalAmount: 1_740_000,
      status: 'Pending',
      paymentStatus: 'processing',
      paymentReference: '77',
      statusHistory: ['pending', ''],
      metadata: { channel: 'offer' },
      rating: 4.5,
      buyerRating: 5,
      farmerRating: 4,
      createdBy: '1',
    });
    expect(tx.deliveryDate?.toIsoString()).toBe('2026-07-01T00:00:00.000');
    expect(tx.paymentDate?.isUtc).toBe(true);
    // The amount is printed as a real number, so the whole value 1740000 gains ".0".
    expect(tx.toString()).toBe(
      'TransactionModel(id: e0000001, productName: Maize, status: Pending, totalAmount: 1740000.0)',
    );
    expect(consoleLines('debug')).toEqual([]);
  });

  it('reads camelCase keys before snake_case ones; null falls through', () => {
    // `totalAmount: null` counts as absent, so the snake_case text "1500" is used and read as a
    // number. For names and lists the camelCase key wins, and the two lists are not merged.
    const tx = TransactionModel.fromJson({
      productName: 'Rice',
      product_name: 'Maize',
      totalAmount: null,
      total_amount: '1500',
      paymentStatus: 'paid',
      farmerNames: ['a'],
      farmer_names: ['b'],
    });
    expect([tx.productName, tx.totalAmount, tx.paymentStatus, tx.farmerNames]).toEqual([
      'Rice',
      1500,
      'paid',
      ['a'],
    ]);
    expect(tx.toString()).toContain('totalAmount: 1500.0)');
  });

  it('gives every absent value its default', () => {
    const tx = TransactionModel.fromJson({});
    // Missing amounts are 0, but missing ratings are null, which keeps "not rated" apart from a
    // rating of 0. The currency default is XAF, while a demand defaults to USD.
    expect(tx).toMatchObject({
      id: '',
      farmerIds: [],
      primaryFarmerId: '',
      primaryFarmerName: '',
      farmerId: '',
      quantity: 0,
      currency: 'XAF',
      status: 'pending',
      paymentStatus: 'pending',
      deliveryDate: null,
      paymentMethod: null,
      rating: null,
      buyerRating: null,
      metadata: null,
      attachments: [],
      createdBy: null,
    });
    expect(tx.createdAt.toIsoString()).toBe(nowIso);
  });

  // A rating that is present but unreadable gives 0, not the null of a missing one. The number
  // given as creation time is not taken as an epoch time.
  it.each<[string, Record<string, unknown>, keyof TransactionModel, unknown]>([
    ['a unit price that is no number', { unit_price: 'cheap' }, 'unitPrice', 0],
    ['a rating that is no number', { rating: 'great' }, 'rating', 0],
    ['a list that is no list', { farmer_ids: '3' }, 'farmerIds', []],
    ['a creation time of another kind', { created_at: 1_750_000_000 }, 'createdAt', nowIso],
  ])('%s', (_name, json, field, expected) => {
    const value = TransactionModel.fromJson(json)[field];
    // Dates are compared through their ISO text; the other fields are compared as they are.
    expect(value instanceof DateTime ? value.toIsoString() : value).toEqual(expected);
  });

  it('an unreadable delivery date is now, with a log line', () => {
    const tx = TransactionModel.fromJson({ delivery_date: 'next week' });
    // Null is kept for a missing delivery date; a text that cannot be read becomes now.
    expect(tx.deliveryDate?.toIsoString()).toBe(nowIso);
    expect(consoleLines('debug')).toEqual([
      'Error parsing DateTime: FormatException: Invalid date format: next week',
    ]);
  });

  it('metadata that is no object fails with the two log lines', () => {
    // A text given to `toThrow` need only be part of the message, which goes on with the offending
    // value.
    expect(() => TransactionModel.fromJson({ id: 't-1', metadata: ['x'] })).toThrow(
      '"metadata" is not an object',
    );
    expect(consoleLines('debug')).toEqual([
      'Error parsing TransactionModel from JSON: FormatException: "metadata" is not an object: ["x"]',
      'JSON data: {"id":"t-1","metadata":["x"]}',
    ]);
  });

  it('reads the fields in order: a date before "metadata" is logged, one after it is not reached', () => {
    expect(() =>
      TransactionModel.fromJson({ created_at: 'soon', metadata: 'x', payment_date: 'later' }),
    ).toThrow('"metadata" is not an object');
    // One line for "soon" and two for the failure. "later" adds none, because `payment_date` is
    // read after `metadata`.
    expect(consoleLines('debug')).toHaveLength(3);
    expect(consoleLines('debug')[0]).toBe(
      'Error parsing DateTime: FormatException: Invalid date format: soon',
    );
    expect(consoleLines('debug')[1]).toMatch(/^Error parsing TransactionModel from JSON: /);
  });

  it('writes all 36 fields under their camelCase names', () => {
    const tx = TransactionModel.fromJson({
      id: 't-1',
      farmer_ids: ['3'],
      farmer_names: ['paul'],
      created_at: '2026-06-10T08:00:00Z',
      delivery_date: '2026-07-01',
      created_by: '3',
    });
    const json = tx.toJson();
    // 33 fields that are read plus the three derived ones.
    expect(Object.keys(json)).toHaveLength(36);
    expect(Object.keys(json).slice(-3)).toEqual(['primaryFarmerId', 'primaryFarmerName', 'farmerId']);
    expect(json).toMatchObject({
      createdAt: '2026-06-10T08:00:00.000Z',
      deliveryDate: '2026-07-01T00:00:00.000',
      paymentDate: null,
      farmerId: '3',
      primaryFarmerName: 'paul',
      createdBy: '3',
    });
    // The round trip works although the derived keys are in the map: fromJson does not read them
    // and works them out again from the lists. The nulls written for missing values are read as
    // absent and become null again.
    expect(TransactionModel.fromJson(json).toJson()).toEqual(json);
  });
});
