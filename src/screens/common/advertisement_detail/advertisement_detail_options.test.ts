/*
 * Pins down the offer rules as tables of inputs and exact results: which error checkOffer gives
 * for which texts, and how offerMessage words an accepted offer. Both run on plain values, with no
 * page or dialog rendered.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementModel } from '../../../models/advertisement_model';
import { checkOffer, offerMessage } from './advertisement_detail_options';

describe('checkOffer', () => {
  // The row with '0' and 'abc' has two bad fields and expects only the quantity error, which fixes
  // the order of the checks. 1e999 is beyond the range of a double and must be refused as a price.
  it.each([
    ['', '1500', 'Please fill in quantity and price fields'],
    ['3', '   ', 'Please fill in quantity and price fields'],
    ['0', 'abc', 'Please enter a valid quantity'],
    ['-2', '1500', 'Please enter a valid quantity'],
    ['three', '1500', 'Please enter a valid quantity'],
    ['12,5', '1500', 'Please enter a valid quantity'],
    ['3', '0', 'Please enter a valid price'],
    ['3', '12,5', 'Please enter a valid price'],
    ['3', '1e999', 'Please enter a valid price'],
  ])('%j at %j: %s', (quantity, price, error) => {
    expect(checkOffer(quantity, price)).toEqual({ error });
  });

  it('reads trimmed texts strictly', () => {
    expect(checkOffer(' 3 ', '1500')).toEqual({ quantity: 3, price: 1500 });
    expect(checkOffer('2.5', '.75')).toEqual({ quantity: 2.5, price: 0.75 });
  });
});

describe('offerMessage', () => {
  // Only the id and the fields under test are given, so rows without a currency also cover the XAF
  // fallback.
  const advertisement = (fields: Record<string, unknown>) =>
    AdvertisementModel.fromJson({ id: 7, ...fields });
  it.each([
    [{ unit: 'kg' }, '', 'Offer: 3.0 kg at 1500.0 XAF per unit'],
    [{ unit: 'kg' }, '  Can you deliver?  ', 'Offer: 3.0 kg at 1500.0 XAF per unit\nCan you deliver?'],
    [{ unit: null }, '', 'Offer: 3.0 at 1500.0 XAF per unit'],
    [{ unit: '' }, '   ', 'Offer: 3.0 at 1500.0 XAF per unit'],
    [{ unit: 'kg', currency: 'USD' }, '', 'Offer: 3.0 kg at 1500.0 USD per unit'],
    [{ unit: 'kg', currency: 'EUR' }, '', 'Offer: 3.0 kg at 1500.0 EUR per unit'],
    [{ unit: 'kg', currency: '' }, '', 'Offer: 3.0 kg at 1500.0 XAF per unit'],
  ])('for %j with the message %j', (fields, message, text) => {
    expect(offerMessage(advertisement(fields), { quantity: 3, price: 1500 }, message)).toBe(text);
  });
});
