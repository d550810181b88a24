import { AppColors } from '../../config/theme';
import type { AdvertisementModel } from '../../models/advertisement_model';
import type { ConversationModel } from '../../models/conversation_model';
import { AppError, printError } from '../../platform/http/errors';
import { debugLog } from '../../platform/log';
import { isMounted, type PageHandle } from '../../platform/navigation/navigator_context';
import { MessagingService } from '../../services/messaging_service';
import { ErrorHandler } from '../../utils/error_handler';

// One start at a time per page: a second tap while one runs is ignored.
const starting = new WeakSet<object>();

function notify(page: PageHandle, message: string, background: string): void {
  ErrorHandler.showPlainSnackBar(page, message, { background });
}

/** The conversation about `advertisement` with its seller; an empty seller id fails before any request. */
function conversationAbout(
  service: MessagingService,
  advertisement: AdvertisementModel,
): Promise<ConversationModel> {
  if (advertisement.userId === '') return Promise.reject(new AppError('Farmer ID not available'));
  return service.createConversationFromAdvertisement(advertisement.id);
}

/** Sends `text` to the seller in the conversation about `advertisement` (made when there is none yet). */
export async function sendToSeller(advertisement: AdvertisementModel, text: string): Promise<void> {
  const service = new MessagingService();
  const conversation = await conversationAbout(service, advertisement);
  await service.sendMessage({ conversationId: conversation.id, content: text });
}

/**
 * Creates (or finds) the conversation with the seller and opens it on the messaging page above `page`. The
 * service's own failure text goes only to the log.
 */
export async function startPrivateConversation(
  page: PageHandle,
  advertisement: AdvertisementModel,
): Promise<void> {
  if (starting.has(page.entry)) return;
  debugLog(`🔄 Starting private conversation with ${advertisement.userName}`);
  debugLog(`DEBUG: Using demandId: ${advertisement.id}`);
  if (advertisement.userId === '') {
    debugLog('⚠️ Advertisement userId is empty, cannot create conversation');
    notify(page, 'Cannot start conversation: Farmer ID not available', AppColors.red);
    return;
  }
  starting.add(page.entry);
  try {
    debugLog('🚀 Creating conversation from advertisement...');
    const conversation = await conversationAbout(new MessagingService(), advertisement);
    debugLog(`✅ Conversation created: ${conversation.id}`);
    if (!isMounted(page)) return;
    void page.navigator.push('/messaging', { conversationId: conversation.id, title: conversation.title });
    notify(page, `Conversation started with ${advertisement.userName}`, AppColors.green);
  } catch (error) {
    debugLog(`❌ Error starting private conversation: ${printError(error)}`);
    notify(page, 'Failed to start conversation. Please try again.', AppColors.red);
  } finally {
    starting.delete(page.entry);
  }
}
