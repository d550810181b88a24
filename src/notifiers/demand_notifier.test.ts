/*
 * Checks the demand command holder and the filtered demand list against stub services, so nothing
 * here reaches a network. Each test gets a fresh store, builds a notifier over a stub, runs a
 * command or load, and then compares the notifier's state with plain status objects. Where the
 * order of states matters, a listener is attached before the command and collects them. The list
 * tests also count calls to the stub, because skipping a repeated load leaves no other trace. The
 * last table calls the static filter comparison directly, without a notifier.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { DemandModel } from '../models/demand_model';
import { AppError, printError } from '../platform/http/errors';
import type { AsyncValue } from '../platform/state/async_value';
import type { Store } from '../platform/state/provider';
import { DateTime } from '../platform/wire/date_time';
import type { DemandInput, DemandPage, DemandService } from '../services/demand_service';
import { type DemandFilters, DemandNotifier, DemandsNotifier } from './demand_notifier';

const input: DemandInput = {
  productName: 'Maize',
  productCategory: 'Grains',
  quantity: 200,
  unit: 'bags',
  pricePerUnit: 15000,
  currency: 'XAF',
  requiredByDate: DateTime.local(2026, 7, 1),
  deliveryLocation: 'Bafoussam, West',
  description: '',
  qualityRequirements: [],
  allowPartialFulfillment: false,
};

/**
 * Equal ids build pages that are equal in content, so an expectation can call this again instead
 * of keeping the stub's object. The count follows the ids: page('1') has count 1 and one result.
 */
function page(...ids: string[]): DemandPage {
  return {
    count: ids.length,
    next: null,
    previous: null,
    results: ids.map((id) =>
      DemandModel.fromJson({ id, created_at: '2026-06-01', required_by_date: '2026-07-01' }),
    ),
  };
}

let store: Store;

beforeEach(() => {
  store = createStore();
});

/**
 * The returned array keeps growing as the notifier changes, so call this before the command under
 * test and read it afterwards. The state held at the time of the call is not part of the list.
 */
function states<S>(notifier: { listen(fn: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  notifier.listen((s) => seen.push(s));
  return seen;
}

describe('DemandNotifier', () => {
  const result = { success: true as const, message: 'Demand created successfully', demand: { id: 1 } };

  it('starts as data with no value', () => {
    expect(new DemandNotifier(store, {} as DemandService).state).toEqual({ status: 'data', value: null });
  });

  // Each row names a command, the service method it must reach and the exact arguments.
  // createDemand expects a trailing empty object because its options default to {} and are passed
  // on.
  it.each<[string, (n: DemandNotifier) => Promise<boolean>, keyof DemandService, unknown[]]>([
    ['createDemand', (n) => n.createDemand(input), 'createDemand', [input, {}]],
    [
      'updateDemand',
      (n) => n.updateDemand({ ...input, demandId: '4' }),
      'updateDemand',
      [{ ...input, demandId: '4' }],
    ],
    ['deleteDemand', (n) => n.deleteDemand('4'), 'deleteDemand', ['4']],
  ])('%s: loading, then the result map, and true', async (_name, command, method, args) => {
    // The stub has only the expected method. A command that called another one would hit a
    // TypeError, which the notifier turns into false, so the next expectation would fail.
    const service = { [method]: vi.fn(async () => result) } as unknown as DemandService;
    const notifier = new DemandNotifier(store, service);
    const seen = states<AsyncValue<unknown>>(notifier);

    expect(await command(notifier)).toBe(true);
    expect(service[method]).toHaveBeenCalledWith(...args);
    expect(seen).toEqual([{ status: 'loading' }, { status: 'data', value: result }]);
  });

  it.each<[string, (n: DemandNotifier) => Promise<boolean>]>([
    ['createDemand', (n) => n.createDemand(input)],
    ['updateDemand', (n) => n.updateDemand({ ...input, demandId: '4' })],
    ['deleteDemand', (n) => n.deleteDemand('4')],
  ])('%s never raises: a failure is the error state and false', async (_name, command) => {
    const refused = new AppError('Invalid data: quantity: Too small.');
    const rejecting = {
      createDemand: async () => Promise.reject(refused),
      updateDemand: async () => Promise.reject(refused),
      deleteDemand: async () => Promise.reject(refused),
    } as unknown as DemandService;
    const notifier = new DemandNotifier(store, rejecting);
    expect(await command(notifier)).toBe(false);
    expect(notifier.state).toEqual({ status: 'error', error: refused });
    expect(printError((notifier.state as { error: unknown }).error)).toBe(
      'Exception: Invalid data: quantity: Too small.',
    );

    // These stubs throw before any promise exists, unlike the rejecting ones above. The result is
    // still false because the notifier calls the service inside its try block, not just awaits it
    // there.
    const throwing = {
      createDemand: () => {
        throw new TypeError('boom');
      },
      updateDemand: () => {
        throw new TypeError('boom');
      },
      deleteDemand: () => {
        throw new TypeError('boom');
      },
    } as unknown as DemandService;
    const other = new DemandNotifier(store, throwing);
    await expect(command(other)).resolves.toBe(false);
    expect(other.state.status).toBe('error');
  });

  it('clearState after an error returns to data with no value', async () => {
    const notifier = new DemandNotifier(store, {
      deleteDemand: async () => Promise.reject(new AppError('Demand not found')),
    } as unknown as DemandService);
    // Resolves to false rather than rejecting, so the error state is in place when clearState
    // runs.
    await notifier.deleteDemand('9');
    notifier.clearState();
    expect(notifier.state).toEqual({ status: 'data', value: null });
  });
});

describe('DemandsNotifier.loadDemands', () => {
  let getAllDemands: ReturnType<typeof vi.fn>;
  let notifier: DemandsNotifier;

  // Runs after the outer hook, so the store already exists. A new mock for each test starts the
  // call counts at zero.
  beforeEach(() => {
    getAllDemands = vi.fn(async () => page('1'));
    notifier = new DemandsNotifier(store, () => ({ getAllDemands }) as unknown as DemandService);
  });

  it('starts loading and applies the list page', async () => {
    expect(notifier.state).toEqual({ status: 'loading' });
    // The filter key searchQuery reaches the service as search; the other four keep their names.
    await notifier.loadDemands({
      status: 'active',
      productCategory: 'Fruits',
      searchQuery: 'sweet',
      page: 2,
      limit: 20,
    });
    expect(getAllDemands).toHaveBeenCalledWith({
      status: 'active',
      productCategory: 'Fruits',
      search: 'sweet',
      page: 2,
      limit: 20,
    });
    expect(notifier.state).toEqual({ status: 'data', value: page('1') });
  });

  it('sends only the five known values', async () => {
    await notifier.loadDemands({ status: 'active', offset: 40, sort: 'price' });
    expect(getAllDemands).toHaveBeenCalledWith({
      status: 'active',
      productCategory: null,
      search: null,
      page: null,
      limit: null,
    });
  });

  // The last column is the total number of requests after both loads: 1 means the second was
  // skipped, 2 that it ran. In the last row both maps have one key, so comparing sizes would not
  // tell them apart; page is none on one side and 1 on the other.
  it.each<[string, DemandFilters, DemandFilters, number]>([
    ['maps of equal content', { status: 'active', page: 1 }, { page: 1, status: 'active' }, 1],
    ['two empty maps', {}, {}, 1],
    ['a missing key and a key holding none', { status: 'active' }, { status: 'active', page: null }, 1],
    ['a different value', { page: 1 }, { page: 2 }, 2],
    ['a key more', { status: 'active' }, { status: 'active', page: 1 }, 2],
    ['a key fewer', { status: 'active', page: 1 }, { status: 'active' }, 2],
    ['none under one key, a value under another', { status: null }, { page: 1 }, 2],
  ])('%s: %j then %j loads %d time(s)', async (_name, first, second, loads) => {
    await notifier.loadDemands(first);
    await notifier.loadDemands(second);
    expect(getAllDemands).toHaveBeenCalledTimes(loads);
  });

  it('loads the same filters again after refresh, and keeps the previous value while loading', async () => {
    const filters = { status: 'active' };
    await notifier.loadDemands(filters);
    notifier.refresh();
    // Attached after the first load, so only the second load's states are collected. refresh adds
    // none, as it only forgets the last filters.
    const seen = states<AsyncValue<DemandPage>>(notifier);
    getAllDemands.mockResolvedValueOnce(page('2'));
    await notifier.loadDemands(filters);
    expect(getAllDemands).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([
      { status: 'loading', previous: { status: 'data', value: page('1') } },
      { status: 'data', value: page('2') },
    ]);
  });

  // The filters are remembered before the request goes out, so the second call returns early
  // although the first failed. After refresh the stub's default reply applies, since the rejection
  // was queued for one call only.
  it('does not repeat a failed load for the same filters until refresh', async () => {
    getAllDemands.mockRejectedValueOnce(new AppError('Failed to fetch demands'));
    await notifier.loadDemands({ page: 1 });
    expect(notifier.state).toEqual({ status: 'error', error: new AppError('Failed to fetch demands') });
    await notifier.loadDemands({ page: 1 });
    expect(getAllDemands).toHaveBeenCalledTimes(1);
    notifier.refresh();
    await notifier.loadDemands({ page: 1 });
    expect(notifier.state.status).toBe('data');
  });

  // Values are not converted: the text '2' is refused as a page. The query is built before the
  // service is read, which is why no request is made.
  it.each<[string, DemandFilters]>([
    ['"page" as a text', { page: '2' }],
    ['"limit" as a fraction', { limit: 2.5 }],
    ['"status" as a number', { status: 1 }],
  ])('fails to an error state without a request on %s', async (_name, filters) => {
    await notifier.loadDemands(filters);
    expect(notifier.state.status).toBe('error');
    expect(getAllDemands).not.toHaveBeenCalled();
  });

  it('never raises, even when reading the service fails', async () => {
    const broken = new DemandsNotifier(store, () => {
      throw new Error('no service');
    });
    await expect(broken.loadDemands({})).resolves.toBeUndefined();
    expect(broken.state.status).toBe('error');
  });

  it.each([
    ['reply', true],
    ['failure', false],
  ])('applies only the latest load: a stale %s is dropped', async (_name, staleSucceeds) => {
    const slow = deferred<DemandPage>();
    getAllDemands.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page('new'));
    // Not awaited, yet it has already called the stub when it returns, so page 1 takes the slow
    // promise and page 2 the queued reply.
    const first = notifier.loadDemands({ page: 1 });
    await notifier.loadDemands({ page: 2 });
    expect(notifier.state).toEqual({ status: 'data', value: page('new') });

    if (staleSucceeds) slow.resolve(page('old'));
    else slow.reject(new AppError('Connection timeout'));
    // Waits until the stale load has finished its own handling; without this the check below could
    // pass before the late outcome had a chance to overwrite the state.
    await first;
    expect(notifier.state).toEqual({ status: 'data', value: page('new') });
  });
});

describe('DemandsNotifier._filtersEqual', () => {
  // The constructor row needs the own-key check: a plain lookup on {} would find the inherited
  // function instead of none, and the maps would differ. The 1 and '1' row shows that values are
  // compared without conversion.
  it.each<[DemandFilters | null, DemandFilters, boolean]>([
    [null, {}, false],
    [{}, {}, true],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, b: 2 }, { a: 1 }, false],
    [{ status: null }, { page: 1 }, false],
    [{ page: 1 }, { status: null }, false],
    [{ status: null }, {}, true],
    [{}, { status: undefined }, true],
    [{ constructor: null }, {}, true],
  ])('%j and %j: %s', (last, next, equal) => {
    expect(DemandsNotifier._filtersEqual(last, next)).toBe(equal);
    // Equality must not depend on the order of the maps. A null last map is left out because only
    // the first parameter accepts null.
    if (last !== null) expect(DemandsNotifier._filtersEqual(next, last)).toBe(equal);
  });
});
