/*
 * Draws the two panes of the messaging screen: the conversation list under its search field, and
 * the thread between its bars and the input bar. Data comes in through props and actions go out
 * through callbacks; the typed texts live in controllers owned by the caller, and the only state
 * kept here is the anchor of the options menu. Conversations and messages arrive as async values,
 * and a shared body component picks the loading, error, empty or loaded view for each. A sent
 * message travels from the input bar's controller to the caller, and comes back as a longer
 * message list.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteIcon from '@mui/icons-material/Delete';
import HandshakeIcon from '@mui/icons-material/Handshake';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentIcon from '@mui/icons-material/Payment';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type RefObject, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { ConversationModel } from '../../../models/conversation_model';
import type { MessageModel } from '../../../models/message_model';
import type { User } from '../../../models/user_model';
import { noticeComposerClass, noticeComposerHeight } from '../../../platform/notices/notice_clearance';
import type { AsyncValue } from '../../../platform/state/async_value';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody, ErrorState } from '../../../widgets/common/async_body';
import { CenteredBlock } from '../../../widgets/common/centered_block';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { StateMessage } from '../../../widgets/common/state_message';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { ConversationTile, LetterAvatar, MessageBubble } from './messaging_cards';
import { conversationInitial, getFarmerName, threadTitle } from './messaging_options';

// --- the conversations ------------------------------------------------------------------------------
export interface ConversationsListProps {
  /**
   * Owned by the caller, so the search text survives when a narrow window replaces the list with a
   * thread and later brings it back.
   */
  readonly searchController: TextController;
  /**
   * Gets the text exactly as typed on each edit, and the empty text when the field is cleared; any
   * normalising is the caller's job.
   */
  readonly onSearch: (text: string) => void;
  /** The conversations as the holder gives them (the empty state looks at these, before the search). */
  readonly conversations: AsyncValue<readonly ConversationModel[]>;
  /** Those of the loaded conversations that pass the search and the unread switch. */
  readonly shown: (loaded: readonly ConversationModel[]) => readonly ConversationModel[];
  /**
   * Empty when nothing is selected. It is compared with each conversation's id to mark the
   * selected tile.
   */
  readonly selectedId: string;
  readonly compact: boolean;
  /**
   * Hands over the whole conversation, because the caller stores its title along with its id.
   */
  readonly onSelect: (conversation: ConversationModel) => void;
  /** Asks again; the list area shows the spinner until the reply. */
  readonly onReload: () => Promise<void>;
}

/** The search field over the list area in one of its four states. */
export function ConversationsList(props: ConversationsListProps) {
  // The search field keeps its height and the list area gets the rest. A flex item by default will
  // not shrink below its content, so minHeight 0 is what lets a long list stay within the page
  // instead of stretching it. The search field sits outside the list area, so it stays in place
  // through loading and errors.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1.5, flexShrink: 0 }}>
        <SearchField controller={props.searchController} onSearch={props.onSearch} />
      </Box>
      <ListArea {...props} />
    </Box>
  );
}

function SearchField({
  controller,
  onSearch,
}: {
  controller: TextController;
  onSearch: (text: string) => void;
}) {
  // The controller holds the value and this hook makes the field follow it, so the input is fully
  // controlled and keeps no copy of its own.
  const text = useControllerText(controller);
  // Both steps are needed: the controller feeds the field, the callback feeds the filter. Setting
  // only the controller would empty the field while the list stayed filtered by the old query.
  // Typing and the clear button both come through here for that reason.
  const change = (next: string) => {
    controller.text = next;
    onSearch(next);
  };
  // The clear button exists only while there is text: typing 'a' brings it up, and pressing it
  // sets the empty text, which takes it away again.
  return (
    <TextField
      value={text}
      placeholder="Search conversations..."
      size="small"
      fullWidth
      onChange={(event) => change(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'Search conversations', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={() => change('')}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

/**
 * The search is applied inside the loaded view, after the choice between empty and loaded has been
 * made. With 12 conversations loaded and none matching, the result is a list without items, not
 * the 'No conversations yet' message.
 */
function ListArea({ conversations, shown, selectedId, compact, onSelect, onReload }: ConversationsListProps) {
  // A reload is shown as loading, so the spinner takes the place of the old list. The pull gesture
  // is given the reload's promise, while the retry button discards it. Rows are keyed by
  // conversation id, so filtering or reordering keeps each row tied to its own conversation.
  return (
    <AsyncBody
      value={conversations}
      reloading="loading"
      loading={
        <CenteredBlock>
          <CircularProgress aria-label="Loading conversations" />
        </CenteredBlock>
      }
      error={(error) => (
        <ErrorState
          title="Error loading conversations"
          message={ErrorHandler.failureText(error)}
          onRetry={() => void onReload()}
        />
      )}
      empty={
        // pulled like every other list, also when it is empty
        <PullToRefresh onRefresh={onReload} sx={{ display: 'flex', flexDirection: 'column' }}>
          <StateMessage
            icon={ChatBubbleOutlineIcon}
            iconColor={AppColors.grey400}
            title="No conversations yet"
            titleVariant="titleMedium"
            text="Start a conversation from an advertisement"
            gap={1}
          />
        </PullToRefresh>
      }
    >
      {(loaded) => (
        <PullToRefresh onRefresh={onReload}>
          <Box component="ul" aria-label="Conversations" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown(loaded).map((conversation) => (
              <li key={conversation.id}>
                <ConversationTile
                  conversation={conversation}
                  isSelected={conversation.id === selectedId}
                  compact={compact}
                  onTap={() => onSelect(conversation)}
                />
              </li>
            ))}
          </Box>
        </PullToRefresh>
      )}
    </AsyncBody>
  );
}

// --- the thread -------------------------------------------------------------------------------------
/** Shown where there is no thread to show. */
export function EmptyState() {
  // Stands in both when nothing is selected and when the selected id is not in the loaded list, so
  // it takes no props and assumes no conversation.
  return (
    <StateMessage
      icon={MessageOutlinedIcon}
      iconColor={AppColors.grey400}
      iconSize={80}
      title="Select a conversation"
      text="Choose a conversation from the list to start messaging"
      gap={1}
    />
  );
}

/**
 * The conversation is required here, so the caller must resolve the selected id first and show the
 * placeholder if it finds none. The two callbacks for deleting and for the deal take no argument
 * because the caller has already bound them to this conversation.
 */
export interface MessageAreaProps {
  readonly conversation: ConversationModel;
  /**
   * The title that came with the selection, or null if there was none; the title bar's text is
   * worked out from this and the conversation.
   */
  readonly storedTitle: string | null;
  /**
   * May be null. It is used to work out the name in the top bar and is passed on to each bubble.
   */
  readonly user: User | null;
  readonly windowWidth: number;
  /** The conversation's messages, oldest first, as its holder gives them. */
  readonly messages: AsyncValue<readonly MessageModel[]>;
  /**
   * The same controller the caller reads, clears and refills when sending, which is why the text
   * is not passed along with the send callback.
   */
  readonly messageController: TextController;
  /** The end of the bubbles, scrolled into view when a sent message lands. */
  readonly endRef: RefObject<HTMLDivElement | null>;
  readonly onRetry: () => void;
  /**
   * Called on each press, also with a blank field; the caller decides whether there is anything to
   * send.
   */
  readonly onSend: () => void;
  readonly onDelete: () => void;
  readonly onCreateDeal: () => void;
  /** The narrow page's back button floats over the bar's start: the bar begins after it. */
  readonly clearsBackButton: boolean;
}

/** The counterpart and title bars, the messages and the input bar. */
export function MessageArea(props: MessageAreaProps) {
  const { conversation, user } = props;
  // The bars and the input keep their own height and the messages fill what is left. The extra
  // left padding must come after px to override it: with the default 8px spacing it moves the
  // start from 16px to 56px, past the small back button, which begins at 8px and is 40px wide, so
  // ends at 48px.
  return (
    <Box
      role="region"
      aria-label="Conversation"
      sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          minHeight: 56,
          bgcolor: AppColors.grey100,
          ...(props.clearsBackButton && { pl: 7 }),
        }}
      >
        <HandshakeIcon sx={{ color: AppColors.blue700 }} />
        <Typography noWrap sx={{ flex: 1, fontWeight: 500, color: AppColors.blue700 }}>
          {getFarmerName(conversation, user)}
        </Typography>
        <Button
          variant="contained"
          size="small"
          startIcon={<PaymentIcon />}
          onClick={props.onCreateDeal}
          sx={{ bgcolor: AppColors.green, color: AppColors.white, flexShrink: 0 }}
        >
          Create Deal
        </Button>
      </Box>
      <TitleBar
        letter={conversationInitial(conversation)}
        title={threadTitle(props.storedTitle, conversation)}
        onDelete={props.onDelete}
      />
      <Messages {...props} />
      <InputBar controller={props.messageController} onSend={props.onSend} />
    </Box>
  );
}

function TitleBar({ letter, title, onDelete }: { letter: string; title: string; onDelete: () => void }) {
  // One value serves as both the open flag and the position: null is closed, an element is open
  // and anchored to it. The two can therefore not disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        borderBottom: `1px solid ${AppColors.grey300}`,
      }}
    >
      <LetterAvatar letter={letter} radius={20} fontSize={16} />
      <Typography
        component="h2"
        noWrap
        sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: AppColors.text }}
      >
        {title}
      </Typography>
      <IconButton
        aria-label="Conversation options"
        edge="end"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem
          onClick={() => {
            // The menu is closed before the callback runs, because deleting opens a confirmation
            // dialog that would otherwise appear with the menu still up.
            setMenuAnchor(null);
            onDelete();
          }}
        >
          <ListItemIcon>
            <DeleteIcon sx={{ color: AppColors.red }} />
          </ListItemIcon>
          Delete Conversation
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * The end marker is rendered only in the loaded view, so the caller's ref is null during loading,
 * on an error and for an empty thread, and code using it must allow for that. Nothing here scrolls
 * by itself; the caller moves the marker into view.
 */
function Messages({ messages, user, windowWidth, endRef, onRetry }: MessageAreaProps) {
  // As in the conversation list, a reload replaces the old content with the spinner. The box
  // around the messages is the scrolling element, so the bars above and the input below stay put.
  // Keys are message ids, so appending a message leaves the existing bubbles mounted.
  return (
    <AsyncBody
      value={messages}
      reloading="loading"
      loading={
        <CenteredBlock>
          <CircularProgress aria-label="Loading messages" />
        </CenteredBlock>
      }
      error={(error) => (
        <ErrorState
          title="Error loading messages"
          message={ErrorHandler.failureText(error)}
          onRetry={onRetry}
        />
      )}
      empty={
        <StateMessage
          icon={MessageOutlinedIcon}
          iconColor={AppColors.grey400}
          title="No messages yet"
          titleVariant="titleMedium"
          text="Start the conversation by sending a message"
          gap={1}
        />
      }
    >
      {(shown) => (
        // the scroll anchor follows the list, not in it: a list holds only its items
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1 }}>
          <Box component="ol" aria-label="Messages" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map((message) => (
              <MessageBubble key={message.id} message={message} user={user} windowWidth={windowWidth} />
            ))}
          </Box>
          <div ref={endRef} />
        </Box>
      )}
    </AsyncBody>
  );
}

function InputBar({ controller, onSend }: { controller: TextController; onSend: () => void }) {
  // Following the controller lets changes made by the caller show up here: the field empties when
  // a send starts and gets its text back if the send fails.
  const text = useControllerText(controller);
  // The class name and the minimum height both come from the notices module, so the height should
  // not be replaced by a local number. Aligning to the end keeps the buttons at the bottom as the
  // field grows with more lines. There is no key handler: Enter adds a line break and only the
  // button sends.
  return (
    <Box
      className={noticeComposerClass}
      sx={{
        minHeight: noticeComposerHeight,
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        p: 1,
        bgcolor: AppColors.white,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      {/* attachments are not sent yet: the button is there, without an action */}
      <IconButton aria-label="Attach">
        <AttachFileIcon />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => {
          // Unlike the search field, no second callback is needed: the text matters to the caller
          // only at the moment of sending, when it reads the controller.
          controller.text = event.target.value;
        }}
        placeholder="Type a message..."
        multiline
        fullWidth
        inputProps={{ 'aria-label': 'Message', autoCapitalize: 'sentences' }}
        sx={{ bgcolor: AppColors.grey200, borderRadius: '24px', px: 2, py: 1.25 }}
      />
      <IconButton
        aria-label="Send"
        onClick={onSend}
        sx={{
          bgcolor: 'primary.main',
          color: AppColors.white,
          borderRadius: '24px',
          flexShrink: 0,
          '&:hover': { bgcolor: AppColors.darkTeal },
        }}
      >
        <SendIcon />
      </IconButton>
    </Box>
  );
}
