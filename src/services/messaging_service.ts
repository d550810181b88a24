import { settings } from '../config/settings';
import { ConversationModel } from '../models/conversation_model';
import { printJson } from '../models/json_reading';
import { MessageModel, MessageType, printMessageType } from '../models/message_model';
import { BaseClient, type HttpResponse } from '../platform/http/base_client';
import { AppError, errorKind, FormatException, printError } from '../platform/http/errors';
import {
  decodeObject,
  httpError,
  isJsonObject,
  JSON_HEADERS,
  JSON_UTF8_HEADERS,
} from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import { formatReal } from '../platform/wire/numbers';
import { encodePathSegment, withQuery } from '../platform/wire/query';
import { AuthenticatedClient } from '../utils/interceptor';

/** One page of a list reply. */
export interface PageMap<T> {
  readonly results: T[];
  /** The reply's "count", 0 when it sent none. */
  readonly count: number;
  readonly next: unknown;
  readonly previous: unknown;
}

/** A list reply: the page map, or the decoded object itself when the reply has no "results". */
export type ListReply<T> = PageMap<T> | Readonly<Record<string, unknown>>;

/** What `createTransaction` is given; a party given as null refuses the deal. */
export interface DealTransaction {
  /** Written to the log only; the body does not carry it. */
  readonly conversationId: string;
  readonly amount: number;
  readonly quantity: number;
  readonly sellerId: string | null;
  readonly buyerId: string | null;
  /** The advertisement the deal is about; null (sent as null) for a conversation about none. */
  readonly advertisementId: string | null;
  /** "pickup" or "delivery". */
  readonly deliveryMethod: string;
  /** "cash", "mobile_money" or "bank_transfer". */
  readonly paymentMethod: string;
}

function logHttpError(response: HttpResponse): void {
  debugLog(`❌ HTTP Error: ${response.status}`);
  debugLog(`❌ Response body: ${response.body}`);
}

// JSON.stringify writes 15000 where the API gets reals (15000.0); NaN and Infinity are no JSON at all.
function jsonReal(value: number): string {
  if (!Number.isFinite(value)) throw new FormatException(`Not a finite number: ${value}`);
  return formatReal(value);
}

function isMissing(id: string | null | undefined): boolean {
  return id === null || id === undefined || id === '';
}

/**
 * The REST client of the messaging endpoints: conversations, their messages, and the transaction of a
 * deal agreed in a conversation. Callers make their own; nothing is kept between calls.
 */
export class MessagingService {
  readonly baseUrl: string;
  private readonly _client: AuthenticatedClient;

  /** `baseUrl` is the REST API's base address (tests point it at an in-process API). */
  constructor(baseUrl: string = settings.apiBaseUrl) {
    this.baseUrl = baseUrl;
    this._client = new AuthenticatedClient(new BaseClient());
    debugLog(`🔧 MessagingService initialized with baseUrl: ${baseUrl}`);
  }

  /** The signed-in user's conversations, first page. */
  async getConversations(): Promise<ListReply<ConversationModel>> {
    debugLog('🔄 MessagingService: Getting conversations');
    debugLog('📋 Request parameters:');
    debugLog('   - page: 1');
    debugLog('   - limit: 20');
    debugLog('   - type: null');
    debugLog('   - search: null');
    debugLog('   - unreadOnly: false');
    try {
      const url = withQuery(`${this.baseUrl}/messaging/conversations/`, { page: '1', limit: '20' });
      return await this._getList(url, 'conversations', 'Conversations', ConversationModel.fromJson);
    } catch (error) {
      debugLog(`❌ Error in getConversations: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      throw AppError.wrap('Failed to load conversations: ', error);
    }
  }

  /** A conversation's messages, first page of 50. */
  async getMessages(conversationId: string): Promise<ListReply<MessageModel>> {
    debugLog(`🔄 MessagingService: Getting messages for conversation: ${conversationId}`);
    debugLog('📋 Request parameters:');
    debugLog('   - page: 1');
    debugLog('   - limit: 50');
    debugLog('   - beforeMessageId: null');
    debugLog('   - afterMessageId: null');
    try {
      const url = withQuery(
        `${this.baseUrl}/messaging/conversations/${encodePathSegment(conversationId)}/messages/`,
        { page: '1', limit: '50' },
      );
      return await this._getList(url, 'messages', 'Messages', MessageModel.fromJson);
    } catch (error) {
      debugLog(`❌ Error in getMessages: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      throw AppError.wrap('Failed to load messages: ', error);
    }
  }

  /** Sends a text message as the signed-in user; the reply is the created message. */
  async sendMessage({
    conversationId,
    content,
  }: {
    conversationId: string;
    content: string;
  }): Promise<MessageModel> {
    try {
      debugLog('🔄 MessagingService: Sending message');
      debugLog(
        `📋 Parameters: conversationId=${conversationId}, content=${content}, type=${printMessageType(MessageType.text)}`,
      );
      const body = JSON.stringify({
        conversation: conversationId,
        content,
        message_type: MessageType.text,
      });
      debugLog(`📦 Request body: ${body}`);
      debugLog('🚀 Sending POST request...');
      const response = await this._client.post(`${this.baseUrl}/messaging/messages/`, {
        headers: JSON_HEADERS,
        body,
      });
      debugLog(`📨 Response: ${response.status} - ${response.body}`);
      if (response.status !== 200 && response.status !== 201) {
        logHttpError(response);
        throw httpError(response);
      }
      const data = decodeObject(response);
      debugLog(`✅ Successfully parsed response data: ${printJson(data)}`);
      const message = MessageModel.fromJson(data);
      debugLog(`✅ Successfully created MessageModel: ${message.id}`);
      return message;
    } catch (error) {
      debugLog(`❌ Error sending message: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      throw AppError.wrap('Failed to send message: ', error);
    }
  }

  async deleteConversation(conversationId: string): Promise<void> {
    try {
      const response = await this._client.delete(
        `${this.baseUrl}/messaging/conversations/${encodePathSegment(conversationId)}/`,
      );
      if (response.status !== 200 && response.status !== 204) throw httpError(response);
    } catch (error) {
      throw AppError.wrap('Failed to delete conversation: ', error);
    }
  }

  /** Opens a conversation about a demand (or offer) with the given users; the reply is the new conversation. */
  async createConversation({
    participantIds,
    relatedEntityId,
    relatedEntityTitle,
    title,
  }: {
    participantIds: readonly string[];
    relatedEntityId: string;
    relatedEntityTitle: string;
    title: string;
  }): Promise<ConversationModel> {
    try {
      const response = await this._client.post(`${this.baseUrl}/messaging/conversations/`, {
        headers: JSON_HEADERS,
        body: JSON.stringify({
          participant_ids: participantIds,
          type: 'demand',
          title,
          related_entity_id: relatedEntityId,
          related_entity_title: relatedEntityTitle,
        }),
      });
      if (response.status !== 200 && response.status !== 201) throw httpError(response);
      return ConversationModel.fromJson(decodeObject(response));
    } catch (error) {
      throw AppError.wrap('Failed to create conversation: ', error);
    }
  }

  /** The conversation between the signed-in user and the advertisement's seller. */
  async createConversationFromAdvertisement(advertisementId: string): Promise<ConversationModel> {
    // Send and read failures are not wrapped here: they reach the caller as they are.
    debugLog(`🔄 Creating conversation from advertisement: ${advertisementId}`);
    const body = JSON.stringify({ advertisement_id: advertisementId });
    debugLog(`📦 Request body: ${body}`);
    const response = await this._client.post(`${this.baseUrl}/messaging/conversations/from-advertisement/`, {
      headers: JSON_UTF8_HEADERS,
      body,
    });
    debugLog(`📨 Response: ${response.status} - ${response.body}`);
    if (response.status === 500 && response.body.includes('not a valid UUID')) {
      throw new AppError('Advertisement ID format not supported. Please contact support.');
    }
    if (response.status === 200 || response.status === 201) {
      return ConversationModel.fromJson(decodeObject(response));
    }
    throw new AppError(`Failed to create conversation: ${response.body}`);
  }

  /**
   * Posts the transaction of a deal agreed in a conversation; the result is the decoded reply. A deal
   * without both parties is refused before anything is sent.
   */
  async createTransaction(deal: DealTransaction): Promise<Record<string, unknown>> {
    debugLog(
      `🔄 Creating transaction with conversation: ${deal.conversationId}, amount: ${formatReal(deal.amount)}, quantity: ${formatReal(deal.quantity)}`,
    );
    debugLog(`🔄 Advertisement ID: ${deal.advertisementId}`);
    if (isMissing(deal.sellerId) || isMissing(deal.buyerId)) {
      throw new AppError('Failed to create transaction: missing seller or buyer');
    }
    const body =
      `{"seller_id":${JSON.stringify(deal.sellerId)},"buyer_id":${JSON.stringify(deal.buyerId)},` +
      `"advertisement_id":${JSON.stringify(isMissing(deal.advertisementId) ? null : deal.advertisementId)},` +
      `"quantity":${jsonReal(deal.quantity)},` +
      `"amount":${jsonReal(deal.amount)},"agreed_price":${jsonReal(deal.amount)},` +
      `"delivery_method":${JSON.stringify(deal.deliveryMethod)},"payment_method":${JSON.stringify(deal.paymentMethod)},` +
      // as the accepted offer's transaction starts: the other party answers a "Pending" transaction
      `"status":"Pending"}`;
    debugLog(`📦 Transaction request body: ${body}`);
    const response = await this._client.post(`${this.baseUrl}/transactions/`, {
      headers: JSON_UTF8_HEADERS,
      body,
    });
    debugLog(`📨 Transaction response: ${response.status} - ${response.body}`);
    if (response.status === 201 || response.status === 200) return decodeObject(response);
    throw new AppError(`Failed to create transaction: ${response.body}`);
  }

  private async _getList<T>(
    url: string,
    noun: 'conversations' | 'messages',
    title: 'Conversations' | 'Messages',
    read: (json: Record<string, unknown>) => T,
  ): Promise<ListReply<T>> {
    debugLog(`🌐 Request URL: ${url}`);
    debugLog(`🚀 Sending GET request for ${noun}...`);
    const response = await this._client.get(url);
    debugLog(`📨 ${title} response received:`);
    debugLog(`   - Status Code: ${response.status}`);
    // Names only: header values can carry cookies.
    debugLog(`   - Headers: ${Object.keys(response.headers).join(', ')}`);
    debugLog(`   - Body: ${response.body}`);
    if (response.status !== 200) {
      logHttpError(response);
      throw httpError(response);
    }
    const data = decodeObject(response);
    debugLog(`✅ Successfully parsed response data: ${printJson(data)}`);
    const rawResults = data.results;
    if (rawResults === null || rawResults === undefined) {
      debugLog('✅ Returning raw data (no results array)');
      return data;
    }
    if (!Array.isArray(rawResults)) throw new FormatException('"results" is not a list');
    const results = rawResults.map((item: unknown) => {
      if (!isJsonObject(item)) throw new FormatException('"results" holds a value that is not an object');
      return read(item);
    });
    debugLog(`✅ Successfully parsed ${results.length} ${noun}`);
    const count = data.count ?? 0;
    if (typeof count !== 'number') throw new FormatException('"count" is not a number');
    return { results, count, next: data.next ?? null, previous: data.previous ?? null };
  }
}
