/*
 * Checks the four buyer dashboard holders and their joint refresh, from the request to the record
 * the page reads. Each test starts with a fresh store, an empty request list and a token for the
 * first buyer. The tests of replies, failures and sign-in go through msw, which answers the HTTP
 * routes and notes what was asked; those of the refresh and the demand commands put a fake service
 * in the store and follow its calls. Because a holder keeps its value, the number of requests or
 * calls is what tells a kept value from a reloaded one.
 */
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/api_server';
import { freezeDate } from '../../test/clock';
import { clearConsoleLines, consoleLines } from '../../test/console';
import { installTokenStore } from '../../test/stores';
import { jwt } from '../../test/tokens';
import { settings } from '../config/settings';
import {
  BuyerMarketInsights,
  BuyerStats,
  BuyerWelcome,
  readBuyerActiveDemands,
} from '../models/buyer_dashboard_model';
import type { DemandNotifier } from '../notifiers/demand_notifier';
import type { FutureNotifier } from '../platform/state/future_provider';
import { overrideProvider, type Provider, read, type Store } from '../platform/state/provider';
import type { DemandInput, DemandService } from '../services/demand_service';
import { authNotifierProvider } from './auth_provider';
import {
  buyerActiveDemandsProvider,
  buyerMarketInsightsProvider,
  buyerStatsProvider,
  buyerWelcomeProvider,
  refreshBuyerDashboard,
} from './buyer_dashboard_provider';
import { demandNotifierProvider, demandServiceProvider } from './demand_provider';
import {
  sampleBuyerActiveDemands,
  sampleBuyerMarketInsights,
  sampleBuyerStats,
  sampleBuyerWelcome,
} from './samples/buyer_dashboard';

const API = settings.apiBaseUrl;
/**
 * Noon on 10 March 2025 in the machine's own time zone (month index 2 is March), so the expected
 * dates further down, which carry no zone, hold wherever the tests run.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();

// exp in 2100: never renewed during these tests
const userToken = (sub: string) => jwt({ sub, exp: 4102444800 });

let paths: string[] = [];
let store: Store;

// A holder keeps its value in the store, so a store shared between tests would serve an earlier
// test's figures without asking. The token lets the holders be read without a login first.
beforeEach(() => {
  store = createStore();
  paths = [];
  installTokenStore({ jwt_token: userToken('buyer-1') });
});

type Reply = () => Response | Promise<Response>;

/** The four figure routes answer with `replies[path]`, recording the order of the requests. */
function figures(replies: Record<string, Reply>) {
  // Handlers added later are tried first, so a test can call this again inside a loop and the
  // newest replies win.
  server.use(
    http.get(`${API}/buyer/*`, ({ request }) => {
      // With a base whose path is /api, "/api/buyer/stats/" becomes "/buyer/stats/", the form of
      // the keys in `replies`. The base needs a path without a trailing slash, or the slice would
      // also take the key's leading slash.
      const path = new URL(request.url).pathname.slice(new URL(API).pathname.length);
      paths.push(path);
      const reply = replies[path];
      return reply ? reply() : MswResponse.json({ detail: 'Not found.' }, { status: 404 });
    }),
  );
}

/**
 * Returns a function, not a response: a response body can be read only once, so every request
 * needs one of its own.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    MswResponse.json(body as object, { status });

// what each holder yields from its sample
const samples = {
  '/buyer/stats/': () => BuyerStats.fromJson(sampleBuyerStats().stats),
  '/buyer/welcome/': () => BuyerWelcome.fromJson(sampleBuyerWelcome().welcome),
  '/buyer/demands/active/': () => readBuyerActiveDemands(sampleBuyerActiveDemands()),
  '/buyer/market-insights/': () => BuyerMarketInsights.fromJson(sampleBuyerMarketInsights()),
} as const;

type AnyHolder = Provider<FutureNotifier<unknown>>;
/**
 * Changes the type alone, so that holders of different records fit in one table or loop; at run
 * time it hands back the same holder.
 */
const holder = <T>(def: Provider<FutureNotifier<T>>) => def as unknown as AnyHolder;

/**
 * Each row holds the name for the test title, the holder, its path and its log prefix. The path
 * serves twice: as the route that is made to fail and as the key of the expected value in
 * `samples`.
 */
const all: [string, AnyHolder, keyof typeof samples, string][] = [
  ['buyerStatsProvider', holder(buyerStatsProvider), '/buyer/stats/', 'Buyer stats provider error'],
  ['buyerWelcomeProvider', holder(buyerWelcomeProvider), '/buyer/welcome/', 'Buyer welcome provider error'],
  [
    'buyerActiveDemandsProvider',
    holder(buyerActiveDemandsProvider),
    '/buyer/demands/active/',
    'Buyer active demands provider error',
  ],
  [
    'buyerMarketInsightsProvider',
    holder(buyerMarketInsightsProvider),
    '/buyer/market-insights/',
    'Buyer market insights provider error',
  ],
];

/**
 * Looks up `store` at the moment of the call, so a test that replaces the store in mid-run reads
 * from the new one.
 */
function settled<T>(def: Provider<FutureNotifier<T>>): Promise<T> {
  return read(store, def).future;
}

describe('the dashboard holders', () => {
  // samples are dated from now: a frozen clock lets them compare equal
  beforeEach(() => {
    freezeDate(NOW);
  });

  it('yield the replies, wrapped as the page reads them', async () => {
    const demand = { id: 4, product_name: 'Maize', offers_count: 2 };
    figures({
      '/buyer/stats/': json({ active_demands: 4 }),
      '/buyer/welcome/': json({ active_demands_count: 4 }),
      '/buyer/demands/active/': json([demand]),
      '/buyer/market-insights/': json({ trending_products: ['Maize'] }),
    });
    expect(await settled(buyerStatsProvider)).toEqual(BuyerStats.fromJson({ active_demands: 4 }));
    expect(await settled(buyerWelcomeProvider)).toEqual(BuyerWelcome.fromJson({ active_demands_count: 4 }));
    expect(await settled(buyerActiveDemandsProvider)).toEqual(readBuyerActiveDemands([demand]));
    // The route answers with the bare insights, yet the holder hands its whole reply to
    // `fromJson`. The success and insights wrapper must therefore be added by the service before
    // the record is read.
    expect(await settled(buyerMarketInsightsProvider)).toEqual(
      BuyerMarketInsights.fromJson({ success: true, insights: { trending_products: ['Maize'] } }),
    );
    expect(read(store, buyerStatsProvider).state.status).toBe('data');
    // A fallback would leave a line here, so an empty list shows that the values came from the
    // replies.
    expect(consoleLines('debug').filter((line) => line.includes('provider error'))).toEqual([]);

    // kept for the life of the sign-in: a second read asks nothing
    await settled(buyerStatsProvider);
    await settled(buyerActiveDemandsProvider);
    expect(paths).toHaveLength(4);
  });

  it.each(all)(
    '%s never fails: any failure gives one log line and the sample',
    async (_name, def, path, prefix) => {
      freezeDate(NOW);
      // The third column is text the log line must contain. It is empty for the unreadable body,
      // where any line passes, so that case rests on the prefix check alone.
      const failures: [string, Reply, string][] = [
        ['a 500', json({ detail: 'boom' }, 500), 'Exception: '],
        ['a 404', json({ detail: 'Not found.' }, 404), 'Exception: '],
        ['a body that is not JSON', () => new MswResponse('<html>', { status: 200 }), ''],
        ['a dead network', () => MswResponse.error(), 'Connection'],
      ];
      for (const [, reply, mark] of failures) {
        // With the same store, the second failure would be answered by the sample kept from the
        // first: no request, no log line. The console is emptied as well, since exactly one line
        // is expected for each failure.
        store = createStore();
        clearConsoleLines();
        figures({ [path]: reply });
        const value = await settled(def);
        expect(value).toEqual(samples[path]());
        // The failure must not show in the state either: the page sees ordinary data, and only the
        // log tells that it is the sample.
        expect(read(store, def).state).toEqual({ status: 'data', value });
        const lines = consoleLines('debug').filter((line) => line.includes('provider error'));
        expect(lines).toHaveLength(1);
        expect(lines[0].startsWith(`${prefix}: `)).toBe(true);
        expect(lines[0]).toContain(mark);
      }
    },
  );

  it('log the error as printed', async () => {
    figures({ '/buyer/stats/': json({}, 500) });
    await settled(buyerStatsProvider);
    expect(consoleLines('debug')).toContain(
      'Buyer stats provider error: Exception: Failed to fetch buyer statistics',
    );
  });

  // Both replies arrive with status 200, so it is their shape that is refused. That has to happen
  // inside the service call: `figuresProvider` runs `toRecord` after the fallback, and an error
  // thrown there would fail the holder.
  it.each([
    ['an object', { results: [] }],
    ['a list with a non-object', [{ id: 1 }, 'two']],
  ])('the active demands fall back on a reply that is %s', async (_label, body) => {
    figures({ '/buyer/demands/active/': json(body) });
    expect(await settled(buyerActiveDemandsProvider)).toEqual(samples['/buyer/demands/active/']());
  });

  it('a reply slower than 10 seconds gives the sample', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // This reply never settles, so only the timeout can end the request.
    figures({ '/buyer/welcome/': () => new Promise<Response>(() => {}) });
    // The future is taken before the clock moves. Awaiting it here would hang, since fake time
    // passes only when the next line advances it.
    const future = settled(buyerWelcomeProvider);
    await vi.advanceTimersByTimeAsync(10_000);
    // Both samples are built at the same fake moment, as the clock stands still once the ten
    // seconds have been advanced; their dates therefore agree.
    expect(await future).toEqual(samples['/buyer/welcome/']());
    expect(consoleLines('debug')).toContain('Buyer welcome provider error: Exception: Connection timeout');
  });

  it('samples are dated from the moment they are built, in local time', () => {
    // Two hours before the frozen noon gives 10:00. The demands below are due five and three days
    // after 10 March, on the 15th and the 13th.
    expect(sampleBuyerWelcome().welcome.last_activity).toBe('2025-03-10T10:00:00.000');
    expect(sampleBuyerActiveDemands().map((d) => d.required_by_date)).toEqual([
      '2025-03-15T12:00:00.000',
      '2025-03-13T12:00:00.000',
    ]);
    expect(sampleBuyerStats().stats).toMatchObject({ avg_response_time: 2.5, success_rate: 0.85 });
  });
});

describe('refreshBuyerDashboard', () => {
  it('reloads stats, welcome, active demands and insights in that order, keeping each value meanwhile', async () => {
    const calls: string[] = [];
    // Each fake notes its name before anything is awaited, so `calls` holds the order in which the
    // calls start, not the order in which they finish. The stats value is the length of that list,
    // which makes it tell its own place in the order.
    const service = {
      getBuyerStats: vi.fn(async () => {
        calls.push('stats');
        return { success: true, stats: { active_demands: calls.length } };
      }),
      getBuyerWelcomeInfo: vi.fn(async () => {
        calls.push('welcome');
        return { success: true, welcome: {} };
      }),
      getBuyerActiveDemands: vi.fn(async () => {
        calls.push('active');
        return [];
      }),
      getBuyerMarketInsights: vi.fn(async () => {
        calls.push('insights');
        return { success: true, insights: {} };
      }),
    };
    overrideProvider(store, demandServiceProvider, service as unknown as DemandService);
    // first reads in another order than the refresh's
    for (const def of [
      holder(buyerMarketInsightsProvider),
      holder(buyerWelcomeProvider),
      holder(buyerStatsProvider),
    ]) {
      await settled(def);
    }
    await settled(buyerActiveDemandsProvider);
    const first = read(store, buyerStatsProvider).state;
    // Emptied in place because the fakes push to this very array. Stats was the third call of the
    // first reads, so `first` holds 3; after this line the count starts again.
    calls.length = 0;

    refreshBuyerDashboard(store);
    // Read straight after the refresh, before any reply can arrive: the holder is loading but
    // still carries the old state, so the page has something to show meanwhile.
    expect(read(store, buyerStatsProvider).state).toEqual({ status: 'loading', previous: first });
    // The refresh hands back no promise, so the test waits on the futures of the holders. Insights
    // is the last to be reloaded.
    await read(store, buyerMarketInsightsProvider).future;
    await read(store, buyerStatsProvider).future;
    expect(calls).toEqual(['stats', 'welcome', 'active', 'insights']);
    // Stats is now the first call after the list was emptied, so its value is 1 instead of the
    // earlier 3.
    expect(read(store, buyerStatsProvider).state).toEqual({
      status: 'data',
      value: BuyerStats.fromJson({ active_demands: 1 }),
    });
  });
});

describe('after a demand command', () => {
  // the fake service ignores the input
  const input = {} as DemandInput;
  const commands: [string, (notifier: DemandNotifier) => Promise<boolean>][] = [
    ['a created demand', (n) => n.createDemand(input)],
    ['an updated demand', (n) => n.updateDemand({ ...input, demandId: '1' })],
    ['a deleted demand', (n) => n.deleteDemand('1')],
  ];

  it.each(commands)(
    'the figures are asked again after %s, and not after a refused one',
    async (_label, run) => {
      // The fakes read `active` and `succeeds` when they are called, so changing either one
      // between steps changes what the service answers next.
      let active = 2;
      let succeeds = true;
      // Shared by the three commands. The thrown error is what the notifier turns into the `false`
      // expected further down.
      const result = async () => {
        if (!succeeds) throw new Error('refused');
        return { success: true };
      };
      const service = {
        getBuyerStats: vi.fn(async () => ({ success: true, stats: { active_demands: active } })),
        getBuyerWelcomeInfo: vi.fn(async () => ({
          success: true,
          welcome: { active_demands_count: active },
        })),
        getBuyerActiveDemands: vi.fn(async () => Array.from({ length: active }, (_, i) => ({ id: i + 1 }))),
        getBuyerMarketInsights: vi.fn(async () => ({ success: true, insights: {} })),
        createDemand: vi.fn(result),
        updateDemand: vi.fn(result),
        deleteDemand: vi.fn(result),
      };
      overrideProvider(store, demandServiceProvider, service as unknown as DemandService);
      expect(await settled(buyerStatsProvider)).toMatchObject({ activeDemands: 2 });
      expect(await settled(buyerWelcomeProvider)).toMatchObject({ activeDemandsCount: 2 });
      expect(await settled(buyerActiveDemandsProvider)).toHaveLength(2);

      active = 3;
      // A successful command bumps `demandChangesAtom`, which the dashboard holders depend on.
      // Nothing refreshes them by hand here, so the 3 below can only come from that link.
      expect(await run(read(store, demandNotifierProvider))).toBe(true);
      expect(await settled(buyerStatsProvider)).toMatchObject({ activeDemands: 3 });
      expect(await settled(buyerWelcomeProvider)).toMatchObject({ activeDemandsCount: 3 });
      expect(await settled(buyerActiveDemandsProvider)).toHaveLength(3);

      succeeds = false;
      // The service would now answer 4, so a reload after the refused command would show. The
      // figure staying at 3, with two calls in all (the first read and the one after the success),
      // proves there was none.
      active = 4;
      expect(await run(read(store, demandNotifierProvider))).toBe(false);
      expect(await settled(buyerStatsProvider)).toMatchObject({ activeDemands: 3 });
      expect(service.getBuyerStats).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a change of the signed-in user', () => {
  // The token is both what sign-in hands out and the key of the two tables below, so `userToken`
  // must give the same string each time for the same subject.
  const ACCESS: Record<string, string> = {
    'buyer@sorvanta.test': userToken('buyer-1'),
    'hotel@sorvanta.test': userToken('buyer-2'),
  };
  const PROFILE: Record<string, object> = {
    [userToken('buyer-1')]: {
      id: 1,
      username: 'Amina Fresh',
      email: 'buyer@sorvanta.test',
      user_type: 'buyer',
    },
    [userToken('buyer-2')]: {
      id: 2,
      username: 'Hotel Mont',
      email: 'hotel@sorvanta.test',
      user_type: 'buyer',
    },
  };
  const ACTIVE: Record<string, number> = { [userToken('buyer-1')]: 4, [userToken('buyer-2')]: 5 };
  const bearer = (request: Request) => (request.headers.get('authorization') ?? '').replace('Bearer ', '');

  it("drops the four holders, so the second buyer never sees the first one's figures", async () => {
    server.use(
      http.post(`${API}/auth/jwt/create/`, async ({ request }) => {
        const { email } = (await request.json()) as { email: string };
        return MswResponse.json({ access: ACCESS[email], refresh: 'r' });
      }),
      http.get(`${API}/users/me/`, ({ request }) => MswResponse.json(PROFILE[bearer(request)])),
      http.get(`${API}/buyer/*`, ({ request }) => {
        const count = ACTIVE[bearer(request)];
        paths.push(new URL(request.url).pathname);
        if (request.url.endsWith('/demands/active/')) {
          return MswResponse.json(Array.from({ length: count }, (_, i) => ({ id: i + 1 })));
        }
        // One body serves stats, welcome and insights, each record taking the key it knows. This
        // is why the stats expected below are built from both counts.
        return MswResponse.json({ active_demands: count, active_demands_count: count });
      }),
    );
    const session = read(store, authNotifierProvider);
    await session.login('buyer@sorvanta.test', 'Buyer#2026');
    const values = () =>
      Promise.all([
        settled(buyerStatsProvider),
        settled(buyerWelcomeProvider),
        settled(buyerActiveDemandsProvider),
        settled(buyerMarketInsightsProvider),
      ]);
    const [stats, welcome, active] = await values();
    expect(stats).toEqual(BuyerStats.fromJson({ active_demands: 4, active_demands_count: 4 }));
    expect(welcome).toMatchObject({ activeDemandsCount: 4 });
    expect(active).toHaveLength(4);

    // the same user signing in again keeps them
    await session.login('buyer@sorvanta.test', 'Buyer#2026');
    await values();
    expect(paths).toHaveLength(4);

    await session.login('hotel@sorvanta.test', 'Hotel#2026');
    // Unlike a refresh, a change of user leaves no `previous` in the state; with one, the second
    // buyer would see the first one's figures while loading.
    expect(read(store, buyerStatsProvider).state).toEqual({ status: 'loading' });
    const [stats2, welcome2, active2] = await values();
    expect(stats2).toMatchObject({ activeDemands: 5 });
    expect(welcome2).toMatchObject({ activeDemandsCount: 5 });
    expect(active2).toHaveLength(5);
    // Four requests for each buyer. The state check above and `values()` share one stats request,
    // and the repeated sign-in added none.
    expect(paths).toHaveLength(8);
  });
});
