import { settings } from '../config/settings';
import { AppError, FormatException } from '../platform/http/errors';
import { decodeObject, httpError, isJsonObject } from '../platform/http/json_reply';
import { formatReal } from '../platform/wire/numbers';
import { encodePathSegment, withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

type JsonObject = Record<string, unknown>;

/** One page of the open demands and its filters; each filter is sent only when given. */
export interface AvailableDemandsQuery {
  readonly page: number;
  readonly limit: number;
  readonly status?: string | null;
  readonly category?: string | null;
  readonly location?: string | null;
  readonly minPrice?: number | null;
  readonly maxPrice?: number | null;
  /** Sent only when not empty. */
  readonly search?: string | null;
}

const price = (value: number | null | undefined) =>
  value === null || value === undefined ? null : formatReal(value);

/**
 * REST client of the farmer's side: the open demands, the offer check, the product categories and the
 * dashboard's figures. Every read takes only a 200 as an answer, so a refusal reaches the caller as a
 * failure instead of an empty list, zeros or "not offered".
 */
export class FarmerService {
  private readonly _client: AuthenticatedClient;
  private readonly _baseUrl: string;

  /** `baseUrl` is the REST API's base address (ending in "/api"); tests point it at their own server. */
  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this._baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  /** The decoded reply: its "demands" and the page figures. */
  getAvailableDemands(query: AvailableDemandsQuery): Promise<JsonObject> {
    const url = withQuery(`${this._baseUrl}/farmer/demands/available/`, [
      ['page', query.page],
      ['limit', query.limit],
      ['status', query.status],
      ['category', query.category],
      ['location', query.location],
      // "1500.0", as the API's other clients write a decimal
      ['min_price', price(query.minPrice)],
      ['max_price', price(query.maxPrice)],
      ['search', query.search === '' ? null : query.search],
    ]);
    return this._read(url, 'Failed to load available demands: ');
  }

  /** Whether the signed-in farmer has offered on the demand; a reply without "has_offered" is no. */
  async hasOfferedOnDemand(demandId: string): Promise<boolean> {
    const path = `/farmer/demands/${encodePathSegment(demandId)}/has-offered/`;
    const prefix = 'Failed to check offer status: ';
    const data = await this._read(`${this._baseUrl}${path}`, prefix);
    const offered = data.has_offered ?? false;
    if (typeof offered !== 'boolean')
      throw AppError.wrap(prefix, new FormatException('"has_offered" is not a boolean'));
    return offered;
  }

  /** The reply's "categories" (objects with "name"), none when it has no such key. */
  async getProductCategories(): Promise<JsonObject[]> {
    const prefix = 'Failed to load product categories: ';
    const data = await this._read(`${this._baseUrl}/products/categories/`, prefix);
    const categories = data.categories ?? [];
    if (!Array.isArray(categories) || !categories.every(isJsonObject)) {
      throw AppError.wrap(prefix, new FormatException('"categories" is not a list of objects'));
    }
    return categories;
  }

  getFarmerStats(): Promise<JsonObject> {
    return this._read(`${this._baseUrl}/farmer/stats/`, 'Failed to load farmer stats: ');
  }

  getFarmerWelcomeInfo(): Promise<JsonObject> {
    return this._read(`${this._baseUrl}/farmer/welcome/`, 'Failed to load welcome information: ');
  }

  getFarmerMarketInsights(): Promise<JsonObject> {
    return this._read(`${this._baseUrl}/farmer/market-insights/`, 'Failed to load market insights: ');
  }

  /** GET `url`: a 200 whose body is a JSON object, or a failure with `prefix`. */
  private async _read(url: string, prefix: string): Promise<JsonObject> {
    try {
      const response = await this._client.get(url);
      if (response.status !== 200) throw httpError(response);
      return decodeObject(response);
    } catch (error) {
      throw AppError.wrap(prefix, error);
    }
  }
}
