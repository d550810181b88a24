import { screen, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { createElement } from 'react';
import { vi } from 'vitest';
// not a React hook, whatever its name
import { type Clock, useClock as swapClock } from '../src/platform/clock';
import { overrideProvider, read, type Store } from '../src/platform/state/provider';
import { DateTime } from '../src/platform/wire/date_time';
import { demandFiltersProvider, farmerServiceProvider } from '../src/providers/farmer_provider';
import { AvailableDemandsScreen } from '../src/screens/farmer/available_demands/available_demands_screen';
import type { AvailableDemandsQuery, FarmerService } from '../src/services/farmer_service';
import { signInAs } from './demands';
import { renderApp } from './render';

// The farmer's available demands list, over a fake farmer service that a test gives its replies.

type JsonObject = Record<string, unknown>;

/** A demand as the farmer's list receives it, due `dueInMs` after `now`. */
export function availableDemandJson(
  id: number | string,
  fields: JsonObject = {},
  { now = Date.now(), dueInMs = 10 * 24 * 3600_000 } = {},
): JsonObject {
  return {
    id,
    product_name: `Product ${id}`,
    product_category: 'Vegetables',
    buyer_name: 'Akwa Restaurant Supplies',
    quantity: 100,
    unit: 'kg',
    price_per_unit: 150,
    currency: 'XAF',
    delivery_location: 'Douala Market',
    required_by_date: DateTime.fromMillisecondsSinceEpoch(now + dueInMs).toIsoString(),
    description: 'Fresh produce for a restaurant.',
    allow_partial_fulfillment: false,
    status: 'active',
    ...fields,
  };
}

/** A reply of `count` demands numbered from `first`, with the API's page keys. */
export function demandsPage(first: number, count: number, extra: JsonObject = {}): JsonObject {
  return {
    demands: Array.from({ length: count }, (_, i) => availableDemandJson(first + i)),
    ...extra,
  };
}

/** The farmer service's calls as spies; every query is kept, in order. */
export function fakeFarmerService(store: Store) {
  const queries: AvailableDemandsQuery[] = [];
  const service = {
    queries,
    getAvailableDemands: vi.fn(async (query: AvailableDemandsQuery): Promise<JsonObject> => {
      queries.push(query);
      return demandsPage(1, 3);
    }),
    hasOfferedOnDemand: vi.fn(async (_id: string) => false),
    getProductCategories: vi.fn(
      async (): Promise<JsonObject[]> => [{ name: 'Vegetables' }, { name: 'Fruits' }],
    ),
  };
  overrideProvider(store, farmerServiceProvider, service as unknown as FarmerService);
  return service;
}

/** A signed-in farmer's store with a fake farmer service. */
export function farmerStore() {
  const store = createStore();
  signInAs(store, 'farmer');
  return { store, service: fakeFarmerService(store) };
}

export async function openAvailableDemands(store: Store) {
  const app = renderApp(
    { page: () => createElement(AvailableDemandsScreen), settings: { name: '/farmer/available-demands' } },
    { store },
  );
  await screen.findByRole('heading', { name: 'Available Demands' });
  return app;
}

export const filtersOf = (store: Store) => read(store, demandFiltersProvider);
export const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
export const card = (title: string) => within(screen.getByRole('article', { name: title }));

/**
 * A clock whose waits run only when the test moves it on; `now` stays the system's (frozen by a test
 * that needs it).
 */
export function installManualClock() {
  let elapsed = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const clock: Clock = {
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
    setTimeout: (fn, ms) => {
      const timer = { at: elapsed + ms, fn };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  const restore = swapClock(clock);
  return {
    restore,
    /** Runs every wait due up to `ms` after the start, in the order they are due. */
    advanceTo(ms: number) {
      for (;;) {
        const due = timers.filter((t) => t.at <= ms).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        elapsed = due.at;
        due.fn();
      }
      elapsed = ms;
    },
    pending: () => timers.length,
  };
}
