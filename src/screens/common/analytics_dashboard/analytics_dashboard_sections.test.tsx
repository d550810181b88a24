/*
 * Renders the dashboard sections one by one, without the page around them, and checks the text,
 * roles and icons they show. Small builders turn plain objects into models through fromJson, so
 * the sections get parsed models like those the app passes them. The cases go through the states a
 * section can be in: missing, empty or failed data, first load, and filled lists or charts.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DemandAnalysis,
  MarketAnalytics,
  MarketInsights,
  UserPerformanceAnalytics,
} from '../../../models/analytics_model';
import { AsyncValue } from '../../../platform/state/async_value';
import {
  DemandAnalysisCard,
  MarketInsightList,
  PriceTrends,
  SeasonalForecast,
  TransactionList,
} from './analytics_dashboard_sections';

const period = { start_date: '2025-01-01T00:00:00', end_date: '2025-05-01T00:00:00' };
/**
 * Only the trends vary between cases; the period is spread in because it carries the start_date
 * and end_date of the JSON.
 */
const marketWith = (trends: object[]) => MarketAnalytics.fromJson({ ...period, price_trends: trends });
/**
 * The period goes under period_start and period_end here, unlike the market JSON, which takes
 * start_date and end_date.
 */
const performanceWith = (transactions: object[]) =>
  UserPerformanceAnalytics.fromJson({
    period_start: period.start_date,
    period_end: period.end_date,
    recent_transactions: transactions,
  });
/**
 * The day is placed after a literal 0 in the date, so it must be a single digit from 1 to 9; 10
 * would give 2025-01-010.
 */
const transaction = (category: string, day: number) => ({
  transaction_id: `t${day}`,
  date: `2025-01-0${day}T10:00:00`,
  product_category: category,
  quantity: 1500,
  total_value: 12500.4,
});
/**
 * The extra fields are spread last, so a case can override any default, such as the type or the
 * severity.
 */
const insight = (n: number, fields: object = {}) =>
  MarketInsights.fromJson({
    title: `Insight ${n}`,
    category: `Category ${n}`,
    description: `Description ${n}`,
    insight_type: 'demand_spike',
    severity: 'low',
    created_at: '2025-06-01T08:00:00',
    expires_at: '2025-06-30T08:00:00',
    ...fields,
  });

/**
 * getByText throws when nothing matches, and it is case-sensitive, so "Price trends" and "price
 * trends" are told apart.
 */
const emptyCard = (word: string) => screen.getByText(`No ${word} available`);

describe('the empty cards', () => {
  // A capitalised word is expected where the data is null or failed, a lower-case one where it
  // arrived but holds nothing. The elements are wrapped in functions so that each is created
  // inside its own test.
  it.each([
    ['prices without market data', () => <PriceTrends market={null} />, 'Price trends'],
    ['prices without points', () => <PriceTrends market={marketWith([])} />, 'price trends'],
    ['transactions without data', () => <TransactionList performance={null} />, 'Transactions'],
    ['no transactions', () => <TransactionList performance={performanceWith([])} />, 'recent transactions'],
    [
      'failed demand',
      () => <DemandAnalysisCard analyses={AsyncValue.error(new Error('x'))} />,
      'Demand analysis',
    ],
    ['no demand', () => <DemandAnalysisCard analyses={AsyncValue.data([])} />, 'demand analysis'],
    [
      'failed insights',
      () => <MarketInsightList insights={AsyncValue.error(new Error('x'))} />,
      'Market insights',
    ],
    ['no insights', () => <MarketInsightList insights={AsyncValue.data([])} />, 'market insights'],
  ])('%s: "No %s available"', (_name, section, word) => {
    render(section());
    expect(emptyCard(word)).toBeInTheDocument();
    expect(screen.getByText('Data will appear here once transactions are made.')).toBeInTheDocument();
  });

  it('shows a spinner while the demand and the insights first load', () => {
    render(
      <>
        <DemandAnalysisCard analyses={AsyncValue.loading()} />
        <MarketInsightList insights={AsyncValue.loading()} />
      </>,
    );
    // Two spinners show that each section draws its own while it waits.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });
});

describe('the lists', () => {
  it('shows the first five recent transactions with their product, quantity, day and amount', () => {
    // Six entries are one more than the list shows. Day 1 is Maize and the rest are P2 to P6, so
    // finding P5 in the last row proves that the order is kept and the sixth is dropped.
    const list = [1, 2, 3, 4, 5, 6].map((day) => transaction(day === 1 ? 'Maize' : `P${day}`, day));
    render(<TransactionList performance={performanceWith(list)} />);
    const rows = within(screen.getByRole('list', { name: 'Recent transactions' })).getAllByRole('listitem');
    expect(rows).toHaveLength(5);
    expect(rows[0]).toHaveTextContent('Maize - 1.5t');
    expect(rows[0]).toHaveTextContent('Jan 1, 2025');
    expect(rows[0]).toHaveTextContent('₣ 12,500');
    expect(rows[4]).toHaveTextContent('P5 - 1.5t');
  });

  it('shows the first three insights with their category, description and expiry, icon by type', () => {
    // Only the first insight has another type and severity, both in mixed or upper case, so the
    // icon lookup must ignore case to find trendingUp. The others keep demand_spike, which gives
    // showChart.
    const list = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
      insight(n, n === 1 ? { insight_type: 'Price_Alert', severity: 'HIGH' } : {}),
    );
    render(<MarketInsightList insights={AsyncValue.data(list)} />);
    const rows = within(screen.getByRole('list', { name: 'Insights' })).getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    // Text content joins neighbouring elements without a space, hence "Category 1Description 1".
    expect(rows[0]).toHaveTextContent('Category 1Description 1Valid until: Jun 30, 2025');
    expect(rows[0]).not.toHaveTextContent('Insight 1');
    expect(rows[0].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('trendingUp');
    expect(rows[1].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('showChart');
  });

  it('titles the price card for tomatoes whatever the product, with the trend sentence under it', () => {
    // From 100 to 106 is a rise of 6 / 100, the 6.0% in the sentence below.
    const trends = [
      { date: '2025-01-06T00:00:00', price: 100.0 },
      { date: '2025-02-03T00:00:00', price: 106.0 },
    ];
    render(<PriceTrends market={marketWith(trends)} />);
    expect(screen.getByText('Tomato Price (₣/kg)')).toBeInTheDocument();
    // The figure stands outside the lazily loaded chart, so it is found without waiting for the
    // chart module.
    expect(screen.getByRole('figure', { name: 'Price trend chart' })).toBeInTheDocument();
    expect(
      screen.getByText('Prices show an upward trend with 6.0% increase over the period.'),
    ).toBeInTheDocument();
  });

  it('names the highest demand under the demand chart', () => {
    // The largest demand sits in the middle, so picking the first or the last entry would fail;
    // 1500 kg reads as 1.5t.
    const list = ['Cassava', 'Sweet Potatoes', 'Maize'].map((category, index) =>
      DemandAnalysis.fromJson({
        category,
        current_demand: [400, 1500, 900][index],
        last_updated: period.end_date,
      }),
    );
    render(<DemandAnalysisCard analyses={AsyncValue.data(list)} />);
    expect(screen.getByText('Current Demand by Product (kg)')).toBeInTheDocument();
    expect(
      screen.getByText('Sweet Potatoes has the highest current demand at 1.5t in your market.'),
    ).toBeInTheDocument();
  });

  it('forecasts tomatoes, cassava and maize', () => {
    render(<SeasonalForecast />);
    expect(screen.getByText('Upcoming Seasonal Insights')).toBeInTheDocument();
    for (const text of [
      'Projected 15% price increase in May due to seasonal scarcity.',
      'Stable prices expected for next 3 months with steady supply.',
      'Harvest season approaching, expect 10% price decrease by June.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});
