/*
 * Renders the whole app at the buyer dashboard, with its HTTP routes answered by a mock server,
 * and checks what each section shows for live, failing, empty, odd and refreshed data. Most tests
 * go through `openDashboard`, which installs the replies, signs the buyer in, renders, and returns
 * once no section is busy. The route handler logs each request path in the shared `paths`, which
 * `beforeEach` empties and some tests empty again midway, so that only later requests count. The
 * error-state tests replace a holder in the store instead, and must do so before the dashboard
 * opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { consoleLines } from '../../../../test/console';
import { renderApp } from '../../../../test/render';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { answerProfileOf } from '../../../../test/users';
import { settings } from '../../../config/settings';
import { AppColors } from '../../../config/theme';
import {
  BuyerMarketInsights,
  BuyerStats,
  BuyerWelcome,
  readBuyerActiveDemands,
} from '../../../models/buyer_dashboard_model';
import { MINUTE_MS } from '../../../platform/clock';
import { AppError } from '../../../platform/http/errors';
import { FutureNotifier } from '../../../platform/state/future_provider';
import { overrideProvider, type Provider, read, type Store } from '../../../platform/state/provider';
import { DateTime } from '../../../platform/wire/date_time';
import { authNotifierProvider } from '../../../providers/auth_provider';
import {
  buyerActiveDemandsProvider,
  buyerMarketInsightsProvider,
  buyerStatsProvider,
  buyerWelcomeProvider,
} from '../../../providers/buyer_dashboard_provider';

const API = settings.apiBaseUrl;
/**
 * Months count from 0, so this is noon on 10 March 2025, local time.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();
/**
 * Turns an age into an ISO text measured back from the frozen clock: `ago(30 * MINUTE_MS)` is
 * 11:30 that day, which the welcome section shows as "30 minutes ago" whatever the real date is.
 */
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW - ms).toIsoString();

/**
 * Reassigned rather than emptied; the handler reads the variable on each request, so it pushes to
 * whichever array is current.
 */
let paths: string[] = [];

/**
 * Both forms are needed: `json` answers at once, while the gated replies of the refresh test stay
 * pending until released.
 */
type Reply = () => Response | Promise<Response>;
/**
 * Returns a function so that each request gets a newly built response; a response body can be read
 * only once, so one shared object would fail on the second request.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    MswResponse.json(body as object, { status });

/**
 * The order matters: the refresh test compares the logged paths with this list element by element.
 */
const FIGURES = ['/buyer/stats/', '/buyer/welcome/', '/buyer/demands/active/', '/buyer/market-insights/'];

/** The four figure routes answer with `replies[path]` (a 500 when missing), recording their order. */
function figures(replies: Record<string, Reply>) {
  // Handlers added later take precedence in msw, so a second call to `figures` within a test
  // replaces the replies of the first.
  server.use(
    http.get(`${API}/buyer/*`, ({ request }) => {
      // Cuts the path part of the base URL off the front, so the keys of `replies` hold whatever
      // path the API is mounted under.
      const path = new URL(request.url).pathname.slice(new URL(API).pathname.length);
      // Logged before the reply runs, so a request shows up here even while its answer is held
      // back.
      paths.push(path);
      return (replies[path] ?? json({ detail: 'Server error' }, 500))();
    }),
  );
}

/**
 * Mixes forms on purpose: a count as text, a half unit in the total that has to be rounded, and no
 * average response time, whose card must then be missing.
 */
const liveStats = {
  active_demands: '4',
  completed_demands: 2,
  total_offers: 16,
  total_spent: 995000.5,
  success_rate: 0.5,
};
/**
 * The total differs by 0.5 from the one in `liveStats`, so the two sections show 995000 and 995001
 * and a mix-up between them would be noticed.
 */
const liveWelcome = { total_spent: 995000, active_demands_count: 4, last_activity: ago(30 * MINUTE_MS) };
/**
 * The required date has no zone and lies before the frozen day; the card still shows it, as
 * 5/3/2025. The offer count is text.
 */
const pepper = {
  id: 7,
  product_name: 'White Pepper',
  quantity: 50,
  unit: 'kg',
  price_per_unit: 12.5,
  currency: 'USD',
  required_by_date: '2025-03-05T09:00:00.000',
  delivery_location: 'Marché Central, Douala',
  status: 'ACTIVE',
  description: 'Export-grade white pepper, sun dried.',
  offers_count: '1',
};
/**
 * Has no `offers_count`, which must read as "0 Offers", and a lower-case status, which must show
 * as "MATCHED".
 */
const cassava = {
  id: 3,
  product_name: 'Cassava',
  quantity: 1000,
  unit: 'kg',
  price_per_unit: 250,
  currency: 'XAF',
  // UTC late evening: shown as stored, never moved to another day
  required_by_date: '2025-03-11T23:30:00Z',
  delivery_location: 'Douala',
  status: 'matched',
  description: '',
};
/**
 * The section shows two cards. The first entry must be dropped without using up one of those
 * places, and the last two must be cut off, which leaves White Pepper and Cassava.
 */
const liveDemands = [
  { id: 1, product_name: 'Unreadable', allow_partial_fulfillment: 'yes' },
  pepper,
  cassava,
  { id: 9, product_name: 'Third Demand', status: 'active' },
  { id: 10, product_name: 'Fourth Demand', status: 'active' },
];
const live = {
  '/buyer/stats/': json(liveStats),
  '/buyer/welcome/': json(liveWelcome),
  '/buyer/demands/active/': json(liveDemands),
  '/buyer/market-insights/': json({ trending_products: ['Maize'] }),
};

beforeEach(() => {
  freezeDate(NOW);
  paths = [];
  installTokenStore({ jwt_token: TOKEN });
  // the bottom bar's session: the stored token is the seeded buyer's
  answerProfileOf('buyer');
});

/**
 * Throws when no region, or more than one, has this name, so each use also checks that the section
 * is there.
 */
const region = (name: string) => screen.getByRole('region', { name });

/**
 * A store whose session has signed the seeded buyer in, as sign-in leaves it before it opens the
 * dashboard (the change of user resets the dashboard's holders).
 */
async function signedIn(store: Store = createStore()): Promise<Store> {
  const session = read(store, authNotifierProvider);
  // The user arrives asynchronously. Rendering before that would let the change of user reset the
  // holders while the dashboard is already loading.
  await vi.waitFor(() => expect(session.state.user?.userType).toBe('buyer'));
  return store;
}

async function openDashboard(replies: Record<string, Reply>, store?: Store) {
  // Installed before sign-in and rendering, so the first dashboard request already finds its
  // reply.
  figures(replies);
  const app = renderApp({ name: '/buyer/dashboard' }, { store: await signedIn(store) });
  // Must come before the busy check: with the page not yet on screen nothing is marked busy, and
  // that check would pass too early.
  await screen.findByRole('heading', { name: 'Buyer Dashboard' });
  await vi.waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  return app;
}

describe('BuyerDashboard', () => {
  it('shows the live figures, the first two readable demands and the insights card', async () => {
    await openDashboard(live);

    const welcome = region('Welcome');
    expect(within(welcome).getByText('Welcome back, Buyer!')).toBeInTheDocument();
    expect(within(welcome).getByText('Ready to source quality products today?')).toBeInTheDocument();
    expect(within(welcome).getByText('4')).toBeInTheDocument();
    expect(within(welcome).getByText('995000 XAF')).toBeInTheDocument();
    expect(within(welcome).getByText('Last activity: 30 minutes ago')).toHaveStyle({ fontStyle: 'italic' });

    const stats = within(region('Quick Stats'));
    // Narrows the search to the element around the label, so a figure is matched to its own card
    // and not to an equal number elsewhere in the section.
    const card = (label: string) => stats.getByText(label).parentElement as HTMLElement;
    expect(within(card('Active Demands')).getByText('4')).toBeInTheDocument();
    expect(within(card('Completed')).getByText('2')).toBeInTheDocument();
    expect(within(card('Total Offers')).getByText('16')).toBeInTheDocument();
    // 995000.5 rounded to a whole number.
    expect(within(card('Total Spent')).getByText('995001 XAF')).toBeInTheDocument();
    // row 3 holds only the entry that is there
    expect(within(card('Success Rate')).getByText('50%')).toBeInTheDocument();
    expect(stats.queryByText('Avg Response')).toBeNull();

    const demands = within(region('Your Active Demands'));
    expect(demands.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'White Pepper',
      'Cassava',
    ]);
    const first = within(demands.getByRole('article', { name: 'White Pepper' }));
    expect(first.getByText('ACTIVE')).toHaveStyle({ color: AppColors.green });
    expect(first.getByText('50.0 kg')).toBeInTheDocument();
    expect(first.getByText('12.5 USD/kg')).toBeInTheDocument();
    expect(first.getByText('Marché Central, Douala')).toBeInTheDocument();
    expect(first.getByText('5/3/2025')).toBeInTheDocument();
    expect(first.getByText('Export-grade white pepper, sun dried.')).toBeInTheDocument();
    expect(first.getByText('1 Offers')).toBeInTheDocument();
    const second = within(demands.getByRole('article', { name: 'Cassava' }));
    expect(second.getByText('MATCHED')).toHaveStyle({ color: AppColors.primary });
    expect(second.getByText('1000.0 kg')).toBeInTheDocument();
    expect(second.getByText('250.0 XAF/kg')).toBeInTheDocument();
    expect(second.getByText('11/3/2025')).toBeInTheDocument();
    expect(second.getByText('0 Offers')).toBeInTheDocument();

    const insights = within(region('Market Insights'));
    expect(insights.getByText('Product Availability Forecast')).toBeInTheDocument();
    expect(insights.getByText('Chart Data Available')).toBeInTheDocument();
    expect(insights.getByText('Market analysis data not available.')).toBeInTheDocument();

    expect(screen.getByRole('button', { name: 'CREATE NEW DEMAND' })).toBeInTheDocument();
    const bar = screen.getByRole('navigation', { name: 'Main' });
    // Waited for, because `openDashboard` waits only for the heading and the busy marks, not for
    // the bar.
    expect(await within(bar).findByRole('button', { name: 'Dashboard' })).toHaveClass('Mui-selected');
  });

  it('shows the samples like live data when every call fails, with a log line each and no notice', async () => {
    // With no replies given, `figures` answers each of the four routes with a 500.
    const { notices } = await openDashboard({});

    const welcome = within(region('Welcome'));
    expect(welcome.getByText('Welcome back, Buyer!')).toBeInTheDocument();
    expect(welcome.getByText('3')).toBeInTheDocument();
    expect(welcome.getByText('485000 XAF')).toBeInTheDocument();
    expect(welcome.getByText('Last activity: 2 hours ago')).toBeInTheDocument();

    const stats = within(region('Quick Stats'));
    // `getByText` also fails on two matches, so each of these texts must appear exactly once in
    // the section.
    for (const text of ['3', '12', '28', '485000 XAF', '2.5h', '85%']) {
      expect(stats.getByText(text)).toBeInTheDocument();
    }

    const demands = within(region('Your Active Demands'));
    expect(demands.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Organic Tomatoes',
      'Fresh Maize',
    ]);
    for (const text of [
      '7 Offers',
      '12 Offers',
      '500.0 kg',
      '800.0 XAF/kg',
      '200.0 bags',
      '15000.0 XAF/bags',
    ]) {
      expect(demands.getByText(text)).toBeInTheDocument();
    }
    expect(demands.getByText('15/3/2025')).toBeInTheDocument();
    expect(demands.getByText('13/3/2025')).toBeInTheDocument();
    // the samples carry no delivery location: the value is empty, no stand-in text
    for (const label of demands.getAllByText('Location')) {
      // Steps from the label's wrapper to the element beside it. If that element were missing, the
      // result would be `undefined`, which is not the empty text, so the check would fail rather
      // than pass by accident.
      expect(label.parentElement?.nextElementSibling?.textContent).toBe('');
    }
    expect(within(region('Market Insights')).getByText('Product Availability Forecast')).toBeInTheDocument();

    // the four requests run side by side: their lines come in any order
    expect(
      consoleLines('debug')
        .filter((line) => / provider error: /.test(line))
        .sort(),
    ).toEqual([
      'Buyer active demands provider error: Exception: Failed to fetch active demands',
      'Buyer market insights provider error: Exception: Failed to fetch market insights',
      'Buyer stats provider error: Exception: Failed to fetch buyer statistics',
      'Buyer welcome provider error: Exception: Failed to fetch welcome information',
    ]);
    expect(notices.shown).toBeNull();
  });

  it('an empty list shows the first-demand card, whose button opens the demand form', async () => {
    // The later key wins over the one spread from `live`. An empty list is a successful answer, so
    // the samples used for failed calls must not appear.
    const { navigator } = await openDashboard({ ...live, '/buyer/demands/active/': json([]) });
    const demands = within(region('Your Active Demands'));
    expect(demands.getByText('No active demands yet')).toBeInTheDocument();
    expect(demands.getByText('Create your first demand to get started')).toBeInTheDocument();
    await userEvent.click(demands.getByRole('button', { name: 'Create Demand' }));
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(navigator.stack.map((entry) => entry.settings.name)).toEqual([
      '/buyer/dashboard',
      '/buyer/create-demand',
    ]);
  });

  // The controls are functions because this table is built before anything is rendered; each
  // lookup runs only once the dashboard is open.
  it.each<[string, () => HTMLElement, string, unknown]>([
    ['the messages button', () => screen.getByRole('button', { name: 'Messages' }), '/messaging', undefined],
    [
      '"Create New Demand"',
      () => screen.getByRole('button', { name: 'CREATE NEW DEMAND' }),
      '/buyer/create-demand',
      undefined,
    ],
    ['"See All"', () => screen.getByRole('button', { name: 'See All' }), '/buyer/demands', undefined],
    [
      '"View Offers"',
      () =>
        within(screen.getByRole('article', { name: 'Organic Tomatoes' })).getByRole('button', {
          name: 'View Offers',
        }),
      '/buyer/view-offers',
      '1',
    ],
  ])('%s pushes its route on top of the dashboard', async (_label, control, name, args) => {
    // Every call fails here, so the demand cards are the samples; "View Offers" on Organic
    // Tomatoes must pass that sample's id as the text "1".
    const { navigator } = await openDashboard({});
    await userEvent.click(control());
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(navigator.stack[0].settings.name).toBe('/buyer/dashboard');
    // `toEqual` treats an `undefined` property like an absent one, so the rows without arguments
    // pass in either case.
    expect(navigator.top.settings).toEqual({ name, arguments: args });
  });

  it('"Details" opens the demand\'s details by its id', async () => {
    const requested: string[] = [];
    // This path lies outside `/buyer/`, so the handler from `figures` does not catch it and it is
    // not logged in `paths`.
    server.use(
      http.get(`${API}/demands/:id/`, ({ params }) => {
        requested.push(String(params.id));
        // A 404 is enough, as the test looks only at the id asked for and at the pushed page.
        return MswResponse.json({ detail: 'Not found.' }, { status: 404 });
      }),
    );
    const { navigator } = await openDashboard({});
    const card = within(screen.getByRole('article', { name: 'Fresh Maize' }));
    await userEvent.click(card.getByRole('button', { name: 'Details' }));
    await vi.waitFor(() => expect(requested).toEqual(['2']));
    expect(navigator.stack).toHaveLength(2);
  });

  it('a pull to refresh reloads in order and keeps every section until its new value arrives', async () => {
    // Makes replies that share one gate: all of them stay pending until `release` is called, then
    // answer together. This lets the test look at the screen between request and answer.
    const gated = () => {
      // The `!` is sound because a promise runs its executor synchronously, so `release` is set
      // before `gated` returns.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const reply =
        (body: unknown): Reply =>
        async () => {
          await gate;
          return MswResponse.json(body as object);
        };
      return { release, reply };
    };
    const first = gated();
    // `openDashboard` cannot be used here: it waits until nothing is busy, which would not happen
    // while the gate is closed.
    figures({
      '/buyer/stats/': first.reply(liveStats),
      '/buyer/welcome/': first.reply(liveWelcome),
      '/buyer/demands/active/': first.reply(liveDemands),
      '/buyer/market-insights/': first.reply({}),
    });
    renderApp({ name: '/buyer/dashboard' }, { store: await signedIn() });
    // the first load shows placeholders
    await screen.findByRole('heading', { name: 'Buyer Dashboard' });
    for (const name of ['Welcome', 'Quick Stats', 'Your Active Demands', 'Market Insights']) {
      expect(region(name)).toHaveAttribute('aria-busy', 'true');
    }
    // The async `act` lets the state updates that follow the release settle before the next check.
    await act(async () => first.release());
    await vi.waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    expect(within(region('Quick Stats')).getByText('50%')).toBeInTheDocument();

    const second = gated();
    // Drops the four paths of the first load, so the comparison below sees only those of the
    // refresh.
    paths = [];
    // Three sections get a visibly different value: 50% becomes 75%, 4 demands become 5, and two
    // cards become one. Old and new content can thus be told apart.
    figures({
      '/buyer/stats/': second.reply({ ...liveStats, success_rate: 0.75 }),
      '/buyer/welcome/': second.reply({ ...liveWelcome, active_demands_count: 5 }),
      '/buyer/demands/active/': second.reply([cassava]),
      '/buyer/market-insights/': second.reply({}),
    });
    const area = screen.getByTestId('pull-to-refresh');
    // A drag 300 pixels down. Move and release are fired on the window, while the press goes to
    // the pull area itself.
    act(() => {
      fireEvent.mouseDown(area, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window, { clientY: 400 });
    });
    // All four requests have gone out but none is answered yet, so the checks up to the release
    // see the state in the middle of a refresh.
    await vi.waitFor(() => expect(paths).toEqual(FIGURES));
    // the gesture is over at once; the old content stays, with no placeholders
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(within(region('Quick Stats')).getByText('50%')).toBeInTheDocument();
    expect(within(region('Welcome')).getByText('4')).toBeInTheDocument();
    expect(within(region('Your Active Demands')).getAllByRole('article')).toHaveLength(2);

    await act(async () => second.release());
    expect(await within(region('Quick Stats')).findByText('75%')).toBeInTheDocument();
    expect(await within(region('Welcome')).findByText('5')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(within(region('Your Active Demands')).getAllByRole('article')).toHaveLength(1),
    );
  });

  it('a second visit shows the held values at once and asks nothing', async () => {
    const { navigator } = await openDashboard(live);
    expect(paths).toHaveLength(4);
    // what the bottom bar's tab does: a fresh dashboard on an emptied stack
    act(() => {
      void navigator.pushAndRemoveUntil('/buyer/dashboard');
    });
    await screen.findByRole('heading', { name: 'Buyer Dashboard' });
    // Checked as soon as the heading is found, without waiting, since held values must show with
    // no placeholder phase.
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(within(region('Quick Stats')).getByText('50%')).toBeInTheDocument();
    // Still the four requests of the first visit.
    expect(paths).toHaveLength(4);
  });
});

describe('BuyerDashboard error states', () => {
  /** A holder that fails its first run and yields `value` on the next. */
  function failingOnce<T>(store: Store, def: Provider<FutureNotifier<T>>, value: T) {
    // Counts across runs of the same holder: the first load is run 1 and throws, "Retry" causes
    // the next run, which yields `value`. No HTTP request is involved.
    let runs = 0;
    overrideProvider(
      store,
      def,
      new FutureNotifier(store, async () => {
        runs += 1;
        if (runs === 1) throw new AppError('down');
        return value;
      }),
    );
  }

  // Each row gives the section, its error message, the holder to replace, and a text that can
  // appear only after the second run.
  it.each<[string, string, (store: Store) => void, string]>([
    [
      'Quick Stats',
      'Failed to load stats',
      (store) => failingOnce(store, buyerStatsProvider, BuyerStats.fromJson({ total_offers: 16 })),
      '16',
    ],
    [
      'Your Active Demands',
      'Failed to load demands',
      (store) => failingOnce(store, buyerActiveDemandsProvider, readBuyerActiveDemands([cassava])),
      'Cassava',
    ],
    [
      'Market Insights',
      'Failed to load market insights',
      (store) =>
        failingOnce(
          store,
          buyerMarketInsightsProvider,
          BuyerMarketInsights.fromJson({ success: true, insights: {}, title: 'Maize Outlook' }),
        ),
      'Maize Outlook',
    ],
  ])('%s shows "%s" and its "Retry" reloads that holder alone', async (name, message, failing, shown) => {
    const store = createStore();
    // Has to precede `openDashboard`, so that the dashboard's first load already uses the failing
    // holder. The other sections load from `live`.
    failing(store);
    await openDashboard(live, store);
    const section = within(region(name));
    expect(section.getByText(message)).toBeInTheDocument();
    // Forgets the requests of the first load, so whatever is logged from here on comes from
    // "Retry".
    paths = [];
    await userEvent.click(section.getByRole('button', { name: 'Retry' }));
    expect(await section.findByText(shown)).toBeInTheDocument();
    expect(section.queryByText(message)).toBeNull();
    // The replaced holder sends no request, so a path logged here would mean that another section
    // had reloaded as well.
    expect(paths).toEqual([]);
  });

  it('the welcome section in error greets the buyer without figures or "Retry"', async () => {
    const store = createStore();
    failingOnce(store, buyerWelcomeProvider, BuyerWelcome.fromJson({}));
    await openDashboard(live, store);
    const welcome = within(region('Welcome'));
    expect(welcome.getByText('Welcome back, Buyer!')).toBeInTheDocument();
    expect(welcome.getByText('Ready to source quality products today?')).toBeInTheDocument();
    // The label belongs to the figures, so its absence shows that they are left out instead of
    // being filled with zeros or samples.
    expect(welcome.queryByText('Total Spent')).toBeNull();
    expect(welcome.queryByRole('button')).toBeNull();
  });

  // In the first row "many" is no number and becomes 0, "1200.6" rounds to 1201, and "0.333"
  // becomes 33%. In the second the whole body is a list, so the figures fall back to 0. Both
  // replies have status 200 and must not bring up the samples.
  it.each<[string, unknown, string[]]>([
    [
      'figures in other forms',
      { active_demands: 'many', total_spent: '1200.6', success_rate: '0.333' },
      ['0', '1201 XAF', '33%'],
    ],
    ['a reply that is no object', ['unexpected'], ['0', '0 XAF']],
  ])('%s show as numbers or 0, never a crash', async (_label, body, texts) => {
    await openDashboard({ ...live, '/buyer/stats/': json(body) });
    const stats = within(region('Quick Stats'));
    // A text such as "0" can stand on several cards, where `getByText` would throw; one match or
    // more is enough here.
    for (const text of texts) expect(stats.getAllByText(text).length).toBeGreaterThan(0);
  });
});
