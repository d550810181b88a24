/*
 * Checks the form's pure helpers without rendering: the preset delivery date around its day
 * boundaries, and the sign written before a price.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, formatDate } from '../../../platform/wire/date_time';
import { currencySign, demandDetailRows, presetDeliveryDate, sampleDemandData } from './create_offer_options';

describe('presetDeliveryDate', () => {
  // made at 22:30 local time on 21 December 2026: five days ahead is the 26th
  const madeAt = new Date(2026, 11, 21, 22, 30).getTime();
  // Days are compared, not times: 08:00 on the 26th is earlier than 22:30, yet the fifth day
  // stands.
  it.each([
    ['none known yet', null, '2026-12-26 22:30'],
    ['a deadline after five days', DateTime.parse('2027-01-10T00:00:00'), '2026-12-26 22:30'],
    [
      'a deadline on the fifth day, earlier in the day',
      DateTime.parse('2026-12-26T08:00:00'),
      '2026-12-26 22:30',
    ],
    ['a deadline in two days', DateTime.parse('2026-12-23T18:00:00'), '2026-12-23 00:00'],
    ['a deadline in two days, held in UTC', DateTime.parse('2026-12-23T23:30:00Z'), '2026-12-23 00:00'],
    ['a deadline today', DateTime.parse('2026-12-21T09:00:00'), '2026-12-21 00:00'],
    ['a deadline passed', DateTime.parse('2026-12-19T12:00:00'), '2026-12-21 00:00'],
  ])('%s: %s', (_case, deadline, preset) => {
    // The time tells the branches apart: 22:30 is the untouched five-day date, 00:00 a rebuilt
    // deadline or today.
    expect(formatDate(presetDeliveryDate(madeAt, deadline), 'yyyy-MM-dd HH:mm')).toBe(preset);
  });
});

describe('currency signs', () => {
  // `toString` exists on every plain object's prototype, so this row fails if the lookup stops
  // checking own keys.
  it.each([
    ['XAF', '₣'],
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', 'GBP'],
    ['toString', 'toString'],
  ])('%s is written %s', (currency, sign) => {
    expect(currencySign(currency)).toBe(sign);
  });

  it('the sample is priced in francs', () => {
    expect(demandDetailRows(sampleDemandData(0))[2]).toEqual(['Price', '₣ 350/kg']);
  });
});
