import { settings } from '../config/settings';
import { BusinessType } from '../models/business_type';
import { printJson } from '../models/json_reading';
import { AppError, FormatException } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import { AuthenticatedClient } from '../utils/interceptor';

/** The reply of a reference list: a bare list, or the page envelope with the list under "results". */
function listOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && Array.isArray(body.results)) return body.results;
  throw new FormatException('Reply is neither a JSON list nor a page of results');
}

/** The reference data that the registration reads before there is an account. */
export class FixtureService {
  private readonly _client: AuthenticatedClient;
  private readonly _baseUrl: string;

  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this._baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  /** The business types in the order of the reply (only the first page of an envelope is read). */
  async fetchBusinessTypes(): Promise<BusinessType[]> {
    const response = await this._client.get(`${this._baseUrl}/business-types/`);
    if (response.status !== 200) throw new AppError('Failed to load business types');
    const list = listOf(response.json());
    debugLog(printJson(list));
    return list.map((element) => {
      if (!isJsonObject(element)) throw new FormatException('A business type is not a JSON object');
      return BusinessType.fromJson(element);
    });
  }
}
