import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/theme';
import type { ConversationModel } from '../../../models/conversation_model';
import type { AsyncValue } from '../../../platform/state/async_value';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody, ErrorState } from '../../../widgets/common/async_body';
import { CenteredBlock } from '../../../widgets/common/centered_block';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { conversationInitial, conversationTitle, formatTimestamp, hasUnread } from './messaging_options';

const normalSizes = { avatar: 24, letter: 16, title: 16, time: 12, message: 14, badge: 12 };
const compactSizes = { avatar: 16, letter: 12, title: 14, time: 10, message: 12, badge: 10 };

export interface ConversationsListProps {
  readonly searchController: TextController;
  readonly onSearch: (text: string) => void;
  /** The conversations as the holder gives them (the empty state looks at these, before the search). */
  readonly conversations: AsyncValue<readonly ConversationModel[]>;
  /** Those of the loaded conversations that pass the search and the unread switch. */
  readonly shown: (loaded: readonly ConversationModel[]) => readonly ConversationModel[];
  readonly selectedId: string;
  readonly compact: boolean;
  readonly onSelect: (conversation: ConversationModel) => void;
  /** Asks again; the list area shows the spinner until the reply. */
  readonly onReload: () => Promise<void>;
}

/** The search field over the list area in one of its four states. */
export function ConversationsList(props: ConversationsListProps) {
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
  const text = useControllerText(controller);
  const change = (next: string) => {
    controller.text = next;
    onSearch(next);
  };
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

function ListArea({ conversations, shown, selectedId, compact, onSelect, onReload }: ConversationsListProps) {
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
          <CenteredBlock>
            <ChatBubbleOutlineIcon sx={{ fontSize: 64, color: AppColors.grey400 }} />
            <Typography variant="titleMedium" component="p">
              No conversations yet
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
              Start a conversation from an advertisement
            </Typography>
          </CenteredBlock>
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

function ConversationTile({
  conversation,
  isSelected,
  compact,
  onTap,
}: {
  conversation: ConversationModel;
  isSelected: boolean;
  compact: boolean;
  onTap: () => void;
}) {
  const sizes = compact ? compactSizes : normalSizes;
  const unread = hasUnread(conversation);
  const title = conversationTitle(conversation);
  const last = conversation.lastMessage;
  const time = formatTimestamp(last?.createdAt ?? conversation.createdAt);
  return (
    // named by what it shows: the title, the time, the last message and the unread count
    <ButtonBase
      onClick={onTap}
      aria-current={isSelected || undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        textAlign: 'start',
        borderBottom: `1px solid ${AppColors.grey300}`,
        bgcolor: (theme) => (isSelected ? alpha(theme.palette.primary.main, 0.1) : 'transparent'),
      }}
    >
      <LetterAvatar
        letter={conversationInitial(conversation)}
        radius={sizes.avatar}
        fontSize={sizes.letter}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            noWrap
            sx={{ flex: 1, fontSize: sizes.title, fontWeight: unread ? 700 : 400, color: AppColors.text }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: sizes.time, color: AppColors.grey600, flexShrink: 0 }}>
            {time}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            noWrap
            sx={{
              flex: 1,
              fontSize: sizes.message,
              fontWeight: unread ? 700 : 400,
              color: unread ? AppColors.black : AppColors.mutedText,
            }}
          >
            {last?.content ?? 'No messages yet'}
          </Typography>
          {unread && (
            <Box
              role="img"
              aria-label={`${conversation.unreadCount} unread`}
              sx={{
                minWidth: 20,
                height: 20,
                px: 0.75,
                borderRadius: 10,
                bgcolor: 'primary.main',
                color: AppColors.white,
                fontSize: sizes.badge,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {conversation.unreadCount}
            </Box>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The round avatar of a conversation: its letter on the primary colour at 20 %. */
export function LetterAvatar({
  letter,
  radius,
  fontSize,
}: {
  letter: string;
  radius: number;
  fontSize: number;
}) {
  return (
    <Avatar
      aria-hidden
      sx={{
        width: radius * 2,
        height: radius * 2,
        fontSize,
        fontWeight: 700,
        color: 'primary.main',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.2),
        flexShrink: 0,
      }}
    >
      {letter}
    </Avatar>
  );
}

/** Shown where there is no thread to show. */
export function EmptyState() {
  return (
    <CenteredBlock>
      <MessageOutlinedIcon sx={{ fontSize: 80, color: AppColors.grey400 }} />
      <Typography variant="titleLarge" component="p">
        Select a conversation
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
        Choose a conversation from the list to start messaging
      </Typography>
    </CenteredBlock>
  );
}
