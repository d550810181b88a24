/*
 * Checks the marketplace's helper functions with tables of inputs and expected results: age and
 * price texts, the create button, the category chips and the filter badge. The current time is
 * passed in and the models are built in place, so nothing is rendered or requested. The debug line
 * written by isAnonymousUser is read back through consoleLines.
 */
import { describe, expect, it } from 'vitest';
import { consoleLines } from '../../../../test/console';
import { AdvertisementModel } from '../../../models/advertisement_model';
import { User } from '../../../models/user_model';
import { AdvertisementFilter } from '../../../notifiers/advertisement_notifier';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../../../platform/clock';
import { DateTime } from '../../../platform/wire/date_time';
import {
  cardPriceText,
  categoryChips,
  createAction,
  createButtonText,
  formatTimeAgo,
  hasActiveFilter,
  isAnonymousUser,
  offersBothForms,
} from './marketplace_options';

/**
 * Noon on 13 March 2025, local time (months count from zero). From midday, going back whole days
 * lands on the expected date even if a daylight-saving change shifts the hour.
 */
const NOW = new Date(2025, 2, 13, 12, 0, 0).getTime();
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW - ms);

// The rows sit on both sides of the thresholds: 59,999 ms truncates to 0 minutes, and 7 days 23
// hours to 7 days. A negative age gives negative counts, which pass none of the ">= 1" tests and
// fall through to "Just now".
describe('formatTimeAgo', () => {
  it.each([
    [0, 'Just now'],
    [59_999, 'Just now'],
    [-3 * HOUR_MS, 'Just now'],
    [MINUTE_MS, '1m ago'],
    [59 * MINUTE_MS + 59_000, '59m ago'],
    [HOUR_MS, '1h ago'],
    [23 * HOUR_MS + 59 * MINUTE_MS, '23h ago'],
    [DAY_MS, '1d ago'],
    [7 * DAY_MS + 23 * HOUR_MS, '7d ago'],
    [8 * DAY_MS, '5/3/2025'],
    [40 * DAY_MS, '1/2/2025'],
  ])('%i ms old reads %s', (age, text) => {
    expect(formatTimeAgo(ago(age), NOW)).toBe(text);
  });

  // 23:30 UTC on 31 December is already 1 January in zones east of UTC, so a conversion to local
  // time would print another date there.
  it('writes the calendar fields the date holds (a UTC date in UTC)', () => {
    expect(formatTimeAgo(DateTime.utc(2024, 12, 31, 23, 30), NOW)).toBe('31/12/2024');
  });
});

const ad = (fields: Record<string, unknown>) =>
  AdvertisementModel.fromJson({ id: 1, title: 'Maize', ...fields });

// A price of 0 is still a price; null alone gives no text, even with a unit set. An empty unit
// must not leave a trailing slash.
describe('cardPriceText', () => {
  it.each([
    [{ price: 15000, currency: 'XAF' }, 'XAF 15000.0'],
    [{ price: 12.5, currency: 'XAF' }, 'XAF 12.5'],
    [{ price: 250, currency: 'XAF', unit: 'hand' }, 'XAF 250.0/hand'],
    [{ price: 0, currency: 'USD', unit: '' }, 'USD 0.0'],
    [{ price: null, currency: 'XAF', unit: 'kg' }, null],
  ])('%o gives %s', (fields, text) => {
    expect(cardPriceText(ad(fields))).toBe(text);
  });
});

const user = (userType: string) =>
  new User({
    id: '3',
    name: 'Paul',
    email: 'p@x.test',
    phone: '',
    userType,
    location: '',
    profileImageUrl: '',
  });

describe('the create button by session', () => {
  it.each([
    ['no user', null, 'Join to Post', 'signUp', false],
    ['a guest', user('anonymous'), 'Join to Post', 'signUp', false],
    ['a farmer', user('farmer'), 'Create Ad', '/create-advertisement', false],
    ['a buyer', user('buyer'), 'Create Demand', '/create-demand', false],
    ['an admin', user('admin'), 'Create', 'options', true],
    ['a typeless user', user(''), 'Create', 'options', true],
    ['"Farmer"', user('Farmer'), 'Create', 'options', false],
    ['"Anonymous"', user('Anonymous'), 'Create', 'options', false],
    ['another type', user('agent'), 'Create', 'options', false],
  ])('%s: %s, %s', (_, session, label, action, bothForms) => {
    const guest = isAnonymousUser(session);
    expect(createButtonText(session, guest)).toBe(label);
    expect(createAction(session, guest)).toBe(action);
    // A null user counts as typeless, so offersBothForms would return true for it; the check is
    // therefore limited to rows where the button opens the dialog.
    if (action === 'options') expect(offersBothForms(session)).toBe(bothForms);
  });

  it('writes the user type on every evaluation', () => {
    isAnonymousUser(user('buyer'));
    isAnonymousUser(null);
    expect(consoleLines('debug')).toEqual([
      'DEBUG: Marketplace user type: buyer',
      'DEBUG: Marketplace user type: null',
    ]);
  });
});

describe('categoryChips', () => {
  it('puts "All" first; a nameless entry reads "Unknown" and stands for all', () => {
    const chips = categoryChips([{ id: 'veg', name: 'Vegetables' }, { id: 'x' }, { id: 'y', name: '' }]);
    expect(chips.map(({ label, name }) => [label, name])).toEqual([
      ['All', 'All'],
      ['Vegetables', 'Vegetables'],
      ['Unknown', 'All'],
      ['Unknown', 'All'],
    ]);
    // Three chips share the name "All", so the name cannot identify a chip; the index in the key
    // keeps them apart ("1:x", "2:y").
    expect(new Set(chips.map((chip) => chip.key)).size).toBe(4);
  });
});

// A minPrice of 0 must count as set, which a truthiness test would miss.
describe('hasActiveFilter', () => {
  it.each([
    [{}, false],
    [{ sortBy: 'price', sortOrder: 'asc' }, false],
    [{ category: 'Vegetables' }, true],
    [{ search: 'tom' }, true],
    [{ location: 'Douala' }, true],
    [{ minPrice: 0 }, true],
    [{ maxPrice: 100 }, true],
    [{ isPromoted: true }, true],
    [{ isUrgent: true }, true],
  ])('%o: %s', (fields, active) => {
    expect(hasActiveFilter(new AdvertisementFilter(fields))).toBe(active);
  });
});
