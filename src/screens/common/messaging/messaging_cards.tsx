/*
 * Draws the pieces of the messaging views: a round letter avatar, a row for one conversation and a
 * bubble for one message. They hold no state: what they show follows from the props and the
 * helpers of messaging_options, which decide on titles, times, unread marks and ownership. The row
 * includes the avatar and reports a tap to its caller. The bubble takes the window width as a prop
 * and derives its widest size and its margin from it.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/theme';
import type { ConversationModel } from '../../../models/conversation_model';
import type { MessageModel } from '../../../models/message_model';
import type { User } from '../../../models/user_model';
import { debugLog } from '../../../platform/log';
import {
  conversationInitial,
  conversationTitle,
  formatTime,
  formatTimestamp,
  hasUnread,
  isOwnMessage,
  narrowBelow,
} from './messaging_options';

/**
 * Pixel sizes, where avatar is a radius: 24 gives a circle 48 px wide, and the compact 16 gives
 * one of 32 px. Both objects need the same keys, since the tile reads either one through the same
 * names.
 */
const normalSizes = { avatar: 24, letter: 16, title: 16, time: 12, message: 14, badge: 12 };
const compactSizes = { avatar: 16, letter: 12, title: 14, time: 10, message: 12, badge: 10 };

/** The round avatar of a conversation: its letter on the primary colour at 20 %. */
export function LetterAvatar({
  letter,
  radius,
  fontSize,
}: {
  letter: string;
  /**
   * Half the width in pixels; the drawn box is twice this in both directions.
   */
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
        // The transparency is put on the background colour alone. An opacity on the whole avatar
        // would fade the letter too.
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.2),
        flexShrink: 0,
      }}
    >
      {letter}
    </Avatar>
  );
}

export function ConversationTile({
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
  // One answer drives the bold title, the bold and darker message and the badge, so these can't
  // disagree.
  const unread = hasUnread(conversation);
  const title = conversationTitle(conversation);
  const last = conversation.lastMessage;
  // A conversation without messages has no last message time, so its own creation time is shown
  // instead.
  const time = formatTimestamp(last?.createdAt ?? conversation.createdAt);
  // aria-current becomes undefined rather than false when the row isn't selected, which leaves the
  // attribute out. In the text column minWidth 0 lets long titles and messages shrink to an
  // ellipsis instead of pushing the time and the badge out of the row.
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

export function MessageBubble({
  message,
  user,
  windowWidth,
}: {
  message: MessageModel;
  /**
   * Null when nobody is signed in; the log lines and the colour choice below allow for it.
   */
  user: User | null;
  windowWidth: number;
}) {
  // Both log lines run at every draw of every bubble, so a redraw of a long thread repeats them.
  debugLog(`🔄 Building message bubble for: ${message.senderName}`);
  debugLog(`📋 Current user: ${user?.name ?? 'null'} (${user?.userType ?? 'null'})`);
  const own = isOwnMessage(message, user);
  // Own messages are green for a farmer and blue for any other user type; messages from others are
  // grey whoever is signed in. The type has to be exactly "farmer".
  const ground = own
    ? user?.userType === 'farmer'
      ? AppColors.green100
      : AppColors.blue100
    : AppColors.grey200;
  // Space kept free on the side opposite the bubble's own, smaller in narrow windows so that the
  // text keeps its room.
  const farSide = windowWidth < narrowBelow ? 40 : 64;
  // The margin is written with "px" because the sx prop multiplies a bare number by the theme's
  // spacing: 40 would become 320 px at the default 8. A window of 400 px caps the bubble at 300
  // px. pre-wrap keeps the sender's line breaks, and "anywhere" breaks long unspaced text such as
  // a web address. The 4 px corner sits at the bottom on the writer's side.
  return (
    <Box
      component="li"
      data-own={own}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        my: 1,
        ...(own ? { ml: `${farSide}px` } : { mr: `${farSide}px` }),
      }}
    >
      <Box
        data-testid="bubble"
        sx={{
          maxWidth: windowWidth * 0.75,
          px: 1.5,
          py: 1,
          bgcolor: ground,
          borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          color: AppColors.nearBlack,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {message.content}
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 11, color: AppColors.grey600 }}>
        {formatTime(message.createdAt)}
      </Typography>
    </Box>
  );
}
