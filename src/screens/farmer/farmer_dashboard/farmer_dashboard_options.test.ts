/*
 * Checks the three figure formatters against one table, so that each input is seen as a count, an
 * amount and a rating side by side.
 */
import { describe, expect, it } from 'vitest';
import { countText, francsText, ratingText } from './farmer_dashboard_options';

describe('figure texts', () => {
  // Numeric texts count as numbers, even with blanks around them; words, null, undefined and NaN
  // all read as zero.
  it.each<[unknown, string, string, string]>([
    // value, as a count, in francs, as a rating
    [12, '12', '12 XAF', '12.0/5'],
    [4.5, '4.5', '5 XAF', '4.5/5'],
    [4, '4', '4 XAF', '4.0/5'],
    [1234.5, '1234.5', '1235 XAF', '1234.5/5'],
    [-2.5, '-2.5', '-3 XAF', '-2.5/5'],
    [-0.4, '-0.4', '0 XAF', '-0.4/5'],
    [4.25, '4.25', '4 XAF', '4.3/5'],
    [2850000, '2850000', '2850000 XAF', '2850000.0/5'],
    ['4.5', '4.5', '5 XAF', '4.5/5'],
    [' 12 ', '12', '12 XAF', '12.0/5'],
    ['many', '0', '0 XAF', '0.0/5'],
    [null, '0', '0 XAF', '0.0/5'],
    [undefined, '0', '0 XAF', '0.0/5'],
    [Number.NaN, '0', '0 XAF', '0.0/5'],
  ])('%j', (value, count, francs, rating) => {
    // Compared as one array, so a failure shows all three texts together.
    expect([countText(value), francsText(value), ratingText(value)]).toEqual([count, francs, rating]);
  });
});
