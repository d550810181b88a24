import { settings } from '../config/settings';
import { DemandFulfillmentModel, type FulfillmentStatus } from '../models/demand_fulfillment_model';
import { isAbsent, printJson } from '../models/json_reading';
import { AppError, FormatException, printError } from '../platform/http/errors';
import { decodeObject, httpError, isJsonObject, JSON_HEADERS } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import { encodePathSegment, withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

/** The farmer's recent offers, or the decoded reply itself when it carries no "results". */
export type MyFulfillmentsResult =
  | {
      readonly results: DemandFulfillmentModel[];
      /** The reply's "count", 0 when it sent none. */
      readonly count: unknown;
      readonly next: unknown;
      readonly previous: unknown;
    }
  | Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** REST client of the offers made on a buyer's demands and of the farmer's recent offers. */
export class FulfillmentService {
  readonly baseUrl: string;
  private readonly _client: AuthenticatedClient;

  /** `baseUrl` is the REST API's base address (ending in "/api"); tests point it at their own server. */
  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  /** The offers made on one demand; an offer that does not read is logged and left out. */
  async getDemandFulfillments(demandId: string): Promise<DemandFulfillmentModel[]> {
    try {
      const response = await this._client.get(
        `${this.baseUrl}/demands/${encodePathSegment(demandId)}/fulfillments/`,
      );
      debugLog(`📨 Fulfillments response: ${response.status}`);
      debugLog(`📨 Response body: ${response.body}`);
      if (response.status !== 200) throw httpError(response);
      const data = decodeObject(response);
      if (isAbsent(data.results)) return [];
      if (!Array.isArray(data.results)) throw new FormatException('"results" is not a list');

      const offers: DemandFulfillmentModel[] = [];
      for (const item of data.results as unknown[]) {
        if (!isJsonObject(item)) {
          debugLog(`⚠️ Invalid item type: ${kindOf(item)}`);
          continue;
        }
        try {
          offers.push(DemandFulfillmentModel.fromJson(item));
        } catch (error) {
          debugLog(`❌ Error parsing fulfillment item: ${printError(error)}`);
          debugLog(`📦 Item data: ${printJson(item)}`);
        }
      }
      return offers;
    } catch (error) {
      debugLog(`❌ Error in getDemandFulfillments: ${printError(error)}`);
      throw AppError.wrap('Failed to load demand fulfillments: ', error);
    }
  }

  /** Changes an offer's status; the reply is the changed offer. Only a 200 counts as done. */
  async updateFulfillmentStatus(
    fulfillmentId: number,
    status: FulfillmentStatus,
    options: { rejectionReason?: string | null } = {},
  ): Promise<DemandFulfillmentModel> {
    try {
      const body: Record<string, unknown> = { status };
      if (!isAbsent(options.rejectionReason)) body.rejection_reason = options.rejectionReason;
      const response = await this._client.patch(
        `${this.baseUrl}/fulfillments/${encodePathSegment(fulfillmentId)}/`,
        { headers: JSON_HEADERS, body: JSON.stringify(body) },
      );
      // a refusal is no offer: without this check an error object would fail later, less clearly
      if (response.status !== 200) throw httpError(response);
      return DemandFulfillmentModel.fromJson(response.json());
    } catch (error) {
      throw AppError.wrap('Failed to update fulfillment status: ', error);
    }
  }

  acceptFulfillment(fulfillmentId: number): Promise<DemandFulfillmentModel> {
    return this.updateFulfillmentStatus(fulfillmentId, 'accepted');
  }

  rejectFulfillment(fulfillmentId: number, reason?: string | null): Promise<DemandFulfillmentModel> {
    return this.updateFulfillmentStatus(fulfillmentId, 'rejected', { rejectionReason: reason });
  }

  /** The signed-in farmer's three most recent offers. */
  async getMyFulfillments(): Promise<MyFulfillmentsResult> {
    try {
      const url = withQuery(`${this.baseUrl}/fulfillments/my_fulfillments/`, [
        ['page', 1],
        ['limit', 3],
      ]);
      const response = await this._client.get(url);
      if (response.status !== 200) throw httpError(response);
      const data = decodeObject(response);
      if (isAbsent(data.results)) return data;
      if (!Array.isArray(data.results)) throw new FormatException('"results" is not a list');
      return {
        results: (data.results as unknown[]).map((item) => DemandFulfillmentModel.fromJson(item)),
        count: data.count ?? 0,
        next: data.next ?? null,
        previous: data.previous ?? null,
      };
    } catch (error) {
      throw AppError.wrap('Failed to load my fulfillments: ', error);
    }
  }
}
