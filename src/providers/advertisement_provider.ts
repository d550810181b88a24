import {
  AdvertisementFilterNotifier,
  AdvertisementInteractionNotifier,
  AdvertisementListNotifier,
  MyAdvertisementsNotifier,
} from '../notifiers/advertisement_notifier';
import { futureFamily, futureProvider } from '../platform/state/future_provider';
import { dependentProvider, existing, invalidate, provider, read } from '../platform/state/provider';
import { AdvertisementService } from '../services/advertisement_service';
import { SupabaseStorageService } from '../services/supabase_storage_service';
import { fallbackCategories, featuredSamples, trendingSamples } from './samples/advertisements';
import { withSample } from './samples/sample_fallback';

/** The one advertisement service of the marketplace holders, with its own authenticated client. */
export const advertisementServiceProvider = provider(() => new AdvertisementService());

/** The marketplace's current filter; each replacement makes a new list holder. */
export const advertisementFilterProvider = provider((store) => new AdvertisementFilterNotifier(store));

/**
 * The paged list for the current filter; it loads nothing until the marketplace asks it to. A replaced
 * filter drops it, so a reply the old holder still waits for never reaches a screen.
 */
export const advertisementListProvider = dependentProvider(
  (store) =>
    new AdvertisementListNotifier(
      store,
      read(store, advertisementServiceProvider),
      read(store, advertisementFilterProvider).state,
    ),
  (store) => [read(store, advertisementFilterProvider).atom, advertisementFilterProvider.generation],
  { userScoped: true },
);

/** One advertisement by id (with the signed-in user's favourite flag), fetched once until invalidated. */
export const singleAdvertisementProvider = futureFamily(
  (store, id: string) => read(store, advertisementServiceProvider).getAdvertisementDetails(id),
  { userScoped: true },
);

/** Like, favourite and view commands. */
export const advertisementInteractionProvider = provider(
  (store) => new AdvertisementInteractionNotifier(read(store, advertisementServiceProvider)),
);

/**
 * The advertisements the signed-in user created since the app started. A creation reloads the lists that
 * may hold the new advertisement: the marketplace's list asks for its first page again (one never read
 * loads when the marketplace opens), the featured and trending ones are asked for again when next shown.
 */
export const myAdvertisementsProvider = provider(
  (store) =>
    new MyAdvertisementsNotifier(store, read(store, advertisementServiceProvider), () => {
      void existing(store, advertisementListProvider)?.refreshAdvertisements();
      invalidate(store, featuredAdvertisementsProvider);
      invalidate(store, trendingAdvertisementsProvider);
    }),
  { userScoped: true },
);

/** The advertisement photos' storage on the hosted backend that start-up initialised. */
export const advertisementStorageProvider = provider(() => new SupabaseStorageService());

/** The categories, or the ten built-in ones when the request fails. */
export const advertisementCategoriesProvider = futureProvider(
  withSample(
    (store) => read(store, advertisementServiceProvider).getAdvertisementCategories(),
    'Advertisement categories provider error',
    fallbackCategories,
  ),
);

/** This week's trending advertisements, or two samples when the request fails. */
export const trendingAdvertisementsProvider = futureProvider(
  withSample(
    (store) => read(store, advertisementServiceProvider).getTrendingAdvertisements(),
    'Trending advertisements provider error',
    trendingSamples,
  ),
);

/** The featured advertisements, or two samples when the request fails. */
export const featuredAdvertisementsProvider = futureProvider(
  withSample(
    (store) => read(store, advertisementServiceProvider).getFeaturedAdvertisements(),
    'Featured advertisements provider error',
    featuredSamples,
  ),
);
