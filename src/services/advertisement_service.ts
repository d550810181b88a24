import { settings } from '../config/settings';
import { AdvertisementModel } from '../models/advertisement_model';
import { CommentModel } from '../models/comment_model';
import { isAbsent } from '../models/json_reading';
import type { HttpResponse } from '../platform/http/base_client';
import { AppError, FormatException } from '../platform/http/errors';
import { decodeObject, httpError, isJsonObject, JSON_HEADERS } from '../platform/http/json_reply';
import type { DateTime } from '../platform/wire/date_time';
import { formatReal, parseInteger } from '../platform/wire/numbers';
import { encodePathSegment, withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

type JsonMap = Readonly<Record<string, unknown>>;

/** One page of a list reply. */
export interface ReplyPage<T> {
  readonly results: T[];
  /** The reply's "count", 0 when it sent none. */
  readonly count: unknown;
  readonly next: unknown;
  readonly previous: unknown;
}

export interface AdvertisementPage extends ReplyPage<AdvertisementModel> {
  /** The reply's "total_pages", 1 when it sent none. */
  readonly total_pages: unknown;
  /** The page asked for. */
  readonly current_page: number;
}

/** A list reply: the page, or the decoded object itself when the reply has no "results". */
export type PageReply<P> = P | JsonMap;

/** A category as the API sends it: "id" and "name" texts. */
export type AdvertisementCategory = JsonMap;

/** The marketplace list's criteria; what is not given is not sent. */
export interface AdvertisementQuery {
  readonly page?: number;
  readonly category?: string | null;
  readonly location?: string | null;
  readonly minPrice?: number | null;
  readonly maxPrice?: number | null;
  readonly search?: string | null;
  readonly isPromoted?: boolean | null;
  readonly isUrgent?: boolean | null;
  /** "created_at", "price", "views" or "likes". */
  readonly sortBy?: string;
  /** "asc" or "desc". */
  readonly sortOrder?: string;
}

/** A new advertisement, named after the record's fields. */
export interface AdvertisementInput {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly price?: number | null;
  readonly currency: string;
  readonly unit?: string | null;
  /** The photos' public addresses. */
  readonly images: readonly string[];
  readonly location: string;
  readonly contactPhone?: string | null;
  readonly contactEmail?: string | null;
  readonly expiresAt?: DateTime | null;
  readonly isPromoted: boolean;
  readonly isUrgent: boolean;
  readonly specifications?: Readonly<Record<string, string>> | null;
  readonly tags: readonly string[];
  readonly deliveryOptions: string;
  readonly paymentMethods: string;
  readonly allowsNegotiation: boolean;
  readonly minQuantity?: number | null;
  readonly maxQuantity?: number | null;
  readonly availabilityStatus: string;
}

const isGiven = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;
const nonEmpty = (value: string | null | undefined) => (isGiven(value) && value !== '' ? value : null);

// Encoding keeps "/" and "?" out of the path, but "." and ".." still move the address.
function idSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new AppError('Invalid advertisement ID');
  return encodePathSegment(id);
}

function integerId(id: string, what: string): number {
  const value = parseInteger(id);
  if (value === null) throw new FormatException(`Invalid ${what} ID format: ${id}`);
  return value;
}

function ensureOk(response: HttpResponse): HttpResponse {
  if (!response.ok) throw httpError(response);
  return response;
}

function readEach<T>(list: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(list)) throw new FormatException('"results" is not a list');
  return list.map((item: unknown) => {
    if (!isJsonObject(item)) throw new FormatException('"results" holds a value that is not an object');
    return read(item);
  });
}

function readPage<T>(data: JsonMap, read: (json: JsonMap) => T): ReplyPage<T> {
  return {
    results: readEach(data.results, read),
    count: data.count ?? 0,
    next: data.next ?? null,
    previous: data.previous ?? null,
  };
}

/** The REST client of the marketplace: advertisements, their categories and selections, and comments. */
export class AdvertisementService {
  readonly baseUrl: string;
  private readonly _client: AuthenticatedClient;

  /** `baseUrl` is the REST API's base address (ending in "/api"); tests point it at their own server. */
  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  /** One page of 20 for the criteria. */
  async getAdvertisements(query: AdvertisementQuery = {}): Promise<PageReply<AdvertisementPage>> {
    const page = query.page ?? 1;
    try {
      const url = withQuery(`${this.baseUrl}/advertisements/`, [
        ['page', String(page)],
        ['limit', '20'],
        ['sort_by', query.sortBy ?? 'created_at'],
        ['sort_order', query.sortOrder ?? 'desc'],
        ['category', nonEmpty(query.category)],
        ['location', nonEmpty(query.location)],
        ['min_price', isGiven(query.minPrice) ? formatReal(query.minPrice) : null],
        ['max_price', isGiven(query.maxPrice) ? formatReal(query.maxPrice) : null],
        ['search', nonEmpty(query.search)],
        ['is_promoted', query.isPromoted === true ? 'true' : null],
        ['is_urgent', query.isUrgent === true ? 'true' : null],
      ]);
      const data = decodeObject(ensureOk(await this._client.get(url)));
      if (isAbsent(data.results)) return data;
      return {
        ...readPage(data, AdvertisementModel.fromJson),
        total_pages: data.total_pages ?? 1,
        current_page: page,
      };
    } catch (error) {
      throw AppError.wrap('Failed to load advertisements: ', error);
    }
  }

  async getAdvertisementDetails(advertisementId: string): Promise<AdvertisementModel> {
    try {
      const url = `${this.baseUrl}/advertisements/${idSegment(advertisementId)}/`;
      // a refusal is no advertisement: without the check a 404 would read as an empty one
      return AdvertisementModel.fromJson(decodeObject(ensureOk(await this._client.get(url))));
    } catch (error) {
      throw AppError.wrap('Failed to load advertisement details: ', error);
    }
  }

  /** Publishes an advertisement as the signed-in user; only a 200 or 201 counts as created. */
  async createAdvertisement(input: AdvertisementInput): Promise<AdvertisementModel> {
    try {
      const body: Record<string, unknown> = {
        title: input.title,
        description: input.description,
        category: input.category,
      };
      if (isGiven(input.price)) body.price = input.price;
      body.currency = input.currency;
      if (isGiven(input.unit)) body.unit = input.unit;
      body.images = [...input.images];
      body.location = input.location;
      if (isGiven(input.contactPhone)) body.contact_phone = input.contactPhone;
      if (isGiven(input.contactEmail)) body.contact_email = input.contactEmail;
      if (isGiven(input.expiresAt)) body.expires_at = input.expiresAt.toIsoString();
      body.is_promoted = input.isPromoted;
      body.is_urgent = input.isUrgent;
      if (isGiven(input.specifications)) body.specifications = { ...input.specifications };
      body.tags = [...input.tags];
      body.delivery_options = input.deliveryOptions;
      body.payment_methods = input.paymentMethods;
      body.allows_negotiation = input.allowsNegotiation;
      if (isGiven(input.minQuantity)) body.min_quantity = input.minQuantity;
      if (isGiven(input.maxQuantity)) body.max_quantity = input.maxQuantity;
      body.availability_status = input.availabilityStatus;

      const response = await this._client.post(`${this.baseUrl}/advertisements/`, {
        headers: JSON_HEADERS,
        body: JSON.stringify(body),
      });
      if (response.status !== 200 && response.status !== 201) throw httpError(response);
      return AdvertisementModel.fromJson(decodeObject(response));
    } catch (error) {
      throw AppError.wrap('Failed to create advertisement: ', error);
    }
  }

  /** The reply's "categories" (objects with "id" and "name"), empty when it sent none. */
  async getAdvertisementCategories(): Promise<AdvertisementCategory[]> {
    try {
      const data = decodeObject(
        ensureOk(await this._client.get(`${this.baseUrl}/advertisements/categories/`)),
      );
      if (isAbsent(data.categories)) return [];
      if (!Array.isArray(data.categories)) throw new FormatException('"categories" is not a list');
      return data.categories.map((item: unknown) => {
        if (!isJsonObject(item))
          throw new FormatException('"categories" holds a value that is not an object');
        return item;
      });
    } catch (error) {
      throw AppError.wrap('Failed to load advertisement categories: ', error);
    }
  }

  async getTrendingAdvertisements(): Promise<AdvertisementModel[]> {
    try {
      const url = withQuery(`${this.baseUrl}/advertisements/trending/`, [
        ['period', 'week'],
        ['limit', '10'],
      ]);
      return await this._getSelection(url);
    } catch (error) {
      throw AppError.wrap('Failed to load trending advertisements: ', error);
    }
  }

  async getFeaturedAdvertisements(): Promise<AdvertisementModel[]> {
    try {
      return await this._getSelection(
        withQuery(`${this.baseUrl}/advertisements/featured/`, [['limit', '10']]),
      );
    } catch (error) {
      throw AppError.wrap('Failed to load featured advertisements: ', error);
    }
  }

  /** The reply object (with the new "like_count" and "is_liked"). */
  async toggleLike(advertisementId: string): Promise<JsonMap> {
    try {
      return await this._postAction(advertisementId, 'like');
    } catch (error) {
      throw AppError.wrap('Failed to toggle like: ', error);
    }
  }

  /** The reply object; its "is_favorited" tells whether the advertisement is now a favourite. */
  async toggleFavorite(advertisementId: string): Promise<JsonMap> {
    try {
      return await this._postAction(advertisementId, 'favorite');
    } catch (error) {
      throw AppError.wrap('Failed to toggle favorite: ', error);
    }
  }

  async recordView(advertisementId: string): Promise<void> {
    try {
      const url = `${this.baseUrl}/advertisements/${idSegment(advertisementId)}/view/`;
      ensureOk(await this._client.post(url));
    } catch (error) {
      throw AppError.wrap('Failed to record view: ', error);
    }
  }

  /** Reports the advertisement as the signed-in user; only a 2xx reply counts as sent. */
  async reportAdvertisement(advertisementId: string): Promise<void> {
    try {
      const url = `${this.baseUrl}/advertisements/${idSegment(advertisementId)}/report/`;
      ensureOk(await this._client.post(url, { headers: JSON_HEADERS, body: '{}' }));
    } catch (error) {
      throw AppError.wrap('Failed to report advertisement: ', error);
    }
  }

  /** One page of 20 comments, newest first. */
  async getAdvertisementComments(
    advertisementId: string,
    page = 1,
  ): Promise<PageReply<ReplyPage<CommentModel>>> {
    try {
      const url = withQuery(`${this.baseUrl}/advertisements/${idSegment(advertisementId)}/comments/`, [
        ['page', String(page)],
        ['limit', '20'],
      ]);
      const data = decodeObject(ensureOk(await this._client.get(url)));
      if (isAbsent(data.results)) return data;
      return readPage(data, CommentModel.fromJson);
    } catch (error) {
      throw AppError.wrap('Failed to load comments: ', error);
    }
  }

  /**
   * Posts a comment, or a reply to `parentCommentId`, as the signed-in user. Ids that are not whole
   * numbers fail before any request, with the format error itself.
   */
  async addComment(
    advertisementId: string,
    content: string,
    parentCommentId: string | null = null,
  ): Promise<CommentModel> {
    const body: Record<string, unknown> = {
      advertisement: integerId(advertisementId, 'advertisement'),
      content,
    };
    // a bad parent id would otherwise post the reply as a top-level comment
    if (parentCommentId !== null) body.parent_comment_id = integerId(parentCommentId, 'parent comment');
    try {
      const response = await this._client.post(`${this.baseUrl}/comments/`, {
        headers: JSON_HEADERS,
        body: JSON.stringify(body),
      });
      // only a creation reply holds the new comment; any other one must not read as posted
      if (response.status !== 200 && response.status !== 201) throw httpError(response);
      return CommentModel.fromJson(decodeObject(response));
    } catch (error) {
      throw AppError.wrap('Failed to add comment: ', error);
    }
  }

  /** Reports a comment as the signed-in user; only a 2xx reply counts as sent. */
  async reportComment(commentId: number): Promise<void> {
    try {
      const url = `${this.baseUrl}/comments/${encodePathSegment(String(commentId))}/report/`;
      ensureOk(await this._client.post(url, { headers: JSON_HEADERS, body: '{}' }));
    } catch (error) {
      throw AppError.wrap('Failed to report comment: ', error);
    }
  }

  private async _getSelection(url: string): Promise<AdvertisementModel[]> {
    const data = decodeObject(ensureOk(await this._client.get(url)));
    if (isAbsent(data.results)) return [];
    return readEach(data.results, AdvertisementModel.fromJson);
  }

  private async _postAction(advertisementId: string, action: 'like' | 'favorite'): Promise<JsonMap> {
    const url = `${this.baseUrl}/advertisements/${idSegment(advertisementId)}/${action}/`;
    return decodeObject(ensureOk(await this._client.post(url)));
  }
}
