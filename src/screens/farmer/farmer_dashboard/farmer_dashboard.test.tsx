/*
 * Drives the farmer dashboard from a signed-in session through to the routes it pushes, with
 * request handlers playing the server. Before each test the clock is frozen and the reply table
 * and request log are reset; a test then adjusts the replies and calls openDashboard, which signs
 * in, renders and waits until no section is busy. Replies are looked up as each request arrives,
 * so a test can also change them while the dashboard is open. Failed figure requests lead to
 * sample content, so the error cards are reached by replacing providers in the store instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { consoleLines } from '../../../../test/console';
import { deferred } from '../../../../test/deferred';
import { offerJson } from '../../../../test/offers';
import { renderApp } from '../../../../test/render';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { answerProfileOf } from '../../../../test/users';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import { DAY_MS, HOUR_MS } from '../../../platform/clock';
import { AppError } from '../../../platform/http/errors';
import { FutureNotifier } from '../../../platform/state/future_provider';
import { overrideProvider, type Provider, read, type Store } from '../../../platform/state/provider';
import { DateTime } from '../../../platform/wire/date_time';
import { authNotifierProvider } from '../../../providers/auth_provider';
import {
  farmerMarketInsightsWithFallbackProvider,
  farmerStatsWithFallbackProvider,
  farmerWelcomeWithFallbackProvider,
  filteredAvailableDemandsProvider,
} from '../../../providers/farmer_provider';
import { FarmerDashboard } from './farmer_dashboard';

const API = settings.apiBaseUrl;
/**
 * Noon on 10 March 2025 in local time, as the month index counts from 0. The clock is frozen here,
 * so offsets built with at() give the same ages and deadlines on every run.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();
const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW + ms).toIsoString();

/**
 * A function rather than a ready response, because a response body can be read only once and the
 * same path may be asked again. It may be async, which lets a test hold a reply back behind a
 * gate.
 */
type Reply = () => Response | Promise<Response>;
const json =
  (body: unknown, status = 200): Reply =>
  () =>
    MswResponse.json(body as object, { status });

const STATS = '/farmer/stats/';
const WELCOME = '/farmer/welcome/';
const DEMANDS = '/farmer/demands/available/';
const INSIGHTS = '/farmer/market-insights/';
const OFFERS = '/fulfillments/my_fulfillments/';

/** The paths asked under the API's address, in order ("/farmer/stats/", …). */
let asked: string[] = [];
/** The reply of each path; a path without one answers 500, a has-offered check false. */
let replies: Record<string, Reply> = {};

/**
 * The second argument is merged into the nested demand, while the first is spread last over the
 * offer itself. Passing a demand key in fields would therefore replace the whole nested demand
 * instead of merging with it.
 */
const myOffer = (fields: Record<string, unknown> = {}, demand: Record<string, unknown> = {}) =>
  offerJson({
    id: 41,
    demand: { id: 5, product_name: 'Cassava', unit: 'kg', currency: 'XAF', ...demand },
    farmer: { id: 3, username: 'paul_farmer', user_type: 'farmer' },
    quantity: 100,
    proposed_price: 250,
    proposed_delivery_date: '2025-03-20',
    created_at: '2025-03-01T08:00:00Z',
    ...fields,
  });

/**
 * The deadline lies ten days after the frozen now, far enough out that the card is not urgent
 * unless a test overrides the date.
 */
const demandJson = (fields: Record<string, unknown> = {}) => ({
  id: 21,
  product_name: 'Plantain',
  quantity: 100,
  unit: 'kg',
  price_per_unit: 150,
  currency: 'USD',
  delivery_location: 'Marché Mboppi, Douala',
  required_by_date: at(10 * DAY_MS),
  description: 'Green plantain for chips.',
  status: 'active',
  ...fields,
});

/**
 * One good reply for each of the five paths. The figures are picked to show formatting: 1234.5 and
 * 99.5 need rounding, the rating 4 has no decimal, and the last activity lies 45 minutes back.
 */
const live: Record<string, Reply> = {
  [STATS]: json({
    stats: {
      active_offers: 2,
      completed_sales: 7,
      total_revenue: 1234.5,
      rating: 4,
      pending_orders: 1,
      monthly_revenue: 99.5,
    },
  }),
  [WELCOME]: json({
    welcome: { total_earnings: 640000, active_offers_count: 2, last_activity: at(-45 * 60_000) },
  }),
  [DEMANDS]: json({ demands: [demandJson()] }),
  [INSIGHTS]: json({
    title: 'Cassava in demand',
    trend: 'up',
    description: 'Prices are up 4% on earlier demands.',
  }),
  [OFFERS]: json({ count: 1, results: [myOffer()] }),
};

// Order matters among the handlers: within one call the first match wins, and handlers added by a
// later call win over earlier ones. That is why the has-offered route stands before the wildcard,
// and why a test's own server.use can override either of them.
beforeEach(async () => {
  freezeDate(NOW);
  asked = [];
  // A copy, so that a test assigning to replies[...] does not change the live table for the tests
  // after it.
  replies = { ...live };
  installTokenStore({ jwt_token: TOKEN });
  server.use(
    http.get(`${API}/farmer/demands/:id/has-offered/`, () => MswResponse.json({ has_offered: false })),
    http.get(`${API}/*`, ({ request }) => {
      // Cuts the API's own base path off the front, so the log and the reply table can use short
      // paths. With a base path of "/api", for example, "/api/farmer/stats/" would become
      // "/farmer/stats/".
      const path = new URL(request.url).pathname.slice(new URL(API).pathname.length);
      asked.push(path);
      // The reply is looked up at the moment of the request, so changing the table between two
      // requests changes the second answer.
      return (replies[path] ?? json({ detail: 'Server error' }, 500))();
    }),
  );
  // the bottom bar's session (the stored token is the seeded farmer's), before the catch-all above
  answerProfileOf('farmer');
});

/**
 * Queries the page anew at each call, so the result reflects the section as it stands then; a
 * result kept in a variable stays bound to the element found at that time.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));
const settled = () => vi.waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());

/** A store whose session has signed the seeded farmer in, as sign-in leaves it before the dashboard. */
async function signedIn(store: Store = createStore()): Promise<Store> {
  const session = read(store, authNotifierProvider);
  // Waits for the profile to arrive, so the dashboard's first render already has a farmer as its
  // user.
  await vi.waitFor(() => expect(session.state.user?.userType).toBe('farmer'));
  return store;
}

/**
 * Without a store argument, signedIn makes a new one, so no values carry over between tests.
 * Passing a store lets a test override providers in it first.
 */
async function openDashboard(store?: Store) {
  // built directly rather than through its lazy route, so the first test does not wait for the module
  const app = renderApp(
    { page: () => <FarmerDashboard />, settings: { name: '/farmer/dashboard' } },
    { store: await signedIn(store) },
  );
  // The heading has to come before the wait for the busy marks: on a page that has not rendered
  // yet nothing is busy, and settled would return at once.
  await screen.findByRole('heading', { name: 'Farmer Dashboard' });
  await settled();
  return app;
}

/** The texts of a card or region, blank-separated. */
const textOf = (element: HTMLElement) => element.textContent ?? '';

/**
 * Drags 300 pixels downwards, from 100 to 400. The press lands on the area itself, while the move
 * and the release are sent to the window. It returns without waiting for requests, so callers must
 * wait for whatever they expect.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  act(() => {
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window, { clientY: 400 });
  });
}

describe('FarmerDashboard', () => {
  it('shows the greeting, the figures, the offers, the demands and the insights from the server', async () => {
    await openDashboard();

    const welcome = region('Welcome');
    expect(welcome.getByText('Welcome back, Farmer!')).toBeInTheDocument();
    expect(welcome.getByText('F')).toBeInTheDocument();
    expect(welcome.getByText("Here's your farming activity summary")).toBeInTheDocument();
    expect(welcome.getByText('640000 XAF')).toBeInTheDocument();
    expect(welcome.getByText('45m ago')).toBeInTheDocument();

    const stats = region('Quick Stats');
    // Label and value come back joined without a blank, since textContent adds no separator
    // between elements: the rating card reads "Rating4.0/5".
    const stat = (label: string) => textOf(stats.getByRole('article', { name: label }));
    expect(stat('Rating')).toBe('Rating4.0/5');
    // 1234.5 is shown as 1235 and, below, 99.5 as 100: money is rounded to whole units with halves
    // going up, while the rating keeps one decimal.
    expect(stat('Total Revenue')).toBe('Total Revenue1235 XAF');
    expect(stat('This Month')).toBe('This Month100 XAF');

    const offer = region('My Fulfillments').getByRole('article', { name: 'Cassava' });
    expect(textOf(offer)).toBe('CassavaPENDINGQuantity: 100.0 kgPrice: 250.0 XAF');

    const demand = region('Available Demands').getByRole('article', { name: 'Plantain' });
    expect(within(demand).getByText('Quantity: 100.0 kg')).toBeInTheDocument();
    // the demand's own currency, not a fixed one
    expect(within(demand).getByText('Price: 150.0 USD/kg')).toBeInTheDocument();
    expect(within(demand).getByText('Location: Marché Mboppi, Douala')).toBeInTheDocument();
    expect(within(demand).getByText('Green plantain for chips.')).toHaveStyle({ fontStyle: 'italic' });
    // Awaited although the dashboard has settled, because the button depends on the has-offered
    // request, which runs for the card on its own and does not mark the section busy.
    expect(await within(demand).findByRole('button', { name: 'MAKE OFFER' })).toBeInTheDocument();

    const insights = region('Market Insights');
    expect(insights.getByText('Cassava in demand')).toBeInTheDocument();
    expect(insights.getByText('Market Chart Available')).toBeInTheDocument();
    expect(insights.getByRole('img', { name: 'Rising' })).toBeInTheDocument();
    expect(insights.getByText('Prices are up 4% on earlier demands.')).toBeInTheDocument();

    const bar = screen.getByRole('navigation', { name: 'Main' });
    // The selected tab shows that the bar matches the dashboard's route; the button is awaited
    // because the bar may still be waiting for its session.
    expect(await within(bar).findByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
  });

  it('shows the samples like server content when the figure routes fail, without a notice', async () => {
    // Only the offers keep a reply, so the four figure routes fall through to the 500 answer.
    replies = { [OFFERS]: live[OFFERS] };
    const { notices } = await openDashboard();

    expect(textOf(screen.getByRole('region', { name: 'Welcome' }))).toContain(
      '2850000 XAFTotal Earnings12Active Offers2h agoLast Activity',
    );
    const stats = textOf(screen.getByRole('region', { name: 'Quick Stats' }));
    for (const figure of ['12', '45', '2850000 XAF', '4.6/5', 'Pending Orders3', 'This Month485000 XAF']) {
      expect(stats).toContain(figure);
    }
    const demands = region('Available Demands');
    expect(demands.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Tomatoes',
      'Bananas',
      'Maize',
    ]);
    expect(
      within(demands.getByRole('article', { name: 'Maize' })).getByText('Price: 12000.0 XAF/bags'),
    ).toBeInTheDocument();
    expect(region('Market Insights').getByText('Market Outlook - Positive Trends')).toBeInTheDocument();
    // One debug line for each of the four failed routes: the failures are logged even though the
    // farmer sees sample content and no notice.
    expect(consoleLines('debug').filter((line) => / provider error: /.test(line))).toHaveLength(4);
    expect(notices.shown).toBeNull();
  });

  // Each row lists the card values in display order, then the labels that must be absent. A
  // missing or null pending_orders hides both optional cards, even with a monthly_revenue of 5000
  // present, whereas 0 keeps both. Halves round away from zero: 2.5 gives 3 and "-0.5" gives -1;
  // the rating 4.25 becomes 4.3, and an offers count of "4.5" is left as it is.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['an empty map', {}, ['0', '0', '0 XAF', '0.0/5'], ['Pending Orders', 'This Month']],
    [
      'a null "pending_orders"',
      { active_offers: 3, pending_orders: null, monthly_revenue: 5000 },
      ['3', '0', '0 XAF', '0.0/5'],
      ['Pending Orders', 'This Month'],
    ],
    [
      'halves and numeric texts',
      { active_offers: '4.5', total_revenue: 2.5, rating: 4.25, pending_orders: 0, monthly_revenue: '-0.5' },
      ['4.5', '0', '3 XAF', '4.3/5', '0', '-1 XAF'],
      [],
    ],
  ])('the stats grid of %s', async (_label, stats, values, missing) => {
    replies[STATS] = json({ stats });
    await openDashboard();
    const cards = region('Quick Stats').getAllByRole('article');
    // The count is checked as well as the values, because the optional cards change it: four cards
    // without them, six with them.
    expect(cards).toHaveLength(values.length);
    // each card: the label, then its value
    expect(
      cards.map((card) =>
        card.lastElementChild?.textContent?.replace(card.getAttribute('aria-label') ?? '', ''),
      ),
    ).toEqual(values);
    for (const label of missing) expect(region('Quick Stats').queryByText(label)).toBeNull();
  });

  // The request itself succeeds here, so the card shows zeros from the reply and not the sample
  // figures that a failed request would bring.
  it('a welcome map without "welcome" shows 0 XAF, 0 and no recent activity', async () => {
    replies[WELCOME] = json({ detail: 'nothing yet' });
    await openDashboard();
    expect(textOf(screen.getByRole('region', { name: 'Welcome' }))).toContain(
      '0 XAFTotal Earnings0Active OffersNo recent activityLast Activity',
    );
  });

  it('offer cards carry their status in its colour, and only an accepted one "Mark Complete"', async () => {
    replies[OFFERS] = json({
      results: [
        myOffer({ status: 'pending' }, { product_name: 'Pending Maize' }),
        myOffer(
          { status: 'accepted', quantity: 50, proposed_price: 12000 },
          { product_name: 'Accepted Maize', unit: 'bags' },
        ),
        myOffer({ status: 'rejected' }, { product_name: 'Rejected Maize' }),
        myOffer({ status: 'completed' }, { product_name: 'Completed Maize' }),
        myOffer(
          { status: 'cancelled', quantity: 10, proposed_price: 500 },
          { product_name: '', unit: '', currency: '' },
        ),
      ],
    });
    const { navigator } = await openDashboard();
    const section = region('My Fulfillments');
    const rows = section.getAllByRole('article').map((card) => {
      // The status is the text made up solely of capitals. getByText throws on more than one
      // match, so the product names in this test must not be a single all-capital word.
      const badge = within(card).getByText(/^[A-Z]+$/);
      return [
        card.getAttribute('aria-label'),
        badge.textContent,
        getComputedStyle(badge).color,
        within(card).queryByRole('button', { name: 'Mark Complete' }) !== null,
      ];
    });
    // Computed styles report colours as rgb(...), while the theme constants are hex. Each pair of
    // digits is parsed on its own: "#ff8000" gives 255, 128 and 0. This needs the six-digit form
    // with a leading "#".
    const rgb = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      return `rgb(${r}, ${g}, ${b})`;
    };
    // Each row holds the card's name, its badge text, the badge colour and whether "Mark Complete"
    // is offered; of the five statuses, only the accepted one has true.
    expect(rows).toEqual([
      ['Pending Maize', 'PENDING', rgb(AppColors.orange), false],
      ['Accepted Maize', 'ACCEPTED', rgb(AppColors.green), true],
      ['Rejected Maize', 'REJECTED', rgb(AppColors.red), false],
      ['Completed Maize', 'COMPLETED', rgb(AppColors.blue), false],
      ['Fulfillment Offer', 'CANCELLED', rgb(AppColors.grey), false],
    ]);
    const accepted = section.getByRole('article', { name: 'Accepted Maize' });
    expect(within(accepted).getByText('Quantity: 50.0 bags')).toBeInTheDocument();
    expect(within(accepted).getByText('Price: 12000.0 XAF')).toBeInTheDocument();
    const unnamed = section.getByRole('article', { name: 'Fulfillment Offer' });
    expect(within(unnamed).getByText('Quantity: 10.0 kg')).toBeInTheDocument();
    expect(within(unnamed).getByText('Price: 500.0 XAF')).toBeInTheDocument();

    await userEvent.click(within(accepted).getByRole('button', { name: 'Mark Complete' }));
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // route settings carry an arguments key.
    expect(navigator.top.settings).toEqual({ name: '/farmer/my-fulfillments', arguments: undefined });
  });

  // A successful reply without results counts as an empty list, even when it carries a detail
  // message; only the failing status leads to the error text.
  it.each<[string, string, Reply]>([
    ['a reply without "results"', 'No fulfillments yet', json({ detail: 'Not a farmer.' })],
    ['an empty page', 'No fulfillments yet', json({ count: 0, results: [] })],
    ['a refusal', 'Failed to load fulfillments', json({ detail: 'Server error' }, 500)],
  ])('%s shows "%s"', async (_label, text, reply) => {
    replies[OFFERS] = reply;
    await openDashboard();
    expect(region('My Fulfillments').getByText(text)).toBeInTheDocument();
  });

  it('asks for the offers once per showing and once per "Retry", not on a pull', async () => {
    replies[OFFERS] = json({ detail: 'Server error' }, 500);
    const { navigator } = await openDashboard();
    const offersAsked = () => asked.filter((path) => path === OFFERS).length;
    expect(offersAsked()).toBe(1);
    pull();
    // Two requests for the insights, one from opening and one from the pull, prove that the pull
    // has reached the server. Without this wait, the unchanged offers count below could simply
    // mean that it was read too early.
    await vi.waitFor(() => expect(asked.filter((path) => path === INSIGHTS)).toHaveLength(2));
    expect(offersAsked()).toBe(1);

    // Holds the retry's reply back so that the state in between can be looked at; an immediate
    // answer could replace the placeholders before they are checked.
    const gate = deferred<void>();
    replies[OFFERS] = async () => {
      await gate.promise;
      return MswResponse.json({ results: [myOffer()] });
    };
    await userEvent.click(region('My Fulfillments').getByRole('button', { name: 'Retry' }));
    // the placeholders while it asks, not the old error
    await vi.waitFor(() =>
      expect(screen.getByRole('region', { name: 'My Fulfillments' })).toHaveAttribute('aria-busy', 'true'),
    );
    expect(region('My Fulfillments').queryByText('Failed to load fulfillments')).toBeNull();
    // Released inside act, so the state updates that follow the reply are applied within React's
    // test scope.
    await act(async () => gate.resolve());
    expect(await region('My Fulfillments').findByRole('article', { name: 'Cassava' })).toBeInTheDocument();
    expect(offersAsked()).toBe(2);

    // the bottom bar's tab: a fresh dashboard on an emptied stack asks again; the figures are kept
    const before = asked.length;
    act(() => void navigator.navigateAndClear('/farmer/dashboard'));
    await vi.waitFor(() => expect(offersAsked()).toBe(3));
    await settled();
    // Only the requests after the mark are compared. The offers alone are asked again, so the
    // other four sections must have drawn on values the store still held.
    expect(asked.slice(before)).toEqual([OFFERS]);
  });

  // Starts with the samples on display, so the later figures can only come from the pull: revenue
  // goes from 2850000 to 1235 and the last activity from 2h to 45m.
  it("a pull asks the server for all four in order, and the server's figures replace the samples", async () => {
    replies = { [OFFERS]: live[OFFERS] };
    await openDashboard();
    expect(region('Quick Stats').getByText('2850000 XAF')).toBeInTheDocument();
    expect(region('Welcome').getByText('2h ago')).toBeInTheDocument();

    // the server is back
    replies = { ...live };
    // Empties the log, so that what follows counts only the pull's requests. They are sorted
    // before comparing, which is why the expected paths stand in alphabetical order.
    asked = [];
    pull();
    // one request each (they may reach the server in any order)
    await vi.waitFor(() => expect([...asked].sort()).toEqual([DEMANDS, INSIGHTS, STATS, WELCOME]));
    // the gesture is over at once, before any reply
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    // The gesture is already over while the replies are still on their way, so each section's new
    // content has to be awaited.
    expect(await region('Quick Stats').findByText('1235 XAF')).toBeInTheDocument();
    expect(await region('Welcome').findByText('45m ago')).toBeInTheDocument();
    expect(await region('Available Demands').findByRole('article', { name: 'Plantain' })).toBeInTheDocument();
    expect(await region('Market Insights').findByText('Cassava in demand')).toBeInTheDocument();

    // down again: the samples are back after the next pull
    replies = { [OFFERS]: live[OFFERS] };
    // A failed refresh does not keep the last good figures: the revenue goes back from 1235 to the
    // sample.
    pull();
    expect(await region('Quick Stats').findByText('2850000 XAF')).toBeInTheDocument();
  });

  it("a pull keeps each section's content until its new value arrives", async () => {
    await openDashboard();
    const gate = deferred<void>();
    replies[STATS] = async () => {
      await gate.promise;
      return MswResponse.json({ stats: { rating: 3.5 } });
    };
    pull();
    // The first request came from opening the dashboard, the second from the pull. Once the second
    // is logged, its reply is held at the gate, so the checks below look at the section in the
    // middle of a refresh.
    await vi.waitFor(() => expect(asked.filter((path) => path === STATS)).toHaveLength(2));
    // Unlike the offers after "Retry", this section is not marked busy while it asks again, and it
    // still shows the old rating of 4.0.
    expect(screen.getByRole('region', { name: 'Quick Stats' })).not.toHaveAttribute('aria-busy');
    expect(region('Quick Stats').getByText('4.0/5')).toBeInTheDocument();
    await act(async () => gate.resolve());
    expect(await region('Quick Stats').findByText('3.5/5')).toBeInTheDocument();
  });
});

describe('FarmerDashboard demand cards', () => {
  // The time left is cut to whole days. 23 hours gives 0, which reads "Expired"; 29 hours gives 1;
  // 3 days 5 hours gives 3 and is still urgent; 4 days 1 hour gives 4 and is "NEW". The change of
  // badge therefore lies between 3 and 4 whole days.
  it.each<[string, number, string, string]>([
    ['due in 23 hours', 23 * HOUR_MS, 'URGENT', 'Expired'],
    ['due in 1 day 5 hours', DAY_MS + 5 * HOUR_MS, 'URGENT', '1 days left'],
    ['due in 3 days and a few hours', 3 * DAY_MS + 5 * HOUR_MS, 'URGENT', '3 days left'],
    ['due in 4 days 1 hour', 4 * DAY_MS + HOUR_MS, 'NEW', '4 days left'],
  ])('%s: %s, %s', async (_label, dueIn, badge, left) => {
    replies[DEMANDS] = json({ demands: [demandJson({ required_by_date: at(dueIn) })] });
    await openDashboard();
    const card = within(region('Available Demands').getByRole('article', { name: 'Plantain' }));
    expect(card.getByText(badge)).toBeInTheDocument();
    const deadline = card.getByText(left);
    // The deadline's colour goes with the badge: the error colour for an urgent demand, the muted
    // one otherwise.
    expect(deadline).toHaveStyle({ color: badge === 'URGENT' ? AppColors.error : AppColors.mutedText });
  });

  it('a demand without a deadline counts as due now; only the first three show', async () => {
    // JSON leaves out keys whose value is undefined, so the first demand arrives without any
    // required_by_date key. The fourth is there to show that the list is cut after three.
    replies[DEMANDS] = json({
      demands: [
        demandJson({ required_by_date: undefined, description: '' }),
        demandJson({ id: 22, product_name: 'Okra' }),
        demandJson({ id: 23, product_name: 'Pepper' }),
        demandJson({ id: 24, product_name: 'Fourth' }),
      ],
    });
    await openDashboard();
    const demands = region('Available Demands');
    expect(demands.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Plantain',
      'Okra',
      'Pepper',
    ]);
    const first = within(demands.getByRole('article', { name: 'Plantain' }));
    expect(first.getByText('URGENT')).toBeInTheDocument();
    expect(first.getByText('Expired')).toBeInTheDocument();
    expect(first.queryByText('Green plantain for chips.')).toBeNull();
  });

  it('an empty list shows the empty card', async () => {
    replies[DEMANDS] = json({ demands: [], total_count: 0 });
    await openDashboard();
    expect(region('Available Demands').getByText('No available demands')).toBeInTheDocument();
    expect(
      region('Available Demands').getByText('Check back later for new opportunities'),
    ).toBeInTheDocument();
  });

  it('the offer actions follow the has-offered check: a pill, then "Already Offered", the two buttons or a plain "Make Offer"', async () => {
    // One gate holds all three checks, so every card can be seen waiting before any answer is in.
    const gate = deferred<void>();
    const offered: Record<string, () => Response> = {
      '21': () => MswResponse.json({ has_offered: true }),
      '22': () => MswResponse.json({ has_offered: false }),
      '23': () => MswResponse.json({ detail: 'Server error' }, { status: 500 }),
    };
    // Added after the handlers of beforeEach, so it takes precedence over the default has-offered
    // answer. Route parameters are strings, hence the string keys in the table.
    server.use(
      http.get(`${API}/farmer/demands/:id/has-offered/`, async ({ params }) => {
        await gate.promise;
        return offered[String(params.id)]();
      }),
    );
    replies[DEMANDS] = json({
      demands: [
        demandJson(),
        demandJson({ id: 22, product_name: 'Okra' }),
        demandJson({ id: 23, product_name: 'Pepper' }),
      ],
    });
    // Returns even though the checks are still held, since a waiting card does not count as a busy
    // section.
    const { navigator } = await openDashboard();
    const card = (name: string) => within(region('Available Demands').getByRole('article', { name }));
    expect(card('Plantain').getByLabelText('Checking your offers')).toBeInTheDocument();
    expect(card('Plantain').queryByRole('button')).toBeNull();

    await act(async () => gate.resolve());
    expect(await card('Plantain').findByText('Already Offered')).toBeInTheDocument();
    // A demand that already has an offer shows no button at all, neither for details nor for
    // another offer.
    expect(card('Plantain').queryByRole('button')).toBeNull();
    expect(card('Okra').getByRole('button', { name: 'View Details' })).toBeInTheDocument();
    expect(card('Okra').getByRole('button', { name: 'MAKE OFFER' })).toBeInTheDocument();
    // a failed check still lets the farmer offer, with a plain text button
    const plain = await card('Pepper').findByRole('button', { name: 'Make Offer' });
    // The spelling tells the two variants apart: after a failed check it is "Make Offer", after a
    // successful one "MAKE OFFER", and a role query by a plain string is case-sensitive.
    expect(plain.textContent).toBe('Make Offer');
    await userEvent.click(plain);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    // The id was the number 23 in the reply but travels to the next route as text.
    expect(navigator.top.settings).toEqual({ name: '/farmer/create-offer', arguments: '23' });
  });

  // Each row gives the raw fields, the card's title, its texts and the route argument. Values
  // appear unformatted, so a quantity of 40 stays "40 tubers" and not "40.0". The price has no
  // unit after it, its currency falls back to XAF, and the argument comes from id or demand_id, or
  // is undefined when neither is there.
  it.each<[string, Record<string, unknown>, string, string[], unknown]>([
    [
      'snake_case keys',
      { id: 31, product_name: 'Yams', quantity: 40, unit: 'tubers', price_per_unit: 900 },
      'Yams',
      ['Quantity: 40 tubers', 'Price: 900 XAF'],
      '31',
    ],
    [
      'camelCase keys and a currency',
      { demand_id: 'd-7', productName: 'Ginger', quantity: '2.5', pricePerUnit: 3.5, currency: 'EUR' },
      'Ginger',
      ['Quantity: 2.5', 'Price: 3.5 EUR'],
      'd-7',
    ],
    ['nothing readable', {}, 'Unknown Product', ['Quantity: N/A', 'Price: N/A XAF'], undefined],
  ])(
    'a demand that does not read shows as it stands (%s)',
    async (_label, fields, title, texts, argument) => {
      // a partial-fulfilment flag that is no boolean fails the reading
      const map = { ...fields, allow_partial_fulfillment: 'yes' };
      replies[DEMANDS] = json({ demands: [map] });
      const { navigator } = await openDashboard();
      const card = within(region('Available Demands').getByRole('article', { name: title }));
      for (const text of texts) expect(card.getByText(text)).toBeInTheDocument();
      await userEvent.click(card.getByRole('button', { name: 'MAKE OFFER' }));
      await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
      expect(navigator.top.settings).toEqual({ name: '/farmer/create-offer', arguments: argument });
    },
  );

  it('an item that is no map shows as the unknown product', async () => {
    // A bare string instead of an object: the list must still render, with one card under the
    // fallback title.
    replies[DEMANDS] = json({ demands: ['demand 9'] });
    await openDashboard();
    expect(region('Available Demands').getByRole('article', { name: 'Unknown Product' })).toBeInTheDocument();
  });
});

describe('FarmerDashboard market insights', () => {
  // Only the exact text "up" gives the rising icon; "down", "UP" and an absent trend all give the
  // falling one. Rows without a title or description show the default texts.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['"trend" "up"', { title: 'Up', trend: 'up', description: 'Rising.' }, 'Up', 'Rising', 'Rising.'],
    [
      '"trend" "down"',
      { title: 'Down', trend: 'down', description: 'Falling.' },
      'Down',
      'Falling',
      'Falling.',
    ],
    [
      '"trend" "UP"',
      { title: 'Shouting', trend: 'UP' },
      'Shouting',
      'Falling',
      'Market analysis data is available.',
    ],
    ['an empty map', {}, 'Price Trends', 'Falling', 'Market analysis data is available.'],
  ])('%s', async (_label, body, title, icon, description) => {
    replies[INSIGHTS] = json(body);
    await openDashboard();
    const insights = region('Market Insights');
    expect(insights.getByText(title)).toBeInTheDocument();
    expect(insights.getByRole('img', { name: icon })).toBeInTheDocument();
    expect(insights.getByText(description)).toBeInTheDocument();
  });
});

describe('FarmerDashboard navigation', () => {
  // Returns a function because the table below is built before anything is rendered; the button is
  // looked up only when the test calls it.
  const inCard = (name: string, button: string) => () =>
    within(screen.getByRole('article', { name })).getByRole('button', { name: button });

  it.each<[string, () => HTMLElement, string, unknown]>([
    ['the messages button', () => screen.getByRole('button', { name: 'Messages' }), '/messaging', undefined],
    [
      'the person button',
      () => screen.getByRole('button', { name: 'My Profile' }),
      '/farmer/profile',
      undefined,
    ],
    [
      '"View All"',
      () => screen.getByRole('button', { name: 'View All' }),
      '/farmer/my-fulfillments',
      undefined,
    ],
    [
      '"See All"',
      () => screen.getByRole('button', { name: 'See All' }),
      '/farmer/available-demands',
      undefined,
    ],
    ['"MAKE OFFER"', inCard('Plantain', 'MAKE OFFER'), '/farmer/create-offer', '21'],
  ])('%s pushes its route on top of the dashboard', async (_label, control, name, args) => {
    const { navigator } = await openDashboard();
    // The offer button appears only after the has-offered check, and the last row's lookup does
    // not wait, so the wait is done here for all rows.
    await screen.findAllByRole('button', { name: 'MAKE OFFER' });
    await userEvent.click(control());
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    // The dashboard stays at the bottom of the stack, so the route was pushed on top and did not
    // replace it.
    expect(navigator.stack[0].settings.name).toBe('/farmer/dashboard');
    expect(navigator.top.settings).toEqual({ name, arguments: args });
  });

  it('"View Details" opens the farmer\'s demand details by the demand\'s id', async () => {
    // A log of its own that hides the shared one within this test, so it holds nothing but
    // requests for demand details.
    const asked: string[] = [];
    server.use(
      http.get(`${API}/demands/:id/`, ({ params }) => {
        asked.push(String(params.id));
        return MswResponse.json({ id: 21, product_name: 'Plantain details' });
      }),
    );
    const { navigator } = await openDashboard();
    await screen.findAllByRole('button', { name: 'MAKE OFFER' });
    await userEvent.click(inCard('Plantain', 'View Details')());
    expect(await screen.findByRole('heading', { name: 'Plantain details' })).toBeInTheDocument();
    // Exactly one entry means that opening the details read the demand once, by the id of the card
    // that was clicked.
    expect(asked).toEqual(['21']);
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('FarmerDashboard error cards', () => {
  // Puts a notifier that throws in place of the given provider. A failing server would not do,
  // because these four sections answer it with samples and never reach their error card.
  function failing<T>(store: Store, def: Provider<FutureNotifier<T>>) {
    overrideProvider(
      store,
      def,
      new FutureNotifier<T>(store, async () => {
        throw new AppError('down');
      }),
    );
  }

  it.each<[string, string, Provider<FutureNotifier<Record<string, unknown>>>]>([
    ['Welcome', 'Failed to load welcome data', farmerWelcomeWithFallbackProvider],
    ['Quick Stats', 'Failed to load statistics', farmerStatsWithFallbackProvider],
    ['Available Demands', 'Failed to load demands', filteredAvailableDemandsProvider],
    ['Market Insights', 'Failed to load market insights', farmerMarketInsightsWithFallbackProvider],
  ])('%s shows "%s" with "Retry", and the other sections are untouched', async (name, message, def) => {
    const store = createStore();
    // Has to happen before the dashboard opens, so that the section's first read already meets the
    // failing notifier.
    failing(store, def);
    await openDashboard(store);
    expect(region(name).getByText(message)).toBeInTheDocument();
    expect(region(name).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Counted over the whole page: a single "Retry" shows that the failure stayed within its own
    // section.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
  });
});
