/*
 * Returns literal replies for the farmer's dashboard and the demands list, each marked with
 * `_fallback: true`. The demands come from a table of tuples that holds due times as days; they
 * become dates only when a sample is made. Revenue and the number of active offers occur in both
 * the stats and the welcome reply and have to stay equal.
 */
import { DAY_MS, HOUR_MS } from '../../platform/clock';
import { fromNow } from './sample_fallback';

// What the farmer's dashboard and the available demands show when a request fails, made at the moment of the
// fallback.

type JsonObject = Record<string, unknown>;

// id, product, quantity, unit, price per unit, delivery location, due in days, description, buyer
const SAMPLE_DEMANDS: [string, string, number, string, number, string, number, string, string][] = [
  [
    'mock-demand-1',
    'Tomatoes',
    100,
    'kg',
    150.0,
    'Douala Market',
    7,
    'Fresh organic tomatoes needed for restaurant supply',
    'Akwa Restaurant Supplies',
  ],
  [
    'mock-demand-2',
    'Bananas',
    50,
    'bunches',
    200.0,
    'Yaounde Central',
    3,
    'Ripe bananas for wholesale distribution',
    'Mfoundi Central Market',
  ],
  [
    'mock-demand-3',
    'Maize',
    200,
    'bags',
    12000.0,
    'Bafoussam',
    10,
    'Quality maize for feed production',
    'Grassfields Feed Mills',
  ],
];

/**
 * Maps each tuple by position, so a column added to the table must be added to the pattern here in
 * the same place. Seven days in the first row give a due date a week after the call.
 */
export function sampleAvailableDemands(): JsonObject {
  // The paging figures are literals, not derived from the table: a fourth row needs `total_count:
  // 4`. With 20 per page the rows fit on one page, hence no next page.
  return {
    demands: SAMPLE_DEMANDS.map(
      ([id, product, quantity, unit, price, location, days, description, buyer]) => ({
        id,
        product_name: product,
        quantity,
        unit,
        price_per_unit: price,
        // priced in francs, as every card labels them
        currency: 'XAF',
        delivery_location: location,
        required_by_date: fromNow(days * DAY_MS),
        description,
        buyer_name: buyer,
      }),
    ),
    total_count: 3,
    page: 1,
    per_page: 20,
    total_pages: 1,
    has_next: false,
    has_prev: false,
    _fallback: true,
  };
}

/**
 * `total_revenue` and `active_offers` return in the welcome sample as `total_earnings` and
 * `active_offers_count`.
 */
export function sampleFarmerStats(): JsonObject {
  return {
    stats: {
      active_offers: 12,
      completed_sales: 45,
      total_revenue: 2850000,
      rating: 4.6,
      pending_orders: 3,
      monthly_revenue: 485000,
    },
    _fallback: true,
  };
}

/**
 * Only `last_activity` depends on the clock: two hours before the call.
 */
export function sampleFarmerWelcome(): JsonObject {
  return {
    welcome: { total_earnings: 2850000, active_offers_count: 12, last_activity: fromNow(-2 * HOUR_MS) },
    _fallback: true,
  };
}

/**
 * The fields sit at the top level, not under a key of their own as in the stats and welcome
 * samples. `chart_data` is an empty list rather than absent.
 */
export function sampleFarmerMarketInsights(): JsonObject {
  return {
    title: 'Market Outlook - Positive Trends',
    trend: 'up',
    description: 'Tomato and banana prices showing upward trend this month. Good opportunities for farmers.',
    chart_data: [],
    _fallback: true,
  };
}
