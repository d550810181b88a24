import type { ConversationModel } from '../models/conversation_model';
import type { MessageModel } from '../models/message_model';
import { errorKind, FormatException, printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import { type FutureNotifier, futureFamily, futureProvider } from '../platform/state/future_provider';
import type { Provider } from '../platform/state/provider';
import { type ListReply, MessagingService } from '../services/messaging_service';

/** The entries of a list reply; a reply without "results" is a failure. */
export function resultsOf<T>(reply: ListReply<T>): readonly T[] {
  const results = reply.results;
  if (!Array.isArray(results)) throw new FormatException('The reply holds no "results" list');
  return results as T[];
}

/** A list reply as the log shows it. */
export function printListReply<T>(reply: ListReply<T>): string {
  const results = Array.isArray(reply.results) ? `[${reply.results.map(String).join(', ')}]` : 'null';
  return `{results: ${results}, count: ${String(reply.count)}, next: ${String(reply.next)}, previous: ${String(reply.previous)}}`;
}

function logFailure(what: string, error: unknown): void {
  debugLog(`❌ Error loading ${what}: ${printError(error)}`);
  debugLog(`❌ Error type: ${errorKind(error)}`);
  debugLog(`❌ Stack trace: ${new Error().stack ?? ''}`);
}

async function loadConversations(service: MessagingService): Promise<readonly ConversationModel[]> {
  debugLog('🔄 _loadConversations called');
  try {
    debugLog('🚀 Fetching conversations from service...');
    const reply = await service.getConversations();
    debugLog(`📨 Conversations response received: ${printListReply(reply)}`);
    const loaded = resultsOf(reply);
    debugLog(`✅ Loaded ${loaded.length} conversations`);
    debugLog(`🔄 setState called - isLoadingConversations: false, conversations count: ${loaded.length}`);
    debugLog('✅ Conversations loaded and state updated successfully');
    return loaded;
  } catch (error) {
    logFailure('conversations', error);
    throw error;
  }
}

async function loadMessages(
  service: MessagingService,
  conversationId: string,
): Promise<readonly MessageModel[]> {
  debugLog(`🔄 _loadConversationMessages called with ID: ${conversationId}`);
  debugLog('🔄 Setting loading state...');
  try {
    debugLog('🚀 Fetching messages from service...');
    const reply = await service.getMessages(conversationId);
    debugLog(`📨 Messages response received: ${printListReply(reply)}`);
    const loaded = resultsOf(reply);
    debugLog(`✅ Loaded ${loaded.length} messages`);
    debugLog('✅ Messages loaded and state updated successfully');
    // the server lists the newest first; the thread reads from the oldest down
    return [...loaded].reverse();
  } catch (error) {
    logFailure('messages', error);
    throw error;
  }
}

/** The messaging page's holders, all through the page's own service. */
export interface MessagingHolders {
  /** The page's own service; the deal dialog sends through it too. */
  readonly service: MessagingService;
  /** The first page of the user's conversations; `refresh` asks again. */
  readonly conversations: Provider<FutureNotifier<readonly ConversationModel[]>>;
  /** One conversation's first page of messages, oldest first; released once no thread shows it. */
  readonly messages: (conversationId: string) => Provider<FutureNotifier<readonly MessageModel[]>>;
}

const holdersOfPage = new WeakMap<object, MessagingHolders>();

/**
 * The holders of one opening of the messaging page, keyed by the page (its navigator entry), so a render
 * React discards asks nothing more; released once the page no longer watches them.
 */
export function pageMessaging(page: object): MessagingHolders {
  let holders = holdersOfPage.get(page);
  if (!holders) {
    debugLog('🔄 MessagingScreen: Initializing...');
    const service = new MessagingService();
    debugLog('📋 Loading conversations...');
    holders = {
      service,
      conversations: futureProvider(() => loadConversations(service), { autoDispose: true }),
      messages: futureFamily((_store, id: string) => loadMessages(service, id), { autoDispose: true }),
    };
    holdersOfPage.set(page, holders);
  }
  return holders;
}
