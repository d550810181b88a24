/*
 * Sends GET requests to the REST API and turns the replies into plain arrays or a profile object.
 * The list getters differ only in path, messages and accepted shapes; all of them run through
 * _list, which checks the status first, then the body, and leaves the unwrapping to listOf. The
 * profile request is handled apart because it also reads error replies for a message to show. On
 * both routes a failure is logged and rethrown, so callers must handle a rejected promise. No
 * reply is kept between calls.
 */
import { settings } from '../config/settings';
import type { HttpResponse } from '../platform/http/base_client';
import { AppError, printError } from '../platform/http/errors';
import { isJsonObject, JSON_HEADERS } from '../platform/http/json_reply';
import { withTimeout } from '../platform/http/timeout';
import { debugLog } from '../platform/log';
import { withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

const TIMEOUT_MS = 10_000;
const LIST_TIMEOUT_MESSAGE = 'Connection timeout';
const PROFILE_TIMEOUT_MESSAGE = 'Connection timeout - is the server running?';

/** One element of a reference list, as the API sent it. */
export type JsonObject = Record<string, unknown>;

/** A list reply: a bare array, the page envelope (its "results"), or one object standing alone. */
function listOf(body: unknown, singleObject: boolean): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body)) {
    // The key alone decides that this is an envelope. {"results": null} therefore fails even when
    // singleObject is true, instead of passing as a list of one.
    if (Object.hasOwn(body, 'results')) {
      if (Array.isArray(body.results)) return body.results;
    } else if (singleObject) {
      // With singleObject, {"id": 3} becomes [{"id": 3}]; without it the same body falls through
      // to the error below.
      return [body];
    }
  }
  throw new AppError('Unexpected response format');
}

/**
 * For error replies, whose body may not be JSON at all. Undefined lets the caller fall back to its
 * own message instead of failing with a parse error.
 */
function tryJson(response: HttpResponse): unknown {
  try {
    return response.json();
  } catch {
    return undefined;
  }
}

/**
 * The reference lists of the pickers (business types, products, regions, departments, cities) and the
 * signed-in user's profile. Each screen that needs it makes its own, with its own client.
 */
export class ProfileService {
  private readonly _client: AuthenticatedClient;
  private readonly _baseUrl: string;

  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this._baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  /** The business types; the server may send them bare or inside a page envelope. */
  getBusinessTypes(): Promise<unknown[]> {
    return this._list('/business-types/', 'Failed to fetch business types', 'Get business types error: ', {
      envelope: true,
      singleObject: false,
    });
  }

  getProducts(): Promise<unknown[]> {
    return this._list('/products/', 'Failed to fetch products', 'Get products error: ', {
      envelope: false,
      singleObject: false,
    });
  }

  getRegions(): Promise<unknown[]> {
    return this._list('/regions/', 'Failed to fetch regions', 'Get regions error: ', {
      envelope: true,
      singleObject: true,
    });
  }

  getDepartments(regionId: number | string): Promise<unknown[]> {
    // The query is attached to the bare path here; _list puts the base address in front
    // afterwards.
    return this._list(
      withQuery('/departments/', [['region', regionId]]),
      'Failed to fetch departments',
      'Get departments error: ',
      { envelope: true, singleObject: true },
    );
  }

  getCities(departmentId: number | string): Promise<unknown[]> {
    return this._list(
      withQuery('/cities/', [['department', departmentId]]),
      'Failed to fetch cities',
      'Get cities error: ',
      { envelope: true, singleObject: true },
    );
  }

  async getCurrentUserProfile(): Promise<{ success: true; user: JsonObject }> {
    try {
      const response = await withTimeout(
        this._client.get(`${this._baseUrl}/users/me/`, { headers: JSON_HEADERS }),
        TIMEOUT_MS,
        PROFILE_TIMEOUT_MESSAGE,
      );
      debugLog(`Get profile response status: ${response.status}`);
      debugLog(`Get profile response body: ${response.body}`);
      if (response.status === 200) {
        const user = response.json();
        // A 200 alone is not enough: callers are promised an object, so any other JSON value is a
        // failure.
        if (!isJsonObject(user)) throw new AppError('Unexpected response format');
        return { success: true, user };
      }
      // 401 and the 5xx statuses are settled before the body is read, so their fixed messages win
      // over any "detail" the server sent.
      if (response.status === 401) throw new AppError('Authentication failed. Please login again.');
      if (response.status >= 500) throw new AppError('Server error. Please try again later.');
      // For the statuses left, such as 404, {"detail":"Not found."} gives "Not found."; a body
      // that is not JSON, or a "detail" that is not a string, gives the general message.
      const body = tryJson(response);
      const detail = isJsonObject(body) ? body.detail : undefined;
      throw new AppError(typeof detail === 'string' ? detail : 'Failed to fetch profile');
    } catch (error) {
      debugLog(`Get profile error: ${printError(error)}`);
      // The errors thrown inside the try pass through here too, so each is logged and keeps its
      // own message.
      throw error;
    }
  }

  // `envelope`: a page envelope's "results" is read; `singleObject`: any other object is a list of one.
  private async _list(
    path: string,
    failure: string,
    logPrefix: string,
    shape: { envelope: boolean; singleObject: boolean },
  ): Promise<unknown[]> {
    try {
      const response = await withTimeout(
        this._client.get(`${this._baseUrl}${path}`, { headers: JSON_HEADERS }),
        TIMEOUT_MS,
        LIST_TIMEOUT_MESSAGE,
      );
      // Unlike the profile, a refused list does not look into the body: the caller gets the fixed
      // message of that list.
      if (response.status !== 200) throw new AppError(failure);
      const body = response.json();
      // Must come before listOf, which would accept an envelope. For products {"results": []} is
      // refused here, while the other lists read it as empty.
      if (!shape.envelope && !Array.isArray(body)) throw new AppError('Unexpected response format');
      return listOf(body, shape.singleObject);
    } catch (error) {
      debugLog(`${logPrefix}${printError(error)}`);
      throw error;
    }
  }
}
