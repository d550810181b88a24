/*
 * Checks the fulfillment holders and their list state with a stub in place of the service, so no
 * request is sent. Each test gets a new store whose service holder is overridden, then reads the
 * buyer's notifier or a demand's list from it and looks at both the resulting state and the calls
 * the stub received. The two sides are separate: accepting or rejecting changes the notifier's own
 * list, while a demand's fetched list stays as it is until it is invalidated.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemandFulfillmentModel } from '../models/demand_fulfillment_model';
import { FulfillmentListState } from '../notifiers/fulfillment_notifier';
import { AppError } from '../platform/http/errors';
import { invalidate, overrideProvider, read, resetUserScoped, type Store } from '../platform/state/provider';
import { FulfillmentService } from '../services/fulfillment_service';
import {
  buyerFulfillmentsProvider,
  demandFulfillmentsProvider,
  fulfillmentServiceProvider,
} from './fulfillment_provider';

let store: Store;
/**
 * Typed as mocks so that a test can make one call fail or inspect the arguments. Only the methods
 * these tests reach are present, hence the cast where the stub is installed.
 */
let service: {
  acceptFulfillment: ReturnType<typeof vi.fn>;
  rejectFulfillment: ReturnType<typeof vi.fn>;
  getDemandFulfillments: ReturnType<typeof vi.fn>;
};

/**
 * Pending by default, so a change to accepted or rejected shows up in the status.
 */
const offer = (id: number, status = 'pending') =>
  DemandFulfillmentModel.fromJson({
    id,
    status,
    proposed_delivery_date: '2026-07-01',
    created_at: '2026-06-10T08:00:00Z',
  });

beforeEach(() => {
  store = createStore();
  service = {
    acceptFulfillment: vi.fn(async (id: number) => offer(id, 'accepted')),
    rejectFulfillment: vi.fn(async (id: number) => offer(id, 'rejected')),
    getDemandFulfillments: vi.fn(async () => [offer(1), offer(2)]),
  };
  // Done before any test reads a holder, so the holders find the stub and not the real service.
  overrideProvider(store, fulfillmentServiceProvider, service as unknown as FulfillmentService);
});

describe('fulfillmentServiceProvider', () => {
  it('holds one service for the store', () => {
    // A new store is needed because the shared one already has the stub in place of the service.
    const fresh = createStore();
    expect(read(fresh, fulfillmentServiceProvider)).toBeInstanceOf(FulfillmentService);
    expect(read(fresh, fulfillmentServiceProvider)).toBe(read(fresh, fulfillmentServiceProvider));
  });
});

describe('FulfillmentListState', () => {
  it('starts empty on page 1', () => {
    // The spread turns the instance into a plain object of its own fields, so every default is
    // compared at once.
    expect({ ...new FulfillmentListState() }).toEqual({
      fulfillments: [],
      isLoading: false,
      hasNextPage: false,
      hasPreviousPage: false,
      currentPage: 1,
      totalCount: 0,
      errorMessage: null,
    });
  });

  it('a copy keeps the list unless given one, and clears the error unless given one', () => {
    const list = [offer(1)];
    const state = new FulfillmentListState({
      fulfillments: list,
      isLoading: true,
      hasNextPage: true,
      currentPage: 3,
      totalCount: 41,
      errorMessage: 'Exception: old',
    });
    // An error does not carry over to a copy: a change that should keep the message has to pass it
    // again, while the other fields stay by themselves.
    const cleared = state.copyWith();
    expect(cleared).not.toBe(state);
    expect(cleared).toMatchObject({
      fulfillments: list,
      isLoading: true,
      hasNextPage: true,
      currentPage: 3,
      totalCount: 41,
    });
    expect(cleared.errorMessage).toBeNull();
    const other = [offer(2)];
    expect(state.copyWith({ fulfillments: other, errorMessage: 'Exception: new' })).toMatchObject({
      fulfillments: other,
      errorMessage: 'Exception: new',
      currentPage: 3,
    });
  });
});

describe('buyerFulfillmentsProvider', () => {
  it('accepting yields true, leaves the empty list empty and no error', async () => {
    const notifier = read(store, buyerFulfillmentsProvider);
    expect(await notifier.acceptFulfillment(7)).toBe(true);
    expect(service.acceptFulfillment).toHaveBeenCalledWith(7);
    // The stub returns offer 7 as accepted, but an offer that is not in the list is not added to
    // it.
    expect(notifier.state.fulfillments).toEqual([]);
    expect(notifier.state.errorMessage).toBeNull();
  });

  it('replaces the changed offer in its list', async () => {
    const notifier = read(store, buyerFulfillmentsProvider);
    // Held in a variable so that the check below can tell the same object from an equal copy.
    const kept = offer(1);
    notifier.state = new FulfillmentListState({ fulfillments: [kept, offer(2)] });
    expect(await notifier.rejectFulfillment(2, 'Too late')).toBe(true);
    expect(service.rejectFulfillment).toHaveBeenCalledWith(2, 'Too late');
    expect(notifier.state.fulfillments[0]).toBe(kept);
    // The new status comes from the offer the service returned; the entry with the same id gives
    // way to it and keeps its place.
    expect(notifier.state.fulfillments[1].status).toBe('rejected');
  });

  it('a failed reject keeps the error text and yields false; a later success clears it', async () => {
    const notifier = read(store, buyerFulfillmentsProvider);
    const list = [offer(2)];
    notifier.state = new FulfillmentListState({ fulfillments: list });
    // Fails the next call only. Each wrapped level prints its own `Exception: `, which is why the
    // expected text contains it twice.
    service.rejectFulfillment.mockRejectedValueOnce(
      AppError.wrap('Failed to update fulfillment status: ', new AppError('HTTP 403: {"detail":"no"}')),
    );
    expect(await notifier.rejectFulfillment(2, 'Late')).toBe(false);
    expect(notifier.state.errorMessage).toBe(
      'Exception: Failed to update fulfillment status: Exception: HTTP 403: {"detail":"no"}',
    );
    // The same array, not just an equal one: a failed change leaves the list untouched.
    expect(notifier.state.fulfillments).toBe(list);

    // Success through the other method clears the message as well, so an old failure does not
    // linger beside a newer result.
    expect(await notifier.acceptFulfillment(2)).toBe(true);
    expect(notifier.state.errorMessage).toBeNull();
  });

  it('is dropped when the signed-in user changes', async () => {
    const notifier = read(store, buyerFulfillmentsProvider);
    resetUserScoped(store);
    expect(read(store, buyerFulfillmentsProvider)).not.toBe(notifier);
  });
});

describe('demandFulfillmentsProvider', () => {
  it('fetches once per demand id and keeps the list until invalidated', async () => {
    const first = await read(store, demandFulfillmentsProvider('3')).future;
    expect(first.map((o) => o.id)).toEqual([1, 2]);
    await read(store, buyerFulfillmentsProvider).acceptFulfillment(1);
    // Accepting offer 1 went through the buyer's notifier and did not refresh this list. Whoever
    // needs the new status here must invalidate the demand's member.
    expect(await read(store, demandFulfillmentsProvider('3')).future).toBe(first);
    await read(store, demandFulfillmentsProvider('4')).future;
    expect(service.getDemandFulfillments.mock.calls).toEqual([['3'], ['4']]);

    invalidate(store, demandFulfillmentsProvider('3'));
    await read(store, demandFulfillmentsProvider('3')).future;
    // Two first fetches for demands 3 and 4, plus one more for demand 3 after it was dropped.
    expect(service.getDemandFulfillments).toHaveBeenCalledTimes(3);
  });

  it("holds the service's failure as its error", async () => {
    const refused = new AppError('Failed to load demand fulfillments: Exception: HTTP 404: {}');
    service.getDemandFulfillments.mockRejectedValueOnce(refused);
    const holder = read(store, demandFulfillmentsProvider('404'));
    await holder.future.catch(() => undefined);
    // The holder keeps the service's error as it came, with no further prefix.
    expect(holder.state).toEqual({ status: 'error', error: refused });
  });
});
