import { describe, expect, it } from 'vitest';
import { AnalyticsLoadState, DashboardSummaryState } from '../../../notifiers/analytics_notifier';
import { AsyncValue } from '../../../platform/state/async_value';
import {
  categoriesFor,
  isWebAddress,
  keyFigureArea,
  presetOf,
  productOptions,
} from './analytics_dashboard_options';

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
  it.each([
    ['Last Month', 'month'],
    ['Last 3 Months', 'quarter'],
    ['Last 6 Months', 'half_year'],
    ['Last Year', 'year'],
    ['Last Decade', 'year'],
  ])('%s loads the preset %s', (label, preset) => {
    expect(presetOf(label)).toBe(preset);
  });

  it('"All Products" sends no categories, a product only itself', () => {
    expect(categoriesFor('All Products')).toEqual([]);
    expect(categoriesFor('Maize')).toEqual(['Maize']);
  });

  it('offers nothing while loading, the loaded names after "All Products", the fixed six on failure', () => {
    expect(productOptions(AsyncValue.loading())).toBeNull();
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
