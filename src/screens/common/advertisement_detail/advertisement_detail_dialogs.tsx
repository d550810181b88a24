import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { CommentModel } from '../../../models/comment_model';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';

const plain = { textTransform: 'none' } as const;

export function ReportDialog() {
  return (
    <ConfirmDialog
      title="Report Advertisement"
      text="Why are you reporting this advertisement?"
      confirm="Report"
      confirmColor={AppColors.red}
    />
  );
}

export function ReportCommentDialog() {
  return (
    <ConfirmDialog
      title="Report Comment"
      text="Are you sure you want to report this comment for inappropriate content?"
      confirm="Report"
      confirmColor={AppColors.red}
    />
  );
}

export function StartConversationDialog({ advertisement }: { advertisement: AdvertisementModel }) {
  return (
    <ConfirmDialog
      title="Start Conversation?"
      text={`Would you like to start a private conversation with ${advertisement.userName} to discuss this ${advertisement.title} in more detail?`}
      cancel="Not Now"
      confirm="Start Conversation"
      confirmColor={AppColors.primary}
    />
  );
}

/**
 * A dialog's sending action, run once at a time; the dialog closes only when it reports success.
 * Returns whether it is running and the press handler.
 */
export function useSendOnce<T>(
  action: (value: T) => Promise<boolean>,
): [boolean, (value: T) => Promise<void>] {
  const page = usePage();
  const [sending, setSending] = useState(false);
  const running = useRef(false);
  const send = async (value: T) => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    const done = await action(value);
    running.current = false;
    if (!isMounted(page)) return;
    setSending(false);
    if (done) page.navigator.popEntry(page.entry);
  };
  return [sending, send];
}

/**
 * The input is empty at each opening. "Reply" runs `onReply` with the trimmed text (nothing for blanks) and
 * closes only when that reports the reply posted.
 */
export function ReplyDialog({
  comment,
  onReply,
}: {
  comment: CommentModel;
  onReply: (text: string) => Promise<boolean>;
}) {
  const page = usePage();
  const [text, setText] = useState('');
  const [, send] = useSendOnce(onReply);
  const reply = () => {
    const trimmed = text.trim();
    if (trimmed !== '') void send(trimmed);
  };

  return (
    <>
      <DialogTitle>Reply to {comment.userName}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: AppColors.grey100 }}>
          <Typography variant="bodySmall" sx={{ fontStyle: 'italic', wordBreak: 'break-word' }}>
            {comment.content}
          </Typography>
        </Box>
        <TextField
          placeholder="Write your reply..."
          multiline
          maxRows={3}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Reply' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={reply}
          sx={{ ...plain, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Reply
        </Button>
      </DialogActions>
    </>
  );
}
