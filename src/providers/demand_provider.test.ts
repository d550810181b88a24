import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemandModel } from '../models/demand_model';
import { AppError } from '../platform/http/errors';
import { invalidate, overrideProvider, read, resetUserScoped, type Store } from '../platform/state/provider';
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
let service: {
  getMyDemands: ReturnType<typeof vi.fn>;
  getDemandById: ReturnType<typeof vi.fn>;
  getAllDemands: ReturnType<typeof vi.fn>;
};

const emptyPage = { count: 0, next: null, previous: null, results: [] };

beforeEach(() => {
  store = createStore();
  service = {
    getMyDemands: vi.fn(async () => ({ success: true, demands: [], stats: {}, pagination: null })),
    getDemandById: vi.fn(async (id: string) => DemandModel.fromJson({ id })),
    getAllDemands: vi.fn(async () => emptyPage),
  };
  overrideProvider(store, demandServiceProvider, service as unknown as DemandService);
});

describe('demandServiceProvider', () => {
  it('holds one service for the store', () => {
    const fresh = createStore();
    const first = read(fresh, demandServiceProvider);
    expect(first).toBeInstanceOf(DemandService);
    expect(read(fresh, demandServiceProvider)).toBe(first);
  });
});

describe('myDemandsProvider and demandByIdProvider', () => {
  it('yield what the service yields, or its failure', async () => {
    const mine = read(store, myDemandsProvider);
    expect(mine.state).toEqual({ status: 'loading' });
    await mine.future;
    expect(mine.state).toEqual({
      status: 'data',
      value: { success: true, demands: [], stats: {}, pagination: null },
    });

    const refused = new AppError('Demand not found');
    service.getDemandById.mockRejectedValueOnce(refused);
    const missing = read(store, demandByIdProvider('404'));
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
    await read(store, myDemandsProvider).future;
    await read(store, demandByIdProvider('5')).future;
    const commands = read(store, demandNotifierProvider);
    const marketplace = read(store, demandsProvider);

    resetUserScoped(store);

    await read(store, myDemandsProvider).future;
    await read(store, demandByIdProvider('5')).future;
    expect(service.getMyDemands).toHaveBeenCalledTimes(2);
    expect(service.getDemandById).toHaveBeenCalledTimes(2);
    expect(read(store, demandNotifierProvider)).not.toBe(commands);
    // the marketplace's open demands are nobody's own
    expect(read(store, demandsProvider)).toBe(marketplace);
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
    await vi.advanceTimersByTimeAsync(499);
    expect(service.getAllDemands).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await holder.future;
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

  it('fails on a filter of the wrong kind', async () => {
    const holder = read(store, allDemandsProvider({ limit: '20' }));
    await vi.advanceTimersByTimeAsync(500);
    await holder.future.catch(() => undefined);
    expect(holder.state.status).toBe('error');
    expect(service.getAllDemands).not.toHaveBeenCalled();
  });
});
