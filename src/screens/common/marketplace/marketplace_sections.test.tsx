/*
 * Drives the marketplace screen against a fake API and checks its demands and featured tabs: the
 * queries sent, the texts and colours drawn, and the pages opened. The handlers installed before
 * each test call replaceable reply functions, so a test sets its reply and then opens the screen.
 * Opening it first prepares a session: the user is loaded from the fake API and then given the
 * wanted role. A request log and two counters record when the screen asks, and a few helper
 * functions of the marketplace are also checked directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advertisementJson } from '../../../../test/advertisements';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { demandJson } from '../../../../test/demands';
import { renderApp } from '../../../../test/render';
import { type RequestLog, recordRequests } from '../../../../test/requests';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import { AuthState } from '../../../models/auth_state';
import { User } from '../../../models/user_model';
import { read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { statusColour } from '../../shared/status_colours';
import { demandFilterMap, marketplaceDemandColours, noDemandsHint } from './marketplace_options';
import { MarketplaceScreen } from './marketplace_screen';

const API = settings.apiBaseUrl;
/**
 * Months count from 0, so this is noon on 10 March 2025, local time. The expected texts are
 * measured from it: a demand created at 09:00 that day reads "3h ago", and one due on 5 March has
 * expired.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();

/**
 * As it stands, this demand is already expired, being due five days before NOW. A test that needs
 * a live one passes a later `required_by_date`; `fields` is spread last, so its values win over
 * the defaults.
 */
const demandOf = (id: number, fields: Record<string, unknown> = {}) =>
  demandJson({
    id,
    buyer: 2,
    buyer_name: 'Hotel Mont Febe',
    product_name: `Demand ${id}`,
    price_per_unit: 500,
    required_by_date: '2025-03-05T09:00:00',
    delivery_location: 'Douala',
    description: 'Firm and fresh.',
    created_at: '2025-03-10T09:00:00',
    ...fields,
  });

/**
 * The owner is 40 plus the id, so advertisements 1 to 3 belong to users 41 to 43 and none of them
 * to the signed-in user, whose id is 3.
 */
const adJson = (id: number, title: string) =>
  advertisementJson({
    id,
    title,
    description: 'From the farm.',
    user_id: 40 + id,
    price: 1200,
    location: 'Bafoussam',
    created_at: '2025-03-09T12:00:00',
  });

/**
 * Replaced before each test, so exact counts and `slice` positions refer to the requests of one
 * test only.
 */
let requests: RequestLog;
/** The demand requests' queries, in order. */
const demandQueries = () => requests.queries('/demands/');
/**
 * The handler calls this at each request, so a reply changed while the screen is open applies from
 * the next request on. It may return a promise, which lets a test hold the answer back and look at
 * the loading state.
 */
let demandsReply: () => Response | Promise<Response>;
let featuredReply: () => Response;
let trendingReply: () => Response;
let featuredCalls = 0;
let trendingCalls = 0;
let userType = 'farmer';

beforeEach(() => {
  freezeDate(NOW);
  requests = recordRequests();
  featuredCalls = 0;
  trendingCalls = 0;
  userType = 'farmer';
  demandsReply = () => MswResponse.json({ count: 1, next: null, previous: null, results: [demandOf(1)] });
  featuredReply = () => MswResponse.json({ results: [adJson(1, 'Ripe Mangoes'), adJson(2, 'Cocoa Beans')] });
  trendingReply = () => MswResponse.json({ results: [adJson(3, 'Sweet Plantain')] });
  // The token is stored before a session is first read. `sessionOf` waits for a user that is not
  // null, and that user comes from the `/users/me/` handler below.
  installTokenStore({ jwt_token: TOKEN });
  server.use(
    http.get(`${API}/users/me/`, () =>
      MswResponse.json({ id: 3, username: 'paul', email: 'p@sorvanta.test', user_type: userType }),
    ),
    http.get(`${API}/advertisements/categories/`, () =>
      MswResponse.json({
        categories: [
          { id: 'veg', name: 'Vegetables' },
          { id: 'fruit', name: 'Fruits' },
        ],
      }),
    ),
    http.get(`${API}/advertisements/`, () => MswResponse.json({ count: 0, next: null, results: [] })),
    http.get(`${API}/advertisements/featured/`, () => {
      // Counted before the reply is built, so a request that is answered with an error counts as
      // well.
      featuredCalls += 1;
      return featuredReply();
    }),
    http.get(`${API}/advertisements/trending/`, () => {
      trendingCalls += 1;
      return trendingReply();
    }),
    http.get(`${API}/demands/`, () => demandsReply()),
  );
});

/** A store whose session holds a user of `type` ("anonymous": the guest). */
async function sessionOf(type: string, store: Store = createStore()): Promise<Store> {
  const session = read(store, authNotifierProvider);
  // The user arrives asynchronously, and the role may only be changed afterwards: the code below
  // copies the loaded user, and a late reply could otherwise overwrite the role.
  await vi.waitFor(() => expect(session.state.user).not.toBeNull());
  const user = session.state.user as User;
  // The guest goes through the session's own method. Other roles replace the state with a copy of
  // the loaded user in which only the type differs, so the id stays 3.
  if (type === 'anonymous') await act(() => session.setAnonymousMode());
  else session.state = new AuthState({ isAuthenticated: true, user: new User({ ...user, userType: type }) });
  return store;
}

/**
 * A store passed in is used as it is, and `type` then has no effect; the reopening test relies on
 * this to keep the first visit's session and data.
 */
async function openMarketplace(type = 'farmer', store?: Store) {
  const app = renderApp(
    { page: () => <MarketplaceScreen />, settings: { name: '/marketplace' } },
    { store: store ?? (await sessionOf(type)) },
  );
  await screen.findByRole('heading', { name: 'Marketplace' });
  return app;
}

/**
 * Each call sets up a fresh user, so no pointer or keyboard state carries over from one action to
 * the next.
 */
const user = () => userEvent.setup({ advanceTimers: () => {} });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * All panels stay mounted, and role queries skip hidden elements by default. With `hidden: true`
 * the demands can be found whichever tab is shown.
 */
const demandsPage = () => within(screen.getByRole('tabpanel', { name: 'Demands', hidden: true }));
const card = (name: string) => within(demandsPage().getByRole('article', { name, hidden: true }));
const search = () => screen.getByPlaceholderText('Search products, demands, or sellers...');
const chip = (name: string) => within(screen.getByRole('toolbar', { name: 'Categories' })).getByText(name);
/** Lets the pending replies and the effects after them run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Waits for at least one card, so it suits only replies that contain a demand. The tests of an
 * empty or failed load use `openMarketplace` and click the tab themselves.
 */
async function openDemands(type = 'farmer') {
  const app = await openMarketplace(type);
  await user().click(tab('Demands'));
  await demandsPage().findAllByRole('article');
  return app;
}

describe('the demands tab: its map and when it asks', () => {
  it.each([
    ['', 'All', { limit: 20, offset: 0 }],
    ['tom', 'All', { searchQuery: 'tom', limit: 20, offset: 0 }],
    ['', 'Fruits', { productCategory: 'Fruits', limit: 20, offset: 0 }],
    [' a ', 'Vegetables', { searchQuery: ' a ', productCategory: 'Vegetables', limit: 20, offset: 0 }],
  ])('the box %j and the chip %s give %j, in that order', (text, category, map) => {
    const built = demandFilterMap(text, category);
    expect(built).toEqual(map);
    // `toEqual` ignores the order of keys, so the order is compared separately. The row with " a "
    // also shows that the spaces around the text are kept.
    expect(Object.keys(built)).toEqual(Object.keys(map));
  });

  it('the first opening asks once with only the limit, whatever the tab; tabs ask nothing more', async () => {
    await openMarketplace();
    await settle();
    // The panel is mounted although the advertisements tab is showing, so its request goes out
    // without a click. The map's offset of 0 does not appear in the query.
    expect(demandQueries()).toEqual([{ limit: '20' }]);
    expect([featuredCalls, trendingCalls]).toEqual([1, 1]);
    for (const name of ['Demands', 'Featured', 'Advertisements', 'Demands']) await user().click(tab(name));
    await settle();
    expect(demandQueries()).toHaveLength(1);
  });

  it('each letter typed asks once; the same chip twice asks once; the box and chip go together', async () => {
    await openDemands();
    await user().type(search(), 'tom');
    await settle();
    // `slice(1)` drops the request made on opening; what remains is one request per letter, each
    // with the whole text so far.
    expect(demandQueries().slice(1)).toEqual([
      { search: 't', limit: '20' },
      { search: 'to', limit: '20' },
      { search: 'tom', limit: '20' },
    ]);
    await user().click(chip('Fruits'));
    await user().click(chip('Fruits'));
    await settle();
    // Four requests came before: the opening one and three for the letters. Two clicks on "Fruits"
    // add a single entry, which also carries the text still in the box.
    expect(demandQueries().slice(4)).toEqual([{ product_category: 'Fruits', search: 'tom', limit: '20' }]);
  });

  it('a reopened marketplace with the same box and chip shows the earlier demands without asking', async () => {
    const first = await openMarketplace();
    await settle();
    // The loaded lists live in the store and not in the component, so they outlast the unmount.
    // Opening with a new store would ask again and break the counts below.
    const store = first.store;
    first.unmount();
    await openMarketplace('farmer', store);
    await user().click(tab('Demands'));
    expect(await demandsPage().findByText('Demand 1')).toBeInTheDocument();
    await settle();
    expect(demandQueries()).toHaveLength(1);
    // the featured lists too are asked for once in the life of the app
    expect([featuredCalls, trendingCalls]).toEqual([1, 1]);
  });

  it('a failed load shows "Retry", which asks again with the same map and shows loading until the reply', async () => {
    // Set before opening, because the first request leaves as soon as the screen is mounted.
    demandsReply = () => MswResponse.json({ detail: 'boom' }, { status: 502 });
    await openMarketplace();
    await user().type(search(), 'ok');
    await user().click(tab('Demands'));
    expect(await demandsPage().findByText('Failed to load demands')).toBeInTheDocument();
    // Does nothing until the handler runs and puts the real resolver here, so it must be called
    // only after the retry request has arrived. The "Loading demands..." text and the logged query
    // are checked in between.
    let release: () => void = () => {};
    demandsReply = () =>
      new Promise((resolve) => {
        // One valid demand is followed by an object with an unusable id and a bare number. "Okra"
        // must still appear, so malformed entries may not spoil the whole list.
        release = () =>
          resolve(MswResponse.json({ results: [demandOf(4, { product_name: 'Okra' }), { id: 'x' }, 7] }));
      });
    await user().click(demandsPage().getByRole('button', { name: 'Retry' }));
    expect(await demandsPage().findByText('Loading demands...')).toBeInTheDocument();
    // The last query repeats the typed text, which shows that the retry keeps the map of the
    // failed load.
    expect(demandQueries().at(-1)).toEqual({ search: 'ok', limit: '20' });
    await act(async () => release());
    expect(await demandsPage().findByText('Okra')).toBeInTheDocument();
  });

  it.each([
    ['an empty box and "All"', '', 'Be the first to create a demand!'],
    ['text in the box', 'zz', 'Try adjusting your filters'],
  ])('no demands with %s reads "%s"', async (_name, text, hint) => {
    demandsReply = () => MswResponse.json({ count: 0, results: [] });
    await openMarketplace();
    if (text !== '') await user().type(search(), text);
    await user().click(tab('Demands'));
    expect(await demandsPage().findByText('No demands found')).toBeInTheDocument();
    expect(demandsPage().getByText(hint)).toBeInTheDocument();
    // A chip counts as a filter by itself: with an empty box but "Fruits" chosen, the hint is
    // about adjusting the filters and not about creating the first demand.
    expect(noDemandsHint('', 'Fruits')).toBe('Try adjusting your filters');
  });
});

describe('the demand card', () => {
  it('shows the figures, the date, the partial flag and the time since it was posted', async () => {
    // Due on 15 March, five days after NOW, so the badge keeps the status "ACTIVE". The date is
    // written day first and without leading zeros: "15/3/2025".
    demandsReply = () =>
      MswResponse.json({
        results: [
          demandOf(1, {
            product_name: 'Ginger',
            required_by_date: '2025-03-15T09:00:00',
            allow_partial_fulfillment: true,
          }),
        ],
      });
    await openDemands();
    const ginger = card('Ginger');
    for (const text of [
      'Vegetables',
      'Firm and fresh.',
      '100.0 kg',
      'XAF 500.0/kg',
      'Douala',
      'By 15/3/2025',
      '3h ago',
    ])
      expect(ginger.getByText(text)).toBeInTheDocument();
    expect(ginger.getByText('Partial fulfillment allowed')).toBeInTheDocument();
    expect(ginger.getByText('ACTIVE')).toBeInTheDocument();
  });

  it.each([
    ['active', 'ACTIVE', AppColors.blue],
    ['ACTIVE', 'ACTIVE', AppColors.blue],
    ['matched', 'MATCHED', AppColors.orange],
    ['Fulfilled', 'FULFILLED', AppColors.green],
    ['cancelled', 'CANCELLED', AppColors.red],
    ['pending', 'PENDING', AppColors.grey],
    ['', '', AppColors.grey],
    // a name every object inherits is a status like any other unknown one
    ['constructor', 'CONSTRUCTOR', AppColors.grey],
  ])('the status %j reads %j in its colour', (status, _text, colour) => {
    // Letter case does not matter: "active" and "ACTIVE" give the same blue, and "Fulfilled" gives
    // green. An empty or unknown status falls back to grey.
    expect(statusColour(status, marketplaceDemandColours)).toBe(colour);
  });

  it.each([
    ['matched', 'MATCHED', 'rgb(255, 152, 0)'],
    ['pending', 'PENDING', 'rgb(158, 158, 158)'],
    ['constructor', 'CONSTRUCTOR', 'rgb(158, 158, 158)'],
  ])('the badge of %s reads %s in its colour', async (status, text, rgb) => {
    // The due date is moved to 20 March so that expiry plays no part and the badge shows the
    // status itself.
    demandsReply = () =>
      MswResponse.json({ results: [demandOf(1, { status, required_by_date: '2025-03-20T09:00:00' })] });
    await openDemands();
    expect(card('Demand 1').getByText(text)).toHaveStyle({ color: rgb });
  });

  it('an expired demand: "EXPIRED", a red date, and a disabled "Expired"', async () => {
    // The status sent is "ACTIVE", but the default due date of 5 March has passed, and the date
    // wins: the badge must read "EXPIRED".
    demandsReply = () =>
      MswResponse.json({ results: [demandOf(1, { product_name: 'Lettuce', status: 'ACTIVE' })] });
    await openDemands();
    const lettuce = card('Lettuce');
    expect(lettuce.getByText('EXPIRED')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(lettuce.getByText('By 5/3/2025')).toHaveStyle({ color: 'rgb(244, 67, 54)', fontWeight: '600' });
    expect(lettuce.queryByText('Partial fulfillment allowed')).toBeNull();
    // For a signed-in user the expired button is dead; the guest test further down expects the
    // same button to stay enabled.
    expect(lettuce.getByRole('button', { name: 'Expired' })).toBeDisabled();
  });

  it.each(['farmer', 'buyer'])(
    'a %s: "Make Offer" opens the quick offer form, "View Details" the demand',
    async (type) => {
      demandsReply = () =>
        MswResponse.json({
          results: [demandOf(42, { product_name: 'Okra', required_by_date: '2025-03-20T09:00:00' })],
        });
      // "View Details" opens a page that requests the demand by its id, so that address needs a
      // handler besides the list's.
      server.use(
        http.get(`${API}/demands/42/`, () =>
          MswResponse.json(demandOf(42, { product_name: 'Okra', required_by_date: '2025-03-20T09:00:00' })),
        ),
      );
      const app = await openDemands(type);
      await user().click(card('Okra').getByRole('button', { name: 'Make Offer' }));
      // The form is given the id as a string, although the JSON carries the number 42.
      expect(app.navigator.top.settings).toEqual({ name: '/farmer/create-offer', arguments: '42' });
      act(() => {
        app.navigator.maybePop();
      });
      // The form has to be off the stack before the card is used again, so the test waits until
      // only the marketplace entry is left.
      await waitFor(() => expect(app.navigator.stack).toHaveLength(1));
      await user().click(card('Okra').getByRole('button', { name: 'View Details' }));
      // another buyer's demand: read only
      expect(await screen.findByRole('heading', { name: 'Okra' })).toBeInTheDocument();
      // The demand's buyer is 2 and the session's user is 3, so neither button may appear, even
      // for a user of type buyer.
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    },
  );

  it.each([
    ['"Make Offer"', '2025-03-20T09:00:00', 'Make Offer'],
    ['"Expired"', '2025-03-01T09:00:00', 'Expired'],
  ])('a guest tapping %s gets the sign-up prompt', async (_name, due, button) => {
    demandsReply = () => MswResponse.json({ results: [demandOf(1, { required_by_date: due })] });
    const app = await openDemands('anonymous');
    const offer = card('Demand 1').getByRole('button', { name: button });
    // The button stays enabled for a guest even when the demand has expired (1 March against 10
    // March), because its tap has to lead to the sign-up prompt.
    expect(offer).not.toBeDisabled();
    await user().click(offer);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(app.navigator.top.kind).toBe('dialog');
    // The whole stack is searched, not just its top, so a form pushed underneath the dialog would
    // fail the test too.
    expect(app.navigator.stack.some((entry) => entry.settings.name === '/farmer/create-offer')).toBe(false);
  });
});

describe('the featured tab', () => {
  it('shows the featured strip in boxes of 280 by 220 and the trending cards under it', async () => {
    await openMarketplace();
    await user().click(tab('Featured'));
    const strip = await screen.findByRole('list', { name: 'Featured Advertisements' });
    // Compared as an ordered list, so the strip has to keep the order of the reply.
    expect(
      within(strip)
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['Ripe Mangoes', 'Cocoa Beans']);
    // The size is checked on the list item around the card, which also clips whatever goes beyond
    // the 280 by 220 box.
    expect(within(strip).getAllByRole('listitem')[0]).toHaveStyle({
      width: '280px',
      height: '220px',
      overflow: 'hidden',
    });
    const trending = screen.getByRole('list', { name: 'Trending This Week' });
    expect(within(trending).getByRole('article', { name: 'Sweet Plantain' })).toBeInTheDocument();
  });

  it('with both requests failing shows the built-in samples', async () => {
    featuredReply = () => MswResponse.json({ detail: 'down' }, { status: 503 });
    trendingReply = () => MswResponse.json({ detail: 'down' }, { status: 503 });
    await openMarketplace();
    await user().click(tab('Featured'));
    const strip = await screen.findByRole('list', { name: 'Featured Advertisements' });
    // The advertisements built in this file cost 1200, so this price and the one below can only
    // come from the samples.
    expect(within(strip).getByText('XAF 180.0/kg')).toBeInTheDocument();
    const trending = screen.getByRole('list', { name: 'Trending This Week' });
    expect(within(trending).getByText('XAF 15000.0/bag (50kg)')).toBeInTheDocument();
  });

  it('empty lists read "No featured advertisements" and "No trending advertisements"', async () => {
    // An empty reply that succeeds is not a failure: the samples must stay away and each list
    // shows its own message.
    featuredReply = () => MswResponse.json({ results: [] });
    trendingReply = () => MswResponse.json({ results: [] });
    await openMarketplace();
    await user().click(tab('Featured'));
    expect(await screen.findByText('No featured advertisements')).toBeInTheDocument();
    expect(screen.getByText('No trending advertisements')).toBeInTheDocument();
  });
});
