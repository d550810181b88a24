import {
  AnalyticsExportNotifier,
  AnalyticsFilterNotifier,
  DashboardSummaryNotifier,
  DemandAnalysisNotifier,
  MarketAnalyticsNotifier,
  MarketInsightsNotifier,
  UserPerformanceNotifier,
} from '../notifiers/analytics_notifier';
import { futureProvider } from '../platform/state/future_provider';
import { family, provider, read } from '../platform/state/provider';
import { AnalyticsService } from '../services/analytics_service';

/** The one analytics service of the holders, with its own authenticated client. */
export const analyticsServiceProvider = provider(() => new AnalyticsService());

/** The filter of the analytics page; starts as the previous calendar month. */
export const currentAnalyticsFilterProvider = provider((store) => new AnalyticsFilterNotifier(store));

/** The market's figures for the last filter loaded. */
export const marketAnalyticsProvider = provider(
  (store) => new MarketAnalyticsNotifier(store, read(store, analyticsServiceProvider)),
);

/** The signed-in user's own figures for the last filter loaded. */
export const userPerformanceProvider = provider(
  (store) => new UserPerformanceNotifier(store, read(store, analyticsServiceProvider)),
  { userScoped: true },
);

/** The signed-in user's dashboard summary, KPIs, real-time metrics and live transactions. */
export const dashboardSummaryProvider = provider(
  (store) => new DashboardSummaryNotifier(store, read(store, analyticsServiceProvider)),
  { userScoped: true },
);

/** The demand figures by product category; loading until the first load ends. */
export const demandAnalysisProvider = provider(
  (store) => new DemandAnalysisNotifier(store, read(store, analyticsServiceProvider)),
);

/** The active market insights; loading until the first load ends. */
export const marketInsightsProvider = provider(
  (store) => new MarketInsightsNotifier(store, read(store, analyticsServiceProvider)),
);

/** The category names, fetched on the first read and kept (a failure too). */
export const analyticsCategoriesProvider = futureProvider((store) =>
  read(store, analyticsServiceProvider).getAnalyticsCategories(),
);

/** One export holder per argument map, compared as an object: a map built anew is a new holder. */
export const analyticsExportProvider = family(
  (store, _argument: Readonly<Record<string, unknown>>) =>
    new AnalyticsExportNotifier(store, read(store, analyticsServiceProvider)),
  { userScoped: true },
);
