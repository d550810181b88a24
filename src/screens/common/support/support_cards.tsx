/*
 * Draws the pieces the support page is built from: a card for one ticket, a centred notice, and
 * the prompt a guest sees in place of tickets. The components keep no state and do not navigate;
 * taps go out through the callbacks they are given. Colours, labels and date text for a ticket
 * come from the helpers in support_options, so the card itself makes no decision about a status or
 * a priority. The guest prompt is the centred notice with two buttons as its children.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import { lineClamp } from '../../../widgets/common/line_clamp';
import { StateMessage } from '../../../widgets/common/state_message';
import {
  type SupportTicket,
  ticketDateText,
  ticketPriorityColor,
  ticketStatusColor,
  ticketStatusLabel,
} from './support_options';

/** A colour at 10 % opacity, from a "#RRGGBB" palette entry. */
const tenPercent = (color: string) => `${color}1A`;

/**
 * The whole card is one tap target. The status has its underscores turned into spaces, while
 * priority and category are only upper-cased. A creation time that cannot be read leaves the clock
 * icon with no text beside it. The response row is tested with "> 0" and not by the bare count,
 * since React would print a 0 that stands before "&&".
 */
export function TicketCard({ ticket, onTap }: { ticket: SupportTicket; onTap: () => void }) {
  // One colour serves the badge's border, its text and its pale fill. It has to be a six-digit hex
  // colour, because the fill is made by adding two alpha digits: "#112233" becomes "#1122331A",
  // and 1A is 26 of 255, about 10 %.
  const statusColor = ticketStatusColor(ticket.status);
  return (
    <Card elevation={2} sx={{ borderRadius: '12px' }}>
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'block' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
            {ticket.title}
          </Typography>
          <Box
            component="span"
            aria-label="Status"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              border: `1px solid ${statusColor}`,
              bgcolor: tenPercent(statusColor),
              color: statusColor,
              fontSize: 12,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {ticketStatusLabel(ticket.status)}
          </Box>
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{
            color: AppColors.grey600,
            mt: 1,
            ...lineClamp(2),
          }}
        >
          {ticket.description}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <Box
            component="span"
            aria-label="Priority"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: ticketPriorityColor(ticket.priority),
              color: AppColors.white,
              fontSize: 11,
              fontWeight: 600,
            }}
          >
            {ticket.priority.toUpperCase()}
          </Box>
          <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
            {ticket.category.toUpperCase()}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <AccessTimeIcon aria-hidden sx={{ fontSize: 14, color: AppColors.grey600 }} />
          <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
            {ticketDateText(ticket.created_at)}
          </Typography>
        </Box>
        {ticket.response_count > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
            <ChatBubbleOutlineIcon aria-hidden sx={{ fontSize: 16, color: AppColors.primary }} />
            <Typography variant="bodySmall" sx={{ color: AppColors.primary }}>
              {`${ticket.response_count} response(s)`}
            </Typography>
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

/** A centred block: a large icon, a title and a line, and what follows them. */
export function CenteredNotice({
  icon,
  title,
  text,
  children,
}: {
  /**
   * The component itself, not a rendered element, so that its size and colour can be set further
   * down.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  text: string;
  /**
   * Handed on as the action of the state message; left out, the notice has no action.
   */
  children?: ReactNode;
}) {
  // Size, colours and heading level are fixed here so that notices look alike; a caller chooses
  // only the icon, the wording and what follows.
  return (
    <StateMessage
      icon={icon}
      iconColor={AppColors.grey}
      iconSize={80}
      title={title}
      titleVariant="headlineSmall"
      titleComponent="h2"
      titleSx={{ fontWeight: 700 }}
      text={text}
      textSx={{ color: AppColors.grey600 }}
      action={children}
    />
  );
}

/** A guest signs in or up before tickets exist. */
export function GuestPrompt({ onSignIn, onSignUp }: { onSignIn: () => void; onSignUp: () => void }) {
  // The contained button sets its hover colour along with its background; otherwise the theme's
  // own hover colour would replace the teal under the pointer.
  return (
    <CenteredNotice
      icon={PersonOutlineIcon}
      title="Sign In Required"
      text="You need to sign in to create and manage support tickets."
    >
      <Button
        variant="contained"
        startIcon={<LoginIcon />}
        onClick={onSignIn}
        sx={{
          mt: 1,
          bgcolor: AppColors.primary,
          color: AppColors.white,
          '&:hover': { bgcolor: AppColors.darkTeal },
        }}
      >
        Sign In
      </Button>
      <Button variant="text" onClick={onSignUp} sx={{ color: AppColors.primary }}>
        Don't have an account? Sign Up
      </Button>
    </CenteredNotice>
  );
}
