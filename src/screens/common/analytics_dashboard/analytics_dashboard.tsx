/*
 * Shows market figures, trends, transactions, demand and insights for a chosen period and product,
 * and exports them. The selectors live in component state, while the loads read the shared filter
 * provider; handlers must write both, filter first, before they request data. Opening the page
 * sets the filter and starts five loads, a filter change repeats the two that take a filter, and
 * "Retry" repeats the five. Results come back through watched providers. Export runs apart from
 * this, one at a time, and reports through notices.
 */
import Download from '@mui/icons-material/Download';
import FilterList from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { openInNewTab } from '../../../platform/open_url';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read, type Store } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  analyticsExportProvider,
  currentAnalyticsFilterProvider,
  dashboardSummaryProvider,
  demandAnalysisProvider,
  marketAnalyticsProvider,
  marketInsightsProvider,
  userPerformanceProvider,
} from '../../../providers/analytics_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { type FilterChoice, FilterDialog } from './analytics_dashboard_dialogs';
import {
  allProducts,
  categoriesFor,
  initialPeriod,
  isWebAddress,
  keyFigureArea,
  presetOf,
} from './analytics_dashboard_options';
import {
  AnalyticsBottomBar,
  AnalyticsErrorCard,
  DemandAnalysisCard,
  FilterRow,
  KeyFigureGrid,
  MarketInsightList,
  PriceTrends,
  SeasonalForecast,
  SectionHeader,
  SectionLoading,
  TransactionList,
} from './analytics_dashboard_sections';

// Every export goes to this one holder, so its state is the latest export's.
const EXPORT_KEY = { type: 'dashboard' } as const;

/** Writes a period and product to the filter: the preset replaces the filter, then the product's categories. */
function applyFilter(store: Store, period: string, product: string): void {
  // The order matters: with the categories written first, the preset would replace the filter and
  // lose the product.
  const filter = read(store, currentAnalyticsFilterProvider);
  filter.setPreset(presetOf(period));
  filter.updateCategories(categoriesFor(product));
}

/** The five loads of the page, started together without waiting for any of them. */
function startLoads(store: Store): void {
  // Read once, so market and performance load for the same filter. The other three loads take no
  // filter.
  const filter = read(store, currentAnalyticsFilterProvider).state;
  debugLog(`📋 Current filter: ${filter}`);
  debugLog('📊 Loading market analytics...');
  void read(store, marketAnalyticsProvider).loadMarketAnalytics(filter);
  debugLog('👤 Loading user performance...');
  void read(store, userPerformanceProvider).loadUserPerformance(filter);
  debugLog('📈 Refreshing dashboard summary...');
  void read(store, dashboardSummaryProvider).refreshAll();
  debugLog('📦 Loading demand analysis...');
  void read(store, demandAnalysisProvider).loadDemandAnalysis();
  debugLog('💡 Loading market insights...');
  void read(store, marketInsightsProvider).loadMarketInsights();
}

export function AnalyticsDashboard() {
  const page = usePage();
  const store = useAppStore();
  const [selectedPeriod, setSelectedPeriod] = useState(initialPeriod);
  const [selectedProduct, setSelectedProduct] = useState(allProducts);
  // A ref keeps its value across a repeated effect run and changes without a render.
  const isInitialized = useRef(false);
  // A ref is readable at once, so a second press before the next render already sees it; state
  // would still hold the old value.
  const exporting = useRef(false);
  const market = useWatch(marketAnalyticsProvider);
  const performance = useWatch(userPerformanceProvider);
  const summary = useWatch(dashboardSummaryProvider);
  const demand = useWatchSettled(demandAnalysisProvider);
  const insights = useWatchSettled(marketInsightsProvider);

  // Sets the filter before the loads, because `startLoads` reads it immediately. The flag marks
  // the loads as started, not as finished.
  const initializeAnalytics = () => {
    if (isInitialized.current) {
      debugLog('⚠️ Analytics already initialized, skipping');
      return;
    }
    debugLog('🚀 Starting analytics initialization...');
    // the figures are for what the selectors show from the first load on
    applyFilter(store, initialPeriod, allProducts);
    startLoads(store);
    isInitialized.current = true;
    debugLog('✅ Analytics initialization completed');
  };

  // after the first frame, on every visit (a visit is a new page)
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page; a second run is skipped by its flag
  useEffect(() => {
    // Logged on each effect run, including one that is then skipped.
    debugLog('🔄 AnalyticsDashboard: Initializing analytics...');
    initializeAnalytics();
  }, []);

  // Call it after the filter is written: it reads the provider at that moment. It repeats just the
  // two loads that depend on the filter.
  const onFilterChanged = () => {
    const filter = read(store, currentAnalyticsFilterProvider).state;
    void read(store, marketAnalyticsProvider).loadMarketAnalytics(filter);
    void read(store, userPerformanceProvider).loadUserPerformance(filter);
  };

  // A new preset replaces the filter, so the product is written again with it. With "Maize"
  // chosen, picking "Last Year" sends the year's dates and still `Maize`. The argument is used
  // because the state setter shows its value only on the next render.
  const choosePeriod = (period: string) => {
    setSelectedPeriod(period);
    applyFilter(store, period, selectedProduct);
    onFilterChanged();
  };

  // Touches the categories alone, so the period already in the filter stays.
  const chooseProduct = (product: string) => {
    setSelectedProduct(product);
    read(store, currentAnalyticsFilterProvider).updateCategories(categoriesFor(product));
    onFilterChanged();
  };

  // The dialog starts from what the selectors show and hands back both values together, so
  // applying two changes costs one pair of loads.
  const showFilterDialog = async () => {
    const choice = await page.navigator.showDialog<FilterChoice>(() => (
      <FilterDialog initial={{ period: selectedPeriod, product: selectedProduct }} />
    ));
    // Without a choice, or with the page gone, neither selectors nor filter change and nothing is
    // requested.
    if (!choice || !isMounted(page)) return;
    setSelectedPeriod(choice.period);
    setSelectedProduct(choice.product);
    applyFilter(store, choice.period, choice.product);
    onFilterChanged();
  };

  const exportAnalytics = async () => {
    // A press during a running export returns before the first notice, so it leaves no trace on
    // screen.
    if (!isMounted(page) || exporting.current) return;
    exporting.current = true;
    try {
      // The filter is taken at the press; changing a selector during the export does not alter it.
      const filter = read(store, currentAnalyticsFilterProvider).state;
      const holder = read(store, analyticsExportProvider(EXPORT_KEY));
      ErrorHandler.showPlainSnackBar(page, 'Exporting data...');
      await holder.exportAnalytics(filter);
      // A page closed meanwhile gets no notice. The `finally` block still runs on this return.
      if (!isMounted(page)) return;
      // The outcome is read from the holder's state, so a failed export normally arrives as status
      // "error"; the `catch` below handles what is thrown instead.
      const outcome = holder.state;
      if (outcome.status === 'data') {
        // Kept in a constant, so "Download" opens this export's address even if the holder's state
        // has changed by then.
        const address = outcome.value;
        ErrorHandler.showPlainSnackBar(page, 'Export completed!', {
          action: {
            label: 'Download',
            onPressed: () => {
              if (isWebAddress(address)) openInNewTab(address);
            },
          },
        });
      } else if (outcome.status === 'error') {
        ErrorHandler.showPlainSnackBar(page, `Export failed: ${ErrorHandler.failureText(outcome.error)}`, {
          background: AppColors.red,
        });
      }
    } catch (error) {
      ErrorHandler.showPlainSnackBar(page, `Export failed: ${ErrorHandler.failureText(error)}`, {
        background: AppColors.red,
      });
    } finally {
      // Runs on success, failure and early return alike; without it the export button would stay
      // dead after the first use.
      exporting.current = false;
    }
  };

  // Starts the loads directly, since `initializeAnalytics` would skip them by its flag. Filter and
  // selectors stay as chosen.
  const retry = () => startLoads(store);

  // One value decides both the busy mark and which block the key figures show. The sections below
  // do not depend on it.
  const area = keyFigureArea(market, performance, summary);
  return (
    <PageScaffold
      title="Analytics Dashboard"
      actions={
        <IconButton edge="end" color="inherit" aria-label="Filter" onClick={() => void showFilterDialog()}>
          <FilterList />
        </IconButton>
      }
      bodyLayout="scroll"
      background="background.default"
      footer={<AnalyticsBottomBar />}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FilterRow
          period={selectedPeriod}
          product={selectedProduct}
          onPeriod={choosePeriod}
          onProduct={chooseProduct}
        />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600 }}>
          Performance Overview
        </Typography>
        <section aria-label="Key figures" aria-busy={area === 'loading'}>
          {area === 'loading' && <SectionLoading />}
          {area === 'error' && <AnalyticsErrorCard onRetry={retry} />}
          {area === 'grid' && <KeyFigureGrid market={market.data} />}
        </section>
        <section aria-label="Market Price Trends">
          <SectionHeader title="Market Price Trends" button="View Details" />
          <PriceTrends market={market.data} />
        </section>
        <section aria-label="Recent Transactions">
          <SectionHeader title="Recent Transactions" button="View All" />
          <TransactionList performance={performance.data} />
        </section>
        <section aria-label="Product Demand Analysis">
          <SectionHeader title="Product Demand Analysis" button="View Details" />
          <DemandAnalysisCard analyses={demand} />
        </section>
        <section aria-label="Market Insights">
          <SectionHeader title="Market Insights" button="View All" />
          <MarketInsightList insights={insights} />
        </section>
        <section aria-label="Seasonal Forecast">
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
            Seasonal Forecast
          </Typography>
          <SeasonalForecast />
        </section>
        <Button
          variant="contained"
          fullWidth
          startIcon={<Download />}
          onClick={() => void exportAnalytics()}
          sx={{ py: 1.5 }}
        >
          Export Analytics Data
        </Button>
      </Box>
    </PageScaffold>
  );
}
