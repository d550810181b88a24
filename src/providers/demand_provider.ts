import {
  type DemandFilters,
  DemandNotifier,
  DemandsNotifier,
  demandQueryOf,
} from '../notifiers/demand_notifier';
import { clock } from '../platform/clock';
import { futureFamily, futureProvider } from '../platform/state/future_provider';
import { invalidate, provider, read } from '../platform/state/provider';
import { DemandService } from '../services/demand_service';

/** The one demand service of the holders, with its own authenticated client. */
export const demandServiceProvider = provider(() => new DemandService());

/** The signed-in buyer's demands, figures and paging. */
export const myDemandsProvider = futureProvider(
  (store) => read(store, demandServiceProvider).getMyDemands(),
  {
    userScoped: true,
  },
);

/** Create, change and delete commands with the last command's outcome; a success reloads the lists. */
export const demandNotifierProvider = provider(
  (store) =>
    new DemandNotifier(store, read(store, demandServiceProvider), (demandId) => {
      invalidate(store, myDemandsProvider);
      if (demandId !== null) invalidate(store, demandByIdProvider(demandId));
    }),
  { userScoped: true },
);

/** One demand by its id; released once no screen shows it. */
export const demandByIdProvider = futureFamily(
  (store, id: string) => read(store, demandServiceProvider).getDemandById(id),
  { userScoped: true, autoDispose: true },
);

/** The marketplace's open demands for the last filters loaded. */
export const demandsProvider = provider(
  (store) => new DemandsNotifier(store, () => read(store, demandServiceProvider)),
  { userScoped: true },
);

/**
 * The open demands for one filter map (a new map object is a new member), after a short pause;
 * a member goes once no screen watches it.
 */
export const allDemandsProvider = futureFamily(
  async (store, filters: DemandFilters) => {
    await clock.delay(500);
    const service = read(store, demandServiceProvider);
    return service.getAllDemands(demandQueryOf(filters));
  },
  { userScoped: true, autoDispose: true },
);
