/*
 * Checks the pure functions that turn raw offer maps into card texts, badge colours, filtered
 * lists and action arguments, without rendering or network. The tables feed the same fields in
 * several shapes, such as numbers, texts, bare ids and missing values, and pin the fallback for
 * each. Status is compared in two ways and the cases hold both: colours ignore case, filtering
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../config/theme';
import {
  contactBuyerArguments,
  filterFulfillments,
  fulfillmentCardText,
  fulfillmentIdOf,
  fulfillmentStatusColor,
} from './my_fulfillments_options';

/**
 * Shared by the first card case and the buyer case, where the buyer object has to come out as its
 * id, 1.
 */
const tomatoes = { product_name: 'Tomatoes', unit: 'kg', currency: 'XAF', buyer: { id: 1 } };

describe('the card of an offer, values as they come', () => {
  it.each([
    [
      'numbers as JSON holds them',
      {
        demand: tomatoes,
        status: 'pending',
        quantity: 25,
        proposed_price: 780.5,
        proposed_delivery_date: '2026-12-24',
      },
      ['Tomatoes', 'PENDING', 'Quantity: 25 kg', 'Price: 780.5 XAF/kg', 'Delivery: 2026-12-24', null],
    ],
    [
      'a quantity sent as text, the demand in bags, notes',
      {
        demand: { product_name: 'Maize', unit: 'bags', currency: 'XAF' },
        status: 'Accepted',
        quantity: '25.00',
        proposed_price: 500,
        proposed_delivery_date: '2027-01-05',
        notes: 'Sun-dried.',
      },
      [
        'Maize',
        'ACCEPTED',
        'Quantity: 25.00 bags',
        'Price: 500 XAF/bags',
        'Delivery: 2027-01-05',
        'Sun-dried.',
      ],
    ],
    [
      'a demand without unit and currency, empty notes',
      {
        demand: { product_name: 'Okra', unit: '', currency: '' },
        status: 'completed',
        quantity: 5,
        proposed_price: 9,
        notes: '',
      },
      ['Okra', 'COMPLETED', 'Quantity: 5 kg', 'Price: 9 XAF/kg', 'Delivery: ', null],
    ],
    [
      'a bare demand, no status',
      { demand: 18, quantity: 1, proposed_price: 2 },
      ['Unknown Product', 'UNKNOWN', 'Quantity: 1 kg', 'Price: 2 XAF/kg', 'Delivery: ', null],
    ],
    [
      'nothing at all',
      {},
      ['Unknown Product', 'UNKNOWN', 'Quantity:  kg', 'Price:  XAF/kg', 'Delivery: ', null],
    ],
  ])('%s', (_, offer, [title, badge, quantity, price, delivery, notes]) => {
    // Missing amounts leave their gap in the text: with no quantity the template joins "Quantity:
    // ", nothing and " kg", which is why the last row expects two spaces.
    expect(fulfillmentCardText(offer)).toEqual({ title, badge, quantity, price, delivery, notes });
  });

  it.each([
    ['pending', AppColors.orange],
    ['Accepted', AppColors.green],
    ['rejected', AppColors.red],
    ['COMPLETED', AppColors.blue],
    ['cancelled', AppColors.grey],
    [undefined, AppColors.grey],
  ])('the status %s is drawn in %s', (status, colour) => {
    expect(fulfillmentStatusColor(status)).toBe(colour);
  });
});

describe('the tabs and the offer actions', () => {
  it('filters by the exact status; other statuses only under "All"', () => {
    // Each id is the position in this array, so the expected lists below name positions: 1 is
    // "accepted" and 2 is "Accepted", which appears only when no status is given.
    const offers = ['pending', 'accepted', 'Accepted', 'completed', 'rejected', 'cancelled', undefined].map(
      (status, id) => ({ id, status }),
    );
    const ids = (status: string | null) => filterFulfillments(offers, status).map((o) => o.id);
    expect(ids(null)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(ids('pending')).toEqual([0]);
    expect(ids('accepted')).toEqual([1]);
    expect(ids('completed')).toEqual([3]);
  });

  // A buyer id keeps the type it came in, so the text "6" is not turned into a number. The product
  // fallback here is "Product", while a card's title falls back to "Unknown Product".
  it.each([
    ['a buyer object', { demand: tomatoes }, { buyerId: 1, demandTitle: 'Tomatoes' }],
    [
      'a bare buyer id',
      { demand: { product_name: 'Maize', buyer: '6' } },
      { buyerId: '6', demandTitle: 'Maize' },
    ],
    ['a demand without buyer or name', { demand: {} }, { buyerId: null, demandTitle: 'Product' }],
    ['a bare demand', { demand: 18 }, { buyerId: null, demandTitle: 'Product' }],
  ])('"Contact Buyer" with %s', (_, offer, args) => {
    expect(contactBuyerArguments(offer)).toEqual(args);
  });

  // Number and text both end as a number, and 1.5 is refused, not rounded. The screen relies on
  // null to stop before any request is sent.
  it.each([
    [12, 12],
    ['12', 12],
    [1.5, null],
    ['x', null],
    [undefined, null],
  ])('the offer id %j reads as %j', (id, read) => {
    expect(fulfillmentIdOf({ id })).toBe(read);
  });
});
