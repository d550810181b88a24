import { AnalyticsFilter } from '../models/analytics_filter';
import type {
  DemandAnalysis,
  MarketAnalytics,
  MarketInsights,
  UserPerformanceAnalytics,
} from '../models/analytics_model';
import { printJson } from '../models/json_reading';
import { errorKind, printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import { AsyncValue } from '../platform/state/async_value';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';
import { DateTime } from '../platform/wire/date_time';
import type { AnalyticsService } from '../services/analytics_service';

type JsonMap = Readonly<Record<string, unknown>>;

const KPI_PERIOD_MS = 30 * 24 * 3600 * 1000;

function logFailure(what: string, error: unknown): void {
  debugLog(`❌ Error loading ${what}: ${printError(error)}`);
  debugLog(`❌ Error type: ${errorKind(error)}`);
}

const PRESETS: Readonly<Record<string, () => AnalyticsFilter>> = {
  week: AnalyticsFilter.lastWeek,
  month: AnalyticsFilter.lastMonth,
  quarter: AnalyticsFilter.lastThreeMonths,
  half_year: AnalyticsFilter.lastSixMonths,
  year: AnalyticsFilter.lastYear,
};

/** The period, categories and places the analytics page asks for; changing it loads nothing. */
export class AnalyticsFilterNotifier extends Notifier<AnalyticsFilter> {
  constructor(store: Store) {
    super(store, AnalyticsFilter.lastMonth());
  }

  /** "week", "month", "quarter", "half_year" or "year" (anything else is "month"); drops the categories. */
  setPreset(preset: string): void {
    this.state = (Object.hasOwn(PRESETS, preset) ? PRESETS[preset] : AnalyticsFilter.lastMonth)();
  }

  /** An empty list means all categories. */
  updateCategories(categories: readonly string[]): void {
    this.state = this.state.copyWith({ categories });
  }
}

/** One record loaded for a filter: the data kept through a reload or a failure, and its error text. */
export class AnalyticsLoadState<T> {
  readonly data: T | null;
  readonly isLoading: boolean;
  readonly error: string | null;
  /** When `data` last arrived. */
  readonly lastUpdated: DateTime | null;

  constructor(
    fields: {
      data?: T | null;
      isLoading?: boolean;
      error?: string | null;
      lastUpdated?: DateTime | null;
    } = {},
  ) {
    this.data = fields.data ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.lastUpdated = fields.lastUpdated ?? null;
  }

  /** `data` and `lastUpdated` stay unless given; `error` is exactly what is given (none when left out). */
  copyWith(fields: { isLoading: boolean; data?: T; error?: string | null; lastUpdated?: DateTime }) {
    return new AnalyticsLoadState<T>({
      data: fields.data ?? this.data,
      isLoading: fields.isLoading,
      error: fields.error ?? null,
      lastUpdated: fields.lastUpdated ?? this.lastUpdated,
    });
  }
}

export type MarketAnalyticsState = AnalyticsLoadState<MarketAnalytics>;
export type UserPerformanceState = AnalyticsLoadState<UserPerformanceAnalytics>;

// A load for a new filter while one runs is not dropped: the newest request's reply is the one applied.
abstract class FilteredLoadNotifier<T> extends Notifier<AnalyticsLoadState<T>> {
  protected readonly _service: AnalyticsService;
  private _generation = 0;

  constructor(store: Store, service: AnalyticsService) {
    super(store, new AnalyticsLoadState<T>());
    this._service = service;
  }

  protected async _load(fetch: () => Promise<T>): Promise<void> {
    const generation = ++this._generation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const data = await fetch();
      if (generation !== this._generation) return;
      this.state = this.state.copyWith({ isLoading: false, data, lastUpdated: DateTime.now() });
    } catch (error) {
      if (generation !== this._generation) return;
      this.state = this.state.copyWith({ isLoading: false, error: printError(error) });
    }
  }
}

/** The market's figures for a filter. Never raises. */
export class MarketAnalyticsNotifier extends FilteredLoadNotifier<MarketAnalytics> {
  loadMarketAnalytics(filter: AnalyticsFilter): Promise<void> {
    return this._load(() => this._service.getMarketAnalytics(filter));
  }
}

/** The signed-in user's own figures for a filter. Never raises. */
export class UserPerformanceNotifier extends FilteredLoadNotifier<UserPerformanceAnalytics> {
  loadUserPerformance(filter: AnalyticsFilter): Promise<void> {
    return this._load(() => this._service.getUserPerformanceAnalytics(filter));
  }
}

/** The dashboard summary with its KPIs, real-time metrics and live transactions. */
export class DashboardSummaryState {
  readonly summary: JsonMap | null;
  readonly kpis: JsonMap | null;
  readonly realTimeMetrics: JsonMap | null;
  readonly liveTransactions: readonly JsonMap[] | null;
  /** A summary load is running (the other parts arrive without a flag). */
  readonly isLoading: boolean;
  readonly error: string | null;
  /** When `summary` last arrived. */
  readonly lastUpdated: DateTime | null;

  constructor(fields: Partial<DashboardSummaryFields> = {}) {
    this.summary = fields.summary ?? null;
    this.kpis = fields.kpis ?? null;
    this.realTimeMetrics = fields.realTimeMetrics ?? null;
    this.liveTransactions = fields.liveTransactions ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.lastUpdated = fields.lastUpdated ?? null;
  }

  /** Every field stays unless given, but `error`, which is exactly what is given (none when left out). */
  copyWith(fields: Partial<DashboardSummaryFields>): DashboardSummaryState {
    return new DashboardSummaryState({ ...this, ...fields, error: fields.error ?? null });
  }
}

interface DashboardSummaryFields {
  summary: JsonMap | null;
  kpis: JsonMap | null;
  realTimeMetrics: JsonMap | null;
  liveTransactions: readonly JsonMap[] | null;
  isLoading: boolean;
  error: string | null;
  lastUpdated: DateTime | null;
}

type DashboardPart = 'summary' | 'kpis' | 'realTimeMetrics' | 'liveTransactions';

/**
 * Loads the four parts of the dashboard summary. Each part keeps its own failure until its next
 * success, and `error` shows the latest failure still standing: one part's success never hides another's.
 */
export class DashboardSummaryNotifier extends Notifier<DashboardSummaryState> {
  private readonly _service: AnalyticsService;
  private readonly _failures = new Map<DashboardPart, string>();
  private readonly _generations: Record<DashboardPart, number> = {
    summary: 0,
    kpis: 0,
    realTimeMetrics: 0,
    liveTransactions: 0,
  };

  constructor(store: Store, service: AnalyticsService) {
    super(store, new DashboardSummaryState());
    this._service = service;
  }

  private _standingError(): string | null {
    return [...this._failures.values()].at(-1) ?? null;
  }

  // Copies the state of the moment the reply arrives, so the parts do not overwrite one another.
  private _settle(
    part: DashboardPart,
    outcome: { error: unknown } | null,
    fields: Partial<DashboardSummaryFields>,
  ) {
    this._failures.delete(part);
    if (outcome !== null) this._failures.set(part, printError(outcome.error));
    this.state = this.state.copyWith({ ...fields, error: this._standingError() });
  }

  async loadDashboardSummary(timeRange: string): Promise<void> {
    debugLog('🔄 DashboardSummaryNotifier: Loading dashboard summary');
    debugLog(`📋 Parameters: timeRange=${timeRange}, categories=null`);
    if (this.state.isLoading) {
      debugLog('⚠️ Already loading, skipping request');
      return;
    }
    debugLog('🔄 Setting loading state...');
    this._failures.delete('summary');
    this.state = this.state.copyWith({ isLoading: true, error: this._standingError() });
    debugLog('🚀 Calling analytics service...');
    try {
      const summary = await this._service.getDashboardSummary(timeRange);
      debugLog(`✅ Dashboard summary loaded successfully: ${printJson(summary)}`);
      this._settle('summary', null, { summary, isLoading: false, lastUpdated: DateTime.now() });
    } catch (error) {
      debugLog(`❌ Error loading dashboard summary: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      this._settle('summary', { error }, { isLoading: false });
    }
  }

  loadKPIs(startDate: DateTime, endDate: DateTime): Promise<void> {
    return this._loadPart('kpis', () => this._service.getKPIs(startDate, endDate));
  }

  loadRealTimeMetrics(): Promise<void> {
    return this._loadPart('realTimeMetrics', () => this._service.getRealTimeMetrics());
  }

  loadLiveTransactions(): Promise<void> {
    return this._loadPart('liveTransactions', () => this._service.getLiveTransactions());
  }

  // Only the latest load of a part applies; the loading flag belongs to the summary alone.
  private async _loadPart(part: Exclude<DashboardPart, 'summary'>, fetch: () => Promise<unknown>) {
    const generation = ++this._generations[part];
    let outcome: { error: unknown } | null = null;
    let value: unknown;
    try {
      value = await fetch();
    } catch (error) {
      outcome = { error };
    }
    if (generation !== this._generations[part]) return;
    this._settle(part, outcome, outcome === null ? { [part]: value } : {});
  }

  /** The month's summary, the last 30 days' KPIs, the real-time metrics and the live transactions, together. */
  async refreshAll(): Promise<void> {
    debugLog('🔄 DashboardSummaryNotifier: Refreshing all data');
    debugLog('📋 Parameters: timeRange=month, categories=null, kpiTypes=null');
    try {
      const now = DateTime.now();
      const start = DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - KPI_PERIOD_MS);
      debugLog(`📅 Date range: ${start} to ${now}`);
      this._failures.clear();
      this.state = this.state.copyWith({ error: null });
      debugLog('🚀 Starting parallel data loading...');
      await Promise.all([
        this.loadDashboardSummary('month'),
        this.loadKPIs(start, now),
        this.loadRealTimeMetrics(),
        this.loadLiveTransactions(),
      ]);
      debugLog('✅ All dashboard data loaded successfully');
    } catch (error) {
      debugLog(`❌ Error in refreshAll: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
    }
  }
}

// Every call starts a new load; only the latest one's outcome is applied.
abstract class LatestListNotifier<T> extends Notifier<AsyncValue<T[]>> {
  protected readonly _service: AnalyticsService;
  private _generation = 0;

  constructor(store: Store, service: AnalyticsService) {
    super(store, AsyncValue.loading());
    this._service = service;
  }

  protected async _load(what: string, fetch: () => Promise<T[]>): Promise<void> {
    const generation = ++this._generation;
    this.state = AsyncValue.loading(this.state);
    debugLog(`🚀 Calling analytics service for ${what}...`);
    let next: AsyncValue<T[]>;
    try {
      const items = await fetch();
      debugLog(`✅ ${what[0].toUpperCase()}${what.slice(1)} loaded successfully: ${items.length} items`);
      next = AsyncValue.data(items);
    } catch (error) {
      logFailure(what, error);
      debugLog(`❌ Stack trace: ${error instanceof Error ? error.stack : ''}`);
      next = AsyncValue.error(error);
    }
    if (generation === this._generation) this.state = next;
  }
}

/** The demand figures by product category. */
export class DemandAnalysisNotifier extends LatestListNotifier<DemandAnalysis> {
  loadDemandAnalysis(): Promise<void> {
    debugLog('🔄 DemandAnalysisNotifier: Loading demand analysis');
    debugLog('📋 Parameters: categories=null, location=null, asOfDate=null');
    return this._load('demand analysis', () => this._service.getDemandAnalysis());
  }
}

/** The active market insights. */
export class MarketInsightsNotifier extends LatestListNotifier<MarketInsights> {
  loadMarketInsights(): Promise<void> {
    debugLog('🔄 MarketInsightsNotifier: Loading market insights');
    debugLog('📋 Parameters: categories=null, insightTypes=null, severity=null, activeOnly=true, limit=20');
    return this._load('market insights', () => this._service.getMarketInsights());
  }
}

/** One export: loading until the first export ends, then its download address or its error. */
export class AnalyticsExportNotifier extends Notifier<AsyncValue<string>> {
  private readonly _service: AnalyticsService;
  private _generation = 0;

  constructor(store: Store, service: AnalyticsService) {
    super(store, AsyncValue.loading());
    this._service = service;
  }

  /** Never raises. */
  async exportAnalytics(filter: AnalyticsFilter): Promise<void> {
    const generation = ++this._generation;
    this.state = AsyncValue.loading();
    let next: AsyncValue<string>;
    try {
      next = AsyncValue.data(await this._service.exportAnalytics(filter));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this._generation) this.state = next;
  }
}
