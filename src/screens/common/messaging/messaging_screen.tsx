import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterListIcon from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../../../config/theme';
import type { ConversationModel } from '../../../models/conversation_model';
import { printJson } from '../../../models/json_reading';
import type { MessageModel } from '../../../models/message_model';
import { errorKind, printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage, useRouteSettings } from '../../../platform/navigation/navigator_context';
import { useWatch } from '../../../platform/state/hooks';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { MessagingService } from '../../../services/messaging_service';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { useTextController } from '../../../widgets/common/text_controller';
import { ConversationsList, EmptyState, FilterDialog } from './messaging_list';
import {
  argumentMap,
  filterConversations,
  messagingLayout,
  printListReply,
  resultsOf,
} from './messaging_options';
import { DeleteConversationDialog, MessageArea } from './messaging_thread';
import { TransactionDialog } from './messaging_transaction_dialog';

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}

/** The user's conversations and, for the one selected, its thread; side by side on a wide window. */
export function MessagingScreen() {
  const page = usePage();
  const { arguments: routeArgument } = useRouteSettings();
  const user = useWatch(authNotifierProvider).user;
  const windowWidth = useWindowWidth();
  const layout = messagingLayout(windowWidth);
  const messageController = useTextController();
  const searchController = useTextController();
  const [messagingService] = useState(() => {
    debugLog('🔄 MessagingScreen: Initializing...');
    return new MessagingService();
  });
  const [selectedConversationId, setSelectedConversationId] = useState('');
  const [selectedConversationTitle, setSelectedConversationTitle] = useState<string | null>(null);
  const [showUnreadOnly, setShowUnreadOnly] = useState(false);
  const [conversations, setConversations] = useState<readonly ConversationModel[]>([]);
  const [messages, setMessages] = useState<readonly MessageModel[]>([]);
  const [isLoadingConversations, setIsLoadingConversations] = useState(true);
  const [isLoadingMessages, setIsLoadingMessages] = useState(false);
  const [conversationsError, setConversationsError] = useState<string | null>(null);
  const [messagesError, setMessagesError] = useState<string | null>(null);
  const [searchQuery, setSearchQuery] = useState('');
  // Replies land later: they compare against the selection and the load counts as they are then.
  const selection = useRef('');
  const conversationsLoad = useRef(0);
  const messagesLoad = useRef(0);
  const started = useRef(false);
  const messagesEnd = useRef<HTMLDivElement>(null);
  const [sentCount, setSentCount] = useState(0);

  const select = (id: string, title: string | null) => {
    selection.current = id;
    setSelectedConversationId(id);
    setSelectedConversationTitle(title);
  };

  const loadConversations = async (): Promise<void> => {
    const load = ++conversationsLoad.current;
    const current = () => isMounted(page) && load === conversationsLoad.current;
    debugLog('🔄 _loadConversations called');
    setIsLoadingConversations(true);
    setConversationsError(null);
    try {
      debugLog('🚀 Fetching conversations from service...');
      const reply = await messagingService.getConversations();
      debugLog(`📨 Conversations response received: ${printListReply(reply)}`);
      const loaded = resultsOf(reply);
      if (!current()) return;
      debugLog(`✅ Loaded ${loaded.length} conversations`);
      setConversations(loaded);
      setIsLoadingConversations(false);
      debugLog(`🔄 setState called - isLoadingConversations: false, conversations count: ${loaded.length}`);
      debugLog('✅ Conversations loaded and state updated successfully');
      requestAnimationFrame(() => {
        if (isMounted(page)) debugLog('🔄 Post-frame callback - forcing rebuild');
      });
    } catch (error) {
      debugLog(`❌ Error loading conversations: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      debugLog(`❌ Stack trace: ${new Error().stack ?? ''}`);
      if (!current()) return;
      setConversationsError(printError(error));
      setIsLoadingConversations(false);
    }
  };

  const loadConversationMessages = async (conversationId: string): Promise<void> => {
    debugLog(`🔄 _loadConversationMessages called with ID: ${conversationId}`);
    if (conversationId === '') {
      debugLog('⚠️ Empty conversationId provided, returning early');
      return;
    }
    const load = ++messagesLoad.current;
    // another conversation's thread, or a later load of this one, must not take this reply
    const current = () =>
      isMounted(page) && load === messagesLoad.current && selection.current === conversationId;
    debugLog('🔄 Setting loading state...');
    setIsLoadingMessages(true);
    setMessagesError(null);
    try {
      debugLog('🚀 Fetching messages from service...');
      const reply = await messagingService.getMessages(conversationId);
      debugLog(`📨 Messages response received: ${printListReply(reply)}`);
      const loaded = resultsOf(reply);
      if (!current()) return;
      debugLog(`✅ Loaded ${loaded.length} messages`);
      setMessages([...loaded].reverse());
      setIsLoadingMessages(false);
      debugLog('✅ Messages loaded and state updated successfully');
    } catch (error) {
      debugLog(`❌ Error loading messages: ${printError(error)}`);
      debugLog(`❌ Error type: ${errorKind(error)}`);
      debugLog(`❌ Stack trace: ${new Error().stack ?? ''}`);
      if (!current()) return;
      setMessagesError(printError(error));
      setIsLoadingMessages(false);
    }
  };

  const readArgument = () => {
    debugLog('🔍 Checking for conversation arguments...');
    debugLog(`📦 Arguments received: ${printJson(routeArgument)}`);
    const map = argumentMap(routeArgument);
    if (map === null) {
      debugLog('⚠️ No arguments provided or invalid format');
      return;
    }
    const { conversationId, title } = map;
    debugLog('📋 Parsed arguments:');
    debugLog(`   - conversationId: ${String(conversationId)}`);
    debugLog(`   - title: ${String(title)}`);
    if (typeof conversationId !== 'string') {
      debugLog('⚠️ No conversationId provided in arguments');
      return;
    }
    debugLog(`✅ Setting selected conversation: ${conversationId}`);
    select(conversationId, typeof title === 'string' ? title : null);
    debugLog('🔄 Loading conversation messages...');
    void loadConversationMessages(conversationId);
  };

  // The list is asked for first; the argument is read once the first frame is up.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page, also under StrictMode
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    debugLog('📋 Loading conversations...');
    void loadConversations();
    readArgument();
  }, []);

  // a confirmed message is shown where the user looks: at the end of the thread
  useEffect(() => {
    if (sentCount > 0) messagesEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [sentCount]);

  const selectConversation = (conversation: ConversationModel) => {
    select(conversation.id, conversation.title);
    void loadConversationMessages(conversation.id);
  };

  const sendMessage = async () => {
    const content = messageController.text.trim();
    const conversationId = selection.current;
    if (content === '' || conversationId === '') return;
    messageController.text = '';
    try {
      const message = await messagingService.sendMessage({ conversationId, content });
      if (!isMounted(page) || selection.current !== conversationId) return;
      setMessages((shown) => [...shown, message]);
      setSentCount((count) => count + 1);
    } catch (error) {
      debugLog(`Error sending message: ${printError(error)}`);
      if (!isMounted(page)) return;
      ErrorHandler.showPlainSnackBar(page, `Failed to send message: ${printError(error)}`);
      // what was typed since stays, after the text that failed
      const typed = messageController.text;
      messageController.text = typed === '' ? content : `${content}\n${typed}`;
    }
  };

  const deleteConversation = async (conversationId: string) => {
    const confirmed = await page.navigator.showDialog<boolean>(() => <DeleteConversationDialog />);
    if (confirmed !== true || !isMounted(page)) return;
    try {
      await messagingService.deleteConversation(conversationId);
      if (!isMounted(page)) return;
      setConversations((list) => list.filter((conversation) => conversation.id !== conversationId));
      select('', selectedConversationTitle);
      ErrorHandler.showPlainSnackBar(page, 'Conversation deleted');
    } catch (error) {
      debugLog(`Error deleting conversation: ${printError(error)}`);
      ErrorHandler.showPlainSnackBar(page, 'Failed to delete conversation');
    }
  };

  /** `_showTransactionDialog`: fresh values at each opening. */
  const showTransactionDialog = (conversation: ConversationModel) => {
    void page.navigator.showDialog(() => (
      <TransactionDialog conversation={conversation} service={messagingService} screen={page} />
    ));
  };

  const showFilterDialog = () => {
    void page.navigator.showDialog(() => (
      <FilterDialog showUnreadOnly={showUnreadOnly} onChanged={setShowUnreadOnly} />
    ));
  };

  const onSearch = (text: string) => setSearchQuery(text.toLowerCase());

  const list = (
    <ConversationsList
      searchController={searchController}
      onSearch={onSearch}
      isLoading={isLoadingConversations}
      error={conversationsError}
      conversations={conversations}
      shown={filterConversations(conversations, searchQuery, showUnreadOnly)}
      selectedId={selectedConversationId}
      compact={layout.compactTiles}
      onSelect={selectConversation}
      onReload={loadConversations}
    />
  );

  const shownConversation = conversations.find((conversation) => conversation.id === selectedConversationId);
  const thread = shownConversation ? (
    <MessageArea
      conversation={shownConversation}
      storedTitle={selectedConversationTitle}
      user={user}
      windowWidth={windowWidth}
      messages={messages}
      isLoading={isLoadingMessages}
      error={messagesError}
      messageController={messageController}
      endRef={messagesEnd}
      onRetry={() => void loadConversationMessages(selection.current)}
      onSend={() => void sendMessage()}
      onDelete={() => void deleteConversation(shownConversation.id)}
      onCreateDeal={() => showTransactionDialog(shownConversation)}
      clearsBackButton={layout.narrow}
    />
  ) : (
    <EmptyState />
  );

  const selected = selectedConversationId !== '';
  let body: ReactNode;
  if (layout.narrow) {
    body = selected ? thread : list;
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          aria-label="Conversation list"
          role="region"
          sx={{
            width: layout.listWidth,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            borderRight: `1px solid ${AppColors.grey300}`,
          }}
        >
          {list}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{thread}</Box>
      </Box>
    );
  }

  return (
    <PageScaffold
      title="Messages"
      actions={
        <IconButton color="inherit" edge="end" aria-label="Filter" onClick={showFilterDialog}>
          <FilterListIcon />
        </IconButton>
      }
      bottomBar={{ route: '/messaging' }}
    >
      {body}
      {layout.narrow && selected && (
        <Fab
          size="small"
          aria-label="Back to conversations"
          onClick={() => select('', selectedConversationTitle)}
          sx={{ position: 'absolute', top: 8, left: 8, zIndex: 1 }}
        >
          <ArrowBackIcon />
        </Fab>
      )}
    </PageScaffold>
  );
}
