/*
 * Checks the advertisement filter, the paged list, the like, favorite and view calls, and the list
 * of created advertisements. Mocked service methods supply the replies, and the tests then look at
 * the state, the requests sent or the lines logged. Where timing matters, a reply is held back and
 * released by hand, so a test can look at the state during a load or let an older reply arrive
 * last. The holders that keep state share a store that is made anew before each test.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../../test/console';
import { AdvertisementModel } from '../models/advertisement_model';
import { AppError } from '../platform/http/errors';
import type { Store } from '../platform/state/provider';
import type { AdvertisementQuery, AdvertisementService } from '../services/advertisement_service';
import {
  AdvertisementFilter,
  AdvertisementFilterNotifier,
  AdvertisementInteractionNotifier,
  AdvertisementListNotifier,
  type AdvertisementListState,
  MyAdvertisementsNotifier,
} from './advertisement_notifier';

/**
 * Lets a test decide when a reply arrives. The executor runs while the promise is being built, so
 * both functions are set before the return, which is why the "!" declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ids go in as numbers but the model gives them back as text, so the expectations below compare
 * with '1' and not 1.
 */
const ad = (id: number) => AdvertisementModel.fromJson({ id, title: `Ad ${id}` });
const ids = (state: AdvertisementListState) => state.advertisements.map((a) => a.id);

/** A reply page of the given ids; "next" set while `more`. */
function page(first: number, size: number, more: boolean, count = 45) {
  const results = Array.from({ length: size }, (_, i) => ad(first + i));
  // A page that starts above 1 also reports a previous one, so page(21, 20, true) has both
  // neighbours and page(1, 20, true) just a next.
  return { results, count, next: more ? 'next' : null, previous: first > 1 ? 'previous' : null };
}

let store: Store;
beforeEach(() => {
  store = createStore();
});

describe('AdvertisementFilter', () => {
  it('keeps only the sort when a copy is not given a criterion', () => {
    const filters = new AdvertisementFilterNotifier(store);
    filters.updateSearch('maize');
    filters.updateCategory('Grains');
    // Setting the category builds a copy without the earlier search, so "maize" is gone: criteria
    // do not add up across separate updates.
    expect(filters.state).toEqual(new AdvertisementFilter({ category: 'Grains' }));

    const priced = new AdvertisementFilter({ minPrice: 1500, sortOrder: 'asc' });
    // The minimum price of 1500 is dropped because the copy does not name it, while the "asc"
    // order survives as part of the sort.
    expect(priced.copyWith({ sortBy: 'price' })).toEqual(
      new AdvertisementFilter({ sortBy: 'price', sortOrder: 'asc' }),
    );
  });

  it('takes an empty search as none and clears to the default sort', () => {
    const filters = new AdvertisementFilterNotifier(store);
    filters.state = new AdvertisementFilter({ isPromoted: true, sortBy: 'likes', sortOrder: 'asc' });
    // The empty text is stored as null. The promoted flag goes too, as with any criterion the copy
    // is not given, but sorting by likes stays.
    filters.updateSearch('');
    expect(filters.state).toMatchObject({ search: null, isPromoted: null, sortBy: 'likes' });
    filters.clearFilters();
    expect(filters.state).toEqual(new AdvertisementFilter());
    expect(filters.state).toMatchObject({ sortBy: 'created_at', sortOrder: 'desc' });
  });
});

describe('AdvertisementListNotifier', () => {
  // Uses the store that beforeEach sets, so it has to be called inside a test. The mock is
  // returned next to the list so that replies can be queued and requests inspected.
  function holder(filter = new AdvertisementFilter()) {
    const getAdvertisements = vi.fn<(query: AdvertisementQuery) => Promise<unknown>>();
    const service = { getAdvertisements } as unknown as AdvertisementService;
    return { list: new AdvertisementListNotifier(store, service, filter), getAdvertisements };
  }

  it('loads nothing on a fresh holder until a refresh, then pages on with the filter', async () => {
    const filter = new AdvertisementFilter({ category: 'Grains', minPrice: 1000, isUrgent: true });
    const { list, getAdvertisements } = holder(filter);
    await list.loadNextPage();
    expect(getAdvertisements).not.toHaveBeenCalled();

    getAdvertisements.mockResolvedValueOnce(page(1, 20, true)).mockResolvedValueOnce(page(21, 20, true));
    await list.refreshAdvertisements();
    await list.loadNextPage();
    // Each call has one argument, the query. The second entry shows that the filter is sent again
    // with page 2 and not just with the refresh.
    expect(getAdvertisements.mock.calls.map(([query]) => query)).toEqual([
      expect.objectContaining({
        page: 1,
        category: 'Grains',
        minPrice: 1000,
        isUrgent: true,
        sortBy: 'created_at',
      }),
      expect.objectContaining({ page: 2, category: 'Grains' }),
    ]);
    expect(list.state).toMatchObject({
      isLoading: false,
      hasNextPage: true,
      hasPreviousPage: true,
      currentPage: 2,
      totalCount: 45,
      errorMessage: null,
    });
    expect(ids(list.state)).toHaveLength(40);

    // Ids 41 to 45 complete the 45 and come without a next page, so the second of the two calls
    // below sends nothing and the request count stops at three.
    getAdvertisements.mockResolvedValueOnce(page(41, 5, false));
    await list.loadNextPage();
    await list.loadNextPage();
    expect(getAdvertisements).toHaveBeenCalledTimes(3);
    expect(list.state.advertisements).toHaveLength(45);
    expect(list.state.hasNextPage).toBe(false);
  });

  it('adds no advertisement twice when one published between two pages moves page 2 by one', async () => {
    const { list, getAdvertisements } = holder();
    // The second reply starts at 20 again, as if a new advertisement had pushed it over from page
    // 1. Of the 40 received, 39 are kept, in their order.
    getAdvertisements.mockResolvedValueOnce(page(1, 20, true)).mockResolvedValueOnce(page(20, 20, true));
    await list.refreshAdvertisements();
    await list.loadNextPage();
    expect(ids(list.state)).toEqual(Array.from({ length: 39 }, (_, i) => String(i + 1)));
  });

  it('shows an empty loading list during a refresh, and ignores a next page while loading', async () => {
    const { list, getAdvertisements } = holder();
    getAdvertisements.mockResolvedValueOnce(page(1, 20, true));
    await list.refreshAdvertisements();
    const slow = deferred<unknown>();
    getAdvertisements.mockReturnValueOnce(slow.promise);
    const refreshing = list.refreshAdvertisements();
    // Checked before the reply is released: the refresh empties the list and sets the loading flag
    // at once, not when the answer comes.
    expect(list.state).toMatchObject({ isLoading: true, currentPage: 1, advertisements: [] });
    await list.loadNextPage();
    await list.loadAdvertisements();
    // The two requests are the first refresh and the pending one; both calls made while loading
    // returned without sending.
    expect(getAdvertisements).toHaveBeenCalledTimes(2);
    slow.resolve(page(1, 3, false, 3));
    await refreshing;
    expect(ids(list.state)).toEqual(['1', '2', '3']);
  });

  it('drops a next page that a refresh overtook, whatever order the replies come in', async () => {
    const { list, getAdvertisements } = holder();
    getAdvertisements.mockResolvedValueOnce(page(1, 20, true));
    await list.refreshAdvertisements();
    const nextPage = deferred<unknown>();
    const refreshed = deferred<unknown>();
    // Replies are handed out in call order, so the next page has to be requested before the
    // refresh. They are then resolved the other way round, to make the older request finish last.
    getAdvertisements.mockReturnValueOnce(nextPage.promise).mockReturnValueOnce(refreshed.promise);
    const paging = list.loadNextPage();
    const refreshing = list.refreshAdvertisements();
    refreshed.resolve(page(100, 2, false, 2));
    await refreshing;
    nextPage.resolve(page(21, 20, true));
    await paging;
    expect(ids(list.state)).toEqual(['100', '101']);
    // Had the late page been applied, currentPage would be 2 and the total 45. The paging fields
    // must be left alone as well as the list.
    expect(list.state).toMatchObject({ currentPage: 1, hasNextPage: false, totalCount: 2 });
  });

  it('keeps the list and stores the error text when a page fails or its count is no integer', async () => {
    const { list, getAdvertisements } = holder();
    getAdvertisements.mockResolvedValueOnce(page(1, 20, true));
    await list.refreshAdvertisements();
    getAdvertisements.mockRejectedValueOnce(AppError.wrap('Failed to load advertisements: ', 'offline'));
    await list.loadNextPage();
    expect(list.state).toMatchObject({
      isLoading: false,
      currentPage: 1,
      hasNextPage: true,
      errorMessage: 'Exception: Failed to load advertisements: offline',
    });
    expect(list.state.advertisements).toHaveLength(20);

    // The results are well formed and just the count is text. None of the 20 advertisements may be
    // added, so a reply is taken whole or not at all.
    getAdvertisements.mockResolvedValueOnce({ ...page(21, 20, true), count: '45' });
    await list.loadNextPage();
    expect(list.state.errorMessage).toBe('FormatException: "count" is not an integer: 45');
    expect(list.state.advertisements).toHaveLength(20);

    // Neither failure moved currentPage, so this call asks for page 2 once more, and its success
    // clears the error.
    getAdvertisements.mockResolvedValueOnce(page(21, 20, false));
    await list.loadNextPage();
    expect(list.state).toMatchObject({ errorMessage: null, currentPage: 2 });
  });

  it('reads a reply without "results" as an empty last page', async () => {
    const { list, getAdvertisements } = holder();
    // A missing "next" counts as no further page and a missing "count" as 0, unlike a count of the
    // wrong type, which is an error.
    getAdvertisements.mockResolvedValueOnce({ detail: 'Nothing' });
    await list.refreshAdvertisements();
    expect(list.state).toMatchObject({
      advertisements: [],
      hasNextPage: false,
      totalCount: 0,
      errorMessage: null,
    });
  });

  it('updateFilter stores the filter and starts a refresh without waiting', async () => {
    const { list, getAdvertisements } = holder();
    const reply = deferred<unknown>();
    getAdvertisements.mockReturnValueOnce(reply.promise);
    const filter = new AdvertisementFilter({ search: 'tom', sortBy: 'price', sortOrder: 'asc' });
    list.updateFilter(filter);
    expect(list.filter).toBe(filter);
    // The reply is still open here, so the loading flag shows that the request began within
    // updateFilter itself.
    expect(list.state.isLoading).toBe(true);
    reply.resolve(page(1, 2, false, 2));
    // The test has no promise of the refresh to await, so it repeats the check until loading ends.
    await vi.waitFor(() => expect(list.state.isLoading).toBe(false));
    expect(getAdvertisements).toHaveBeenCalledWith(
      expect.objectContaining({ page: 1, search: 'tom', sortBy: 'price', sortOrder: 'asc' }),
    );
  });
});

describe('AdvertisementInteractionNotifier', () => {
  it('hands on the replies, and gives none with one debug line on a failure', async () => {
    const down = AppError.wrap('Failed to toggle favorite: ', 'Connection failed');
    const service = {
      toggleLike: vi.fn(async () => ({ is_liked: true, like_count: 3 })),
      toggleFavorite: vi.fn(async () => Promise.reject(down)),
      recordView: vi.fn(async () => Promise.reject(AppError.wrap('Failed to record view: ', 'HTTP 404'))),
    } as unknown as AdvertisementService;
    const interactions = new AdvertisementInteractionNotifier(service);
    // Success passes the service's object through as it is. The failures that follow must not
    // reject: the toggle gives null and the view call simply ends.
    expect(await interactions.toggleLike('7')).toEqual({ is_liked: true, like_count: 3 });
    expect(await interactions.toggleFavorite('7')).toBeNull();
    await expect(interactions.recordView('7')).resolves.toBeUndefined();
    // The action appears twice because the log text and the wrapped error each carry it, with
    // "Exception: " from printing the error in between. The successful like adds no line.
    expect(consoleLines('debug')).toEqual([
      'Failed to toggle favorite: Exception: Failed to toggle favorite: Connection failed',
      'Failed to record view: Exception: Failed to record view: HTTP 404',
    ]);
  });
});

describe('MyAdvertisementsNotifier', () => {
  it('puts each created advertisement first and keeps the list on a failure', async () => {
    const createAdvertisement = vi
      .fn()
      .mockResolvedValueOnce(ad(1))
      .mockResolvedValueOnce(ad(2))
      .mockRejectedValueOnce(AppError.wrap('Failed to create advertisement: ', 'HTTP 403'));
    const mine = new MyAdvertisementsNotifier(store, {
      createAdvertisement,
    } as unknown as AdvertisementService);
    const input = { title: 'Maize' } as Parameters<AdvertisementService['createAdvertisement']>[0];
    expect(await mine.createAdvertisement(input)).toBe(true);
    expect(await mine.createAdvertisement(input)).toBe(true);
    // Advertisement 2 was created after 1 and stands before it, with no list load in between.
    expect(mine.state.advertisements.map((a) => a.id)).toEqual(['2', '1']);
    expect(await mine.createAdvertisement(input)).toBe(false);
    expect(mine.state).toMatchObject({
      isLoading: false,
      errorMessage: 'Exception: Failed to create advertisement: HTTP 403',
    });
    // The refused third call leaves the two earlier advertisements in place; just the error text
    // is new.
    expect(mine.state.advertisements).toHaveLength(2);
    expect(createAdvertisement).toHaveBeenCalledWith(input);
  });
});
