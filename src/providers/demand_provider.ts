import { atom } from 'jotai';
import type { DemandModel } from '../models/demand_model';
import {
  type DemandFilters,
  DemandNotifier,
  DemandsNotifier,
  demandQueryOf,
} from '../notifiers/demand_notifier';
import { clock } from '../platform/clock';
import { type FutureNotifier, futureFamily, futureProvider } from '../platform/state/future_provider';
import { invalidate, type Provider, provider, read } from '../platform/state/provider';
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

/**
 * Bumped after every successful demand command. Holders made from the buyer's demands (the dashboard's
 * figures) follow it, since they may exist while the list holders were never read.
 */
export const demandChangesAtom = atom(0);

/** Create, change and delete commands with the last command's outcome; a success reloads the lists. */
export const demandNotifierProvider = provider(
  (store) =>
    new DemandNotifier(store, read(store, demandServiceProvider), (demandId) => {
      invalidate(store, myDemandsProvider);
      if (demandId !== null) invalidate(store, demandByIdProvider(demandId));
      store.set(demandChangesAtom, (n) => n + 1);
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

const demandOfPage = new WeakMap<object, Provider<FutureNotifier<DemandModel>>>();

/**
 * The farmer's details page's own read of one demand, through a service of the page's own: asked when
 * first read and again on each refresh (only the latest read applies); released once the page no longer
 * watches it. Keyed by the page (its navigator entry), so a render React discards asks nothing more.
 */
export function pageDemandProvider(page: object, demandId: string): Provider<FutureNotifier<DemandModel>> {
  let def = demandOfPage.get(page);
  if (!def) {
    const service = new DemandService();
    def = futureProvider(() => service.getDemandById(demandId), { autoDispose: true });
    demandOfPage.set(page, def);
  }
  return def;
}
