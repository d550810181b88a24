import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../test/clock';
import { consoleLines } from '../../test/console';
import { printError } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';
import {
  DemandFulfillmentModel,
  FulfillmentStatus,
  fulfillmentStatusValues,
} from './demand_fulfillment_model';

/**
 * Months count from 0 here, so 5 is June: 15 June 2026, 10:30 local time.
 */
const NOW = new Date(2026, 5, 15, 10, 30, 0).getTime();

beforeEach(() => {
  freezeDate(NOW);
});

/**
 * The extra keys are spread last, so they replace the valid ones. Passing undefined keeps the key
 * but reads as absent, which is how the "no creation time" case works.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  demand: { id: 3, product_name: 'Cassava', unit: 'kg', currency: 'XAF', buyer: 1 },
  farmer: { id: 4, username: 'marie_ngono', email: 'ngono@sorvanta.test', user_type: 'farmer' },
  quantity: 600,
  proposed_price: 240,
  status: 'pending',
  proposed_delivery_date: '2026-07-01',
  additional_details: 'Harvested the day before',
  is_collaborative: false,
  created_at: '2026-06-10T08:00:00.000Z',
  updated_at: null,
  rejection_reason: null,
  accepted_at: null,
  completed_at: null,
  metadata: null,
  ...extra,
});

/**
 * Computed from NOW rather than from the clock, so it is right even though this line runs before
 * the first beforeEach.
 */
const nowIso = DateTime.fromMillisecondsSinceEpoch(NOW).toIsoString();

describe('FulfillmentStatus', () => {
  it('has five members in order, each travelling as its name', () => {
    expect(fulfillmentStatusValues).toEqual(['pending', 'accepted', 'rejected', 'completed', 'cancelled']);
  });

  // Matching is exact and case-sensitive. A status that matches no member, even the number 3,
  // falls back to pending instead of throwing as other fields of a wrong kind do.
  it.each<[unknown, FulfillmentStatus]>([
    ['accepted', 'accepted'],
    ['cancelled', 'cancelled'],
    ['ACCEPTED', 'pending'],
    ['approved', 'pending'],
    [null, 'pending'],
    [undefined, 'pending'],
    [3, 'pending'],
  ])('status %j reads as %s', (status, expected) => {
    expect(DemandFulfillmentModel.fromJson(offer({ status })).status).toBe(expected);
  });
});

describe('DemandFulfillmentModel.fromJson', () => {
  it('reads a full offer', () => {
    const read = DemandFulfillmentModel.fromJson(
      offer({
        status: 'rejected',
        updated_at: '2026-06-11T09:00:00Z',
        accepted_at: '2026-06-11T08:00:00',
        completed_at: '2026-06-12T08:00:00Z',
        rejection_reason: 'Too late',
        is_collaborative: true,
        metadata: { source: 'app' },
      }),
    );
    expect(read).toMatchObject({
      id: 7,
      quantity: 600,
      proposedPrice: 240,
      status: FulfillmentStatus.rejected,
      additionalDetails: 'Harvested the day before',
      isCollaborative: true,
      rejectionReason: 'Too late',
      metadata: { source: 'app' },
    });
    // The nested records hold their ids as text ("3", "4"), while the offer's own id stays the
    // number 7. The farmer's username arrives as name.
    expect(read.demand).toMatchObject({ id: '3', productName: 'Cassava', buyerId: '1' });
    expect(read.farmer).toMatchObject({ id: '4', name: 'marie_ngono', userType: 'farmer' });
    // A date without a zone is read as local time and prints without "Z"; the creation time below
    // had a "Z" and keeps it.
    expect(read.proposedDeliveryDate.toIsoString()).toBe('2026-07-01T00:00:00.000');
    expect(read.createdAt.toIsoString()).toBe('2026-06-10T08:00:00.000Z');
    expect(read.acceptedAt?.toIsoString()).toBe('2026-06-11T08:00:00.000');
    expect(read.completedAt?.isUtc).toBe(true);
    expect(read.toString()).toBe(
      'DemandFulfillmentModel(id: 7, demand: 3, farmer: marie_ngono, status: FulfillmentStatus.rejected)',
    );
    expect(consoleLines('debug')).toEqual([]);
  });

  it('fills absent values with their defaults', () => {
    // The two dates are the only keys fromJson insists on; with both nested records absent as
    // well, this is the smallest object it accepts.
    const read = DemandFulfillmentModel.fromJson({
      proposed_delivery_date: '2026-07-01',
      created_at: '2026-06-10T08:00:00Z',
    });
    expect(read).toMatchObject({
      id: 0,
      quantity: 0,
      proposedPrice: 0,
      status: 'pending',
      additionalDetails: '',
      isCollaborative: false,
      updatedAt: null,
      rejectionReason: null,
      acceptedAt: null,
      completedAt: null,
      metadata: null,
    });
  });

  it('quantity 5 is the real 5.0', () => {
    const read = DemandFulfillmentModel.fromJson(offer({ quantity: 5, proposed_price: 2.5 }));
    expect([read.quantity, read.proposedPrice]).toEqual([5, 2.5]);
  });

  it('a missing demand is "Unknown Product" of "Unknown Buyer"; a referenced one keeps only its id', () => {
    const missing = DemandFulfillmentModel.fromJson(offer({ demand: null })).demand;
    // The whole written form is compared, so a changed default shows up here. Both dates equal
    // nowIso only because the clock is frozen.
    expect(missing.toJson()).toEqual({
      id: '',
      buyerId: '',
      buyerName: 'Unknown Buyer',
      productName: 'Unknown Product',
      productCategory: '',
      quantity: 0,
      unit: 'kg',
      pricePerUnit: 0,
      currency: 'XAF',
      requiredByDate: nowIso,
      deliveryLocation: '',
      status: 'active',
      description: '',
      createdAt: nowIso,
      qualityRequirements: [],
      allowPartialFulfillment: false,
    });
    // A bare id gives empty names rather than the "Unknown" ones, so a demand known by reference
    // can be told apart from one that is missing.
    const referenced = DemandFulfillmentModel.fromJson(offer({ demand: 12 })).demand;
    expect(referenced).toMatchObject({
      id: '12',
      productName: '',
      buyerName: '',
      unit: 'kg',
      currency: 'XAF',
    });
    expect(DemandFulfillmentModel.fromJson(offer({ demand: 'd-9' })).demand.id).toBe('d-9');
  });

  it('a missing farmer is "Unknown Farmer", a farmer without extras', () => {
    // The farmer key is present but undefined, and it is treated the same as a missing one.
    const { farmer } = DemandFulfillmentModel.fromJson(offer({ farmer: undefined }));
    expect(farmer).toMatchObject({
      id: '',
      name: 'Unknown Farmer',
      email: '',
      phone: '',
      userType: 'farmer',
      location: '',
      profileImageUrl: '',
      productsGrown: null,
      farmSize: null,
      businessName: null,
      businessType: null,
    });
  });

  // The first three rows are not objects at all; the others each spoil a single value of a valid
  // offer. Just the fact of throwing is checked, since some failures arise in the nested readers
  // or in date parsing and carry their own messages.
  it.each<[string, unknown]>([
    ['a list', [offer()]],
    ['a text', 'offer'],
    ['null', null],
    ['an id that is no integer', offer({ id: '7' })],
    ['a fractional id', offer({ id: 7.5 })],
    ['a quantity given as text', offer({ quantity: '600' })],
    ['a price given as text', offer({ proposed_price: '240' })],
    ['no delivery date', offer({ proposed_delivery_date: null })],
    ['an unreadable delivery date', offer({ proposed_delivery_date: '01/07/2026' })],
    ['no creation time', offer({ created_at: undefined })],
    ['an unreadable update time', offer({ updated_at: 'yesterday' })],
    ['an acceptance time that is no text', offer({ accepted_at: 1_750_000_000 })],
    ['an unreadable completion time', offer({ completed_at: '2026-13-01' })],
    ['a farmer that is no object', offer({ farmer: 4 })],
    ['details that are no text', offer({ additional_details: 5 })],
    ['a reason that is no text', offer({ rejection_reason: ['late'] })],
    ['a collaboration flag that is no boolean', offer({ is_collaborative: 'yes' })],
    ['metadata that is no object', offer({ metadata: [1] })],
    ['a nested demand with a bad partial flag', offer({ demand: { allow_partial_fulfillment: 'yes' } })],
  ])('fails on %s', (_name, value) => {
    expect(() => DemandFulfillmentModel.fromJson(value)).toThrow();
  });

  it('raises the first bad value in key order, without a log line of its own', () => {
    // Both quantity and created_at are bad here. Quantity is read first, so the message must name
    // it; if nothing were thrown, caught would stay undefined and the comparison would fail.
    let caught: unknown;
    try {
      DemandFulfillmentModel.fromJson(offer({ quantity: 'six', created_at: null }));
    } catch (error) {
      caught = error;
    }
    expect(printError(caught)).toBe('FormatException: "quantity" is not a number: six');
    expect(consoleLines('debug')).toEqual([]);
  });
});

describe('DemandFulfillmentModel: writer and equality', () => {
  it('writes the 15 keys in order with the nested records in their own forms', () => {
    const read = DemandFulfillmentModel.fromJson(offer({ accepted_at: '2026-06-11T08:00:00Z' }));
    const json = read.toJson();
    // Comparing the key list as an array is what pins the order; toMatchObject below ignores it.
    expect(Object.keys(json)).toEqual([
      'id',
      'demand',
      'farmer',
      'quantity',
      'proposed_price',
      'status',
      'proposed_delivery_date',
      'additional_details',
      'is_collaborative',
      'created_at',
      'updated_at',
      'rejection_reason',
      'accepted_at',
      'completed_at',
      'metadata',
    ]);
    expect(json).toMatchObject({
      status: 'pending',
      proposed_delivery_date: '2026-07-01T00:00:00.000',
      created_at: '2026-06-10T08:00:00.000Z',
      updated_at: null,
      accepted_at: '2026-06-11T08:00:00.000Z',
      completed_at: null,
    });
    expect(json.demand).toEqual(read.demand.toJson());
    expect(json.farmer).toEqual(read.farmer.toJson());
  });

  it('two readings of one offer are not equal; the same nested objects are', () => {
    // Each reading builds its own nested records, so a and b share the id 7 but not the objects
    // that equals compares.
    const a = DemandFulfillmentModel.fromJson(offer());
    const b = DemandFulfillmentModel.fromJson(offer());
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // Spreading copies the instance's own fields, so twin holds the very same demand and farmer.
    // The differing quantity takes no part in equality or in the hash.
    const twin = new DemandFulfillmentModel({ ...a, quantity: 1 });
    expect(a.equals(twin)).toBe(true);
    expect(a.hashCode).toBe(twin.hashCode);
    expect(a.equals(new DemandFulfillmentModel({ ...a, id: 8 }))).toBe(false);
    // A plain object with identical fields fails the instanceof check.
    expect(a.equals({ ...a })).toBe(false);
  });
});
