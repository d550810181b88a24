/*
 * Tests the transaction holders against a fake session and a fake service in a new store for each
 * test. A test sets the session and any one-time reply first, then reads the holder, because that
 * read already starts the first load. From there it checks the state at once for `loading`, lets
 * the promises run with `settle`, and checks the result together with the queries the service
 * received. Replies held open by hand put two loads in a chosen order, and faked timers decide
 * when an unwatched holder is released.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../models/auth_state';
import { TransactionModel } from '../models/transaction_model';
import { User } from '../models/user_model';
import type { AuthNotifier } from '../notifiers/auth_notifier';
import { AppError, printError } from '../platform/http/errors';
import { Notifier } from '../platform/state/notifier';
import {
  invalidate,
  overrideProvider,
  read,
  resetUserScoped,
  type Store,
  watch,
} from '../platform/state/provider';
import { DateTime } from '../platform/wire/date_time';
import type { TransactionService } from '../services/transaction_service';
import { authNotifierProvider } from './auth_provider';
import {
  paymentStatusesProvider,
  transactionFiltersProvider,
  transactionNotifierProvider,
  transactionServiceProvider,
  transactionStatusesProvider,
  workflowTransactionProvider,
} from './transaction_provider';

/**
 * Set anew in `beforeEach`, so kept holders, the signed-in user and call counts don't carry over
 * between tests.
 */
let store: Store;
/**
 * A plain `Notifier` in the place of the auth notifier: it has the state but none of the sign-in
 * methods.
 */
let session: Notifier<AuthState>;
/**
 * Just the service methods these tests need. The three that ask the server are mocks, so calls can
 * be counted and replies replaced.
 */
let service: {
  getBuyerTransactions: ReturnType<typeof vi.fn>;
  getFarmerTransactions: ReturnType<typeof vi.fn>;
  createTransaction: ReturnType<typeof vi.fn>;
  /**
   * Makes a new array on every call; the last test relies on this to tell a kept list from one
   * computed again.
   */
  getTransactionStatuses: () => string[];
  getPaymentStatuses: () => string[];
};

/**
 * The default reply of both lists. Its `next` is null, so tests of later pages supply their own
 * replies.
 */
const page = { results: [{ id: 't-1', status: 'Pending' }], count: 1, next: null, previous: null };

/**
 * The holder picks the buyer or farmer list by `userType`, so this is the one field the tests
 * vary.
 */
function user(userType: string): User {
  return new User({
    id: '1',
    name: 'amina',
    email: 'a@x.cm',
    phone: '',
    userType,
    location: '',
    profileImageUrl: '',
  });
}

/**
 * Null signs out. Assigning the state replaces the whole session, as a later sign-in or sign-out
 * would.
 */
function signIn(userType: string | null): void {
  session.state =
    userType === null
      ? new AuthState({ isAuthenticated: false })
      : new AuthState({ isAuthenticated: true, user: user(userType) });
}

/**
 * Runs a few rounds of promise callbacks, enough for a load whose fake reply is ready to reach the
 * state. Timers play no part, so it works with them faked. A load with more awaits in a row could
 * need more rounds.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // Only these two are faked: promises run as usual, while the delayed release of a holder waits
  // until a test runs the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = createStore();
  session = new Notifier(store, new AuthState({ isAuthenticated: false }));
  // Both overrides are in place before any test reads a transaction holder, which would otherwise
  // be made with the real session and service. The casts switch off type checking, so a method
  // newly used by a holder has to be added to the fakes by hand.
  overrideProvider(store, authNotifierProvider, session as unknown as AuthNotifier);
  service = {
    getBuyerTransactions: vi.fn(async () => page),
    getFarmerTransactions: vi.fn(async () => page),
    createTransaction: vi.fn(async () => TransactionModel.fromJson({ id: 't-2', status: 'Pending' })),
    getTransactionStatuses: () => ['pending', 'confirmed'],
    getPaymentStatuses: () => ['pending', 'paid'],
  };
  overrideProvider(store, transactionServiceProvider, service as unknown as TransactionService);
});

describe('transactionNotifierProvider', () => {
  // The state and the call count are checked before anything is awaited, which shows that the
  // request leaves within the read itself. The capital letter in "Buyer" checks that the user type
  // is compared without regard to case.
  it('is made loading and loads at once; a buyer spelled "Buyer" gets the buyer list', async () => {
    signIn('Buyer');
    const notifier = read(store, transactionNotifierProvider);
    expect(notifier.state).toEqual({ status: 'loading' });
    expect(service.getBuyerTransactions).toHaveBeenCalledTimes(1);
    await settle();
    expect(notifier.state).toEqual({
      status: 'data',
      value: { transactions: page.results, count: 1, next: null, previous: null },
    });
  });

  // Both cases end as data with an `error` text inside the value, not as the error state, so a
  // page must look at the value too.
  it.each<[string | null, Record<string, unknown>]>([
    [null, { transactions: [], error: 'User not logged in' }],
    ['anonymous', { transactions: [], error: 'Unknown user type: anonymous' }],
  ])('user type %s gives data without a request', async (userType, expected) => {
    signIn(userType);
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    expect(notifier.state).toEqual({ status: 'data', value: expected });
    expect(service.getBuyerTransactions).not.toHaveBeenCalled();
    expect(service.getFarmerTransactions).not.toHaveBeenCalled();
  });

  // `isAuthenticated` alone isn't enough: without a user there is no type to choose a list by, and
  // the result equals that of a signed-out session.
  it('a signed-in state without a user is nobody', async () => {
    session.state = new AuthState({ isAuthenticated: true });
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    expect(notifier.state).toEqual({
      status: 'data',
      value: { transactions: [], error: 'User not logged in' },
    });
  });

  // The empty object replaces the default page for a single call. The missing keys come out as an
  // empty list, 0 and nulls.
  it('a farmer gets the farmer list; a reply without results or count gives an empty list and 0', async () => {
    signIn('farmer');
    service.getFarmerTransactions.mockResolvedValueOnce({});
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    expect(notifier.state).toEqual({
      status: 'data',
      value: { transactions: [], count: 0, next: null, previous: null },
    });
  });

  // The first load is settled before the reload, so there is a value that could have been carried
  // along; the exact match on `loading` shows it was not.
  it('a reload sets loading without the previous value; a failure is the error state', async () => {
    signIn('buyer');
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    const refused = new AppError('Failed to load buyer transactions: Exception: HTTP 500: oops');
    service.getBuyerTransactions.mockRejectedValueOnce(refused);
    // Not awaited yet, as the loading state can be seen only while the request is open. Awaiting
    // it later doesn't throw: the rejection ends in the state.
    const reload = notifier.loadTransactions();
    expect(notifier.state).toEqual({ status: 'loading' });
    await reload;
    expect(notifier.state).toEqual({ status: 'error', error: refused });
  });

  it('reads the session once per load: signing out later does not reload, a refresh does', async () => {
    signIn('buyer');
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    signIn(null);
    // Gives a reload caused by the sign-out the chance to show itself; without this wait the two
    // checks below would pass too early.
    await settle();
    expect(notifier.state.status).toBe('data');
    expect(service.getBuyerTransactions).toHaveBeenCalledTimes(1);
    // The second load reads the session again, finds nobody and answers without a request.
    await notifier.loadTransactions();
    expect(notifier.state).toEqual({
      status: 'data',
      value: { transactions: [], error: 'User not logged in' },
    });
  });

  // Two loads overlap and the older one answers last. Its reply must be dropped, or the list would
  // go back to the "stale" entry.
  it('applies only the latest load', async () => {
    signIn('buyer');
    let answerFirst!: (value: unknown) => void;
    service.getBuyerTransactions.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // Runs as soon as the mock is called, thus during the read below, so `answerFirst` is
          // set before it is used.
          answerFirst = resolve;
        }),
    );
    const notifier = read(store, transactionNotifierProvider);
    // This load gets the default page and finishes while the first is still open.
    await notifier.loadTransactions();
    answerFirst({ results: [{ id: 'stale' }] });
    await settle();
    expect(notifier.state).toEqual({
      status: 'data',
      value: { transactions: page.results, count: 1, next: null, previous: null },
    });
  });

  // Filters are set before the holder is read, so its first load already carries them. An empty
  // text is sent as null, in the same way as a filter that was not set.
  it('asks under the filter map: status, payment status and a search, empty ones left out', async () => {
    signIn('farmer');
    const filters = read(store, transactionFiltersProvider);
    filters.updateFilter('status', 'in_transit');
    filters.updateFilter('paymentStatus', '');
    filters.updateFilter('search', 'maize');
    // Comes after the filter changes, since each of them puts the map back on page 1. The map is
    // now on page 2, and the query expected below still has no `page`.
    filters.nextPage();
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    // a load is always page 1, whatever page the map holds
    expect(service.getFarmerTransactions).toHaveBeenLastCalledWith({
      limit: 20,
      status: 'in_transit',
      paymentStatus: null,
      search: 'maize',
    });
    // Clearing puts the search back to an empty text, which the query again turns into null.
    filters.clearFilters();
    await notifier.loadTransactions();
    expect(service.getFarmerTransactions).toHaveBeenLastCalledWith({
      limit: 20,
      status: null,
      paymentStatus: null,
      search: null,
    });
  });

  it('follows the filter map: a changed status, payment status or search loads page 1, a page alone nothing', async () => {
    signIn('farmer');
    const filters = read(store, transactionFiltersProvider);
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    // A function, so each use sees the calls made up to then; it keeps only the query of each.
    const asked = () => service.getFarmerTransactions.mock.calls.map(([query]) => query);
    // Up to page 2 and back to 1: the map changes twice while the status, payment status and
    // search stay the same, so the count remains at the one initial load.
    filters.nextPage();
    filters.resetToFirstPage();
    expect(asked()).toHaveLength(1);

    filters.updateFilter('status', 'in_transit');
    // Checked without waiting: the holder reacts to the map within `updateFilter`.
    expect(notifier.state).toEqual({ status: 'loading' });
    filters.updateFilter('paymentStatus', 'paid');
    filters.updateFilter('search', 'maize');
    // The same search again makes a new map but no request, as the holder compares the values.
    // Four updates thus give three loads.
    filters.updateFilter('search', 'maize');
    await settle();
    // The first call is the initial load and is cut off. The other three grow by one filter each,
    // so quick changes are not merged into one request.
    expect(asked().slice(1)).toEqual([
      { limit: 20, status: 'in_transit', paymentStatus: null, search: null },
      { limit: 20, status: 'in_transit', paymentStatus: 'paid', search: null },
      { limit: 20, status: 'in_transit', paymentStatus: 'paid', search: 'maize' },
    ]);

    // a released holder follows nothing
    invalidate(store, transactionNotifierProvider);
    // Clearing would change all three filters, yet the count stays at 4: one initial load and
    // three changes.
    filters.clearFilters();
    expect(asked()).toHaveLength(4);
  });

  it("a later page repeats the first page's query and is appended; none without a next page", async () => {
    signIn('buyer');
    // One-time replies are used up in order: this one by the first load, the next by the later
    // page.
    service.getBuyerTransactions.mockResolvedValueOnce({ results: [{ id: 'a' }], count: 2, next: 'p2' });
    service.getBuyerTransactions.mockResolvedValueOnce({ results: [{ id: 'b' }], count: 2, next: null });
    read(store, transactionFiltersProvider).updateFilter('status', 'paid');
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    // the scroll raises the map's page, which asks nothing by itself
    read(store, transactionFiltersProvider).nextPage();
    const more = notifier.loadNextPage();
    // A second call while the first is still open is ignored, as the total of two requests below
    // shows. `void` marks it as deliberately not awaited.
    void notifier.loadNextPage();
    // The list stays in the data state while more is fetched, with only a mark added, so the page
    // can keep showing it. The status check is there to narrow the type.
    expect(notifier.state.status === 'data' && notifier.state.value.loadingMore).toBe(true);
    await more;
    expect(service.getBuyerTransactions).toHaveBeenCalledTimes(2);
    // The page number comes from the holder's own count of loaded pages, and the filter is the one
    // the first page was asked with.
    expect(service.getBuyerTransactions).toHaveBeenLastCalledWith({
      limit: 20,
      status: 'paid',
      paymentStatus: null,
      search: null,
      page: 2,
    });
    // The mark is gone, and `count` and `next` come from the later reply.
    expect(notifier.state).toEqual({
      status: 'data',
      value: { transactions: [{ id: 'a' }, { id: 'b' }], count: 2, next: null, previous: null },
    });
    // `next` is null now, so the call returns without a request and the count stays at 2.
    await notifier.loadNextPage();
    expect(service.getBuyerTransactions).toHaveBeenCalledTimes(2);
  });

  // "b" is in both pages and is kept once, at its first place. The entry without an id can't be
  // compared, so it is appended as it is: a, b, {}, c.
  it('appends a later page without the transactions already shown; entries without an id all stay', async () => {
    signIn('buyer');
    service.getBuyerTransactions.mockResolvedValueOnce({ results: [{ id: 'a' }, { id: 'b' }], next: 'p2' });
    service.getBuyerTransactions.mockResolvedValueOnce({
      results: [{ id: 'b' }, {}, { id: 'c' }],
      next: null,
    });
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    await notifier.loadNextPage();
    expect(notifier.state.status === 'data' && notifier.state.value.transactions).toEqual([
      { id: 'a' },
      { id: 'b' },
      {},
      { id: 'c' },
    ]);
  });

  it('a failed later page keeps the list; a reload drops a later page still on its way', async () => {
    signIn('buyer');
    const first = { results: [{ id: 'a' }], count: 3, next: 'p2', previous: null };
    // A standing reply, not a one-time one: the reload near the end of the test gets it again,
    // which is why `kept` can be expected there too.
    service.getBuyerTransactions.mockResolvedValue(first);
    const notifier = read(store, transactionNotifierProvider);
    await settle();
    service.getBuyerTransactions.mockRejectedValueOnce(new AppError('HTTP 500: down'));
    // Completes although the request fails; the failure shows only as `nextPageFailed` beside the
    // unchanged list.
    await notifier.loadNextPage();
    const kept = { transactions: [{ id: 'a' }], count: 3, next: 'p2', previous: null };
    expect(notifier.state).toEqual({ status: 'data', value: { ...kept, nextPageFailed: true } });
    // asked again, the page comes and the mark goes
    service.getBuyerTransactions.mockResolvedValueOnce({ results: [{ id: 'b' }], count: 3, next: 'p3' });
    await notifier.loadNextPage();
    // Page 2 again: a failed page doesn't move the count on, so trying again skips nothing.
    expect(service.getBuyerTransactions).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(notifier.state).toEqual({
      status: 'data',
      value: { transactions: [{ id: 'a' }, { id: 'b' }], count: 3, next: 'p3', previous: null },
    });

    let answerLate!: (value: unknown) => void;
    service.getBuyerTransactions.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerLate = resolve;
        }),
    );
    // Must be called before the reload, as it takes the held-open reply; otherwise the reload
    // would take it and its await would not end.
    const late = notifier.loadNextPage();
    await notifier.loadTransactions();
    // The reply for the later page arrives after the list was reset. Appending it would put "late"
    // under the first page and set `next` to null.
    answerLate({ results: [{ id: 'late' }], next: null });
    await late;
    expect(notifier.state).toEqual({ status: 'data', value: kept });
  });

  it('is released one macrotask after its last watcher leaves, unless watched again', async () => {
    signIn('buyer');
    const first = read(store, transactionNotifierProvider);
    const unwatch = watch(store, transactionNotifierProvider);
    // Leaving only schedules the release. The timer is faked, so nothing is dropped before the
    // timers run and the watch below is in time.
    unwatch();
    // watched again within the same tick (a remount): kept, no new load
    const rewatch = watch(store, transactionNotifierProvider);
    await vi.runAllTimersAsync();
    // Identity is compared, not the content: a new holder could show an equal list.
    expect(read(store, transactionNotifierProvider)).toBe(first);
    expect(service.getBuyerTransactions).toHaveBeenCalledTimes(1);

    rewatch();
    await vi.runAllTimersAsync();
    const second = read(store, transactionNotifierProvider);
    // With nobody watching when the timer ran, the next read makes a new holder, and that loads
    // from the start.
    expect(second).not.toBe(first);
    expect(second.state).toEqual({ status: 'loading' });
    expect(service.getBuyerTransactions).toHaveBeenCalledTimes(2);
  });
});

describe('workflowTransactionProvider', () => {
  // Null inside the data state means nothing has been created yet, so the workflow starts neither
  // loading nor failed.
  it('starts with no transaction, then holds the created one', async () => {
    const notifier = read(store, workflowTransactionProvider);
    expect(notifier.state).toEqual({ status: 'data', value: null });
    const date = DateTime.local(2026, 6, 15, 10, 30);
    // Kept as a promise so that the loading state can be checked before the creation finishes.
    const done = notifier.createTransaction('3', date, 98000);
    expect(notifier.state).toEqual({ status: 'loading' });
    await done;
    expect(service.createTransaction).toHaveBeenCalledWith('3', date, 98000);
    expect(notifier.state.status).toBe('data');
    expect(notifier.state.status === 'data' && notifier.state.value?.id).toBe('t-2');
  });

  it('a failure ends as the error state; the call itself completes', async () => {
    service.createTransaction.mockRejectedValueOnce(
      AppError.wrap('Failed to create transaction: ', new AppError('HTTP 400: {}')),
    );
    const notifier = read(store, workflowTransactionProvider);
    // The call resolves to undefined on failure as well, so a caller learns the outcome only from
    // the state.
    await expect(notifier.createTransaction('3', DateTime.now(), 1)).resolves.toBeUndefined();
    expect(notifier.state.status).toBe('error');
    // The text shows the wrapping: each of the two errors prints with its own "Exception: "
    // prefix, the inner one behind the outer message.
    expect(notifier.state.status === 'error' && printError(notifier.state.error)).toBe(
      'Exception: Failed to create transaction: Exception: HTTP 400: {}',
    );
  });
});

describe('transactionFiltersProvider', () => {
  // The order of the keys matters here, since the first test compares them as a list of entries.
  const initial = {
    status: null,
    paymentStatus: null,
    startDate: null,
    endDate: null,
    search: '',
    page: 1,
    limit: 20,
  };

  it('starts with the initial map, in order', () => {
    const filters = read(store, transactionFiltersProvider);
    // Compared as entries because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(filters.state)).toEqual(Object.entries(initial));
  });

  it('pages and filters; every operation is a new map', () => {
    const filters = read(store, transactionFiltersProvider);
    const seen: unknown[] = [];
    // Reports changes only, so the initial map is not in `seen`.
    filters.listen((state) => seen.push(state));
    filters.updateFilter('search', 'maize');
    filters.clearFilters();
    filters.nextPage();
    filters.nextPage();
    // From page 1 after the clearing, two steps lead to 3.
    expect(filters.state.page).toBe(3);
    filters.resetToFirstPage();
    filters.nextPage();
    // The map was on page 2 before this change. The search is empty again because `clearFilters`
    // removed "maize".
    filters.updateFilter('status', 'confirmed');
    // a changed filter starts the list again
    expect(filters.state).toEqual({ ...initial, page: 1, status: 'confirmed' });
    filters.resetToFirstPage();
    filters.resetToFirstPage();
    // One entry for each of the nine operations, including the last reset, which changed no value.
    expect(seen).toHaveLength(9);
    // The two final resets have equal content but are separate objects, so a listener is told even
    // when nothing differs.
    expect(seen[7]).toEqual(seen[8]);
    expect(seen[7]).not.toBe(seen[8]);
  });

  it('the next page needs a whole page number', () => {
    const filters = read(store, transactionFiltersProvider);
    // `updateFilter` takes a value of any type, so the text gets into the map and is noticed only
    // by `nextPage`. Adding 1 to it would give "21" in place of 3.
    filters.updateFilter('page', '2');
    expect(() => filters.nextPage()).toThrow('Filter "page" is not an integer: 2');
  });
});

describe('status lists and the user change', () => {
  // These providers hold the plain list, so it is read directly, without a `state`.
  it("hold the service's fixed lists", () => {
    expect(read(store, transactionStatusesProvider)).toEqual(['pending', 'confirmed']);
    expect(read(store, paymentStatusesProvider)).toEqual(['pending', 'paid']);
  });

  // All holders are read before the reset, as only an instance that already exists can be told
  // apart from its successor.
  it("drop the previous user's transactions and filters", async () => {
    signIn('buyer');
    const list = read(store, transactionNotifierProvider);
    const workflow = read(store, workflowTransactionProvider);
    const filters = read(store, transactionFiltersProvider);
    const statuses = read(store, transactionStatusesProvider);
    resetUserScoped(store);
    expect(read(store, transactionNotifierProvider)).not.toBe(list);
    expect(read(store, workflowTransactionProvider)).not.toBe(workflow);
    expect(read(store, transactionFiltersProvider)).not.toBe(filters);
    // The status lists don't depend on the user and survive the reset. The fake service returns a
    // new array on each call, so the same array here means the list was not computed again.
    expect(read(store, transactionStatusesProvider)).toBe(statuses);
  });
});
