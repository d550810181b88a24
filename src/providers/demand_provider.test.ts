/*
 * Checks how the demand holders load, cache, reload and let go of their data, with a fake service
 * standing in for the network. The set-up builds a new store and new mocks for each test and
 * installs the fake before anything is read, so call counts start at zero and show exactly when a
 * holder asked again. Several tests compare holder objects by identity, since invalidating or
 * resetting a holder makes the next read build a new one.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemandModel } from '../models/demand_model';
import type { DemandNotifier } from '../notifiers/demand_notifier';
import { AppError } from '../platform/http/errors';
import {
  invalidate,
  overrideProvider,
  read,
  resetUserScoped,
  type Store,
  watch,
} from '../platform/state/provider';
import { DateTime } from '../platform/wire/date_time';
import { DemandService } from '../services/demand_service';
import {
  allDemandsProvider,
  demandByIdProvider,
  demandNotifierProvider,
  demandServiceProvider,
  demandsProvider,
  myDemandsProvider,
} from './demand_provider';

let store: Store;
let service: Record<
  'getMyDemands' | 'getDemandById' | 'getAllDemands' | 'createDemand' | 'updateDemand' | 'deleteDemand',
  ReturnType<typeof vi.fn>
>;

const demandInput = {
  productName: 'Maize',
  productCategory: 'Grains',
  quantity: 10,
  unit: 'kg',
  pricePerUnit: 300,
  currency: 'XAF',
  requiredByDate: DateTime.parse('2030-06-15T10:00:00'),
  deliveryLocation: 'Douala',
  description: '',
  qualityRequirements: [],
  allowPartialFulfillment: false,
};
const commandDone = async () => ({ success: true as const, message: 'done' });

const emptyPage = { count: 0, next: null, previous: null, results: [] };

beforeEach(() => {
  store = createStore();
  service = {
    getMyDemands: vi.fn(async () => ({ success: true, demands: [], stats: {}, pagination: null })),
    getDemandById: vi.fn(async (id: string) => DemandModel.fromJson({ id })),
    getAllDemands: vi.fn(async () => emptyPage),
    createDemand: vi.fn(commandDone),
    updateDemand: vi.fn(commandDone),
    deleteDemand: vi.fn(commandDone),
  };
  // Has to come before the first read: the command notifier takes its service when it is built and
  // would otherwise hold the real one.
  overrideProvider(store, demandServiceProvider, service as unknown as DemandService);
});

describe('demandServiceProvider', () => {
  it('holds one service for the store', () => {
    // The shared store has the fake installed, so the real service can be seen only in a store
    // without the override.
    const fresh = createStore();
    const first = read(fresh, demandServiceProvider);
    expect(first).toBeInstanceOf(DemandService);
    expect(read(fresh, demandServiceProvider)).toBe(first);
  });
});

describe('myDemandsProvider and demandByIdProvider', () => {
  it('yield what the service yields, or its failure', async () => {
    const mine = read(store, myDemandsProvider);
    // Reading the holder is what starts the load, so it is already loading before anything is
    // awaited.
    expect(mine.state).toEqual({ status: 'loading' });
    await mine.future;
    expect(mine.state).toEqual({
      status: 'data',
      value: { success: true, demands: [], stats: {}, pagination: null },
    });

    const refused = new AppError('Demand not found');
    service.getDemandById.mockRejectedValueOnce(refused);
    const missing = read(store, demandByIdProvider('404'));
    // The rejection is caught only to let the test go on; what matters is the same error object
    // ending up in the holder's state.
    await missing.future.catch(() => undefined);
    expect(missing.state).toEqual({ status: 'error', error: refused });
  });

  it('one request per demand id, whoever reads it', async () => {
    await read(store, demandByIdProvider('5')).future;
    await read(store, demandByIdProvider('5')).future;
    await read(store, demandByIdProvider('6')).future;
    expect(service.getDemandById.mock.calls).toEqual([['5'], ['6']]);
  });

  it("drop the signed-in buyer's data when the user changes", async () => {
    // Reading `allDemandsProvider` starts its 500 ms pause. With faked timers that pause never
    // ends here, so no marketplace request gets mixed in; promises still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await read(store, myDemandsProvider).future;
    await read(store, demandByIdProvider('5')).future;
    const commands = read(store, demandNotifierProvider);
    const marketplace = read(store, demandsProvider);
    // Kept in a variable because the family tells members apart by map object. With a new literal
    // after the reset the holders would differ anyway, and the check would prove nothing.
    const filters = { status: 'active' };
    const open = read(store, allDemandsProvider(filters));

    resetUserScoped(store);

    await read(store, myDemandsProvider).future;
    await read(store, demandByIdProvider('5')).future;
    expect(service.getMyDemands).toHaveBeenCalledTimes(2);
    expect(service.getDemandById).toHaveBeenCalledTimes(2);
    expect(read(store, demandNotifierProvider)).not.toBe(commands);
    // the open demands were loaded with the previous user's token, and its filters were theirs
    expect(read(store, demandsProvider)).not.toBe(marketplace);
    expect(read(store, allDemandsProvider(filters))).not.toBe(open);
  });

  // The last value says whether the holder of demand 5 must be replaced. A create concerns no
  // existing demand, so that holder stays, while "My Demands" loads again in all three cases.
  it.each<[string, (commands: DemandNotifier) => Promise<boolean>, boolean]>([
    ['a create', (commands) => commands.createDemand(demandInput), false],
    ['an update', (commands) => commands.updateDemand({ ...demandInput, demandId: '5' }), true],
    ['a delete', (commands) => commands.deleteDemand('5'), true],
  ])('after %s, "My Demands" and that demand load again', async (_, command, reloadsDemand) => {
    await read(store, myDemandsProvider).future;
    const shown = read(store, demandByIdProvider('5'));
    await shown.future;
    expect(await command(read(store, demandNotifierProvider))).toBe(true);

    await read(store, myDemandsProvider).future;
    expect(service.getMyDemands).toHaveBeenCalledTimes(2);
    // An invalidated holder is replaced on the next read, so a different object means a reload and
    // the same object means it was left alone.
    expect(read(store, demandByIdProvider('5')) !== shown).toBe(reloadsDemand);
  });

  it('a failed command reloads nothing', async () => {
    await read(store, myDemandsProvider).future;
    service.deleteDemand.mockRejectedValueOnce(new AppError('Demand not found'));
    expect(await read(store, demandNotifierProvider).deleteDemand('5')).toBe(false);
    await read(store, myDemandsProvider).future;
    expect(service.getMyDemands).toHaveBeenCalledTimes(1);
  });

  it('invalidating fetches again', async () => {
    await read(store, myDemandsProvider).future;
    invalidate(store, myDemandsProvider);
    await read(store, myDemandsProvider).future;
    expect(service.getMyDemands).toHaveBeenCalledTimes(2);
  });
});

describe('demandsProvider', () => {
  it('reads the service for each load', async () => {
    const notifier = read(store, demandsProvider);
    // This holder loads on an explicit call with filters, unlike the future holders, which load by
    // being read.
    await notifier.loadDemands({ status: 'active' });
    expect(service.getAllDemands).toHaveBeenCalledTimes(1);
    expect(notifier.state).toEqual({ status: 'data', value: emptyPage });
  });
});

describe('allDemandsProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('waits 500 ms, then loads the filters of its map', async () => {
    const filters = { status: 'active', searchQuery: 'maize', page: 1, offset: 3 };
    const holder = read(store, allDemandsProvider(filters));
    // Checks both sides of the pause: nothing is asked at 499 ms, and the one further millisecond
    // releases the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.getAllDemands).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await holder.future;
    // The filter map is translated on the way: `searchQuery` becomes `search`, absent filters
    // become null, and `offset` is not passed on.
    expect(service.getAllDemands).toHaveBeenCalledWith({
      status: 'active',
      productCategory: null,
      search: 'maize',
      page: 1,
      limit: null,
    });
    expect(holder.state).toEqual({ status: 'data', value: emptyPage });
  });

  it('keeps one member per map object: an equal new map is a new member', async () => {
    const filters = { status: 'active' };
    expect(allDemandsProvider(filters)).toBe(allDemandsProvider(filters));
    expect(allDemandsProvider({ status: 'active' })).not.toBe(allDemandsProvider(filters));
  });

  it('forgets a member once no screen watches it, and keeps a watched one', async () => {
    const filters = { status: 'active' };
    const member = allDemandsProvider(filters);
    const stopWatching = watch(store, member);
    const stopSecond = watch(store, member);
    stopWatching();
    // The release runs from a timer and not inside the stop call, so the fake clock has to be
    // advanced, even by 0 ms, before checking. With the second watcher still there the member
    // survives; after that one stops, the same map gets a new member.
    await vi.advanceTimersByTimeAsync(0);
    expect(allDemandsProvider(filters)).toBe(member);

    stopSecond();
    await vi.advanceTimersByTimeAsync(0);
    expect(allDemandsProvider(filters)).not.toBe(member);
  });

  it('fails on a filter of the wrong kind', async () => {
    // The limit is text where a number is needed. Filters are converted only after the pause, so
    // the clock must pass 500 ms before the holder fails; the conversion throws before the service
    // is called.
    const holder = read(store, allDemandsProvider({ limit: '20' }));
    await vi.advanceTimersByTimeAsync(500);
    await holder.future.catch(() => undefined);
    expect(holder.state.status).toBe('error');
    expect(service.getAllDemands).not.toHaveBeenCalled();
  });
});
