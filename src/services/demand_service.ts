/*
 * Talks to the REST API about demands: creates, changes, deletes and reads them, and fetches the
 * buyer dashboard's figures. A request goes through the authenticated client under a time limit,
 * its status is checked, and the decoded body becomes DemandModel objects or is handed on as it
 * came. Refused replies are turned into AppError texts here, with create and update sharing one
 * mapping. Each public request method logs its failure and rethrows the same error, so callers
 * learn of a failure only by catching it. Between calls the service keeps nothing but its client
 * and base address.
 */
import { settings } from '../config/settings';
import { DemandModel, valueText } from '../models/demand_model';
import type { HttpResponse } from '../platform/http/base_client';
import { AppError, FormatException, printError } from '../platform/http/errors';
import { isJsonObject, JSON_HEADERS } from '../platform/http/json_reply';
import { withTimeout } from '../platform/http/timeout';
import { debugLog } from '../platform/log';
import type { DateTime } from '../platform/wire/date_time';
import { encodePathSegment, withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

/**
 * Limit for create and update. Delete runs under the shorter read limit, although it changes data
 * too.
 */
const WRITE_TIMEOUT_MS = 15_000;
const READ_TIMEOUT_MS = 10_000;

/** The fields of a demand as the demand form sends them. */
export interface DemandInput {
  readonly productName: string;
  readonly productCategory: string;
  readonly quantity: number;
  readonly unit: string;
  readonly pricePerUnit: number;
  readonly currency: string;
  readonly requiredByDate: DateTime;
  readonly deliveryLocation: string;
  readonly description: string;
  readonly qualityRequirements: readonly string[];
  readonly allowPartialFulfillment: boolean;
  /** Names of the places chosen in the location picker; each sent only when given. */
  readonly region?: string | null;
  readonly department?: string | null;
  readonly city?: string | null;
}

/**
 * An update carries the whole form, not just the changed fields, because demandBody writes all the
 * required ones. The id goes into the address and is not copied into the body.
 */
export interface DemandUpdateInput extends DemandInput {
  readonly demandId: string;
}

/** What a create, update or delete yields; "demand" is the reply body as it came (create and update). */
export interface DemandCommandResult {
  /**
   * Not a flag to test: a failure is thrown, so a result that arrives has true here.
   */
  readonly success: true;
  readonly message: string;
  readonly demand?: unknown;
}

/**
 * The server's values are passed on unchecked, hence unknown. A key the reply lacks becomes null.
 */
export interface DemandPagination {
  readonly count: unknown;
  readonly next: unknown;
  readonly previous: unknown;
}

/** The signed-in buyer's demands with the server's figures. */
export interface MyDemandsResult {
  readonly success: true;
  readonly demands: DemandModel[];
  readonly stats: Record<string, unknown>;
  /**
   * Null when the reply was a bare list, which has no room for page figures.
   */
  readonly pagination: DemandPagination | null;
}

/** One page of the open demands. */
export interface DemandPage {
  readonly count: unknown;
  readonly next: unknown;
  readonly previous: unknown;
  readonly results: DemandModel[];
}

export interface DemandListQuery {
  readonly status?: string | null;
  readonly productCategory?: string | null;
  readonly search?: string | null;
  readonly page?: number | null;
  readonly limit?: number | null;
}

type JsonObject = Record<string, unknown>;

/** The body decoded as JSON, or undefined when it is not JSON. */
function tryJson(response: HttpResponse): unknown {
  try {
    // json() throws on a body such as an HTML error page. Catching that here lets the caller still
    // build its message from the status.
    return response.json();
  } catch {
    return undefined;
  }
}

/**
 * Shared by create, which passes "active", and update, which passes null. With null the status key
 * is left out altogether rather than sent as null.
 */
function demandBody(input: DemandInput, status: string | null): JsonObject {
  const body: JsonObject = {
    product_name: input.productName,
    product_category: input.productCategory,
    quantity: input.quantity,
    unit: input.unit,
    price_per_unit: input.pricePerUnit,
    currency: input.currency,
    required_by_date: input.requiredByDate.toIsoString(),
    delivery_location: input.deliveryLocation,
  };
  if (status !== null) body.status = status;
  body.description = input.description;
  body.quality_requirements = [...input.qualityRequirements];
  body.allow_partial_fulfillment = input.allowPartialFulfillment;
  // Null and undefined leave the key out, so a PATCH then does not mention the region at all. An
  // empty string passes the test and is sent. Department and city follow the same rule.
  if (input.region !== null && input.region !== undefined) body.region = input.region;
  if (input.department !== null && input.department !== undefined) body.department = input.department;
  if (input.city !== null && input.city !== undefined) body.city = input.city;
  return body;
}

/** Reads the demands of a list reply; an item that fails to read is logged and passed over. */
function readDemands(items: readonly unknown[], onError: (error: unknown, item: JsonObject) => void) {
  const demands: DemandModel[] = [];
  for (const item of items) {
    // An item that is no object is dropped without calling onError, so the result can be shorter
    // than the list with nothing in the log.
    if (!isJsonObject(item)) continue;
    // The try sits inside the loop so that one bad item costs only itself: of three items whose
    // second fails, the first and third are still returned, in order.
    try {
      demands.push(DemandModel.fromJson(item));
    } catch (error) {
      onError(error, item);
    }
  }
  return demands;
}

/**
 * A key that is present but holds no array, such as null, counts as an empty list instead of
 * failing the whole read.
 */
function listUnder(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** REST client of demands and of the buyer dashboard's figures. */
export class DemandService {
  private readonly _client: AuthenticatedClient;
  /**
   * Paths are joined on directly and begin with a slash, so this must not end in one.
   */
  private readonly _baseUrl: string;

  /** `baseUrl` is the REST API's base address (ending in "/api"); tests point it at their own server. */
  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this._baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  /**
   * The id is encoded as a single segment, so a slash inside it cannot turn into a further path
   * step: "a/b" is sent as "a%2Fb".
   */
  private _demandUrl(id: string): string {
    return `${this._baseUrl}/demands/${encodePathSegment(id)}/`;
  }

  /** `idempotencyKey`: the API answers a repeated key with its first reply, so a retry never posts twice. */
  async createDemand(
    input: DemandInput,
    options: { idempotencyKey?: string } = {},
  ): Promise<DemandCommandResult> {
    try {
      // A missing or empty key sends no Idempotency-Key header. No key is made here, so a caller
      // that retries has to pass the one it used before. The spread builds a new object and leaves
      // the shared JSON_HEADERS unchanged.
      const headers = options.idempotencyKey
        ? { ...JSON_HEADERS, 'Idempotency-Key': options.idempotencyKey }
        : JSON_HEADERS;
      const response = await withTimeout(
        this._client.post(`${this._baseUrl}/demands/`, {
          headers,
          body: JSON.stringify(demandBody(input, 'active')),
        }),
        WRITE_TIMEOUT_MS,
        'Connection timeout - is the server running?',
      );
      debugLog(`Create demand response status: ${response.status}`);
      debugLog(`Create demand response body: ${response.body}`);
      // Only 201 counts as created. Even a 200 goes on to _commandFailure and ends as an error.
      if (response.status === 201) {
        return { success: true, message: 'Demand created successfully', demand: response.json() };
      }
      // False because the address names no demand: a 404 then gives the reply's own detail or the
      // fallback, not "Demand not found".
      throw this._commandFailure(response, 'Failed to create demand', false);
    } catch (error) {
      debugLog(`Create demand error: ${printError(error)}`);
      throw error;
    }
  }

  /**
   * Sends the form by PATCH without a status key, so the request says nothing about the status the
   * demand already has. Only 200 is a success; a 404 is reported as a missing demand.
   */
  async updateDemand(input: DemandUpdateInput): Promise<DemandCommandResult> {
    try {
      const response = await withTimeout(
        this._client.patch(this._demandUrl(input.demandId), {
          headers: JSON_HEADERS,
          body: JSON.stringify(demandBody(input, null)),
        }),
        WRITE_TIMEOUT_MS,
        'Connection timeout',
      );
      debugLog(`Update demand response status: ${response.status}`);
      debugLog(`Update demand response body: ${response.body}`);
      if (response.status === 200) {
        return { success: true, message: 'Demand updated successfully', demand: response.json() };
      }
      throw this._commandFailure(response, 'Failed to update demand', true);
    } catch (error) {
      debugLog(`Update demand error: ${printError(error)}`);
      throw error;
    }
  }

  async deleteDemand(demandId: string): Promise<DemandCommandResult> {
    try {
      const response = await withTimeout(
        this._client.delete(this._demandUrl(demandId), { headers: JSON_HEADERS }),
        READ_TIMEOUT_MS,
        'Connection timeout',
      );
      // A 204 has no body, so json() is not called and the result has no demand.
      if (response.status === 204) return { success: true, message: 'Demand deleted successfully' };
      if (response.status === 404) throw new AppError('Demand not found');
      if (response.status === 401) throw new AppError('Authentication failed. Please login again.');
      // The reply body is not consulted for a delete: a 400, a 403 and a 500 all end in this one
      // text.
      throw new AppError('Failed to delete demand');
    } catch (error) {
      debugLog(`Delete demand error: ${printError(error)}`);
      throw error;
    }
  }

  /**
   * Unlike the list reads, a demand that DemandModel cannot read rejects the call, as there is
   * nothing else to return. A 401 has no text of its own here and gives the general one.
   */
  async getDemandById(demandId: string): Promise<DemandModel> {
    try {
      const url = this._demandUrl(demandId);
      debugLog(`Fetching demand details from: ${url}`);
      const response = await withTimeout(
        this._client.get(url, { headers: JSON_HEADERS }),
        READ_TIMEOUT_MS,
        'Connection timeout',
      );
      debugLog(`Response status: ${response.status}`);
      debugLog(`Response body: ${response.body}`);
      if (response.status === 200) {
        const body = response.json();
        // Valid JSON can still be a list, a text or null; those are refused before fromJson sees
        // them.
        if (!isJsonObject(body)) throw new FormatException('Unexpected response format');
        return DemandModel.fromJson(body);
      }
      if (response.status === 404) throw new AppError('Demand not found');
      throw new AppError('Failed to fetch demand details');
    } catch (error) {
      debugLog(`Get demand details error: ${printError(error)}`);
      throw error;
    }
  }

  async getMyDemands(): Promise<MyDemandsResult> {
    try {
      const response = await withTimeout(
        this._client.get(`${this._baseUrl}/demands/my_demands/`, { headers: JSON_HEADERS }),
        READ_TIMEOUT_MS,
        'Connection timeout',
      );
      if (response.status !== 200) throw new AppError('Failed to fetch my demands');
      const body = response.json();
      // Accepts a bare list, an object with "results", one with "demands", or any other object,
      // which is tried as a single demand. A JSON text, number or null is an error.
      let items: unknown[];
      if (Array.isArray(body)) items = body;
      else if (isJsonObject(body)) {
        // Tests that the key exists, not that it is usable, and "results" wins: {"results": null,
        // "demands": [...]} gives an empty list.
        if (Object.hasOwn(body, 'results')) items = listUnder(body.results);
        else if (Object.hasOwn(body, 'demands')) items = listUnder(body.demands);
        else items = [body];
      } else throw new AppError('Unexpected response format');

      const demands = readDemands(items, (error, item) => {
        debugLog(`Error parsing individual demand: ${printError(error)}`);
        debugLog(`Demand data: ${JSON.stringify(item)}`);
      });
      // Stats fall back to an empty object when absent or not an object, so callers can look up
      // keys directly. In the page figures ?? replaces only null and undefined, so a count of 0
      // stays 0.
      return {
        success: true,
        demands,
        stats: isJsonObject(body) && isJsonObject(body.stats) ? body.stats : {},
        pagination: isJsonObject(body)
          ? { count: body.count ?? null, next: body.next ?? null, previous: body.previous ?? null }
          : null,
      };
    } catch (error) {
      debugLog(`Get my demands error: ${printError(error)}`);
      throw error;
    }
  }

  async getAllDemands(query: DemandListQuery = {}): Promise<DemandPage> {
    try {
      // The entries fix the order of the parameters. The optional filters are handed over as they
      // are, null or undefined included.
      const url = withQuery(`${this._baseUrl}/demands/`, [
        ['status', query.status],
        ['product_category', query.productCategory],
        ['search', query.search],
        ['page', query.page],
        ['limit', query.limit],
      ]);
      const response = await withTimeout(
        this._client.get(url, { headers: JSON_HEADERS }),
        READ_TIMEOUT_MS,
        'Connection timeout',
      );
      debugLog(`Get all demands response body: ${response.body}`);
      if (response.status !== 200) throw new AppError('Failed to fetch demands');
      const body = response.json();
      // Starting empty means a JSON text, number or null yields an empty page, where getMyDemands
      // throws.
      let items: unknown[] = [];
      // An object without "results" is tried as one demand. A "demands" key is not looked for
      // here, unlike in getMyDemands.
      if (Array.isArray(body)) items = body;
      else if (isJsonObject(body)) items = Object.hasOwn(body, 'results') ? listUnder(body.results) : [body];

      const results = readDemands(items, (error) => {
        debugLog(`Error parsing demand: ${printError(error)}`);
      });
      const object = isJsonObject(body) ? body : null;
      // The server's count is kept when given, even 0, and may exceed this page: 40 in all with 20
      // results. Otherwise the demands actually read are counted, so a bare list of three with one
      // unreadable item gives 2.
      return {
        count:
          object !== null && object.count !== null && object.count !== undefined
            ? object.count
            : results.length,
        next: object?.next ?? null,
        previous: object?.previous ?? null,
        results,
      };
    } catch (error) {
      debugLog(`Get all demands error: ${printError(error)}`);
      throw error;
    }
  }

  /**
   * The body is wrapped but not checked, so stats can be any JSON value, null included. The other
   * wrapped figures work the same way.
   */
  async getBuyerStats(): Promise<{ success: true; stats: unknown }> {
    try {
      const body = await this._getFigures('/buyer/stats/', 'Failed to fetch buyer statistics');
      return { success: true, stats: body };
    } catch (error) {
      debugLog(`Get buyer stats error: ${printError(error)}`);
      throw error;
    }
  }

  async getBuyerWelcomeInfo(): Promise<{ success: true; welcome: unknown }> {
    try {
      const body = await this._getFigures('/buyer/welcome/', 'Failed to fetch welcome information');
      return { success: true, welcome: body };
    } catch (error) {
      debugLog(`Get buyer welcome info error: ${printError(error)}`);
      throw error;
    }
  }

  /** The buyer's active demands as the API sent them (objects; "offers_count" is not a demand field). */
  async getBuyerActiveDemands(): Promise<JsonObject[]> {
    try {
      const body = await this._getFigures('/buyer/demands/active/', 'Failed to fetch active demands');
      // Stricter than readDemands: one element that is no object fails the whole call. An empty
      // list passes, since every() is true when there is nothing to test.
      if (!Array.isArray(body) || !body.every(isJsonObject)) {
        throw new FormatException('Expected a list of demand objects');
      }
      return body;
    } catch (error) {
      debugLog(`Get buyer active demands error: ${printError(error)}`);
      throw error;
    }
  }

  async getBuyerMarketInsights(): Promise<{ success: true; insights: unknown }> {
    try {
      const body = await this._getFigures('/buyer/market-insights/', 'Failed to fetch market insights');
      return { success: true, insights: body };
    } catch (error) {
      debugLog(`Get buyer market insights error: ${printError(error)}`);
      throw error;
    }
  }

  /** One line of field messages from a 400 reply: "quantity: Too small, unit: Required". */
  _formatValidationErrors(body: unknown): string {
    // Only the first message of a field's list is used: {"quantity": ["Too small", "Not whole"],
    // "unit": "Required"} gives "quantity: Too small, unit: Required". Empty lists, numbers and
    // nested objects add nothing, and if no field gives a part the fixed text is returned.
    const parts: string[] = [];
    if (isJsonObject(body)) {
      for (const [key, value] of Object.entries(body)) {
        if (Array.isArray(value) && value.length > 0) parts.push(`${key}: ${valueText(value[0])}`);
        else if (typeof value === 'string') parts.push(`${key}: ${value}`);
      }
    }
    return parts.length === 0 ? 'Validation failed' : parts.join(', ');
  }

  /**
   * Common GET of the dashboard methods. It does not log, since each caller does so in its own
   * catch. Any status but 200, a 401 included, gives the caller's text, and the path must start
   * with a slash.
   */
  private async _getFigures(path: string, failure: string): Promise<unknown> {
    const response = await withTimeout(
      this._client.get(`${this._baseUrl}${path}`, { headers: JSON_HEADERS }),
      READ_TIMEOUT_MS,
      'Connection timeout',
    );
    if (response.status !== 200) throw new AppError(failure);
    return response.json();
  }

  // A refused create or update; a body that is not the JSON we expect gives the fixed texts.
  private _commandFailure(response: HttpResponse, fallback: string, checkNotFound: boolean): AppError {
    const { status } = response;
    if (status === 400) {
      const body = tryJson(response);
      // A body that is not a JSON object is passed as null, which gives "Invalid data: Validation
      // failed".
      return new AppError(`Invalid data: ${this._formatValidationErrors(isJsonObject(body) ? body : null)}`);
    }
    if (status === 401) return new AppError('Authentication failed. Please login again.');
    if (checkNotFound && status === 404) return new AppError('Demand not found');
    // Checked before the body is read, so a detail sent along with a 500 does not reach the
    // message.
    if (status >= 500) return new AppError('Server error. Please try again later.');
    // Reached by what is left, such as 403, 409 or an unexpected 200. A reply {"detail": "Not
    // allowed"} gives "Not allowed"; a detail that is no string gives the fallback.
    const body = tryJson(response);
    const detail = isJsonObject(body) ? body.detail : undefined;
    return new AppError(typeof detail === 'string' ? detail : fallback);
  }
}
