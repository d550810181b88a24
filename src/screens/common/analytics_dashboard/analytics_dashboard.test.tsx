/*
 * Drives the analytics page through its visible controls and checks which requests it sends, what
 * the selectors show and which notices and routes follow. `answer` installs mock replies and
 * records requests in `asked`; `openAnalytics` pushes the page above a home page; `settled` waits
 * for the opening loads. Tests call them in that order, then empty `asked` where only later
 * requests should count. The clock's `now` is fixed, so the expected dates are exact.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { consoleLines } from '../../../../test/console';
import { deferred } from '../../../../test/deferred';
import { signInAs } from '../../../../test/demands';
import { preloadPage, renderApp } from '../../../../test/render';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { useClock as installClock, systemClock } from '../../../platform/clock';

const API = settings.apiBaseUrl;
// 20 May 2025, 14:30 local time
const NOW = new Date(2025, 4, 20, 14, 30).getTime();
/**
 * Expected starts counted back from NOW. Month periods begin on the first of a month: May less six
 * is November, May less three is February.
 */
const SIX_MONTHS = '2024-11-01T00:00:00.000';
const THREE_MONTHS = '2025-02-01T00:00:00.000';
/**
 * The year goes back to the same day, 20 May, at midnight rather than to the first of the month.
 */
const A_YEAR = '2024-05-20T00:00:00.000';
/**
 * A full web address, because the page checks the address before it opens a tab.
 */
const DOWNLOAD = 'http://127.0.0.1:8787/api/analytics/export/a1/download/';

/**
 * The five loads of the page send these eight requests. The list is in sorted order, so it can be
 * compared directly with `paths`. The categories request is separate: it comes with opening the
 * page but not with "Retry".
 */
const ALL_LOADS = [
  'dashboard-summary/',
  'demand-analysis/',
  'insights/',
  'kpis/',
  'live-transactions/',
  'market/',
  'real-time/',
  'user-performance/',
];

const period = { start_date: '2024-11-01T00:00:00', end_date: '2025-05-20T14:30:00' };
/**
 * Keyed by the part of the path after `/analytics/`. An entry here is the default reply; a test
 * replaces single ones through `override`.
 */
const replies: Record<string, unknown> = {
  'market/': {
    ...period,
    total_volumes: { Maize: 1500.5 },
    total_values: { Maize: 12500.5 },
    average_prices: { Maize: 350.5 },
    price_changes: { Maize: 2.54 },
  },
  'user-performance/': { period_start: period.start_date, period_end: period.end_date },
  'dashboard-summary/': {},
  'kpis/': {},
  'real-time/': {},
  'live-transactions/': { transactions: [] },
  'demand-analysis/': { results: [] },
  'insights/': { results: [] },
  'categories/': { categories: ['Tomatoes', 'Maize'] },
  'export/': { download_url: DOWNLOAD },
};

interface Asked {
  /**
   * Holds the same shortened form as the keys of `replies`, trailing slash included.
   */
  readonly path: string;
  readonly query: Record<string, string>;
}

/**
 * The handler looks this variable up at request time, so assigning a new array starts a fresh
 * count without installing the handlers again.
 */
let asked: Asked[];
let restoreClock: () => void;

/** Answers every analytics path from `replies`, unless `override` answers it first; records each request. */
function answer(override: (path: string) => Response | Promise<Response> | undefined = () => undefined) {
  // Handlers match in the order given, so the analytics one must stand before the catch-all, which
  // would otherwise swallow its requests.
  server.use(
    http.get(`${API}/analytics/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Drops everything up to and including `/analytics/`, so a path ending in
      // `/analytics/market/` becomes `market/`.
      const path = url.pathname.replace(/^.*\/analytics\//, '');
      // Recorded before the override is awaited, so a request whose reply is held back already
      // counts as asked.
      asked.push({ path, query: Object.fromEntries(url.searchParams) });
      // The await takes both a ready response and a promised one; undefined falls through to the
      // default reply.
      return (await override(path)) ?? MswResponse.json(replies[path] as object);
    }),
    // the pages the bottom bar opens ask for their own data
    http.get(`${API}/*`, () => MswResponse.json({})),
  );
}

// Opens the page once ahead of the tests, with a longer timeout of 20 seconds. The wait expects
// nine requests: the eight loads plus the categories.
beforeAll(async () => {
  installTokenStore({ jwt_token: LASTING_TOKEN });
  const store = createStore();
  signInAs(store, 'buyer');
  asked = [];
  answer();
  await preloadPage('/analytics', store);
  // the preloaded page's loads end before the first test counts requests
  await waitFor(() => expect(asked).toHaveLength(ALL_LOADS.length + 1));
}, 20_000);

// Replaces `now` alone and keeps the rest of the system clock. Installing returns the function
// that puts the former clock back, which `afterEach` must call so the fixed time does not leak.
beforeEach(() => {
  installTokenStore({ jwt_token: LASTING_TOKEN });
  asked = [];
  restoreClock = installClock({ ...systemClock, now: () => NOW });
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/** Opens the page on top of a home page, as the app's navigator would push it. */
async function openAnalytics() {
  // A new store per call keeps the filter and loaded data of one test out of the next.
  const store = createStore();
  signInAs(store, 'buyer');
  const app = renderApp({ page: () => <p>Home</p>, settings: { name: '/home' } }, { store });
  await act(async () => {
    void app.navigator.push('/analytics');
  });
  // The push is not awaited, so the heading is the sign that the page is up.
  await screen.findByRole('heading', { name: 'Analytics Dashboard' });
  return app;
}

/**
 * A function rather than a stored element, so each use finds the region as it is now.
 */
const keyFigures = () => screen.getByRole('region', { name: 'Key figures' });
/**
 * `aria-busy` covers the key figures, which depend on market, performance and summary. The
 * insights are outside that, so their request is awaited as well. The categories are not, which
 * lets a test hold them back.
 */
const settled = () =>
  waitFor(() => {
    expect(keyFigures()).toHaveAttribute('aria-busy', 'false');
    expect(asked.some((r) => r.path === 'insights/')).toBe(true);
  });
/**
 * Sorted because the loads run side by side and their arrival order is not fixed. Duplicates stay,
 * so a load that ran twice shows up twice.
 */
const paths = (requests: readonly Asked[]) => requests.map((r) => r.path).sort();
/**
 * The latest market query, which after several changes is the one for the final selection;
 * undefined when no market request was made.
 */
const market = (requests: readonly Asked[]) => requests.filter((r) => r.path === 'market/').at(-1)?.query;

/**
 * The scope limits the search for the selector, since the page and the dialog both have a
 * "Product" one. Options are searched on the whole screen because the list opens in a portal
 * outside that scope.
 */
async function choose(
  user: ReturnType<typeof userEvent.setup>,
  name: string,
  option: string,
  scope: { getByRole: (typeof screen)['getByRole'] } = screen,
) {
  await user.click(scope.getByRole('combobox', { name }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Returns the shown texts with the period first, the order the expectations use.
 */
function selectors() {
  const page = screen.getAllByRole('main')[0];
  return [
    within(page).getByRole('combobox', { name: 'Period' }).textContent,
    within(page).getByRole('combobox', { name: 'Product' }).textContent,
  ];
}

describe('AnalyticsDashboard loads', () => {
  it('opens on "Last 6 Months" and "All Products", loading the six months and the categories once', async () => {
    answer();
    await openAnalytics();
    await settled();
    expect(selectors()).toEqual(['Last 6 Months', 'All Products']);
    expect(paths(asked)).toEqual([...ALL_LOADS, 'categories/'].sort());
    const query = market(asked);
    expect(query?.start_date).toBe(SIX_MONTHS);
    // The period ends at the fixed `now`, 14:30, and not at the end of the day.
    expect(query?.end_date).toBe('2025-05-20T14:30:00.000');
    // "All Products" is sent as no `categories` parameter at all.
    expect(query?.categories).toBeUndefined();
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([
        '🔄 AnalyticsDashboard: Initializing analytics...',
        '🚀 Starting analytics initialization...',
        '✅ Analytics initialization completed',
      ]),
    );
    // The page logs this line each time it starts the five loads, so one match shows they were
    // started once.
    expect(
      consoleLines('debug').filter((line) => line.startsWith('📋 Current filter: AnalyticsFilter(')),
    ).toHaveLength(1);
  });

  type Action = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  // Wraps steps into a full dialog visit: open, run the steps, press the given button, wait until
  // the dialog is gone. Without that last wait the selectors could be read while it is still
  // closing.
  const inDialog = (steps: Action, button: 'Apply' | 'Cancel'): Action => {
    return async (user) => {
      await user.click(screen.getByRole('button', { name: 'Filter' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Filter Analytics')).toBeInTheDocument();
      await steps(user);
      await user.click(within(dialog).getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };
  };
  // Looks the dialog up when the action runs; the table below is built before any dialog exists.
  const dialogField = (name: string, option: string): Action => {
    return (user) => choose(user, name, option, within(screen.getByRole('dialog')));
  };

  // Columns: name, action, expected paths in sorted order, expected market query, and the texts
  // the selectors show afterwards.
  it.each<[string, Action, string[], { start?: string; categories?: string }, string[]]>([
    [
      'a period',
      (user) => choose(user, 'Period', 'Last 3 Months'),
      ['market/', 'user-performance/'],
      { start: THREE_MONTHS },
      ['Last 3 Months', 'All Products'],
    ],
    [
      'a product',
      (user) => choose(user, 'Product', 'Maize'),
      ['market/', 'user-performance/'],
      { start: SIX_MONTHS, categories: 'Maize' },
      ['Last 6 Months', 'Maize'],
    ],
    [
      'a product, then a period (the product stays)',
      async (user) => {
        // Two changes send two pairs of requests. The last must carry both the new period and the
        // earlier product.
        await choose(user, 'Product', 'Maize');
        await choose(user, 'Period', 'Last Year');
      },
      ['market/', 'market/', 'user-performance/', 'user-performance/'],
      { start: A_YEAR, categories: 'Maize' },
      ['Last Year', 'Maize'],
    ],
    [
      '"All Products" after a product',
      async (user) => {
        // Going back must remove the parameter again, so this row names no `categories`.
        await choose(user, 'Product', 'Maize');
        await choose(user, 'Product', 'All Products');
      },
      ['market/', 'market/', 'user-performance/', 'user-performance/'],
      { start: SIX_MONTHS },
      ['Last 6 Months', 'All Products'],
    ],
    [
      'the dialog\'s "Apply"',
      inDialog(async (user) => {
        // Two picks but a single pair of requests: the dialog's choices take effect together on
        // "Apply".
        await dialogField('Time Range', 'Last Year')(user);
        await dialogField('Product', 'Maize')(user);
      }, 'Apply'),
      ['market/', 'user-performance/'],
      { start: A_YEAR, categories: 'Maize' },
      ['Last Year', 'Maize'],
    ],
    [
      'the dialog\'s "Cancel"',
      inDialog(dialogField('Time Range', 'Last Year'), 'Cancel'),
      [],
      {},
      ['Last 6 Months', 'All Products'],
    ],
  ])('%s asks for what it shows', async (_name, act, expected, query, shown) => {
    const user = userEvent.setup();
    answer();
    await openAnalytics();
    await settled();
    // Forgets the opening loads, so the counts below belong to the action.
    asked = [];
    await act(user);
    await waitFor(() => expect(paths(asked)).toEqual(expected));
    // `waitFor` stops at the first match, and for "Cancel" the empty list matches at once.
    // Checking again after 50 ms catches a request that comes late or twice.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths(asked)).toEqual(expected);
    if (query.start) expect(market(asked)?.start_date).toBe(query.start);
    // Compared even when the row gives no category, which then demands that the parameter is
    // absent. Rows without requests have no query to check.
    if (expected.length > 0) expect(market(asked)?.categories).toBe(query.categories);
    expect(selectors()).toEqual(shown);
  });

  it('shows the error card when the market fails, and "Retry" runs the five loads again', async () => {
    const user = userEvent.setup();
    // Read at each request, so clearing it later lets the retry succeed with the same handler.
    let failing = true;
    answer((path) => (path === 'market/' && failing ? new MswResponse('down', { status: 500 }) : undefined));
    await openAnalytics();
    await settled();
    // `settled` passes here too, because the error card is not a busy state.
    const card = within(keyFigures()).getByRole('alert');
    expect(card).toHaveTextContent('Unable to load analytics data');
    expect(card).toHaveTextContent('Please check your connection and try again.');
    failing = false;
    asked = [];
    await user.click(within(card).getByRole('button', { name: 'Retry' }));
    // The exact list also shows that "Retry" leaves the categories alone.
    await waitFor(() => expect(paths(asked)).toEqual(ALL_LOADS));
    await within(keyFigures()).findByRole('group', { name: 'Total Volume' });
    expect(market(asked)?.start_date).toBe(SIX_MONTHS);
  });

  it('offers "Loading..." while the categories load, and the fixed list when they fail', async () => {
    const user = userEvent.setup();
    // Holds the categories reply open until the test resolves it, so the loading state can be
    // checked without a race.
    const categories = deferred<Response>();
    answer((path) => (path === 'categories/' ? categories.promise : undefined));
    await openAnalytics();
    await settled();
    const product = within(screen.getByRole('main')).getByRole('combobox', { name: 'Product' });
    expect(product).toHaveTextContent('Loading...');
    expect(product).toHaveAttribute('aria-disabled', 'true');
    // The held request now fails, which must enable the selector with the fixed list instead of
    // leaving it on "Loading...".
    categories.resolve(new MswResponse('down', { status: 500 }));
    await waitFor(() => expect(product).toHaveTextContent('All Products'));
    await user.click(product);
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'All Products',
      'Tomatoes',
      'Cassava',
      'Maize',
      'Potatoes',
      'Plantains',
    ]);
    asked = [];
    // a product of the fixed list filters like a loaded one
    await user.click(screen.getByRole('option', { name: 'Cassava' }));
    await waitFor(() => expect(paths(asked)).toEqual(['market/', 'user-performance/']));
    expect(market(asked)?.categories).toBe('Cassava');
  });
});

describe('AnalyticsDashboard export', () => {
  /** The notices in the order they show: the one on screen, then each queued one as it comes up. */
  function noticeTexts(app: Awaited<ReturnType<typeof openAnalytics>>): string[] {
    const texts: string[] = [];
    // Hiding the shown notice brings up the next queued one, so the loop ends with an empty queue.
    // Reading the texts therefore uses them up; call it once the expected notices are in.
    while (app.notices.shown) {
      texts.push(String(app.notices.shown.content));
      act(() => app.notices.hideCurrent());
    }
    return texts;
  }

  it('shows "Exporting data...", then "Export completed!" whose "Download" opens the file', async () => {
    const user = userEvent.setup();
    // Stands in for the real `window.open`, so no tab is opened and the arguments can be checked.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    answer();
    const app = await openAnalytics();
    await settled();
    await user.click(screen.getByRole('button', { name: 'Export Analytics Data' }));
    await waitFor(() => expect(asked.some((r) => r.path === 'export/')).toBe(true));
    const exportQuery = asked.find((r) => r.path === 'export/')?.query;
    expect(exportQuery).toMatchObject({
      report_type: 'dashboard_summary',
      format: 'csv',
      start_date: SIX_MONTHS,
    });
    await waitFor(() => expect(app.notices.shown?.content).toBe('Exporting data...'));
    // The completion notice waits behind the first one, so that must be hidden before it can show.
    act(() => app.notices.hideCurrent());
    await waitFor(() => expect(app.notices.shown?.content).toBe('Export completed!'));
    await user.click(await screen.findByRole('button', { name: 'Download' }));
    expect(opened).toHaveBeenCalledWith(DOWNLOAD, '_blank', 'noopener,noreferrer');
    // Pressing the action also closes the notice, and nothing else is queued.
    expect(app.notices.shown).toBeNull();
  });

  // Two ways to fail: an error status, and a successful reply whose address is null. Both must end
  // in the same message form with their own reason.
  it.each([
    ['refused', () => new MswResponse('no', { status: 403 }), 'HTTP 403'],
    ['without an address', () => MswResponse.json({ download_url: null }), 'no download address'],
  ])(
    'an export %s shows "Export failed: " and its reason, never "Export completed!"',
    async (_n, reply, reason) => {
      const user = userEvent.setup();
      answer((path) => (path === 'export/' ? reply() : undefined));
      const app = await openAnalytics();
      await settled();
      await user.click(screen.getByRole('button', { name: 'Export Analytics Data' }));
      await waitFor(() => expect(asked.some((r) => r.path === 'export/')).toBe(true));
      // The request being recorded does not mean its outcome has been handled; the pause lets the
      // second notice join the queue.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const texts = noticeTexts(app);
      expect(texts[0]).toBe('Exporting data...');
      expect(texts[1]).toMatch(/^Export failed: Exception: Failed to export analytics: /);
      expect(texts[1]).toContain(reason);
      expect(app.notices.shown).toBeNull();
      // Exactly two texts rule out a completion notice after the failure.
      expect(texts).toHaveLength(2);
    },
  );

  it('ignores a second press while an export runs', async () => {
    const user = userEvent.setup();
    // Keeps the first export running while the second press arrives.
    const reply = deferred<Response>();
    answer((path) => (path === 'export/' ? reply.promise : undefined));
    const app = await openAnalytics();
    await settled();
    const button = screen.getByRole('button', { name: 'Export Analytics Data' });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(asked.filter((r) => r.path === 'export/')).toHaveLength(1));
    reply.resolve(MswResponse.json({ download_url: DOWNLOAD }));
    await waitFor(() => expect(app.notices.shown?.content).toBe('Exporting data...'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(noticeTexts(app)).toEqual(['Exporting data...', 'Export completed!']);
    // Counted again after the reply, so a second press that was merely delayed would show.
    expect(asked.filter((r) => r.path === 'export/')).toHaveLength(1);
  });
});

describe('AnalyticsDashboard bottom bar', () => {
  // The resulting stack is the home page and the new route: the analytics entry is gone, and the
  // one beneath it is untouched.
  it.each([
    ['Dashboard', '/buyer/dashboard'],
    ['My Demands', '/marketplace'],
    ['Messages', '/messaging'],
  ])('"%s" replaces only this page with %s', async (label, route) => {
    const user = userEvent.setup();
    answer();
    const app = await openAnalytics();
    const bar = screen.getByRole('navigation', { name: 'Analytics navigation' });
    await user.click(within(bar).getByRole('button', { name: label }));
    await waitFor(() => expect(app.navigator.top.settings.name).toBe(route));
    expect(app.navigator.top.settings.arguments).toBeUndefined();
    expect(app.navigator.stack.map((entry) => entry.settings.name)).toEqual(['/home', route]);
  });

  it('"Analytics" is the current tab and does nothing', async () => {
    const user = userEvent.setup();
    answer();
    const app = await openAnalytics();
    // Compared by identity below, so replacing the page with a fresh analytics entry would fail as
    // well.
    const top = app.navigator.top;
    const tab = within(screen.getByRole('navigation', { name: 'Analytics navigation' })).getByRole('button', {
      name: 'Analytics',
    });
    expect(tab).toHaveClass('Mui-selected');
    await user.click(tab);
    expect(app.navigator.top).toBe(top);
    expect(app.navigator.stack).toHaveLength(2);
  });
});
