import { describe, expect, it } from 'vitest';
import { SorvantaValidators } from './sorvanta_validators';

const invalid = 'Please enter a valid email address';

describe('SorvantaValidators.email', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['none', null, 'Email is required'],
    ['undefined', undefined, 'Email is required'],
    ['empty', '', 'Email is required'],
    ['a one-letter local part and a two-letter last label', 'a@b.cd', null],
    ['dots and hyphens before three labels', 'first.last-name@mail.example.com', null],
    ['upper case and underscores', 'USER_1@Sub-Domain.CO', null],
    ['a four-letter last label', 'a@b.info', null],
    ['a plus sign', 'a+b@example.com', invalid],
    ['no dot after the at sign', 'a@examplecom', invalid],
    ['a five-letter last label', 'a@example.comms', invalid],
    ['a one-letter last label', 'a@example.c', invalid],
    ['a leading blank', ' a@b.cd', invalid],
    ['a trailing blank', 'a@b.cd ', invalid],
    ['a trailing line break', 'a@b.cd\n', invalid],
    ['a non-ASCII letter', 'é@b.cd', invalid],
    ['two at signs', 'a@b@c.de', invalid],
  ])('%s', (_label, value, message) => {
    expect(SorvantaValidators.email(value)).toBe(message);
  });
});

describe('SorvantaValidators.password', () => {
  it.each<[string, string | null, string | null]>([
    ['none', null, 'Password is required'],
    ['empty', '', 'Password is required'],
    ['five characters', '12345', 'Password must be at least 6 characters'],
    ['six characters', 'abc123', null],
    ['six blanks, not trimmed', '      ', null],
  ])('%s', (_label, value, message) => {
    expect(SorvantaValidators.password(value)).toBe(message);
  });
});
