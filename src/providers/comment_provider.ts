import { AdvertisementCommentsNotifier } from '../notifiers/advertisement_comments_notifier';
import { family, provider, read } from '../platform/state/provider';
import { AdvertisementService } from '../services/advertisement_service';

/** The comment holders' own advertisement service, apart from the marketplace's. */
const _advertisementServiceProvider = provider(() => new AdvertisementService());

/** One advertisement's comments (by its id), kept for the life of the app. */
export const advertisementCommentsProvider = family(
  (store, advertisementId: string) =>
    new AdvertisementCommentsNotifier(store, read(store, _advertisementServiceProvider), advertisementId),
  { userScoped: true },
);
