/*
 * Pins down the pure functions behind the analytics page: which area is shown, how filter labels
 * map to requests, how figures and sentences read, and how chart data is shaped. Most cases are
 * tables of input and expected text, chosen at the edges where a branch or a rounding changes.
 * Small builders make model objects with just the fields a case varies.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../config/theme';
import { DemandAnalysis, MarketAnalytics, PriceTrendPoint } from '../../../models/analytics_model';
import { AnalyticsLoadState, DashboardSummaryState } from '../../../notifiers/analytics_notifier';
import { AsyncValue } from '../../../platform/state/async_value';
import { DateTime } from '../../../platform/wire/date_time';
import {
  categoriesFor,
  demandGridLines,
  demandInsight,
  demandSeries,
  emptyWord,
  formatCurrency,
  formatDay,
  formatPrice,
  formatTrend,
  formatVolume,
  insightColor,
  insightIcon,
  isWebAddress,
  keyFigureArea,
  keyFigures,
  presetOf,
  priceAxisLabel,
  priceSeries,
  priceTrendInsight,
  productOptions,
} from './analytics_dashboard_options';

// Loading outranks failure: the function checks all three states for loading before it looks at an
// error, so one failed request does not show the error card while another is still running.
describe('keyFigureArea', () => {
  const idle = new AnalyticsLoadState<never>();
  const loading = new AnalyticsLoadState<never>({ isLoading: true });
  const failed = new AnalyticsLoadState<never>({ error: 'Exception: down' });
  const summaryIdle = new DashboardSummaryState();
  it.each([
    ['all settled', idle, idle, summaryIdle, 'grid'],
    ['market loading', loading, idle, summaryIdle, 'loading'],
    ['performance loading while the market failed', failed, loading, summaryIdle, 'loading'],
    ['summary loading', idle, idle, new DashboardSummaryState({ isLoading: true }), 'loading'],
    ['market failed', failed, idle, summaryIdle, 'error'],
    ['performance failed', idle, failed, summaryIdle, 'error'],
    ['summary failed', idle, idle, new DashboardSummaryState({ error: 'Exception: x' }), 'error'],
  ] as const)('%s: %s', (_name, market, performance, summary, area) => {
    expect(keyFigureArea(market, performance, summary)).toBe(area);
  });
});

describe('the filter labels', () => {
  // The last row has no entry in the preset table and shows the fallback to "year".
  it.each([
    ['Last Month', 'month'],
    ['Last 3 Months', 'quarter'],
    ['Last 6 Months', 'half_year'],
    ['Last Year', 'year'],
    ['Last Decade', 'year'],
  ])('%s loads the preset %s', (label, preset) => {
    expect(presetOf(label)).toBe(preset);
  });

  // An empty list stands for no restriction, so the "All Products" label itself must not be sent
  // as a category.
  it('"All Products" sends no categories, a product only itself', () => {
    expect(categoriesFor('All Products')).toEqual([]);
    expect(categoriesFor('Maize')).toEqual(['Maize']);
  });

  it('offers nothing while loading, the loaded names after "All Products", the fixed six on failure', () => {
    expect(productOptions(AsyncValue.loading())).toBeNull();
    // The set keeps the first occurrence of each name: "All Products" is put in front, so its
    // second copy and the second "Maize" drop out while the loaded order stays.
    expect(productOptions(AsyncValue.data(['Maize', 'All Products', 'Beans', 'Maize']))).toEqual([
      'All Products',
      'Maize',
      'Beans',
    ]);
    expect(productOptions(AsyncValue.error(new Error('down')))).toEqual([
      'All Products',
      'Tomatoes',
      'Cassava',
      'Maize',
      'Potatoes',
      'Plantains',
    ]);
    // a reload keeps what was offered
    expect(productOptions(AsyncValue.loading(AsyncValue.data(['Rice'])))).toEqual(['All Products', 'Rice']);
  });
});

// An address must parse without a base and use http or https. The relative path makes the URL
// constructor throw, which counts as false; the script and data addresses parse but fail the
// protocol check.
describe('isWebAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/api/analytics/export/a1/download/', true],
    ['https://example.test/file.csv', true],
    ['javascript:alert(1)', false],
    ['data:text/csv,a,b', false],
    ['/relative/path.csv', false],
    ['', false],
  ])('%s: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});

/**
 * Months count from 1 here, so month 1 is labelled "Jan" in the chart cases below.
 */
const point = (price: number, month = 1, day = 1) =>
  new PriceTrendPoint({
    date: DateTime.local(2025, month, day),
    category: 'Tomatoes',
    price,
    volume: 0,
    transactions: 0,
  });
const analysis = (category: string, currentDemand: number) =>
  DemandAnalysis.fromJson({ category, current_demand: currentDemand, last_updated: '2025-05-01T00:00:00' });
/**
 * Two categories make sums and averages visible: the volumes add up to 1500.75 and the average
 * prices have a mean of 400.
 */
const market = (priceChanges: Record<string, number>) =>
  MarketAnalytics.fromJson({
    start_date: '2025-01-01T00:00:00',
    end_date: '2025-05-01T00:00:00',
    total_volumes: { Maize: 1200.5, Beans: 300.25 },
    total_values: { Maize: 420000.5 },
    average_prices: { Maize: 350.5, Beans: 449.5 },
    price_changes: priceChanges,
  });

describe('the figure texts', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in kilograms and reads
  // "1000kg", while 1000 itself becomes "1.0t".
  it.each([
    [0, '0kg'],
    [250, '250kg'],
    [999, '999kg'],
    [999.6, '1000kg'],
    [1000, '1.0t'],
    [1500, '1.5t'],
    [12345, '12.3t'],
  ])('volume %d reads %s', (kilograms, text) => {
    expect(formatVolume(kilograms)).toBe(text);
  });

  // Small negatives must not leave a minus sign: -0.4 rounds to a plain 0.
  it.each([
    [0, '₣ 0'],
    [12500, '₣ 12,500'],
    [1234567.4, '₣ 1,234,567'],
    [999.5, '₣ 1,000'],
    [-0.4, '₣ 0'],
  ])('amount %d reads %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it.each([
    [350, '₣ 350/kg'],
    [0, '₣ 0/kg'],
    [349.6, '₣ 350/kg'],
  ])('price %d reads %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  // The sign also comes from the unrounded value: -0.04 gets no plus, and toFixed keeps its minus,
  // giving "-0.0%".
  it.each([
    [2.54, '+2.5%'],
    [-3.1, '-3.1%'],
    [0, '+0.0%'],
    [-0.04, '-0.0%'],
  ])('trend %d reads %s', (percent, text) => {
    expect(formatTrend(percent)).toBe(text);
  });

  it('writes days with English months from the held calendar fields', () => {
    expect(formatDay(DateTime.local(2025, 1, 5))).toBe('Jan 5, 2025');
    // Half an hour before midnight UTC must still read as 30 June; converting to a zone ahead of
    // UTC could turn it into 1 July.
    expect(formatDay(DateTime.parse('2025-06-30T23:30:00Z'))).toBe('Jun 30, 2025');
  });
});

describe('keyFigures', () => {
  // An unknown change and a change of 0 share the text "+0.0%" but differ in trendRises: false for
  // unknown, true for 0. In the last row, 2.0 and 3.08 average 2.54, shown as "+2.5%".
  it.each([
    ['no market data', null, ['0kg', '₣ 0', '₣ 0/kg', '+0.0%', false]],
    ['no price changes', market({}), ['1.5t', '₣ 420,001', '₣ 400/kg', '+0.0%', false]],
    ['a change of 0', market({ Maize: 0 }), ['1.5t', '₣ 420,001', '₣ 400/kg', '+0.0%', true]],
    ['a small fall', market({ Maize: -0.04 }), ['1.5t', '₣ 420,001', '₣ 400/kg', '-0.0%', false]],
    ['a rise', market({ Maize: 2.0, Beans: 3.08 }), ['1.5t', '₣ 420,001', '₣ 400/kg', '+2.5%', true]],
  ] as const)('%s', (_name, data, [volume, value, price, trend, trendRises]) => {
    expect(keyFigures(data)).toEqual({ volume, value, price, trend, trendRises });
  });
});

describe('the sentences', () => {
  // Only the first and last prices count, so 100, 400, 20, 101 is a 1% change and stable. The 5%
  // limits are exclusive: 105 and 95 are still stable. A first price of 0 is caught before the
  // division.
  it.each([
    [[], 'Insufficient data for trend analysis.'],
    [[100], 'Insufficient data for trend analysis.'],
    [[0, 50], 'Insufficient data for trend analysis.'],
    [[100, 106], 'Prices show an upward trend with 6.0% increase over the period.'],
    [[100, 105], 'Prices remain relatively stable with minimal fluctuation.'],
    [[100, 95], 'Prices remain relatively stable with minimal fluctuation.'],
    [[100, 94], 'Prices are declining with 6.0% decrease over the period.'],
    [[100, 400, 20, 101], 'Prices remain relatively stable with minimal fluctuation.'],
  ])('prices %j: %s', (prices, sentence) => {
    expect(priceTrendInsight(prices.map((price) => point(price)))).toBe(sentence);
  });

  // The comparison is strict, so with two demands of 1500 the earlier "Sweet Potatoes" is kept.
  it('names the highest current demand, the first of equals', () => {
    const list = [analysis('Cassava', 800), analysis('Sweet Potatoes', 1500), analysis('Maize', 1500)];
    expect(demandInsight(list)).toBe('Sweet Potatoes has the highest current demand at 1.5t in your market.');
    expect(demandInsight([analysis('Beans', 250)])).toBe(
      'Beans has the highest current demand at 250kg in your market.',
    );
  });
});

describe('the insight tables', () => {
  // Types are lower-cased before the lookup, and only the table's own keys count; anything else
  // gets the info icon.
  it.each([
    ['price_alert', 'trendingUp'],
    ['Price_Alert', 'trendingUp'],
    ['DEMAND_SPIKE', 'showChart'],
    ['supply_shortage', 'warning'],
    ['seasonal_forecast', 'calendar'],
    ['market_opportunity', 'lightbulb'],
    ['toString', 'info'],
    ['', 'info'],
  ])('type %s shows %s', (type, icon) => {
    expect(insightIcon(type)).toBe(icon);
  });

  it.each([
    ['HIGH', AppColors.red700],
    ['medium', AppColors.orange700],
    ['Low', AppColors.green700],
    ['critical', AppColors.blue700],
  ])('severity %s is %s', (severity, color) => {
    expect(insightColor(severity)).toBe(color);
  });

  // The flag picks between two fixed wordings, which for transactions differ by more than the
  // capital letter.
  it.each([
    ['priceTrends', false, 'Price trends'],
    ['priceTrends', true, 'price trends'],
    ['transactions', false, 'Transactions'],
    ['transactions', true, 'recent transactions'],
    ['demandAnalysis', false, 'Demand analysis'],
    ['demandAnalysis', true, 'demand analysis'],
    ['marketInsights', false, 'Market insights'],
    ['marketInsights', true, 'market insights'],
  ] as const)('the empty %s card with data %s says %s', (section, hasData, word) => {
    expect(emptyWord(section, hasData)).toBe(word);
  });
});

describe('the chart shaping', () => {
  it('puts one price point per position, labelled with its month, and nothing between or beyond', () => {
    const chart = priceSeries([point(300, 1, 6), point(320, 2, 3), point(310, 3, 31)]);
    expect(chart.x).toEqual([0, 1, 2]);
    expect(chart.y).toEqual([300, 320, 310]);
    // An axis may ask for positions without an item. Position 3 is past the end, 0.5 is no whole
    // number and -1 is before the start; each gets an empty label.
    expect([0, 1, 2, 3, 0.5, -1].map(chart.label)).toEqual(['Jan', 'Feb', 'Mar', '', '', '']);
    expect(priceAxisLabel(349.7)).toBe('₣350');
  });

  it('charts the first five analyses, their names cut to five characters', () => {
    const names = ['Cassava', 'Sweet Potatoes', 'Maize', 'Tomatoes', 'Plantains', 'Onions', 'Rice'];
    const chart = demandSeries(names.map((name, index) => analysis(name, 100 * (index + 1))));
    expect(chart.x).toEqual([0, 1, 2, 3, 4]);
    expect(chart.y).toEqual([100, 200, 300, 400, 500]);
    // Position 5 is empty although a sixth name was passed in, because the list is cut to five
    // before labels are looked up.
    expect([0, 1, 2, 3, 4, 5].map(chart.label)).toEqual(['Cassa', 'Sweet', 'Maize', 'Tomat', 'Plant', '']);
  });

  it('draws a grid line every 500 past the highest bar', () => {
    // Lines run while they are at most 500 above the top: 1200 allows up to 1700, so 1500 is the
    // last.
    expect(demandGridLines([1200, 300])).toEqual([0, 500, 1000, 1500]);
    // Zero is always among the values compared, so an empty chart still gets two lines.
    expect(demandGridLines([])).toEqual([0, 500]);
  });
});
