import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../../test/console';
import { settings } from '../config/settings';
import { BusinessType } from '../models/business_type';
import { BaseClient } from '../platform/http/base_client';
import { printError } from '../platform/http/errors';
import { overrideProvider, read } from '../platform/state/provider';
import {
  dropFailedBusinessTypes,
  fixtureServiceProvider,
  fixturesBusinessTService,
} from '../providers/fixture_provider';
import { AuthenticatedClient } from '../utils/interceptor';
import { FixtureService } from './fixtures_service';

let seen: { url: string; init: RequestInit }[] = [];

/** A service whose every request is answered with `status` and `body`. */
function serviceAnswering(body: string, status = 200) {
  const fetchFn = async (url: string, init: RequestInit) => {
    seen.push({ url, init });
    return new Response(body, { status });
  };
  // Only the innermost fetch is fake, so seen shows method, address and headers as the client
  // layers would really send them.
  return new FixtureService({ client: new AuthenticatedClient(new BaseClient(fetchFn)) });
}

/**
 * A promise that resolves gives its value in the text, so a failed expectation shows what came
 * back instead of an error.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => `no failure: ${JSON.stringify(value)}`,
    (error: unknown) => printError(error),
  );

const hotel = { id: 2, name: 'Hotel', description: 'Hotels and lodges', icon: null };

beforeEach(() => {
  seen = [];
});

describe('FixtureService.fetchBusinessTypes', () => {
  it.each([
    ['the page envelope', { count: 2, next: null, previous: null, results: [hotel, { id: 3 }] }],
    ['a bare list', [hotel, { id: 3 }]],
  ])('reads %s in order, after a GET with no headers of its own', async (_shape, body) => {
    const types = await serviceAnswering(JSON.stringify(body)).fetchBusinessTypes();
    expect(types.map((type) => type.toJson())).toEqual([
      { id: '2', name: 'Hotel', description: 'Hotels and lodges', icon: null },
      { id: '3', name: '', description: '', icon: null },
    ]);
    expect(seen.map((r) => [r.init.method, r.url, r.init.headers])).toEqual([
      ['GET', `${settings.apiBaseUrl}/business-types/`, {}],
    ]);
    expect(consoleLines('debug')).toContain(JSON.stringify([hotel, { id: 3 }]));
  });

  it('an empty page is an empty list', async () => {
    expect(await serviceAnswering('{"results": []}').fetchBusinessTypes()).toEqual([]);
  });

  // The 201 row has a valid empty list, so it is the status alone that fails it. The last column
  // is matched as the start of the message; "FormatException: " leaves the rest open.
  it.each([
    ['404', 404, '{"detail": "Not found."}', 'Exception: Failed to load business types'],
    ['201', 201, '[]', 'Exception: Failed to load business types'],
    ['an object without a list', 200, '{"results": {"id": 1}}', 'FormatException: '],
    ['a JSON text', 200, '"Hotel"', 'FormatException: '],
    ['an element that is no object', 200, '[1]', 'FormatException: A business type is not a JSON object'],
    ['no JSON at all', 200, '<html>', 'FormatException: '],
  ])('fails on %s', async (_case, status, body, printed) => {
    expect(await failureOf(serviceAnswering(body, status).fetchBusinessTypes())).toMatch(
      new RegExp(`^${printed}`),
    );
  });
});

describe('fixturesBusinessTService', () => {
  it('is loading, then holds the list, fetched once for the store', async () => {
    const store = createStore();
    const fetchBusinessTypes = vi.fn(async () => [BusinessType.fromJson(hotel)]);
    // Has to come before the first read, which would otherwise use the real service. The cast
    // allows a stub with just the one method the provider needs.
    overrideProvider(store, fixtureServiceProvider, { fetchBusinessTypes } as unknown as FixtureService);
    const holder = read(store, fixturesBusinessTService);
    // Checked before anything is awaited, while the fetch started by read() is still pending.
    expect(holder.state.status).toBe('loading');
    await holder.future;
    expect(holder.state).toEqual({ status: 'data', value: [BusinessType.fromJson(hotel)] });
    // Dropping applies to failures only: the loaded holder stays the same object and no second
    // fetch is made.
    dropFailedBusinessTypes(store);
    expect(read(store, fixturesBusinessTService)).toBe(holder);
    expect(fetchBusinessTypes).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure until a page drops it, which asks again', async () => {
    const store = createStore();
    // The first call rejects and the second resolves, so data can appear only if the service is
    // really asked again.
    const fetchBusinessTypes = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([BusinessType.fromJson(hotel)]);
    overrideProvider(store, fixtureServiceProvider, { fetchBusinessTypes } as unknown as FixtureService);
    const failed = read(store, fixturesBusinessTService);
    // Waits until the failure has settled; the empty catch keeps the expected rejection from
    // failing the test.
    await failed.future.catch(() => {});
    expect(failed.state.status).toBe('error');
    // Reading again does not retry: the same failed holder comes back until it is dropped.
    expect(read(store, fixturesBusinessTService)).toBe(failed);

    dropFailedBusinessTypes(store);
    const again = read(store, fixturesBusinessTService);
    // Dropping does not repair the old holder; the next read makes a new one, so a page must read
    // again to see the new state.
    expect(again).not.toBe(failed);
    await again.future;
    expect(again.state.status).toBe('data');
    expect(fetchBusinessTypes).toHaveBeenCalledTimes(2);
  });

  it('makes one service for the life of the store', () => {
    const store = createStore();
    expect(read(store, fixtureServiceProvider)).toBeInstanceOf(FixtureService);
    // Identity matters here: two reads of one store must give the same object, not two equal ones.
    expect(read(store, fixtureServiceProvider)).toBe(read(store, fixtureServiceProvider));
  });
});
