/*
 * Fetches market analytics over REST and turns the replies into records, lists or plain maps. Each
 * operation asks the authenticated client for one GET and passes the response through
 * `decodeReply`, which refuses a status other than 200 or a body that is not a JSON object.
 * Failures along that path are rethrown with a prefix naming the operation, such as `Failed to
 * load KPIs: `. The dashboard, insights and demand calls also log their progress, and log an error
 * before it gets its prefix; the others go through `_get`, which adds no log lines of its own.
 */
import { settings } from '../config/settings';
import type { AnalyticsFilter } from '../models/analytics_filter';
import {
  DemandAnalysis,
  MarketAnalytics,
  MarketInsights,
  UserPerformanceAnalytics,
} from '../models/analytics_model';
import { printJson } from '../models/json_reading';
import type { HttpResponse } from '../platform/http/base_client';
import { AppError, errorKind, FormatException, printError } from '../platform/http/errors';
import { httpError, isJsonObject } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import type { DateTime } from '../platform/wire/date_time';
import { parseJsonKeepingNumberForms } from '../platform/wire/json_source';
import { type QueryParams, withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

type JsonMap = Record<string, unknown>;

// Every analytics reply must be a 200 with a JSON object; whole-number fields are checked against the
// number's source text, so the body is decoded here rather than with the shared helper.
function decodeReply(response: HttpResponse): JsonMap {
  // Checked before parsing, so a refusal with a plain-text body, such as 503 with `down`, is
  // reported as `HTTP 503: down` and not as a JSON format error. Other success codes such as 204
  // are refused too.
  if (response.status !== 200) throw httpError(response);
  const data = parseJsonKeepingNumberForms(response.body);
  if (!isJsonObject(data)) throw new FormatException('Reply is not a JSON object');
  return data;
}

/** The list under `key` (none gives an empty list), each item checked by `isItem`. */
function listUnder<T>(data: JsonMap, key: string, isItem: (item: unknown) => item is T, kind: string): T[] {
  // A missing key and an explicit null both count as no items, while any other value that is not a
  // list is an error.
  const value = data[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  // One bad item refuses the whole list: `['Maize', 3]` checked with `isText` throws and does not
  // yield `['Maize']`. An empty list passes.
  if (!value.every(isItem)) throw new FormatException(`An item of "${key}" is not ${kind}`);
  return value;
}

const isText = (item: unknown): item is string => typeof item === 'string';

/**
 * Called before the status is judged, so the body of a refused reply also reaches the log.
 */
function logResponse(response: HttpResponse): void {
  debugLog('📨 Response received:');
  debugLog(`   - Status Code: ${response.status}`);
  debugLog(`   - Body: ${response.body}`);
}

/** The REST client of the analytics endpoints; keeps nothing between calls. */
export class AnalyticsService {
  readonly baseUrl: string;
  private readonly _client: AuthenticatedClient;

  /** `baseUrl` is the REST API's base address (tests point it at their own server). */
  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    // Paths are appended directly and begin with a slash, so this address must not end with one.
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  /** The filter's query: the period, its range and step, then the categories and places when chosen. */
  _buildFilterParams(filter: AnalyticsFilter): Record<string, string> {
    // Insertion order becomes the order in the sent query, which the tests compare as a string.
    // The filter's `userType` is not part of it.
    const params: Record<string, string> = {
      start_date: filter.startDate.toIsoString(),
      end_date: filter.endDate.toIsoString(),
      time_range: filter.timeRange,
      granularity: filter.granularity,
    };
    // Without a choice the key is left out entirely rather than sent empty. Several names share
    // one parameter: Maize and Cassava give `Maize,Cassava`, which is encoded later by
    // `withQuery`.
    if (filter.hasCategories) params.categories = filter.categories.join(',');
    if (filter.hasLocations) params.locations = filter.locations.join(',');
    return params;
  }

  /**
   * With no query the address goes out without a `?`. Errors leave here without any mention of the
   * operation, so callers must catch and wrap them.
   */
  private async _get(path: string, query: QueryParams = []): Promise<JsonMap> {
    const response = await this._client.get(withQuery(`${this.baseUrl}${path}`, query));
    return decodeReply(response);
  }

  async getMarketAnalytics(filter: AnalyticsFilter): Promise<MarketAnalytics> {
    try {
      // The record is read inside the `try` as well, so a bad field gets the same prefix as a
      // failed request.
      return MarketAnalytics.fromJson(await this._get('/analytics/market/', this._buildFilterParams(filter)));
    } catch (error) {
      throw AppError.wrap('Failed to load market analytics: ', error);
    }
  }

  async getUserPerformanceAnalytics(filter: AnalyticsFilter): Promise<UserPerformanceAnalytics> {
    try {
      const data = await this._get('/analytics/user-performance/', this._buildFilterParams(filter));
      return UserPerformanceAnalytics.fromJson(data);
    } catch (error) {
      throw AppError.wrap('Failed to load user performance analytics: ', error);
    }
  }

  async getDashboardSummary(timeRange: string): Promise<JsonMap> {
    debugLog('🔄 AnalyticsService: Getting dashboard summary');
    debugLog(`📋 Parameters: timeRange=${timeRange}, categories=null`);
    try {
      const url = withQuery(`${this.baseUrl}/analytics/dashboard-summary/`, { time_range: timeRange });
      debugLog(`🌐 Request URL: ${url}`);
      debugLog('🚀 Sending GET request for dashboard summary...');
      const response = await this._client.get(url);
      logResponse(response);
      // This only logs; the same response then makes `decodeReply` throw, and the `catch` below
      // logs that error as well.
      if (response.status !== 200) debugLog(`❌ HTTP Error: ${response.status}`);
      const data = decodeReply(response);
      debugLog(`✅ Successfully parsed dashboard summary: ${printJson(data)}`);
      return data;
    } catch (error) {
      debugLog(`❌ Error in getDashboardSummary: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      throw AppError.wrap('Failed to load dashboard summary: ', error);
    }
  }

  /** Key figures from `startDate` to `endDate`. */
  async getKPIs(startDate: DateTime, endDate: DateTime): Promise<JsonMap> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by this
      // `catch`, and the error would lack its prefix.
      return await this._get('/analytics/kpis/', {
        start_date: startDate.toIsoString(),
        end_date: endDate.toIsoString(),
      });
    } catch (error) {
      throw AppError.wrap('Failed to load KPIs: ', error);
    }
  }

  async getRealTimeMetrics(): Promise<JsonMap> {
    try {
      return await this._get('/analytics/real-time/');
    } catch (error) {
      throw AppError.wrap('Failed to load real-time metrics: ', error);
    }
  }

  /** The ten latest transactions of the market. */
  async getLiveTransactions(): Promise<JsonMap[]> {
    try {
      const data = await this._get('/analytics/live-transactions/', { limit: '10' });
      return listUnder(data, 'transactions', isJsonObject, 'an object');
    } catch (error) {
      throw AppError.wrap('Failed to load live transactions: ', error);
    }
  }

  async getMarketInsights(): Promise<MarketInsights[]> {
    debugLog('🔄 AnalyticsService: Getting market insights');
    // Fixed text, not built from the query below, so a change to `limit` or `active_only` there
    // must be repeated here.
    debugLog('📋 Parameters: categories=null, insightTypes=null, severity=null, activeOnly=true, limit=20');
    try {
      const url = withQuery(`${this.baseUrl}/analytics/insights/`, { limit: '20', active_only: 'true' });
      return await this._getResults(url, 'market insights', MarketInsights.fromJson);
    } catch (error) {
      debugLog(`❌ Error in getMarketInsights: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      throw AppError.wrap('Failed to load market insights: ', error);
    }
  }

  async getDemandAnalysis(): Promise<DemandAnalysis[]> {
    debugLog('🔄 AnalyticsService: Getting demand analysis');
    debugLog('📋 Parameters: categories=null, location=null, asOfDate=null');
    try {
      const url = `${this.baseUrl}/analytics/demand-analysis/`;
      return await this._getResults(url, 'demand analysis', DemandAnalysis.fromJson, 'demand analysis items');
    } catch (error) {
      debugLog(`❌ Error in getDemandAnalysis: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      throw AppError.wrap('Failed to load demand analysis: ', error);
    }
  }

  /** The category names the analytics know, in the server's order. */
  async getAnalyticsCategories(): Promise<string[]> {
    try {
      return listUnder(await this._get('/analytics/categories/'), 'categories', isText, 'a text');
    } catch (error) {
      throw AppError.wrap('Failed to load analytics categories: ', error);
    }
  }

  /** Asks for a CSV export of the dashboard summary for the filter; the result is its download address. */
  async exportAnalytics(filter: AnalyticsFilter): Promise<string> {
    try {
      // The two fixed keys lead the query, and none of the filter's keys share their names, so the
      // spread overwrites neither.
      const data = await this._get('/analytics/export/', {
        report_type: 'dashboard_summary',
        format: 'csv',
        ...this._buildFilterParams(filter),
      });
      const address = data.download_url;
      // an export the user cannot download is no success
      if (address === null || address === undefined || address === '') {
        // Thrown inside the `try`, so the caller sees `Failed to export analytics: Exception: no
        // download address`.
        throw new AppError('no download address');
      }
      if (typeof address !== 'string') throw new FormatException('"download_url" is not a text');
      return address;
    } catch (error) {
      throw AppError.wrap('Failed to export analytics: ', error);
    }
  }

  /** The "results" of a logged GET, each item read by `read`. */
  private async _getResults<T>(
    url: string,
    what: string,
    read: (item: JsonMap) => T,
    items: string = what,
  ): Promise<T[]> {
    debugLog(`🌐 Request URL: ${url}`);
    debugLog(`🚀 Sending GET request for ${what}...`);
    const response = await this._client.get(url);
    logResponse(response);
    if (response.status !== 200) debugLog(`❌ HTTP Error: ${response.status}`);
    const data = decodeReply(response);
    debugLog(`✅ Successfully parsed response data: ${printJson(data)}`);
    // `listUnder` would also give an empty list for these values; checking here first adds the
    // warning line.
    if (data.results === null || data.results === undefined) {
      debugLog('⚠️ No results array found, returning empty list');
      return [];
    }
    // The items are all checked to be objects before the first is read, and one that cannot be
    // read fails the whole call. `map` calls `read` without a `this` and also passes index and
    // array, so a reader must depend on its first argument alone.
    const results = listUnder(data, 'results', isJsonObject, 'an object').map(read);
    debugLog(`✅ Successfully parsed ${results.length} ${items}`);
    return results;
  }
}
