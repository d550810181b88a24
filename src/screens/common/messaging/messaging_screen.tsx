/*
 * Shows the user's conversations and the messages of the selected one, side by side on a wide
 * window and one at a time on a narrow one. The selection starts from the route's argument; later
 * changes go through one function, which keeps a ref and the state in step and marks the thread's
 * holder for a fresh read. Sending and deleting call the messaging service first and edit the held
 * lists only once it succeeds, so a failed call leaves the shown data as it was. The search text,
 * the unread switch and both text controllers live here, above the panes, and so outlast a pane
 * that is not rendered.
 */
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
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage, useRouteSettings } from '../../../platform/navigation/navigator_context';
import type { FutureNotifier } from '../../../platform/state/future_provider';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { invalidate, type Provider, read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { pageMessaging } from '../../../providers/messaging_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { useTextController } from '../../../widgets/common/text_controller';
import { DeleteConversationDialog, FilterDialog, TransactionDialog } from './messaging_dialogs';
import { argumentMap, filterConversations, messagingLayout } from './messaging_options';
import { ConversationsList, EmptyState, MessageArea, type MessageAreaProps } from './messaging_sections';

/**
 * Kept at module level so that its identity is stable: React subscribes again whenever it is
 * handed a different subscribe function, which an inline one would be on each render.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The snapshot is a plain number, compared by value, so a resize that changes only the height
 * causes no render.
 */
function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}

/**
 * Id and title sit in one state value, so a render cannot pair one conversation's id with
 * another's title. With an empty id the title may be a leftover, which is harmless because no
 * thread is rendered then.
 */
interface Selection {
  /** The empty text: none. */
  readonly id: string;
  /** Shown in the thread's header; none takes the conversation's own. */
  readonly title: string | null;
}

const nothingSelected: Selection = { id: '', title: null };

/** The conversation a route argument opens: a map with a text "conversationId"; anything else, none. */
function selectionOf(routeArgument: unknown): Selection {
  debugLog('🔍 Checking for conversation arguments...');
  debugLog(`📦 Arguments received: ${printJson(routeArgument)}`);
  const map = argumentMap(routeArgument);
  if (map === null) {
    debugLog('⚠️ No arguments provided or invalid format');
    return nothingSelected;
  }
  const { conversationId, title } = map;
  debugLog('📋 Parsed arguments:');
  debugLog(`   - conversationId: ${String(conversationId)}`);
  debugLog(`   - title: ${String(title)}`);
  // A map without a text id opens nothing, even if it has a title: { conversationId: 42, title:
  // 'Hay' } gives no selection. An empty text passes this check but still means none.
  if (typeof conversationId !== 'string') {
    debugLog('⚠️ No conversationId provided in arguments');
    return nothingSelected;
  }
  debugLog(`✅ Setting selected conversation: ${conversationId}`);
  debugLog('🔄 Loading conversation messages...');
  // A title of the wrong type is dropped without losing the selection: { conversationId: 'c7',
  // title: 5 } becomes id 'c7' with a null title.
  return { id: conversationId, title: typeof title === 'string' ? title : null };
}

/** The user's conversations and, for the one selected, its thread; side by side on a wide window. */
export function MessagingScreen() {
  const page = usePage();
  const store = useAppStore();
  const { arguments: routeArgument } = useRouteSettings();
  const user = useWatch(authNotifierProvider).user;
  const windowWidth = useWindowWidth();
  const layout = messagingLayout(windowWidth);
  const messageController = useTextController();
  const searchController = useTextController();
  const holders = pageMessaging(page.entry);
  // made here, so the list is asked for before the argument's thread
  const conversations = useWatchSettled(holders.conversations);
  // The initialiser runs for the first render only, so a route argument that changes later does
  // not move the selection.
  const [selected, setSelected] = useState(() => selectionOf(routeArgument));
  const [showUnreadOnly, setShowUnreadOnly] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  // A counter rather than a flag, so that each confirmed message is a new value and runs the
  // scroll effect again.
  const [sentCount, setSentCount] = useState(0);
  // a reply that lands later is for the selection as it is then
  const selection = useRef(selected.id);
  const messagesEnd = useRef<HTMLDivElement>(null);

  // The ref changes at once and the state with the next render, so code resuming from an await can
  // compare against the ref. Changing the selection anywhere else would let the two drift apart.
  // An empty id has no thread to invalidate.
  const select = (id: string, title: string | null) => {
    selection.current = id;
    // every selection reads its thread afresh, the same one again too
    if (id !== '') invalidate(store, holders.messages(id));
    setSelected({ id, title });
  };

  const loadConversations = async () => {
    // The refresh is not awaited, so the returned promise resolves straight away; progress and
    // failure reach the list through the watched conversations value.
    void read(store, holders.conversations).refresh();
  };

  useEffect(() => {
    if (conversations.status !== 'data') return;
    // The frame is not cancelled when the effect is cleaned up, so it can arrive after the page
    // has gone; hence the check inside.
    requestAnimationFrame(() => {
      if (isMounted(page)) debugLog('🔄 Post-frame callback - forcing rebuild');
    });
  }, [conversations, page]);

  // a confirmed message is shown where the user looks: at the end of the thread
  useEffect(() => {
    // Zero means nothing was sent yet, so opening a thread does not scroll. The optional calls
    // cover a thread that is not rendered, whose ref is null, and an environment without
    // scrollIntoView.
    if (sentCount > 0) messagesEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [sentCount]);

  const selectConversation = (conversation: ConversationModel) => select(conversation.id, conversation.title);

  // Text and conversation id are taken before the await, since both can change while the request
  // runs. The field is cleared straight away, so a second press finds an empty text and returns
  // instead of sending twice.
  const sendMessage = async () => {
    const content = messageController.text.trim();
    const conversationId = selection.current;
    if (content === '' || conversationId === '') return;
    messageController.text = '';
    try {
      const message = await holders.service.sendMessage({ conversationId, content });
      // If 'a' was sent to and 'b' is selected by now, the reply is not appended. Nothing is lost
      // on screen: picking 'a' again invalidates its holder and reads the thread afresh.
      if (!isMounted(page) || selection.current !== conversationId) return;
      // Builds a new array with the message last, which keeps the oldest-first order and leaves
      // the read-only list untouched.
      read(store, holders.messages(conversationId)).update((shown) => [...shown, message]);
      setSentCount((count) => count + 1);
    } catch (error) {
      debugLog(`Error sending message: ${printError(error)}`);
      if (!isMounted(page)) return;
      ErrorHandler.showPlainSnackBar(page, `Failed to send message: ${ErrorHandler.failureText(error)}`);
      // what was typed since stays, after the text that failed
      const typed = messageController.text;
      // If 'Hi' failed and 'there' was typed meanwhile, the field ends up as 'Hi', a line break,
      // then 'there'.
      messageController.text = typed === '' ? content : `${content}\n${typed}`;
    }
  };

  const deleteConversation = async (conversationId: string) => {
    const confirmed = await page.navigator.showDialog<boolean>(() => <DeleteConversationDialog />);
    // Only an explicit true goes on; a dialog closed with any other result deletes nothing.
    if (confirmed !== true || !isMounted(page)) return;
    try {
      await holders.service.deleteConversation(conversationId);
      if (!isMounted(page)) return;
      // Removes the entry from the held list instead of refreshing it, so the list does not fall
      // back to its spinner.
      read(store, holders.conversations).update((list) =>
        list.filter((conversation) => conversation.id !== conversationId),
      );
      select('', selected.title);
      ErrorHandler.showPlainSnackBar(page, 'Conversation deleted');
    } catch (error) {
      debugLog(`Error deleting conversation: ${printError(error)}`);
      ErrorHandler.showPlainSnackBar(page, 'Failed to delete conversation');
    }
  };

  /** The dialog opens with fresh values each time. */
  const showTransactionDialog = (conversation: ConversationModel) => {
    void page.navigator.showDialog(() => (
      <TransactionDialog conversation={conversation} service={holders.service} screen={page} />
    ));
  };

  // The dialog is given the switch as it was in the render that opened it; changes come back
  // through the setter and filter the list behind it.
  const showFilterDialog = () => {
    void page.navigator.showDialog(() => (
      <FilterDialog showUnreadOnly={showUnreadOnly} onChanged={setShowUnreadOnly} />
    ));
  };

  // Only the query is lower-cased; the field keeps what was typed. 'Milk' stays in the field while
  // 'milk' goes to the filter.
  const onSearch = (text: string) => setSearchQuery(text.toLowerCase());

  const list = (
    <ConversationsList
      searchController={searchController}
      onSearch={onSearch}
      conversations={conversations}
      shown={(loaded) => filterConversations(loaded, searchQuery, showUnreadOnly)}
      selectedId={selected.id}
      compact={layout.compactTiles}
      onSelect={selectConversation}
      onReload={loadConversations}
    />
  );

  // the list as last loaded: a thread stays while a reload of the list is under way or has failed
  const loaded = read(store, holders.conversations).lastValue ?? [];
  // Undefined while no list has loaded or when the id is not in it; the thread then shows the
  // placeholder.
  const shownConversation = loaded.find((conversation) => conversation.id === selected.id);
  const thread =
    selected.id === '' ? (
      <EmptyState />
    ) : (
      <Thread
        messagesOf={holders.messages(selected.id)}
        conversation={shownConversation}
        storedTitle={selected.title}
        user={user}
        windowWidth={windowWidth}
        messageController={messageController}
        endRef={messagesEnd}
        onRetry={() => void read(store, holders.messages(selection.current)).refresh()}
        onSend={() => void sendMessage()}
        onDelete={(id) => void deleteConversation(id)}
        onCreateDeal={showTransactionDialog}
        clearsBackButton={layout.narrow}
      />
    );

  let body: ReactNode;
  // One pane at a time: an empty id shows the list, any other the thread. Clearing the selection
  // is therefore how a narrow window gets back to the list; the floating button does that and does
  // not navigate.
  if (layout.narrow) {
    body = selected.id !== '' ? thread : list;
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
      {layout.narrow && selected.id !== '' && (
        <Fab
          size="small"
          aria-label="Back to conversations"
          onClick={() => select('', selected.title)}
          sx={{ position: 'absolute', top: 8, left: 8, zIndex: 1 }}
        >
          <ArrowBackIcon />
        </Fab>
      )}
    </PageScaffold>
  );
}

/**
 * The selected conversation's thread, whose messages load as soon as it is selected; the placeholder
 * until the loaded list holds the conversation.
 */
function Thread({
  messagesOf,
  conversation,
  onDelete,
  onCreateDeal,
  ...props
}: Omit<MessageAreaProps, 'conversation' | 'messages' | 'onDelete' | 'onCreateDeal'> & {
  /**
   * A provider rather than its value, so that this component does the watching and the screen
   * needs no hook that depends on whether something is selected.
   */
  messagesOf: Provider<FutureNotifier<readonly MessageModel[]>>;
  conversation: ConversationModel | undefined;
  onDelete: (conversationId: string) => void;
  onCreateDeal: (conversation: ConversationModel) => void;
}) {
  // Has to stay above the early return: hooks must run in the same order on each render, and
  // watching here lets the messages load while the conversation list is still pending.
  const messages = useWatchSettled(messagesOf);
  if (conversation === undefined) return <EmptyState />;
  return (
    <MessageArea
      {...props}
      conversation={conversation}
      messages={messages}
      onDelete={() => onDelete(conversation.id)}
      onCreateDeal={() => onCreateDeal(conversation)}
    />
  );
}
