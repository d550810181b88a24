/*
 * Feeds the offer form's checks and presets with text as a user would type it. Each table row
 * pairs an input with the message expected, where null means the input passes. Two demands of 100
 * units, differing only in whether part of the quantity may be offered, show where that flag
 * changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { demand } from '../../../../test/demands';
import {
  checkCollaborators,
  checkDetails,
  checkPrice,
  checkQuantity,
  figureOfText,
  presetPrice,
  presetQuantity,
} from './create_fulfillment_offer_options';

const partial = demand({ quantity: 100, allow_partial_fulfillment: true });
const full = demand({ quantity: 100, allow_partial_fulfillment: false });

describe('the offer checks: the first failing rule per field', () => {
  // The limit is tested before the full-quantity rule, so 101 on the full demand is told it
  // exceeds. The comparison is numeric, so the text 100.0 equals 100 and passes.
  it.each([
    [partial, '', 'Please enter the quantity'],
    [partial, '   ', 'Please enter the quantity'],
    [partial, 'abc', 'Please enter a valid quantity'],
    [partial, '12kg', 'Please enter a valid quantity'],
    [partial, '0', 'Please enter a valid quantity'],
    [partial, '-5', 'Please enter a valid quantity'],
    [partial, '100.5', 'Cannot exceed required quantity'],
    [partial, ' 40 ', null],
    [partial, '100', null],
    [full, '40', 'Must provide full quantity'],
    [full, '100.0', null],
    [full, '101', 'Cannot exceed required quantity'],
  ])('quantity of %#: %j gives %j', (of, text, message) => {
    expect(checkQuantity(text, of)).toBe(message);
  });

  // There is no upper limit on a price, and a thousands comma makes the text unreadable as a
  // number.
  it.each([
    ['', 'Please enter your proposed price'],
    ['0', 'Please enter a valid price'],
    ['-1', 'Please enter a valid price'],
    ['2,500', 'Please enter a valid price'],
    ['99999', null],
  ])('price %j gives %j', (text, message) => {
    expect(checkPrice(text)).toBe(message);
  });

  it.each([
    ['', 'Please enter number of collaborators needed'],
    ['0', 'Please enter a valid number'],
    ['1.5', 'Please enter a valid number'],
    ['2', null],
  ])('collaborators %j gives %j', (text, message) => {
    expect(checkCollaborators(text)).toBe(message);
  });

  // The padded row has 13 characters but 9 after trimming, one short of the ten required.
  it.each([
    ['   ', 'Please provide details about your offer'],
    ['  123456789  ', 'Please provide more detailed information'],
    ['1234567890', null],
  ])('details %j give %j', (text, message) => {
    expect(checkDetails(text)).toBe(message);
  });
});

describe('presets and figures', () => {
  it('presets the full quantity only when nothing less may be offered, the price always', () => {
    // Whole numbers are preset with a decimal, so 100 becomes 100.0.
    expect(presetQuantity(full)).toBe('100.0');
    expect(presetQuantity(demand({ quantity: 2.5 }))).toBe('2.5');
    expect(presetQuantity(partial)).toBe('');
    expect(presetPrice(demand({ price_per_unit: 250 }))).toBe('250.0');
  });

  // Text that is no number counts as 0, which keeps the total computable while the user types.
  it.each([
    [' 40 ', 40],
    ['abc', 0],
    ['', 0],
  ])('the calculation reads %j as %d', (text, value) => {
    expect(figureOfText(text)).toBe(value);
  });
});
