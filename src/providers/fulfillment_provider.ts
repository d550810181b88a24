import { BuyerFulfillmentsNotifier } from '../notifiers/fulfillment_notifier';
import { futureFamily } from '../platform/state/future_provider';
import { provider, read } from '../platform/state/provider';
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
