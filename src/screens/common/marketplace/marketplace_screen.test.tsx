/*
 * Drives the marketplace screen through renderApp against a mock HTTP server, and checks what the
 * user sees together with what was requested. beforeEach resets the shared variables, freezes the
 * date and registers the handlers; the list handler records the query and answers through
 * listReply, which a test swaps for failures, delays or other data. sessionOf prepares a store
 * with the wanted user and openMarketplace renders the screen with it. The handlers read listReply
 * and userType at request time, so a test must set them before the action that triggers the
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advertisementJson } from '../../../../test/advertisements';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { consoleLines } from '../../../../test/console';
import { renderApp } from '../../../../test/render';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { AuthState } from '../../../models/auth_state';
import { User } from '../../../models/user_model';
import { HOUR_MS } from '../../../platform/clock';
import { read, type Store } from '../../../platform/state/provider';
import { DateTime } from '../../../platform/wire/date_time';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { MarketplaceScreen } from './marketplace_screen';

const API = settings.apiBaseUrl;
/**
 * beforeEach freezes the clock here, so the default created_at, three hours earlier, reads "3h
 * ago".
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();

/**
 * The overrides are spread last, so a test can replace a default, also with null. The owner is 30
 * + id: advert 7 belongs to user 37, the number the messaging test expects in the debug output.
 */
const adJson = (id: number, fields: Record<string, unknown> = {}) =>
  advertisementJson({
    id,
    title: `Advert ${id}`,
    user_id: 30 + id,
    images: [`/media/produce/tomatoes.jpg`],
    contact_phone: '+237 650 000 000',
    contact_email: 'seller@sorvanta.test',
    created_at: DateTime.fromMillisecondsSinceEpoch(NOW - 3 * HOUR_MS).toIsoString(),
    is_promoted: false,
    is_urgent: false,
    allows_negotiation: false,
    view_count: 12,
    like_count: 4,
    ...fields,
  });

/** The list requests' queries, in order ("page=1&limit=20&…"). */
let listQueries: URLSearchParams[] = [];
/** The list's reply to a query; by default page 1 has 20 with a next page, page 2 has 5 and none. */
let listReply: (query: URLSearchParams) => Response | Promise<Response> = () => MswResponse.json({});
/**
 * The ids from the like requests, in order of arrival.
 */
let likes: string[] = [];
/**
 * The type that /users/me/ reports; null makes it answer 401.
 */
let userType: string | null = 'farmer';

/**
 * Page 1 holds ids 1 to 20 and a next marker; any other page holds 21 to 25 and a null next, which
 * ends the paging. "page2" is no usable address: the tests expect the following request to carry
 * page=2.
 */
const pageOf = (query: URLSearchParams) => {
  const page = Number(query.get('page'));
  const ids = page === 1 ? range(1, 20) : range(21, 25);
  return MswResponse.json({
    count: 25,
    next: page === 1 ? 'page2' : null,
    results: ids.map((id) => adJson(id)),
  });
};
/**
 * Both ends are included: range(21, 25) has 25 - 21 + 1 = 5 numbers. Being a const, it can stand
 * below pageOf because pageOf first runs after the module has loaded.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  // jsdom lays nothing out: a card is 300 px high
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // A plain function is used because the getter needs "this" to be the element being measured;
    // an arrow function would not receive it.
    return this.getAttribute('role') === 'listitem' ? 300 : 0;
  });
  freezeDate(NOW);
  // These variables belong to the module, so without the reset one test's requests, user type or
  // reply function would carry over into the next.
  listQueries = [];
  likes = [];
  userType = 'farmer';
  listReply = pageOf;
  installTokenStore({ jwt_token: TOKEN });
  server.use(
    http.get(`${API}/users/me/`, () =>
      userType === null
        ? MswResponse.json({ detail: 'no' }, { status: 401 })
        : MswResponse.json({ id: 3, username: 'paul', email: 'p@sorvanta.test', user_type: userType }),
    ),
    http.get(`${API}/advertisements/categories/`, () =>
      MswResponse.json({
        categories: [{ id: 'veg', name: 'Vegetables' }, { id: 'fruit', name: 'Fruits' }, { id: 'none' }],
      }),
    ),
    http.post(`${API}/advertisements/:id/like/`, ({ params }) => {
      likes.push(String(params.id));
      // The reply says 5 likes while the card's own data says 4, so a card that took over the
      // reply's count would show it.
      return MswResponse.json({ is_liked: true, like_count: 5 });
    }),
    // the demands and featured tabs load with the screen
    http.get(`${API}/demands/`, () => MswResponse.json({ count: 0, results: [] })),
    http.get(`${API}/advertisements/featured/`, () => MswResponse.json({ results: [] })),
    http.get(`${API}/advertisements/trending/`, () => MswResponse.json({ results: [] })),
    http.get(`${API}/advertisements/`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Recorded before the reply is made, so a request whose reply is held back or never comes
      // still counts.
      listQueries.push(query);
      return listReply(query);
    }),
  );
});

/** A store whose session holds a user of `type` (none: no user; "anonymous": the guest). */
async function sessionOf(type: string | null): Promise<Store> {
  const store = createStore();
  const session = read(store, authNotifierProvider);
  // Without a user there are two things to change: the token store is installed again without a
  // token, and /users/me/ answers 401. The empty act lets pending promises and state updates
  // finish before the store is handed out.
  if (type === null) {
    installTokenStore();
    userType = null;
    await act(async () => {});
    return store;
  }
  // The session must have loaded its user before it is changed below; a load that ended later
  // could put the farmer back.
  await vi.waitFor(() => expect(session.state.user).not.toBeNull());
  // The guest is made by the notifier's own method. Other types are made by copying the loaded
  // user with a new userType and setting the state directly, so odd values such as "" or "Farmer"
  // reach the screen without passing through the server's JSON.
  const user = session.state.user as User;
  if (type === 'anonymous') await act(() => session.setAnonymousMode());
  else session.state = new AuthState({ isAuthenticated: true, user: new User({ ...user, userType: type }) });
  return store;
}

/**
 * A given store takes precedence: sessionOf is then not called and the type has no effect. Passing
 * the store of an earlier render keeps the app's state across an unmount.
 */
async function openMarketplace(type: string | null = 'farmer', store?: Store) {
  const app = renderApp(
    { page: () => <MarketplaceScreen />, settings: { name: '/marketplace' } },
    { store: store ?? (await sessionOf(type)) },
  );
  await screen.findByRole('heading', { name: 'Marketplace' });
  return app;
}

const cards = () => screen.queryAllByRole('article');
const card = (title: string) => within(screen.getByRole('article', { name: title }));
/**
 * A plain object lets toEqual also catch parameters that should not have been sent; before the
 * first request it is empty.
 */
const lastQuery = () => Object.fromEntries(listQueries.at(-1) ?? []);
const search = () => screen.getByPlaceholderText('Search products, demands, or sellers...');
const chip = (name: string) => within(screen.getByRole('toolbar', { name: 'Categories' })).getByText(name);
/**
 * getAllByRole throws when nothing matches, so a row without a lit chip fails the test instead of
 * giving an empty list.
 */
const litChips = () =>
  within(screen.getByRole('toolbar', { name: 'Categories' }))
    .getAllByRole('button', { pressed: true })
    .map((element) => element.textContent);

/**
 * The element that scrolls is the parent of the list. Role queries skip hidden elements, so this
 * finds it only while the Advertisements tab is the one showing.
 */
function scroller(): HTMLElement {
  return within(screen.getByRole('tabpanel', { name: 'Advertisements' })).getByRole('list')
    .parentElement as HTMLElement;
}

/** Scrolls the list to `top` of `height` px in a 800 px view. */
function scrollTo(top: number, height = 10_000, element = scroller()) {
  // jsdom has no layout, so the three measures are defined on the element itself; configurable
  // lets the next call define them again. The scrollable extent is height minus view: 10,000 - 800
  // = 9,200 by default.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: top });
  act(() => {
    fireEvent.scroll(element);
  });
}

describe('MarketplaceScreen', () => {
  it('loads page 1 for the app filter and shows 20 cards with their texts', async () => {
    listReply = (query) =>
      query.get('page') === '1'
        ? MswResponse.json({
            count: 3,
            next: 'page2',
            results: [
              adJson(1, { title: 'Plantain', price: 250, unit: 'hand', allows_negotiation: true }),
              adJson(2, {
                title: 'Honey',
                images: [],
                is_promoted: true,
                price: null,
                allows_negotiation: true,
              }),
              adJson(3, { title: 'Tomatoes', is_promoted: true, is_urgent: true, price: 12.5, unit: null }),
              ...range(4, 20).map((id) => adJson(id)),
            ],
          })
        : pageOf(query);
    await openMarketplace();
    expect(await screen.findByText('Plantain')).toBeInTheDocument();
    // The exact match also proves that filters which are not set are left out of the query.
    expect(lastQuery()).toEqual({ page: '1', limit: '20', sort_by: 'created_at', sort_order: 'desc' });
    expect(screen.queryByRole('status', { name: 'Filters active' })).toBeNull();

    const plantain = card('Plantain');
    expect(plantain.getByText('XAF 250.0/hand')).toBeInTheDocument();
    expect(plantain.getByText('Negotiable')).toBeInTheDocument();
    expect(plantain.getByText('3h ago')).toBeInTheDocument();
    expect(plantain.getByRole('button', { name: 'Like' })).toBeInTheDocument();

    // no picture: no badges and no heart even when promoted; no price: only the chip
    const honey = card('Honey');
    expect(honey.queryByText('FEATURED')).toBeNull();
    expect(honey.queryByRole('button', { name: 'Like' })).toBeNull();
    // The anchors in the pattern prove that no price text stands beside the chip.
    expect(honey.getByTestId('price-row')).toHaveTextContent(/^Negotiable$/);

    // The matches come in document order, so this checks the order of the badges as well as their
    // presence.
    const badges = card('Tomatoes')
      .getAllByText(/^(FEATURED|URGENT)$/)
      .map((badge) => badge.textContent);
    expect(badges).toEqual(['FEATURED', 'URGENT']);
    expect(card('Tomatoes').getByText('XAF 12.5')).toBeInTheDocument();
    // Advert 4 keeps the default price and unit and does not allow negotiation, so the row must
    // hold the price and nothing else.
    expect(card('Advert 4').getByTestId('price-row')).toHaveTextContent(/^XAF 1500\.0\/kg$/);

    expect(screen.getByRole('button', { name: 'Create Ad' })).toBeInTheDocument();
    expect(screen.queryByText('Browse as Guest')).toBeNull();
    // every tab page is mounted, the hidden ones too: laid out (a windowed list keeps its rows' heights),
    // but out of sight and out of reach
    const panels = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')];
    expect(panels.map((panel) => panel.getAttribute('aria-label'))).toEqual([
      'Advertisements',
      'Demands',
      'Featured',
    ]);
    for (const hidden of panels.slice(1)) {
      expect(hidden).toHaveStyle({ display: 'flex', visibility: 'hidden' });
      expect(hidden).toHaveAttribute('inert');
    }
    expect(panels[0]).toHaveStyle({ visibility: 'visible' });
    expect(panels[0]).not.toHaveAttribute('inert');
  });

  it.each([
    ['a failed first page', () => MswResponse.json({ detail: 'Boom at the server' }, { status: 500 })],
    ['an empty reply', () => MswResponse.json({ count: 0, next: null, results: [] })],
  ])('shows the state of %s, and "Retry" reloads', async (name, reply) => {
    listReply = reply;
    await openMarketplace();
    // The empty state is checked for its two texts and the case ends here; the rest concerns the
    // failure and its "Retry" button.
    if (name === 'an empty reply') {
      expect(await screen.findByText('No advertisements found')).toBeInTheDocument();
      expect(screen.getByText('Be the first to post an advertisement!')).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText('Failed to load advertisements')).toBeInTheDocument();
    // The server's own error text must not reach the user.
    expect(screen.queryByText(/Boom/)).toBeNull();
    listReply = pageOf;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Advert 1')).toBeInTheDocument();
    // "Retry" asks for page 1 again; the failed attempt must not count as a loaded page.
    expect(listQueries.map((query) => query.get('page'))).toEqual(['1', '1']);
  });

  it('shows the spinner while page 1 loads', async () => {
    // A promise that never settles holds the screen in its loading state.
    listReply = () => new Promise(() => {});
    await openMarketplace();
    expect(await screen.findByText('Loading advertisements...')).toBeInTheDocument();
  });

  it('searches on every change and picks a category; each drops the other and keeps the highlights', async () => {
    await openMarketplace();
    await screen.findByText('Advert 1');
    await userEvent.click(chip('Vegetables'));
    expect(lastQuery()).toMatchObject({ page: '1', category: 'Vegetables' });
    expect(litChips()).toEqual(['Vegetables']);

    await userEvent.type(search(), 'to m');
    // Four keystrokes make four requests, so typing is not debounced, and "to " shows that the
    // text is sent untrimmed.
    expect(listQueries.slice(-4).map((query) => query.get('search'))).toEqual(['t', 'to', 'to ', 'to m']);
    expect(lastQuery()).not.toHaveProperty('category');
    // The chip stays lit although the category has left the query: the highlight follows the last
    // chip picked, not the filter. In the same way, the box keeps its text below when a chip drops
    // the search.
    expect(litChips()).toEqual(['Vegetables']);
    expect(screen.getByRole('status', { name: 'Filters active' })).toBeInTheDocument();

    await userEvent.click(chip('Fruits'));
    expect(lastQuery()).toMatchObject({ category: 'Fruits' });
    expect(lastQuery()).not.toHaveProperty('search');
    expect(search()).toHaveValue('to m');

    // the lit chip reloads; a nameless one reads "Unknown" and is lit with "All"
    const before = listQueries.length;
    await userEvent.click(chip('Fruits'));
    expect(listQueries.length).toBe(before + 1);
    // This chip stands for the name "All", so picking it removes the category, and both chips with
    // that name light up.
    await userEvent.click(chip('Unknown'));
    expect(litChips()).toEqual(['All', 'Unknown']);
    expect(lastQuery()).not.toHaveProperty('category');
    expect(screen.queryByRole('status', { name: 'Filters active' })).toBeNull();

    await userEvent.clear(search());
    // Typing "x" puts a search back into the filter, so the clearing that follows has one to
    // remove; an emptied box must drop the parameter.
    await userEvent.type(search(), 'x');
    await userEvent.clear(search());
    expect(lastQuery()).not.toHaveProperty('search');
  });

  it('keeps the app filter when opened again: the badge shows, the box is empty and "All" is lit', async () => {
    const first = await openMarketplace();
    await screen.findByText('Advert 1');
    await userEvent.type(search(), 'tom');
    first.unmount();

    // The same store with a fresh screen: the filter lives in the store and survives, while the
    // box's text and the lit chip belong to the screen and start over.
    await openMarketplace('farmer', first.store);
    await screen.findByText('Advert 1');
    expect(lastQuery()).toMatchObject({ search: 'tom' });
    expect(search()).toHaveValue('');
    expect(litChips()).toEqual(['All', 'Unknown']);
    expect(screen.getByRole('status', { name: 'Filters active' })).toBeInTheDocument();
  });

  it('loads the list again for a new account, whose holder starts empty', async () => {
    const { store } = await openMarketplace();
    await screen.findByText('Advert 1');
    const session = read(store, authNotifierProvider);
    await act(() => session.setAnonymousMode());
    expect(await screen.findByText('Browse as Guest')).toBeInTheDocument();
    expect(await screen.findByText('Advert 1')).toBeInTheDocument();
    // The new account's list starts from page 1 rather than going on to page 2.
    expect(listQueries.map((query) => query.get('page'))).toEqual(['1', '1']);
  });

  // In development StrictMode runs effects a second time on mount, so a load started without a
  // guard would ask for page 1 twice.
  it('asks for page 1 once on opening and once for a new account under StrictMode, as the app renders', async () => {
    const { store } = renderApp(
      { page: () => <MarketplaceScreen />, settings: { name: '/marketplace' } },
      { store: await sessionOf('farmer'), strictMode: true },
    );
    expect(await screen.findByText('Advert 1')).toBeInTheDocument();
    expect(listQueries.map((query) => query.get('page'))).toEqual(['1']);
    await act(() => read(store, authNotifierProvider).setAnonymousMode());
    expect(await screen.findByText('Browse as Guest')).toBeInTheDocument();
    expect(await screen.findByText('Advert 1')).toBeInTheDocument();
    expect(listQueries.map((query) => query.get('page'))).toEqual(['1', '1']);
  });

  it('asks for the next page past 80 % of the extent on the first tab only, until there is none', async () => {
    await openMarketplace();
    await screen.findByText('Advert 1');
    const pages = () => listQueries.map((query) => query.get('page'));

    // The threshold is 0.8 × (10,000 - 800) = 7,360, so 7,359 must ask for nothing.
    scrollTo(0.8 * 9_200 - 1, 10_000);
    expect(pages()).toEqual(['1']);

    // Taken while its tab is showing, since scroller() could not find the panel once it is hidden.
    // The scroll to 9,000 is far past the threshold, so the hidden tab is the reason nothing is
    // asked.
    const area = scroller();
    await userEvent.click(screen.getByRole('tab', { name: 'Demands' }));
    scrollTo(9_000, 10_000, area);
    expect(pages()).toEqual(['1']);
    await userEvent.click(screen.getByRole('tab', { name: 'Advertisements' }));

    // the reply waits, so the scrolls during the load ask nothing more
    let release: () => void = () => {};
    // The request stores its own resolver in release, which keeps page 2 loading until the test
    // calls it. Meanwhile two scrolls at or past the threshold must lead to a single request.
    listReply = (query) => new Promise((resolve) => (release = () => resolve(pageOf(query))));
    scrollTo(0.8 * 9_200, 10_000);
    scrollTo(0.9 * 9_200, 10_000);
    await vi.waitFor(() => expect(pages()).toEqual(['1', '2']));
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    await act(async () => release());
    await vi.waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull());

    // With 12,000 px the extent is 11,200 and the threshold 8,960. Both scrolls are past it, but
    // page 2 came with a null next, so nothing more is asked.
    scrollTo(9_900, 12_000);
    scrollTo(11_000, 12_000);
    expect(pages()).toEqual(['1', '2']);
  });

  it('leaves the list as it was after a failed next page, and asks again on the next scroll', async () => {
    await openMarketplace();
    await screen.findByText('Advert 1');
    listReply = () => MswResponse.json({ detail: 'down' }, { status: 500 });
    scrollTo(9_000);
    await vi.waitFor(() => expect(listQueries).toHaveLength(2));
    // Lets the failed reply be handled first; otherwise the check for a missing error text could
    // pass simply by running too early.
    await act(async () => {});
    expect(screen.queryByText('Failed to load advertisements')).toBeNull();
    expect(cards().length).toBeGreaterThan(0);
    listReply = pageOf;
    // The list asks for page 2 again, not page 3: a failed load must not move the page on.
    scrollTo(9_100);
    await vi.waitFor(() => expect(listQueries.map((query) => query.get('page'))).toEqual(['1', '2', '2']));
  });

  it('likes from the heart without changing the card, and "View" opens the details of the id', async () => {
    const { navigator } = await openMarketplace();
    await screen.findByText('Advert 1');
    const advert = card('Advert 2');
    await userEvent.click(advert.getByRole('button', { name: 'Like' }));
    // The second click sends another like, so the button neither locks nor turns into an unlike
    // after the first.
    await userEvent.click(advert.getByRole('button', { name: 'Like' }));
    await vi.waitFor(() => expect(likes).toEqual(['2', '2']));
    expect(advert.getByText('4')).toBeInTheDocument();

    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(advert.getByRole('button', { name: 'View' }));
    // The id travels as the string "2" although the list's JSON holds a number.
    expect(push).toHaveBeenCalledWith('/advertisement-details', '2');
  });

  it.each([
    ['a full card', {}, ['Call', 'Email', 'Send Message']],
    ['a card without phone and e-mail', { contact_phone: null, contact_email: null }, ['Send Message']],
  ])('offers the contact entries of %s', async (_, fields, entries) => {
    listReply = () => MswResponse.json({ count: 1, next: null, results: [adJson(7, fields)] });
    await openMarketplace('buyer');
    await screen.findByText('Advert 7');
    await userEvent.click(card('Advert 7').getByRole('button', { name: 'Contact' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Contact Advert 7')).toBeInTheDocument();
    expect(dialog.getByText("Choose how you'd like to contact the seller:")).toBeInTheDocument();
    // Buttons without a list text give undefined here, which filter(Boolean) drops below, so the
    // comparison covers the contact entries alone and in their order.
    const titles = dialog
      .getAllByRole('button')
      .map((button) => button.querySelector('.MuiListItemText-primary')?.textContent);
    expect(titles.filter(Boolean)).toEqual(entries);
    expect(dialog.getByText('Chat through Sorvanta')).toBeInTheDocument();
  });

  it('"Send Message" starts the conversation about the advertisement and opens it', async () => {
    listReply = () => MswResponse.json({ count: 1, next: null, results: [adJson(7)] });
    const started: unknown[] = [];
    server.use(
      http.post(`${API}/messaging/conversations/from-advertisement/`, async ({ request }) => {
        started.push(await request.json());
        return MswResponse.json({ id: 'c7', title: 'Advert 7', participants: [] }, { status: 201 });
      }),
    );
    const { navigator } = await openMarketplace('buyer');
    await screen.findByText('Advert 7');
    await userEvent.click(card('Advert 7').getByRole('button', { name: 'Contact' }));
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Send Message'));
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith('/messaging', { conversationId: 'c7', title: 'Advert 7' }),
    );
    expect(started).toEqual([{ advertisement_id: '7' }]);
    // arrayContaining leaves room for other debug lines, such as the user type that
    // isAnonymousUser writes on each call.
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([
        'DEBUG: Attempting to show contact options for advertisement: 7',
        'DEBUG: In-app message attempted for user: 37',
        '✅ Conversation created: c7',
      ]),
    );
  });

  it.each([
    ['farmer', 'Create Ad', '/create-advertisement'],
    ['buyer', 'Create Demand', '/create-demand'],
  ])('a %s\'s "%s" opens %s', async (type, label, route) => {
    const { navigator } = await openMarketplace(type);
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(route);
  });

  // Types are compared exactly: "Farmer" is not "farmer", so it gets the general button, and its
  // dialog offers neither form.
  it.each([
    ['admin', ['Advertisement', 'Demand']],
    ['', ['Advertisement', 'Demand']],
    ['Farmer', []],
    ['agent', []],
  ])('"%s" gets "Create" and a dialog with %o', async (type, entries) => {
    const { navigator } = await openMarketplace(type);
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Create New')).toBeInTheDocument();
    // Each entry is checked both ways, so one that should be missing fails the test when it
    // appears.
    for (const entry of ['Advertisement', 'Demand'])
      expect(dialog.queryByText(entry) !== null).toBe(entries.includes(entry));
    if (entries.length === 0) return;
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(dialog.getByText('Demand'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/create-demand'));
  });

  it.each([
    ['the guest', 'anonymous'],
    ['a visitor without a session', null],
  ])('%s sees the banner, no heart, and the sign-up prompt for posting and contact', async (_, type) => {
    const { navigator } = await openMarketplace(type);
    await screen.findByText('Advert 1');
    expect(screen.getByText('Browse as Guest')).toBeInTheDocument();
    expect(screen.getByText('Create an account to post ads and interact')).toBeInTheDocument();
    // Advert 1 has a picture, so the missing heart comes from the session and not from the rule
    // for cards without one.
    expect(card('Advert 1').queryByRole('button', { name: 'Like' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Join to Post' }));
    let dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Sign Up Required')).toBeInTheDocument();
    expect(
      dialog.getByText('You need to create an account to add listings or make offers.'),
    ).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next click, or findByRole could pick up the one
    // still closing.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(card('Advert 1').getByRole('button', { name: 'Contact' }));
    dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Sign Up Required')).toBeInTheDocument();
    // Signing up replaces the current route with "/login" instead of pushing on top of it, so the
    // spy watches pushReplacement.
    const replace = vi.spyOn(navigator, 'pushReplacement');
    await userEvent.click(dialog.getByRole('button', { name: 'Sign Up' }));
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('/login'));
  });
});
