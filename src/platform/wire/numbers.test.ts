/*
 * Pins the number readers and writers through tables of input and expected result, one test per
 * row. Readers must give the exact value or null; writers must give the exact text. One block
 * chains the two, feeding formatted reals back through the reader.
 */
import { describe, expect, it } from 'vitest';
import { exactAmount, formatReal, parseInteger, parseNumber, wholeAmount } from './numbers';

describe('parseNumber', () => {
  it.each([
    ['12', 12],
    ['-12', -12],
    ['+12', 12],
    ['12.5', 12.5],
    ['0.25', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['1e3', 1000],
    ['2.5E-3', 0.0025],
    ['-1.5e+2', -150],
  ])('reads %j as %d', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

  // Nearly all of these fail the grammar; "1e999" matches it but overflows to Infinity, which the
  // finite check turns into null.
  it.each([
    '',
    ' ',
    '\t',
    ' 12',
    '12 ',
    '12abc',
    'abc',
    '12,5',
    '1,000',
    '1_000',
    'NaN',
    'Infinity',
    '-Infinity',
    '0x10',
    '.',
    '-',
    '+',
    'e5',
    '1e',
    '1e+',
    '1.2.3',
    '--1',
    '1e999',
  ])('refuses %j', (text) => {
    expect(parseNumber(text)).toBeNull();
  });
});

describe('parseInteger', () => {
  it.each([
    ['0', 0],
    ['42', 42],
    ['-7', -7],
    ['+7', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, value) => {
    // Object.is tells 0 from -0, so the "-0" row proves that the sign of zero is dropped.
    expect(Object.is(parseInteger(text), value)).toBe(true);
  });

  // "9007199254740993" is all digits but rounds to 9007199254740992, just past the safe range.
  it.each(['', ' 1', '1.0', '1e3', '12abc', '3.7', '9007199254740993', 'NaN'])('refuses %j', (text) => {
    expect(parseInteger(text)).toBeNull();
  });
});

describe('formatReal', () => {
  // String() writes 1e20 as plain digits, which gain ".0", but 1e21 as an exponent form, left as
  // is.
  it.each([
    [100, '100.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [123456789012, '123456789012.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('shows %d as %j', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it.each([100, 2.5, 0.1 + 0.2, 1e21, 1e-7, -0, 123.456])('reads back what it shows for %d', (value) => {
    expect(Object.is(parseNumber(formatReal(value)), value)).toBe(true);
  });
});

describe('wholeAmount and exactAmount', () => {
  // -0.4 rounds to negative zero, shown without a sign; halves round away from zero, so 2.5 gives
  // "3".
  it.each([
    [1500, '1,500', '1,500'],
    [374999.6, '375,000', '374,999.6'],
    [2.5, '3', '2.5'],
    [-1500.25, '-1,500', '-1,500.25'],
    [-0.4, '0', '-0.4'],
    [-0, '0', '0'],
  ])('%d is %j whole and %j exact', (value, whole, exact) => {
    expect(wholeAmount(value)).toBe(whole);
    expect(exactAmount(value)).toBe(exact);
  });
});
