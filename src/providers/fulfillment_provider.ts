import type { DemandFulfillmentModel } from '../models/demand_fulfillment_model';
import { BuyerFulfillmentsNotifier } from '../notifiers/fulfillment_notifier';
import { type FutureNotifier, futureFamily, futureProvider } from '../platform/state/future_provider';
import { invalidate, type Provider, provider, read } from '../platform/state/provider';
import { FulfillmentService } from '../services/fulfillment_service';

/** The one offer service of the holders, with its own authenticated client. */
export const fulfillmentServiceProvider = provider(() => new FulfillmentService());

/** The buyer's accept and reject commands with the last command's error. */
export const buyerFulfillmentsProvider = provider(
  (store) => new BuyerFulfillmentsNotifier(store, read(store, fulfillmentServiceProvider)),
  { userScoped: true },
);

/** The offers made on one demand, fetched once per demand id until invalidated. */
export const demandFulfillmentsProvider = futureFamily(
  (store, demandId: string) => read(store, fulfillmentServiceProvider).getDemandFulfillments(demandId),
  { userScoped: true },
);

/**
 * The offer review's own list of one demand's offers, made once per page: its first load takes the
 * demand's list as held, every refresh fetches that list again. `demandId` is read on every load (the
 * page logs each use of its id). Released when the page is gone.
 */
export function pageOffersProvider(
  demandId: () => string,
): Provider<FutureNotifier<DemandFulfillmentModel[]>> {
  let loads = 0;
  return futureProvider(
    (store) => {
      const offers = demandFulfillmentsProvider(demandId());
      if (loads++ > 0) invalidate(store, offers);
      return read(store, offers).future;
    },
    { autoDispose: true },
  );
}

const myFulfillmentsOfPage = new WeakMap<object, Provider<FutureNotifier<DemandFulfillmentModel[]>>>();

/**
 * The signed-in farmer's latest offers as one page shows them (none when the reply has no "results"):
 * asked when first read and again on each refresh, through a service of the page's own; released when
 * the page no longer watches it. Keyed by the page (its navigator entry), so that a render React
 * discards before showing it asks nothing more.
 */
export function myFulfillmentsProvider(page: object): Provider<FutureNotifier<DemandFulfillmentModel[]>> {
  let def = myFulfillmentsOfPage.get(page);
  if (!def) {
    const service = new FulfillmentService();
    def = futureProvider(
      async () => {
        const reply = await service.getMyFulfillments();
        // with "results" the service has read each offer; without, it hands the reply back as sent
        return Array.isArray(reply.results) ? (reply.results as DemandFulfillmentModel[]) : [];
      },
      { autoDispose: true },
    );
    myFulfillmentsOfPage.set(page, def);
  }
  return def;
}
