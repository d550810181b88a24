/*
 * Checks the marketplace's filter dialog, from the conversions between a filter and its working
 * values up to the whole screen talking to a mock server. The conversion tests call the functions
 * directly. The dialog tests open the real screen with a signed-in buyer, work the controls as a
 * user would, and then compare the filter in the store, the queries sent and the badge. The
 * request log, the token and the server replies are set anew before each test, and each opened
 * screen gets its own store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { renderApp } from '../../../../test/render';
import { type RequestLog, recordRequests } from '../../../../test/requests';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { AdvertisementFilter } from '../../../notifiers/advertisement_notifier';
import { read, type Store } from '../../../platform/state/provider';
import {
  advertisementFilterProvider,
  advertisementListProvider,
} from '../../../providers/advertisement_provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { appliedFilter, readPriceLimit, workingValuesOf } from './marketplace_options';
import { MarketplaceScreen } from './marketplace_screen';

const API = settings.apiBaseUrl;

/**
 * Replaced before each test, so counts start from zero. `listQueries` reads the variable when
 * called and therefore sees the current test's log.
 */
let requests: RequestLog;
/** The list requests' queries, in order. */
const listQueries = () => requests.queries('/advertisements/');

beforeEach(() => {
  requests = recordRequests();
  // The token has to be in place before a test creates its store, because the session loads its
  // user with it.
  installTokenStore({ jwt_token: TOKEN });
  server.use(
    http.get(`${API}/users/me/`, () =>
      MswResponse.json({ id: 3, username: 'amina', email: 'a@sorvanta.test', user_type: 'buyer' }),
    ),
    http.get(`${API}/advertisements/categories/`, () =>
      MswResponse.json({ categories: [{ name: 'Fruits' }] }),
    ),
    // the demands and featured tabs load with the screen; empty, so their cards name no category
    http.get(`${API}/demands/`, () => MswResponse.json({ count: 0, results: [] })),
    http.get(`${API}/advertisements/featured/`, () => MswResponse.json({ results: [] })),
    http.get(`${API}/advertisements/trending/`, () => MswResponse.json({ results: [] })),
    http.get(`${API}/advertisements/`, () => MswResponse.json({ count: 0, next: null, results: [] })),
  );
});

/**
 * Holds values that invite tidying: a location with a leading space, a minimum above the maximum
 * and a switch that is null rather than false. The tests expect the first two to pass through
 * untouched.
 */
const FULL = new AdvertisementFilter({
  category: 'Fruits',
  search: 'tom',
  location: ' Douala',
  minPrice: 5000,
  maxPrice: 100,
  isPromoted: true,
  isUrgent: null,
  sortBy: 'price',
  sortOrder: 'asc',
});

describe('the working values', () => {
  it.each([
    [
      'the default filter',
      new AdvertisementFilter(),
      {
        sortBy: 'created_at',
        sortOrder: 'desc',
        isPromoted: false,
        isUrgent: false,
        location: null,
        minPrice: null,
        maxPrice: null,
      },
    ],
    [
      'a filter with every criterion',
      FULL,
      {
        sortBy: 'price',
        sortOrder: 'asc',
        isPromoted: true,
        isUrgent: false,
        location: ' Douala',
        minPrice: 5000,
        maxPrice: 100,
      },
    ],
  ])('come from %s and go back without its category and search', (_name, filter, working) => {
    expect(workingValuesOf(filter)).toEqual(working);
    // The round trip: the null `isUrgent` of FULL reads as false for the switch and comes back as
    // null, while "Fruits" and "tom" are dropped.
    const applied = appliedFilter(filter, workingValuesOf(filter));
    expect(applied).toEqual(
      new AdvertisementFilter({ ...filter, category: null, search: null, isUrgent: null }),
    );
  });

  // Null means that the criterion is left out of the query. Here `isPromoted` goes from true to
  // off and so to null, while `isUrgent` goes from null to on and stays true.
  it('turn a switch that is off into none, not false', () => {
    const applied = appliedFilter(FULL, { ...workingValuesOf(FULL), isPromoted: false, isUrgent: true });
    expect(applied.isPromoted).toBeNull();
    expect(applied.isUrgent).toBe(true);
  });

  // The whole text must be one finite number. A bare `Number` would read the blank text as 0,
  // `parseFloat` would read "12abc" as 12, and "1e999" overflows to Infinity; the rows rule out
  // all three.
  it.each([
    ['100', 100],
    [' 12.5 ', 12.5],
    ['', null],
    ['  ', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['12,5', null],
    ['12abc', null],
  ])('read the limit %j as %s', (text, limit) => {
    expect(readPriceLimit(text)).toBe(limit);
  });
});

/**
 * Waits for the user before drawing, so the screen starts with the session in place, and returns
 * only after the first list request. Later counts in the tests start from that one request.
 */
async function openMarketplace(): Promise<Store> {
  const store = createStore();
  const session = read(store, authNotifierProvider);
  await vi.waitFor(() => expect(session.state.user).not.toBeNull());
  renderApp({ page: () => <MarketplaceScreen />, settings: { name: '/marketplace' } }, { store });
  await screen.findByRole('heading', { name: 'Marketplace' });
  await vi.waitFor(() => expect(listQueries()).toHaveLength(1));
  return store;
}

async function openDialog() {
  await userEvent.click(screen.getByRole('button', { name: 'Filter and sort' }));
  return within(await screen.findByRole('dialog', { name: 'Filter & Sort' }));
}

/**
 * The dialog stays in the document during its closing transition, so its absence has to be waited
 * for.
 */
const closed = () => vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const badge = () => screen.queryByRole('status', { name: 'Filters active' });
const filterOf = (store: Store) => read(store, advertisementFilterProvider).state;

/**
 * A Material UI select opens on mouse down, not on click. Its options are drawn in a popup outside
 * the dialog's element, so they are looked up on the whole screen.
 */
async function choose(dialog: ReturnType<typeof within>, sort: string) {
  fireEvent.mouseDown(dialog.getByRole('combobox', { name: 'Sort By' }));
  await userEvent.click(await screen.findByRole('option', { name: sort }));
}

describe('the dialog', () => {
  it('applies its values over the search and category, keeping the search box and a minimum above the maximum', async () => {
    const store = await openMarketplace();
    // The text and the category are set first so that the test can show "Apply" leaving both out
    // of the filter while the box still reads "tom".
    await userEvent.type(screen.getByPlaceholderText('Search products, demands, or sellers...'), 'tom');
    await userEvent.click(screen.getByText('Fruits'));
    const dialog = await openDialog();
    await choose(dialog, 'Price');
    await userEvent.click(dialog.getByRole('radio', { name: 'Ascending' }));
    await userEvent.click(dialog.getByRole('switch', { name: 'Featured Only' }));
    await userEvent.type(dialog.getByRole('textbox', { name: 'Min Price' }), '500');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Max Price' }), '100');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Location' }), 'Buea ');
    // nothing outside the dialog changes before "Apply"
    expect(filterOf(store).sortBy).toBe('created_at');
    // Counted after the typing and the category tap, so that only requests caused by "Apply" come
    // on top.
    const asked = listQueries().length;

    // Two quick taps must act once: exactly one more list request is expected below.
    await userEvent.dblClick(dialog.getByRole('button', { name: 'Apply' }));
    await closed();
    expect(filterOf(store)).toEqual(
      new AdvertisementFilter({
        sortBy: 'price',
        sortOrder: 'asc',
        isPromoted: true,
        location: 'Buea ',
        minPrice: 500,
        maxPrice: 100,
      }),
    );
    await vi.waitFor(() => expect(listQueries()).toHaveLength(asked + 1));
    // Query values are text, and limits carry a decimal: 500 is sent as "500.0". Criteria that are
    // null, such as the urgent switch, the search and the category, have no entry at all.
    expect(listQueries().at(-1)).toEqual({
      page: '1',
      limit: '20',
      sort_by: 'price',
      sort_order: 'asc',
      is_promoted: 'true',
      location: 'Buea ',
      min_price: '500.0',
      max_price: '100.0',
    });
    // Compared by identity: the list holder must carry the very filter object that is in the
    // store.
    expect(read(store, advertisementListProvider).filter).toBe(filterOf(store));
    expect(screen.getByPlaceholderText('Search products, demands, or sellers...')).toHaveValue('tom');
    expect(badge()).toBeInTheDocument();

    // opened again: the applied values
    const again = await openDialog();
    expect(again.getByRole('combobox', { name: 'Sort By' })).toHaveTextContent('Price');
    expect(again.getByRole('radio', { name: 'Ascending' })).toBeChecked();
    expect(again.getByRole('switch', { name: 'Featured Only' })).toBeChecked();
    expect(again.getByRole('switch', { name: 'Urgent Only' })).not.toBeChecked();
    // Typed as "500", but the box is filled from the stored number, which is written with its
    // decimal.
    expect(again.getByRole('textbox', { name: 'Min Price' })).toHaveValue('500.0');
    expect(again.getByRole('textbox', { name: 'Location' })).toHaveValue('Buea ');
  });

  it('"Cancel" drops what was changed: the filter, the list and the next opening are as before', async () => {
    const store = await openMarketplace();
    const before = filterOf(store);
    const dialog = await openDialog();
    await choose(dialog, 'Views');
    await userEvent.click(dialog.getByRole('switch', { name: 'Urgent Only' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await closed();
    // Identity again: an equal copy would still be a replaced filter, and replacing the filter
    // makes a new list holder.
    expect(filterOf(store)).toBe(before);
    // Lets pending work settle, so that a stray request would be counted below.
    await act(async () => {});
    expect(listQueries()).toHaveLength(1);

    const again = await openDialog();
    expect(again.getByRole('combobox', { name: 'Sort By' })).toHaveTextContent('Date Created');
    expect(again.getByRole('switch', { name: 'Urgent Only' })).not.toBeChecked();
  });

  it('"Clear" reloads through the list holder of the cleared filter and hides the badge', async () => {
    const store = await openMarketplace();
    let dialog = await openDialog();
    await userEvent.click(dialog.getByRole('switch', { name: 'Urgent Only' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Apply' }));
    await closed();
    expect(badge()).toBeInTheDocument();
    const applied = read(store, advertisementListProvider);
    // Spies on the holder of the filter that is about to be replaced. Clearing must leave it alone
    // and load through the new holder, which the checks below tell apart by identity.
    const refresh = vi.spyOn(applied, 'refreshAdvertisements');

    dialog = await openDialog();
    await userEvent.click(dialog.getByRole('button', { name: 'Clear' }));
    await closed();
    expect(filterOf(store)).toEqual(new AdvertisementFilter());
    expect(refresh).not.toHaveBeenCalled();
    expect(read(store, advertisementListProvider)).not.toBe(applied);
    await vi.waitFor(() =>
      expect(listQueries().at(-1)).toEqual({
        page: '1',
        limit: '20',
        sort_by: 'created_at',
        sort_order: 'desc',
      }),
    );
    expect(badge()).toBeNull();
  });

  it('"Apply" with every switch off and no values gives a filter without criteria: no badge', async () => {
    const store = await openMarketplace();
    // Writes the filter directly, without the dialog. The screen is already mounted and redraws on
    // the change, hence `act`.
    act(() => {
      read(store, advertisementFilterProvider).state = new AdvertisementFilter({
        isUrgent: true,
        minPrice: 5,
      });
    });
    expect(badge()).toBeInTheDocument();
    const dialog = await openDialog();
    expect(dialog.getByRole('textbox', { name: 'Min Price' })).toHaveValue('5.0');
    await userEvent.click(dialog.getByRole('switch', { name: 'Urgent Only' }));
    // An emptied box gives null, not 0, so the result equals the default filter and the badge goes
    // away.
    await userEvent.clear(dialog.getByRole('textbox', { name: 'Min Price' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Apply' }));
    await closed();
    expect(filterOf(store)).toEqual(new AdvertisementFilter());
    expect(badge()).toBeNull();
  });
});
