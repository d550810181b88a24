import FlagIcon from '@mui/icons-material/Flag';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReplyIcon from '@mui/icons-material/Reply';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { CommentModel } from '../../../models/comment_model';
import type { CommentListState } from '../../../notifiers/advertisement_comments_notifier';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { avatarLetter } from './advertisement_detail_options';

const plain = { textTransform: 'none' } as const;
export type CommentAction = 'reply' | 'report';

/** The page's own input (its text outlives every rebuild) and "Post Comment". */
export function AddCommentWidget({ input, onPost }: { input: TextController; onPost: () => void }) {
  const text = useControllerText(input);
  return (
    <Box
      sx={{ p: 1.5, bgcolor: AppColors.grey100, border: `1px solid ${AppColors.grey300}`, borderRadius: 2 }}
    >
      <InputBase
        value={text}
        onChange={(event) => {
          input.text = event.target.value;
        }}
        placeholder="Express your interest or ask a question..."
        multiline
        maxRows={3}
        fullWidth
        inputProps={{ 'aria-label': 'Comment' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1, gap: 1 }}>
        <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
          This will notify the seller
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onPost}
          sx={{ ...plain, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Post Comment
        </Button>
      </Box>
    </Box>
  );
}

/** Author, age, the menu of actions on the comment, the text and "(edited)". */
function CommentWidget({
  comment,
  onAction,
}: {
  comment: CommentModel;
  onAction: (action: CommentAction, comment: CommentModel) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: CommentAction) => {
    setAnchor(null);
    onAction(action, comment);
  };
  return (
    <Box
      component="article"
      aria-label={`Comment by ${comment.userName === '' ? 'unknown' : comment.userName}`}
      sx={{ p: 1.5, bgcolor: AppColors.white, border: `1px solid ${AppColors.grey300}`, borderRadius: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar
          sx={{ width: 32, height: 32, fontSize: 14, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          {avatarLetter(comment.userName, '?')}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
            {comment.userName}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
            {comment.timeAgo}
          </Typography>
        </Box>
        <IconButton
          size="small"
          aria-label="Comment options"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon fontSize="small" />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose('reply')}>
            <ListItemIcon>
              <ReplyIcon fontSize="small" />
            </ListItemIcon>
            Reply
          </MenuItem>
          <MenuItem onClick={() => choose('report')}>
            <ListItemIcon>
              <FlagIcon fontSize="small" sx={{ color: AppColors.red }} />
            </ListItemIcon>
            Report
          </MenuItem>
        </Menu>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {comment.content}
      </Typography>
      {comment.isEdited && (
        <Typography
          variant="bodySmall"
          sx={{ mt: 0.5, fontSize: 11, fontStyle: 'italic', color: AppColors.grey }}
        >
          (edited)
        </Typography>
      )}
    </Box>
  );
}

export function CommentList({
  state,
  onAction,
}: {
  state: CommentListState;
  onAction: (action: CommentAction, comment: CommentModel) => void;
}) {
  if (state.comments.length === 0) {
    return state.isLoading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="Loading comments" sx={{ color: AppColors.primary }} />
      </Box>
    ) : (
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.grey600, py: 2 }}>
        No comments yet. Be the first to comment!
      </Typography>
    );
  }
  // every loaded comment in the page's one scroll: pages come only by the button
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.comments.map((comment) => (
        <CommentWidget key={comment.id} comment={comment} onAction={onAction} />
      ))}
    </Box>
  );
}
