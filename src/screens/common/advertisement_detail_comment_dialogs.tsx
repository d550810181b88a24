/*
 * Renders the bodies of three dialogs about an advertisement's comments and talks: writing a
 * reply, confirming a report and agreeing to a private conversation. Each takes its own page from
 * `usePage` and closes by popping that page's entry. The two confirmations hand their answer back
 * with the pop, so the caller acts after they have closed. The reply works the other way round: it
 * awaits the caller's `onReply` while still open, and the outcome decides whether it closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AppColors } from '../../config/theme';
import type { AdvertisementModel } from '../../models/advertisement_model';
import type { CommentModel } from '../../models/comment_model';
import { isMounted, usePage } from '../../platform/navigation/navigator_context';

/**
 * MUI's default theme upper-cases button labels; this keeps "Not Now" as it is written.
 */
const plain = { textTransform: 'none' } as const;

/**
 * `_showReplyDialog`'s dialog, its input empty at each opening. "Reply" runs `onReply` with the trimmed
 * text (nothing for blanks; one press while it runs) and closes only when that reports the reply posted.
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
  // A ref and not state, because it changes at once: a second press before the next render already
  // reads true, and nothing drawn depends on it.
  const posting = useRef(false);

  const reply = async () => {
    const trimmed = text.trim();
    // A text of three blanks trims to '' and stops here; so does a press while an earlier reply is
    // still awaited.
    if (trimmed === '' || posting.current) return;
    posting.current = true;
    const posted = await onReply(trimmed);
    // Released before the outcome is looked at, so that after a refused reply the button works
    // again with the text still in the input.
    posting.current = false;
    // "Cancel" can pop the dialog while the reply is under way, hence the mounted check; without
    // it a late success would pop an entry that is already gone.
    if (posted && isMounted(page)) page.navigator.popEntry(page.entry);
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
          // the theme pads the input and the multi-line frame alike; once is enough
          sx={{ '& textarea': { padding: 0 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void reply()}
          sx={{ ...plain, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Reply
        </Button>
      </DialogActions>
    </>
  );
}

/** `_showReportCommentDialog`'s dialog: closes with true for "Report". */
export function ReportCommentDialog() {
  // "Cancel" pops without a value, so the caller has to treat anything but true as a no.
  const page = usePage();
  return (
    <>
      <DialogTitle>Report Comment</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Are you sure you want to report this comment for inappropriate content?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => page.navigator.popEntry(page.entry, true)}
          sx={{ ...plain, bgcolor: AppColors.red, color: AppColors.white }}
        >
          Report
        </Button>
      </DialogActions>
    </>
  );
}

/** `_showStartConversationDialog`'s dialog: closes with true for "Start Conversation". */
export function StartConversationDialog({ advertisement }: { advertisement: AdvertisementModel }) {
  // Nothing is started here: both buttons only pop, and whoever receives true has to open the
  // conversation.
  const page = usePage();
  return (
    <>
      <DialogTitle>Start Conversation?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Would you like to start a private conversation with {advertisement.userName} to discuss this{' '}
          {advertisement.title} in more detail?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
          Not Now
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => page.navigator.popEntry(page.entry, true)}
          sx={{ ...plain, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Start Conversation
        </Button>
      </DialogActions>
    </>
  );
}
