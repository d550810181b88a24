import {
  type BuyerActiveDemand,
  BuyerMarketInsights,
  BuyerStats,
  BuyerWelcome,
  readBuyerActiveDemands,
} from '../models/buyer_dashboard_model';
import { DAY_MS, HOUR_MS } from '../platform/clock';
import { dependentFutureProvider } from '../platform/state/future_provider';
import { read, type Store } from '../platform/state/provider';
import { demandChangesAtom, demandServiceProvider } from './demand_provider';
import { fromNow, withSample } from './sample_fallback';

// The dashboard's four holders never fail (see sample_fallback.ts).

type JsonObject = Record<string, unknown>;

export function sampleBuyerStats(): { success: true; stats: JsonObject } {
  return {
    success: true,
    stats: {
      active_demands: 3,
      completed_demands: 12,
      total_offers: 28,
      total_spent: 485000,
      // hours, and a fraction of 1: the cards append "h" and show a percentage
      avg_response_time: 2.5,
      success_rate: 0.85,
    },
  };
}

export function sampleBuyerWelcome(): { success: true; welcome: JsonObject } {
  return {
    success: true,
    welcome: { total_spent: 485000, active_demands_count: 3, last_activity: fromNow(-2 * HOUR_MS) },
  };
}

export function sampleBuyerActiveDemands(): JsonObject[] {
  return [
    {
      id: '1',
      product_name: 'Organic Tomatoes',
      quantity: 500,
      unit: 'kg',
      price_per_unit: 800,
      currency: 'XAF',
      required_by_date: fromNow(5 * DAY_MS),
      status: 'active',
      offers_count: 7,
    },
    {
      id: '2',
      product_name: 'Fresh Maize',
      quantity: 200,
      unit: 'bags',
      price_per_unit: 15000,
      currency: 'XAF',
      required_by_date: fromNow(3 * DAY_MS),
      status: 'active',
      offers_count: 12,
    },
  ];
}

export function sampleBuyerMarketInsights(): { success: true; insights: JsonObject } {
  return {
    success: true,
    insights: {
      trending_products: ['Tomatoes', 'Maize', 'Cassava'],
      avg_price_trends: {
        Tomatoes: { current: 800, trend: 'up', change: 5.2 },
        Maize: { current: 15000, trend: 'stable', change: 0.0 },
        Cassava: { current: 250, trend: 'down', change: -3.1 },
      },
      market_activity: { active_sellers: 45, new_listings_today: 12, avg_response_time: 2.5 },
    },
  };
}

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
  void read(store, buyerStatsProvider).refresh();
  void read(store, buyerWelcomeProvider).refresh();
  void read(store, buyerActiveDemandsProvider).refresh();
  void read(store, buyerMarketInsightsProvider).refresh();
}
