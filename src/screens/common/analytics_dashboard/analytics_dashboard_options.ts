import { AppColors } from '../../../config/theme';
import type { DemandAnalysis, MarketAnalytics, PriceTrendPoint } from '../../../models/analytics_model';
import type {
  DashboardSummaryState,
  MarketAnalyticsState,
  UserPerformanceState,
} from '../../../notifiers/analytics_notifier';
import { AsyncValue } from '../../../platform/state/async_value';
import { formatDate } from '../../../platform/wire/date_time';
import { wholeAmount } from '../../../platform/wire/numbers';

/** The period labels of the selectors and the dialog, in their order, with the preset each one loads. */
export const periodPresets: readonly (readonly [label: string, preset: string])[] = [
  ['Last Month', 'month'],
  ['Last 3 Months', 'quarter'],
  ['Last 6 Months', 'half_year'],
  ['Last Year', 'year'],
];

export const periodLabels = periodPresets.map(([label]) => label);
export const initialPeriod = 'Last 6 Months';
export const allProducts = 'All Products';

/** The preset word of a period label; any other text is the year. */
export function presetOf(label: string): string {
  return periodPresets.find(([known]) => known === label)?.[1] ?? 'year';
}

/** The filter's categories for a product label: none for "All Products". */
export function categoriesFor(product: string): string[] {
  return product === allProducts ? [] : [product];
}

/** Offered when the categories could not be loaded. */
export const fixedProducts = [allProducts, 'Tomatoes', 'Cassava', 'Maize', 'Potatoes', 'Plantains'];

/** What a product selector offers: nothing yet while the categories load, else its labels in order. */
export function productOptions(categories: AsyncValue<readonly string[]>): readonly string[] | null {
  const settled = AsyncValue.settled(categories);
  if (!settled) return null;
  if (settled.status === 'error') return fixedProducts;
  // a name the server sends twice (or "All Products" itself) is offered once
  return [...new Set([allProducts, ...settled.value])];
}

export type KeyFigureArea = 'loading' | 'error' | 'grid';

/** The key-figure area: a spinner while any of the three loads, else the error card when one failed. */
export function keyFigureArea(
  market: MarketAnalyticsState,
  performance: UserPerformanceState,
  summary: DashboardSummaryState,
): KeyFigureArea {
  const states = [market, performance, summary];
  if (states.some((state) => state.isLoading)) return 'loading';
  if (states.some((state) => state.error !== null)) return 'error';
  return 'grid';
}

/** Only web addresses are opened from an export notice. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What a period or product list shows, alone and disabled, while its options load. */
export const LOADING = 'Loading...';

// Number texts of the analytics page. Rounding takes the nearest value (toFixed, Intl).

/** Tonnes with one decimal from 1000 kg (before rounding), else whole kilograms. */
export function formatVolume(kilograms: number): string {
  return kilograms >= 1000 ? `${(kilograms / 1000).toFixed(1)}t` : `${kilograms.toFixed(0)}kg`;
}

/** An amount: "₣ 12,500". */
export function formatCurrency(amount: number): string {
  return `₣ ${wholeAmount(amount)}`;
}

/** A price per kilogram: "₣ 350/kg". */
export function formatPrice(price: number): string {
  return `₣ ${price.toFixed(0)}/kg`;
}

/** A change in per cent: "+2.5%", "-3.1%". */
export function formatTrend(percent: number): string {
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)}%`;
}

/** "Jan 5, 2025", in the date's own calendar fields. */
export const formatDay = (date: Parameters<typeof formatDate>[0]) => formatDate(date, 'MMM d, yyyy');

export interface KeyFigures {
  readonly volume: string;
  readonly value: string;
  readonly price: string;
  readonly trend: string;
  /** Green only for a known change of 0 or more. */
  readonly trendRises: boolean;
}

/** The four key figures; without market data every figure is 0. */
export function keyFigures(market: MarketAnalytics | null): KeyFigures {
  const change = market?.priceChangePercent ?? null;
  return {
    volume: formatVolume(market?.totalVolume ?? 0),
    value: formatCurrency(market?.totalValue ?? 0),
    price: formatPrice(market?.averagePrice ?? 0),
    trend: formatTrend(change ?? 0),
    trendRises: change !== null && change >= 0,
  };
}

/** The change from the first point to the last. */
export function priceTrendInsight(points: readonly PriceTrendPoint[]): string {
  const first = points[0]?.price ?? 0;
  // a first price of 0 gives no percentage to speak of
  if (points.length < 2 || first === 0) return 'Insufficient data for trend analysis.';
  const change = (((points.at(-1) as PriceTrendPoint).price - first) / first) * 100;
  if (change > 5) return `Prices show an upward trend with ${change.toFixed(1)}% increase over the period.`;
  if (change < -5) {
    return `Prices are declining with ${Math.abs(change).toFixed(1)}% decrease over the period.`;
  }
  return 'Prices remain relatively stable with minimal fluctuation.';
}

/** Names the analysis with the highest current demand (the first of equals). */
export function demandInsight(analyses: readonly DemandAnalysis[]): string {
  if (analyses.length === 0) return '';
  const highest = analyses.reduce((best, next) => (next.currentDemand > best.currentDemand ? next : best));
  return `${highest.category} has the highest current demand at ${formatVolume(highest.currentDemand)} in your market.`;
}

export type InsightIcon = 'trendingUp' | 'showChart' | 'warning' | 'calendar' | 'lightbulb' | 'info';

const insightIcons: Readonly<Record<string, InsightIcon>> = {
  price_alert: 'trendingUp',
  demand_spike: 'showChart',
  supply_shortage: 'warning',
  seasonal_forecast: 'calendar',
  market_opportunity: 'lightbulb',
};

/** Chosen on the lower-cased insight type. */
export function insightIcon(insightType: string): InsightIcon {
  const type = insightType.toLowerCase();
  return Object.hasOwn(insightIcons, type) ? insightIcons[type] : 'info';
}

const insightColors: Readonly<Record<string, string>> = {
  high: AppColors.red700,
  medium: AppColors.orange700,
  low: AppColors.green700,
};

/** Chosen on the lower-cased severity. */
export function insightColor(severity: string): string {
  const level = severity.toLowerCase();
  return Object.hasOwn(insightColors, level) ? insightColors[level] : AppColors.blue700;
}

// The words of the empty cards: capitalised without any data (or on a failure), lower case for data
// with an empty list.
const emptyWords = {
  priceTrends: ['Price trends', 'price trends'],
  transactions: ['Transactions', 'recent transactions'],
  demandAnalysis: ['Demand analysis', 'demand analysis'],
  marketInsights: ['Market insights', 'market insights'],
} as const;

export type EmptySection = keyof typeof emptyWords;

/** The word of a section's empty card. */
export function emptyWord(section: EmptySection, hasData: boolean): string {
  return emptyWords[section][hasData ? 1 : 0];
}

export interface ChartSeries {
  /** The positions 0, 1, 2, … */
  readonly x: readonly number[];
  readonly y: readonly number[];
  /** The bottom axis' text at a position; empty where no item stands. */
  readonly label: (position: number) => string;
}

function series<T>(items: readonly T[], value: (item: T) => number, label: (item: T) => string): ChartSeries {
  return {
    x: items.map((_item, index) => index),
    y: items.map(value),
    label: (position) => {
      const item = Number.isInteger(position) ? items[position] : undefined;
      return item === undefined ? '' : label(item);
    },
  };
}

/** The price line: one point per trend point, labelled with its month. */
export function priceSeries(points: readonly PriceTrendPoint[]): ChartSeries {
  return series(
    points,
    (point) => point.price,
    (point) => formatDate(point.date, 'MMM'),
  );
}

/** The demand bars: the first five analyses, labelled with their category's first five characters. */
export function demandSeries(analyses: readonly DemandAnalysis[]): ChartSeries {
  return series(
    analyses.slice(0, 5),
    (analysis) => analysis.currentDemand,
    (analysis) => analysis.category.slice(0, 5),
  );
}

/** The left axis of the price chart: "₣350". */
export const priceAxisLabel = (value: number) => `₣${value.toFixed(0)}`;

export const wholeAxisLabel = (value: number) => value.toFixed(0);

/** The demand chart's grid: a line every 500 up to the highest bar. */
export function demandGridLines(values: readonly number[]): number[] {
  const top = Math.max(0, ...values);
  const lines: number[] = [];
  for (let line = 0; line <= top + 500 && lines.length <= 200; line += 500) lines.push(line);
  return lines;
}
