import {
  type BuyerActiveDemand,
  BuyerMarketInsights,
  BuyerStats,
  BuyerWelcome,
  readBuyerActiveDemands,
} from '../models/buyer_dashboard_model';
import { dependentFutureProvider } from '../platform/state/future_provider';
import { read, type Store } from '../platform/state/provider';
import { demandChangesAtom, demandServiceProvider } from './demand_provider';
import {
  sampleBuyerActiveDemands,
  sampleBuyerMarketInsights,
  sampleBuyerStats,
  sampleBuyerWelcome,
} from './samples/buyer_dashboard';
import { withSample } from './samples/sample_fallback';

// The dashboard's four holders never fail (see samples/sample_fallback.ts).
type JsonObject = Record<string, unknown>;

/**
 * A dashboard holder: the service's reply (or the sample), read into the page's record; asked again after
 * the buyer creates, changes or deletes a demand.
 */
function figuresProvider<R, T>(
  call: (store: Store) => Promise<R>,
  logPrefix: string,
  sample: () => R,
  toRecord: (reply: R) => T,
) {
  // The fallback covers only the service call. Turning the reply into a record happens after it,
  // so a reader has to accept whatever shape the service lets through.
  const load = withSample(call, logPrefix, sample);
  return dependentFutureProvider(
    async (store) => toRecord(await load(store)),
    () => [demandChangesAtom],
    {
      userScoped: true,
    },
  );
}

export const buyerStatsProvider = figuresProvider(
  (store) => read(store, demandServiceProvider).getBuyerStats(),
  'Buyer stats provider error',
  sampleBuyerStats,
  (reply) => BuyerStats.fromJson(reply.stats),
);

export const buyerWelcomeProvider = figuresProvider(
  (store) => read(store, demandServiceProvider).getBuyerWelcomeInfo(),
  'Buyer welcome provider error',
  sampleBuyerWelcome,
  (reply) => BuyerWelcome.fromJson(reply.welcome),
);

export const buyerActiveDemandsProvider = figuresProvider<JsonObject[], BuyerActiveDemand[]>(
  (store) => read(store, demandServiceProvider).getBuyerActiveDemands(),
  'Buyer active demands provider error',
  sampleBuyerActiveDemands,
  readBuyerActiveDemands,
);

// the card reads its texts from the top of the reply, beside the wrapped insights
export const buyerMarketInsightsProvider = figuresProvider(
  (store) => read(store, demandServiceProvider).getBuyerMarketInsights(),
  'Buyer market insights provider error',
  sampleBuyerMarketInsights,
  BuyerMarketInsights.fromJson,
);

/** Reloads the four holders in the dashboard's order, without waiting for their values. */
export function refreshBuyerDashboard(store: Store): void {
  // The order of these lines is the order of the requests, which the tests check. `void` marks the
  // promises as deliberately not awaited.
  void read(store, buyerStatsProvider).refresh();
  void read(store, buyerWelcomeProvider).refresh();
  void read(store, buyerActiveDemandsProvider).refresh();
  void read(store, buyerMarketInsightsProvider).refresh();
}
