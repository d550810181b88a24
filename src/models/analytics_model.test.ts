/*
 * Checks that the analytics records read correct replies, fill in defaults and refuse values of
 * the wrong kind. Most refusal cases start from the smallest readable reply and add one bad entry
 * as JSON text, which goes through the decoder that remembers how numbers were written. Round-trip
 * tests compare both the content and the key order of the written JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingNumberForms } from '../platform/wire/json_source';
import {
  DemandAnalysis,
  MarketAnalytics,
  MarketInsights,
  PriceTrendPoint,
  TransactionData,
  UserPerformanceAnalytics,
} from './analytics_model';

/**
 * A plain alias for hand-built replies; the values stay unknown so that wrong kinds can be put in
 * freely.
 */
type Json = Record<string, unknown>;

// Decoded as the service decodes replies, so that 7.0 is known to be written as a real.
const decode = (text: string) => parseJsonKeepingNumberForms(text) as Json;

/** `base` as JSON text with `entries` added; a repeated key takes the later value, as JSON.parse does. */
const withEntries = (base: Json, entries: string) =>
  decode(JSON.stringify(base).replace(/}$/, `, ${entries}}`));

/**
 * The smallest reply MarketAnalytics accepts, since both dates are required. It also gives
 * withEntries the non-empty object it needs, because that helper puts a comma before the added
 * entries.
 */
const period = { start_date: '2025-02-01T00:00:00.000', end_date: '2025-02-28T23:59:59.999' };

/**
 * The smallest reply UserPerformanceAnalytics accepts. One date is a bare day and the other ends
 * in Z, so both a local and a UTC reading are covered.
 */
const performance = (extra: Json = {}): Json => ({
  period_start: '2025-02-01',
  period_end: '2025-02-28T23:59:59Z',
  ...extra,
});

describe('MarketAnalytics', () => {
  it('without any map has empty maps, zero figures and no price change', () => {
    const market = MarketAnalytics.fromJson(period);
    expect(market.totalVolumes).toEqual({});
    expect(market.priceTrends).toEqual([]);
    expect([market.totalVolume, market.totalValue, market.averagePrice]).toEqual([0, 0, 0]);
    // Null and not 0, so that "no data" can be told from "no change".
    expect(market.priceChangePercent).toBeNull();
    expect([market.totalTransactions, market.totalRevenue]).toEqual([0, 0]);
  });

  it('derives its figures from the maps, whole or real values alike', () => {
    // Built as text because a literal 180000.0 in code is the same number as 180000; only JSON
    // text can carry the written fraction.
    const market = MarketAnalytics.fromJson(
      withEntries(
        period,
        `"total_volumes": {"Maize": 1200, "Cassava": 300.5},
         "total_values": {"Maize": 180000.0},
         "average_prices": {"Maize": 100, "Cassava": 200},
         "price_changes": {"Maize": 2.5, "Cassava": -1.5, "Beans": 5},
         "total_transactions": 7, "total_revenue": 180000`,
      ),
    );
    expect(market.totalVolume).toBe(1500.5);
    expect(market.totalValue).toBe(180000);
    // A plain mean of the categories, (100 + 200) / 2 = 150. The volumes of 1200 and 300.5 do not
    // weight it.
    expect(market.averagePrice).toBe(150);
    // (2.5 - 1.5 + 5) / 3 = 2. Beans counts here although it appears in no other map.
    expect(market.priceChangePercent).toBe(2);
    expect(market.totalTransactions).toBe(7);
    expect(Object.keys(market.totalVolumes)).toEqual(['Maize', 'Cassava']);
    expect(market.startDate.toIsoString()).toBe('2025-02-01T00:00:00.000');
  });

  it('reads its trend points and writes back what it read', () => {
    // The start date has no zone and the end date ends in Z, so the comparison below also shows
    // that each date keeps its own kind.
    const json = {
      total_volumes: { Maize: 10 },
      total_values: { Maize: 1500 },
      average_prices: { Maize: 150 },
      price_changes: { Maize: 1.5 },
      price_trends: [
        { date: '2025-02-03T00:00:00.000', category: 'Maize', price: 150.5, volume: 10, transactions: 2 },
      ],
      total_transactions: 2,
      total_revenue: 1500,
      start_date: '2025-02-01T00:00:00.000',
      end_date: '2025-02-28T23:59:59.999Z',
    };
    const market = MarketAnalytics.fromJson(json);
    expect(market.priceTrends[0]).toBeInstanceOf(PriceTrendPoint);
    expect(market.priceTrends[0].transactions).toBe(2);
    expect(market.toJson()).toEqual(json);
    // toEqual accepts any key order, so the order needs its own check.
    expect(Object.keys(market.toJson())).toEqual(Object.keys(json));
  });

  // Each entry is added to an otherwise readable reply, so the refusal comes from that entry
  // alone. An entry such as "start_date": null works by replacing the earlier key of the same
  // name.
  it.each([
    ['a whole number written with a fraction', '"total_transactions": 7.0'],
    ['a whole number written with an exponent', '"total_transactions": 1e3'],
    ['a whole number with a fraction', '"total_transactions": 7.5'],
    ['a whole number as a text', '"total_transactions": "7"'],
    ['a number as a text', '"total_revenue": "100"'],
    ['a map value as a text', '"average_prices": {"Maize": "100"}'],
    ['a map value that is null', '"average_prices": {"Maize": null}'],
    ['a map that is a list', '"total_values": [1, 2]'],
    ['trends that are no list', '"price_trends": {"date": "2025-02-03"}'],
    ['a trend item that is no object', '"price_trends": [3]'],
    ['a trend point without a date', '"price_trends": [{"price": 100}]'],
    ['a trend point whose count is real', '"price_trends": [{"date": "2025-02-03", "transactions": 2.0}]'],
    ['no start date', '"start_date": null'],
    ['an end date that is no date', '"end_date": "last Friday"'],
    ['an impossible date', '"end_date": "2025-02-30"'],
    ['a date that is a number', '"end_date": 1740787199'],
  ])('refuses %s', (_case, entry) => {
    expect(() => MarketAnalytics.fromJson(withEntries(period, entry))).toThrow();
  });

  it('takes whole numbers built in code at their value', () => {
    // A number from code has no source text to show a written fraction, so only its value counts
    // and 7.0 passes as 7.
    expect(MarketAnalytics.fromJson({ ...period, total_transactions: 7.0 }).totalTransactions).toBe(7);
  });
});

describe('MarketInsights and DemandAnalysis', () => {
  // The two required dates of an insight; everything else in it may be left out.
  const insight = { created_at: '2025-03-01T08:00:00Z', expires_at: '2025-03-08T08:00:00Z' };

  it('take their defaults for missing texts and flags', () => {
    const read = MarketInsights.fromJson(insight);
    expect([read.severity, read.title, read.insightType, read.isActionable]).toEqual(['low', '', '', false]);
    expect(read.actionText).toBeNull();
    expect(read.data).toEqual({});

    // Only the date is strictly needed here; the category is given, while the figures and the
    // direction come from the defaults.
    const demand = DemandAnalysis.fromJson({ category: 'Maize', last_updated: '2025-03-01' });
    expect(demand.trendDirection).toBe('stable');
    expect([demand.currentDemand, demand.supplyRatio]).toEqual([0, 0]);
  });

  it('keep the data object and write every key back in order', () => {
    // The data value mixes a number with a nested list, to show that its content is passed through
    // without being interpreted.
    const json = {
      title: 'Tomato prices up',
      description: 'Up 18% in 30 days',
      category: 'Tomatoes',
      insight_type: 'price_alert',
      severity: 'high',
      data: { change: 18.2, window: [30, 'days'] },
      created_at: '2025-03-01T08:00:00.000Z',
      expires_at: '2025-03-08T08:00:00.000Z',
      is_actionable: true,
      action_text: 'Sell now',
    };
    expect(MarketInsights.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(MarketInsights.fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  // Plain objects are enough here, as none of these refusals depends on how a number was written.
  it.each([
    ['no creation time', { expires_at: insight.expires_at }],
    ['a flag as a text', { ...insight, is_actionable: 'true' }],
    ['a severity that is no text', { ...insight, severity: 3 }],
    ['data that is a list', { ...insight, data: [] }],
  ])('an insight with %s is not read', (_case, json) => {
    expect(() => MarketInsights.fromJson(json)).toThrow();
  });

  it('a demand analysis needs its update time and real numbers', () => {
    expect(() => DemandAnalysis.fromJson({ category: 'Maize' })).toThrow();
    // "12" looks like a number but is a text, and the strict readers do not convert it.
    expect(() => DemandAnalysis.fromJson({ last_updated: '2025-03-01', current_demand: '12' })).toThrow();
  });
});

describe('UserPerformanceAnalytics', () => {
  it('reads its whole-number breakdown and its recent transactions', () => {
    // The breakdown counts are written as 1 and not 1.0; the second form is refused in the table
    // below.
    const read = UserPerformanceAnalytics.fromJson(
      withEntries(
        performance({ user_id: '1', user_type: 'buyer', total_transactions: 2, average_rating: 4 }),
        `"category_breakdown": {"Maize": 1, "Tomatoes": 1},
         "recent_transactions": [{"transaction_id": "t1", "date": "2025-02-10T09:00:00Z",
                                  "product_category": "Maize", "quantity": 500}]`,
      ),
    );
    expect(read.categoryBreakdown).toEqual({ Maize: 1, Tomatoes: 1 });
    expect(read.recentTransactions[0]).toBeInstanceOf(TransactionData);
    expect(read.recentTransactions[0].location).toBeNull();
    expect(read.recentTransactions[0].quantity).toBe(500);
    // A bare day is read as local midnight, so it is written back without a zone.
    expect(read.periodStart.toIsoString()).toBe('2025-02-01T00:00:00.000');
    expect(read.periodEnd.isUtc).toBe(true);
    // Shows the defaults of a transaction: figures 0, texts empty, but location null. The date
    // comes back with milliseconds added.
    expect(read.toJson().recent_transactions).toEqual([
      {
        transaction_id: 't1',
        date: '2025-02-10T09:00:00.000Z',
        product_category: 'Maize',
        quantity: 500,
        unit_price: 0,
        total_value: 0,
        buyer_id: '',
        farmer_id: '',
        status: '',
        location: null,
      },
    ]);
  });

  // 1.0 and 1.5 fail for different reasons: the first has a whole value but is written as a real,
  // the second is not whole at all. The nested rows show that one bad transaction makes the whole
  // record fail.
  it.each([
    ['a breakdown count written as a real', '"category_breakdown": {"Maize": 1.0}'],
    ['a breakdown count with a fraction', '"category_breakdown": {"Maize": 1.5}'],
    ['a listing count written as a real', '"total_listings": 4.0'],
    ['a recent transaction without a date', '"recent_transactions": [{"transaction_id": "t1"}]'],
    ['a recent transaction that is a text', '"recent_transactions": ["t1"]'],
    ['a location that is no text', '"recent_transactions": [{"date": "2025-02-10", "location": 4}]'],
    ['no period end', '"period_end": null'],
  ])('refuses %s', (_case, entry) => {
    expect(() => UserPerformanceAnalytics.fromJson(withEntries(performance(), entry))).toThrow();
  });
});
