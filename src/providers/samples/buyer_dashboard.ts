/*
 * Returns literal replies for the figures, the welcome line, the demands and the market insights
 * of the buyer's dashboard. Amounts that occur in more than one reply agree, so change them
 * together. Dates are computed by `fromNow` within the call, and each call makes a new object.
 */
import { DAY_MS, HOUR_MS } from '../../platform/clock';
import { fromNow } from './sample_fallback';

// What the buyer's dashboard shows when a request fails, made at the moment of the fallback.

type JsonObject = Record<string, unknown>;

/**
 * `total_spent` and `active_demands` repeat in `sampleBuyerWelcome`.
 */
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

/**
 * The last activity is two hours before the call, so it doesn't age while the app runs.
 */
export function sampleBuyerWelcome(): { success: true; welcome: JsonObject } {
  return {
    success: true,
    welcome: { total_spent: 485000, active_demands_count: 3, last_activity: fromNow(-2 * HOUR_MS) },
  };
}

/**
 * A bare list, without the `success` envelope the other buyer samples have. The due dates lie 5
 * and 3 days ahead of the call.
 */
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

/**
 * The keys of `avg_price_trends` are the names in `trending_products`. The sign of `change` goes
 * with `trend`: 5.2 is "up", -3.1 is "down".
 */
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
