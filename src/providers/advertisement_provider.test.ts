/*
 * Runs the marketplace's advertisement holders against a new store for each test, with the service
 * replaced by a plain object of the calls that test needs. A holder takes the service and the
 * filter from the store when it is made, so a test installs its fake before its first read.
 * Comparing holders by identity shows whether a change dropped one, and counting the fake's calls
 * shows whether that led to a new request. The fallback tests also fix the date, because the
 * samples' ages and expiry are worked out from the current moment.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freezeDate } from '../../test/clock';
import { AdvertisementModel } from '../models/advertisement_model';
import { AdvertisementFilter } from '../notifiers/advertisement_notifier';
import { AppError } from '../platform/http/errors';
import { invalidate, overrideProvider, read, type Store } from '../platform/state/provider';
import type { AdvertisementService } from '../services/advertisement_service';
import {
  advertisementCategoriesProvider,
  advertisementFilterProvider,
  advertisementListProvider,
  advertisementServiceProvider,
  featuredAdvertisementsProvider,
  myAdvertisementsProvider,
  singleAdvertisementProvider,
  trendingAdvertisementsProvider,
} from './advertisement_provider';

/**
 * Months count from 0, so this is 15 June 2026, 10:30 local time.
 */
const NOW = new Date(2026, 5, 15, 10, 30, 0).getTime();
/**
 * A function rather than one shared promise: the rejection comes into being when the service is
 * called, so it cannot count as unhandled before then.
 */
const down = () => Promise.reject(AppError.wrap('Failed to load: ', 'HTTP 503'));

let store: Store;
/**
 * Writes to whatever store holds at that moment, so it has to follow each new createStore. The
 * cast switches off type checks on the members: a call left out is undefined, and calling it
 * throws.
 */
function fakeService(members: Partial<Record<keyof AdvertisementService, unknown>>) {
  overrideProvider(store, advertisementServiceProvider, members as unknown as AdvertisementService);
}

beforeEach(() => {
  store = createStore();
});

describe('advertisementListProvider', () => {
  it('is made anew for each replaced filter, and the old holder never reaches the new one', async () => {
    // Does nothing until getAdvertisements runs; the promise then puts its own resolve here.
    // Nothing is awaited before the answer is sent below, so the refresh must reach the service
    // synchronously or pending would never settle.
    let answer: (value: unknown) => void = () => {};
    const getAdvertisements = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    fakeService({ getAdvertisements });
    const first = read(store, advertisementListProvider);
    expect(read(store, advertisementListProvider)).toBe(first);
    // Left unawaited so that the request is still open while the filter changes.
    const pending = first.refreshAdvertisements();

    read(store, advertisementFilterProvider).updateCategory('Fruits');
    const second = read(store, advertisementListProvider);
    expect(second).not.toBe(first);
    expect(second.filter).toEqual(new AdvertisementFilter({ category: 'Fruits' }));
    expect(second.state).toMatchObject({ advertisements: [], isLoading: false, currentPage: 1 });

    // Answers the request of the first holder. Once pending has ended that reply has been handled,
    // so an empty second list proves that the two share no state.
    answer({ results: [AdvertisementModel.fromJson({ id: 1 })], count: 1, next: null });
    await pending;
    expect(second.state.advertisements).toEqual([]);

    // Sets the state directly instead of through an update method: the list depends on the
    // filter's atom, so the way the value was replaced makes no difference.
    read(store, advertisementFilterProvider).state = new AdvertisementFilter({ sortBy: 'views' });
    const third = read(store, advertisementListProvider);
    expect(third.filter.sortBy).toBe('views');
    // a fresh filter holder (after a reset) means a fresh list too
    invalidate(store, advertisementFilterProvider);
    expect(read(store, advertisementListProvider)).not.toBe(third);
    expect(read(store, advertisementListProvider).filter).toEqual(new AdvertisementFilter());
  });
});

describe('myAdvertisementsProvider', () => {
  // A title alone is enough because the fakes ignore their input; the cast covers the other
  // fields.
  const input = { title: 'Maize' } as Parameters<AdvertisementService['createAdvertisement']>[0];
  const page = (...ids: number[]) => ({
    results: ids.map((id) => AdvertisementModel.fromJson({ id })),
    count: ids.length,
    next: null,
  });

  it('after a creation, the shown list asks for page 1 again and featured and trending are asked again', async () => {
    // The replies are used up in order: the first load gets 1 and 2, the reload gets 3, 1 and 2. A
    // third request would get undefined.
    const listed = [page(1, 2), page(3, 1, 2)];
    const getAdvertisements = vi.fn(async (_query: { page: number }) => listed.shift());
    const getFeaturedAdvertisements = vi.fn(async () => []);
    const getTrendingAdvertisements = vi.fn(async () => []);
    // The first creation succeeds and the second is refused, so the order of the two calls below
    // matters.
    const createAdvertisement = vi
      .fn()
      .mockResolvedValueOnce(AdvertisementModel.fromJson({ id: 3 }))
      .mockRejectedValueOnce(AppError.wrap('Failed to create advertisement: ', 'HTTP 400'));
    fakeService({
      getAdvertisements,
      getFeaturedAdvertisements,
      getTrendingAdvertisements,
      createAdvertisement,
    });
    // The list has to exist before the creation, since only an existing one is reloaded. Featured
    // and trending are awaited so that their first requests are counted before they are dropped.
    const list = read(store, advertisementListProvider);
    await list.refreshAdvertisements();
    const featured = read(store, featuredAdvertisementsProvider);
    const trending = read(store, trendingAdvertisementsProvider);
    await Promise.all([featured.future, trending.future]);

    expect(await read(store, myAdvertisementsProvider).createAdvertisement(input)).toBe(true);
    // the same holder reloads, so the marketplace watching it needs nothing more
    expect(read(store, advertisementListProvider)).toBe(list);
    // The creation starts the reload without waiting for it, so true can come back before the new
    // page is in the state. The numeric ids of the replies are texts in the model.
    await vi.waitFor(() => expect(list.state.advertisements.map((a) => a.id)).toEqual(['3', '1', '2']));
    expect(getAdvertisements.mock.calls.map(([query]) => query.page)).toEqual([1, 1]);
    // Invalidating only drops the holder; this read makes the new one, which sends the second
    // request.
    expect(read(store, featuredAdvertisementsProvider)).not.toBe(featured);
    expect(read(store, trendingAdvertisementsProvider)).not.toBe(trending);
    await read(store, trendingAdvertisementsProvider).future;
    expect(getFeaturedAdvertisements).toHaveBeenCalledTimes(2);
    expect(getTrendingAdvertisements).toHaveBeenCalledTimes(2);

    // a refused creation reloads nothing
    const shownFeatured = read(store, featuredAdvertisementsProvider);
    // The refusal comes back as false, not as a thrown error, and the reload callback is not run.
    expect(await read(store, myAdvertisementsProvider).createAdvertisement(input)).toBe(false);
    expect(read(store, featuredAdvertisementsProvider)).toBe(shownFeatured);
    expect(getAdvertisements).toHaveBeenCalledTimes(2);
  });

  it('makes no list that was never read: the marketplace loads its own when it opens', async () => {
    const getAdvertisements = vi.fn();
    fakeService({
      createAdvertisement: async () => AdvertisementModel.fromJson({ id: 3 }),
      getAdvertisements,
    });
    // With no list in the store, the callback finds nothing to refresh and does not create one.
    expect(await read(store, myAdvertisementsProvider).createAdvertisement(input)).toBe(true);
    expect(getAdvertisements).not.toHaveBeenCalled();
  });
});

describe('fallbacks', () => {
  // Runs after the outer setup. The function it returns is run by Vitest after each test, which
  // gives the following tests the real clock again.
  beforeEach(() => {
    freezeDate(NOW);
    return () => vi.useRealTimers();
  });

  it('gives the ten built-in categories when the request fails, and the reply as it is otherwise', async () => {
    fakeService({ getAdvertisementCategories: down });
    const categories = await read(store, advertisementCategoriesProvider).future;
    expect(categories.map((c) => `${c.id} ${c.name}`)).toEqual([
      '1 Fruits',
      '2 Vegetables',
      '3 Grains',
      '4 Roots & Tubers',
      '5 Livestock',
      '6 Equipment',
      '7 Services',
      '8 Seeds & Seedlings',
      '9 Fertilizers',
      '10 Other',
    ]);

    // The first store keeps the outcome of its failed request, so the successful reply needs a
    // store that has not asked yet. An empty list counts as a reply and brings no samples.
    store = createStore();
    fakeService({ getAdvertisementCategories: async () => [], getTrendingAdvertisements: async () => [] });
    expect(await read(store, advertisementCategoriesProvider).future).toEqual([]);
    expect(await read(store, trendingAdvertisementsProvider).future).toEqual([]);
  });

  it('gives the trending and featured samples, dated from the moment of the fallback', async () => {
    fakeService({ getTrendingAdvertisements: down, getFeaturedAdvertisements: down });
    const trending = await read(store, trendingAdvertisementsProvider).future;
    // The failure was turned into a value before the holder saw it, so a screen gets data and no
    // error.
    expect(read(store, trendingAdvertisementsProvider).state.status).toBe('data');
    expect(trending.map((a) => a.id)).toEqual(['trending-mock-1', 'trending-mock-2']);
    expect(trending[0]).toMatchObject({
      title: '🔥 Premium Rice - Seasonal Harvest',
      viewCount: 512,
      likeCount: 67,
      userId: 'farmer-3',
      category: 'Grains',
      unit: 'bag (50kg)',
      isPromoted: false,
      tags: ['rice', 'grains', 'harvest', 'premium'],
      deliveryOptions: 'Pickup, Regional delivery',
    });
    expect(trending[0].userName).not.toBe('Unknown User');
    expect(trending[0].contactPhone).toMatch(/^\+237 /);
    expect(trending[0].images).toEqual(['/assets/images/produce/rice.jpg']);
    expect(trending[0].formattedPrice).toBe('15000 XAF/bag (50kg)');
    expect(trending[0].timeAgo).toBe('5 days ago');
    expect(trending[1]).toMatchObject({ isUrgent: true, location: 'Limbe, Southwest' });
    // Fourteen days of 86,400,000 ms each after the fixed moment, 1,209,600,000 ms in total.
    expect(trending[1].expiresAt?.millisecondsSinceEpoch).toBe(NOW + 14 * 86_400_000);

    const featured = await read(store, featuredAdvertisementsProvider).future;
    expect(featured.map((a) => [a.id, a.isPromoted, a.isUrgent, a.formattedPrice, a.timeAgo])).toEqual([
      ['featured-mock-1', true, false, '180 XAF/kg', '2 days ago'],
      ['featured-mock-2', true, true, '120 XAF/bunch', '12 hours ago'],
    ]);
  });
});

describe('singleAdvertisementProvider', () => {
  it('keeps one result per id, with the failure as its error', async () => {
    const getAdvertisementDetails = vi.fn(async (id: string) => {
      if (id === '9') throw AppError.wrap('Failed to load advertisement details: ', 'HTTP 404');
      return AdvertisementModel.fromJson({ id });
    });
    fakeService({ getAdvertisementDetails });
    expect((await read(store, singleAdvertisementProvider('4')).future).id).toBe('4');
    await read(store, singleAdvertisementProvider('4')).future;
    expect(getAdvertisementDetails).toHaveBeenCalledTimes(1);
    // The future rejects for this id, and the catch keeps that from ending the test. The next line
    // reads the same holder again, because equal id texts share one.
    await read(store, singleAdvertisementProvider('9')).future.catch(() => undefined);
    expect(String((read(store, singleAdvertisementProvider('9')).state as { error: unknown }).error)).toBe(
      'Exception: Failed to load advertisement details: HTTP 404',
    );
  });
});
