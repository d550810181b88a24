import { settings } from '../config/settings';
import { TransactionModel } from '../models/transaction_model';
import type { HttpResponse } from '../platform/http/base_client';
import { AppError, FormatException, printError } from '../platform/http/errors';
import { decodeObject, httpError, JSON_HEADERS, JSON_UTF8_HEADERS } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import type { DateTime } from '../platform/wire/date_time';
import { encodePathSegment, withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

const TRANSACTION_STATUSES = ['pending', 'confirmed', 'in_transit', 'delivered', 'completed', 'cancelled'];
const PAYMENT_STATUSES = ['pending', 'processing', 'paid', 'failed', 'refunded'];

type JsonObject = Record<string, unknown>;

/** A page of the transaction list and the filters that narrow it; a missing or empty filter is none. */
export interface TransactionListQuery {
  readonly page?: number;
  readonly limit?: number;
  readonly status?: string | null;
  readonly paymentStatus?: string | null;
  readonly search?: string | null;
}

/** A farmer's offer on a demand as the offer forms send it. */
export interface FulfillmentOfferInput {
  readonly demandId: string;
  /** The signed-in farmer's id; the API checks it against the token's user. */
  readonly farmerId: string;
  readonly quantity: number;
  readonly proposedPrice: number;
  /** "yyyy-MM-dd", as the offer forms format it. */
  readonly proposedDeliveryDate: string;
  /** Left out of the body when none. */
  readonly notes?: string | null;
}

// JSON.stringify would send NaN or Infinity as null, which reads as a missing amount.
function finite(name: string, value: number): number {
  if (!Number.isFinite(value)) throw new FormatException(`${name} is not a finite number: ${value}`);
  return value;
}

function logReply(response: HttpResponse): void {
  debugLog(`📨 Response status: ${response.status}`);
  debugLog(`📨 Response body: ${response.body}`);
}

/** REST client of transactions and of the farmer's own offers. */
export class TransactionService {
  readonly baseUrl: string;
  private readonly _client: AuthenticatedClient;

  /** `baseUrl` is the REST API's base address (ending in "/api"); tests point it at their own server. */
  constructor(options: { client?: AuthenticatedClient; baseUrl?: string } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
  }

  private _transactionUrl(transactionId: string): string {
    return `${this.baseUrl}/transactions/${encodePathSegment(transactionId)}/`;
  }

  /** The transaction of an accepted offer on the demand; it starts as "Pending". */
  async createTransaction(
    demandId: string,
    transactionDate: DateTime,
    amount: number,
  ): Promise<TransactionModel> {
    try {
      const response = await this._client.post(`${this.baseUrl}/transactions/transactions/`, {
        headers: JSON_HEADERS,
        body: JSON.stringify({
          demand: demandId,
          amount: finite('amount', amount),
          transaction_date: transactionDate.toIsoString(),
          // capital P: the transaction details page expects it so
          status: 'Pending',
        }),
      });
      // an error object would otherwise read as a transaction of defaults
      if (response.status !== 200 && response.status !== 201) throw httpError(response);
      return TransactionModel.fromJson(decodeObject(response));
    } catch (error) {
      throw AppError.wrap('Failed to create transaction: ', error);
    }
  }

  /** The signed-in buyer's transactions: a page of 20, the first unless `query` asks for another. */
  getBuyerTransactions(query: TransactionListQuery = {}): Promise<JsonObject> {
    return this._getTransactions('buyer', query);
  }

  /** The signed-in farmer's transactions (the same request: the API knows who asks). */
  getFarmerTransactions(query: TransactionListQuery = {}): Promise<JsonObject> {
    return this._getTransactions('farmer', query);
  }

  private async _getTransactions(role: 'buyer' | 'farmer', query: TransactionListQuery): Promise<JsonObject> {
    try {
      debugLog(`🔄 Loading ${role} transactions`);
      // empty values are no filter, so they are not sent
      const url = withQuery(`${this.baseUrl}/transactions/`, [
        ['page', query.page ?? 1],
        ['limit', query.limit ?? 20],
        ['status', query.status || null],
        ['payment_status', query.paymentStatus || null],
        ['search', query.search || null],
      ]);
      debugLog(`🌐 Request URL: ${url}`);
      const response = await this._client.get(url);
      logReply(response);
      if (response.status !== 200) throw httpError(response);
      return decodeObject(response);
    } catch (error) {
      debugLog(`❌ Error loading ${role} transactions: ${printError(error)}`);
      throw AppError.wrap(`Failed to load ${role} transactions: `, error);
    }
  }

  async getTransactionDetails(transactionId: string): Promise<JsonObject> {
    try {
      const response = await this._client.get(this._transactionUrl(transactionId));
      if (response.status !== 200) throw httpError(response);
      return decodeObject(response);
    } catch (error) {
      throw AppError.wrap('Failed to load transaction details: ', error);
    }
  }

  async updateTransactionStatus(status: string, transactionId: string): Promise<JsonObject> {
    try {
      debugLog(`🔄 Updating transaction ${transactionId} status to: ${status}`);
      const response = await this._client.patch(this._transactionUrl(transactionId), {
        headers: JSON_UTF8_HEADERS,
        body: JSON.stringify({ status }),
      });
      logReply(response);
      if (response.status !== 200) {
        throw new AppError(`Failed to update transaction status: ${response.body}`);
      }
      return decodeObject(response);
    } catch (error) {
      debugLog(`❌ Error updating transaction status: ${printError(error)}`);
      throw AppError.wrap('Failed to update transaction status: ', error);
    }
  }

  async createFulfillmentOffer(input: FulfillmentOfferInput): Promise<JsonObject> {
    try {
      debugLog(`🔄 Creating fulfillment offer for demand: ${input.demandId}`);
      const body: JsonObject = {
        demand: input.demandId,
        farmer: input.farmerId,
        quantity: finite('quantity', input.quantity),
        proposed_price: finite('proposed_price', input.proposedPrice),
        proposed_delivery_date: input.proposedDeliveryDate,
      };
      if (input.notes !== null && input.notes !== undefined) body.notes = input.notes;
      const response = await this._client.post(`${this.baseUrl}/fulfillments/`, {
        headers: JSON_UTF8_HEADERS,
        body: JSON.stringify(body),
      });
      logReply(response);
      if (response.status !== 200 && response.status !== 201) {
        throw new AppError(`Failed to create fulfillment: ${response.body}`);
      }
      return decodeObject(response);
    } catch (error) {
      debugLog(`❌ Error creating fulfillment: ${printError(error)}`);
      throw AppError.wrap('Failed to create fulfillment: ', error);
    }
  }

  /** The signed-in farmer's offers. */
  async getFarmerFulfillments(): Promise<JsonObject> {
    try {
      debugLog('🔄 Getting farmer fulfillments');
      const response = await this._client.get(`${this.baseUrl}/fulfillments/`);
      logReply(response);
      if (response.status !== 200) throw new AppError(`Failed to get fulfillments: ${response.body}`);
      return decodeObject(response);
    } catch (error) {
      debugLog(`❌ Error getting fulfillments: ${printError(error)}`);
      throw AppError.wrap('Failed to get fulfillments: ', error);
    }
  }

  getTransactionStatuses(): string[] {
    return [...TRANSACTION_STATUSES];
  }

  getPaymentStatuses(): string[] {
    return [...PAYMENT_STATUSES];
  }
}
