/*
 * Draws the comment and photo parts of an advertisement page: the comment input, the comment list
 * with a menu on each entry, and a swipeable photo gallery. Data comes in through props and user
 * actions go out through callbacks, so posting, replying and reporting are left to the caller.
 * Local state covers only what is brief: an open menu, a failed image, a drag in progress. The
 * gallery does not own the shown index: a finished swipe asks for a new one, and the strip moves
 * on once the caller passes it back.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import FlagIcon from '@mui/icons-material/Flag';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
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
import { type PointerEvent, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { CommentModel } from '../../../models/comment_model';
import type { CommentListState } from '../../../notifiers/advertisement_comments_notifier';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { avatarLetter } from './advertisement_detail_options';

/**
 * What a comment's menu reports through onAction; a new value also needs its own MenuItem in
 * CommentWidget.
 */
export type CommentAction = 'reply' | 'report';

/** The page's own input (its text outlives every rebuild) and "Post Comment". */
export function AddCommentWidget({ input, onPost }: { input: TextController; onPost: () => void }) {
  // The field is controlled by this value, so a keystroke shows only after the write to input.text
  // below has come back through the hook.
  const text = useControllerText(input);
  return (
    <Box
      sx={{ p: 1.5, bgcolor: AppColors.grey100, border: `1px solid ${AppColors.grey300}`, borderRadius: 2 }}
    >
      <InputBase
        value={text}
        onChange={(event) => {
          // Written to the controller instead of local state, because onPost passes no text: its
          // handler has to get the comment from the controller.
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
          sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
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
  // The button that opened the menu, and at the same time the open flag: null means closed. Each
  // CommentWidget has its own, so the menus of different comments do not affect each other.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: CommentAction) => {
    // A click on a MenuItem does not fire the Menu's onClose, so the menu is closed here;
    // otherwise it would stay open over whatever the caller shows next.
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
  // The spinner and the empty text appear only while there is nothing to show. Once comments are
  // there, isLoading is ignored, so fetching a further page leaves the list in place.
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

// --- the photos -------------------------------------------------------------------------------------
const HEIGHT = 250;

// a drag shorter than this snaps back
const SWIPE_DISTANCE = 40;

/** One photo, loaded directly from its address; a failed load shows the broken-image icon. */
function GalleryPhoto({ src, label }: { src: string; label: string }) {
  // Stays true as long as this slide is mounted: the icon replaces the img, so the address is not
  // requested again.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      sx={{
        flex: '0 0 100%',
        height: HEIGHT,
        bgcolor: AppColors.grey300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <BrokenImageIcon aria-label="Photo not available" sx={{ fontSize: 64, color: AppColors.grey }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt={label}
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** A dot per photo, the one on show in teal. */
function Dots({ count, current }: { count: number; current: number }) {
  // The dots only report the position; they have no click handler, so tapping one changes nothing.
  return (
    <Box
      role="group"
      aria-label="Photo position"
      sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={index}
          role="img"
          aria-label={`Photo ${index + 1}`}
          aria-current={index === current}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: index === current ? AppColors.primary : AppColors.grey,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * A pager swiped by touch or a mouse drag (pointer events), with dots under two photos or more; a grey box
 * without photos.
 */
export function ImageGallery({
  images,
  currentIndex,
  onIndex,
}: {
  images: readonly string[];
  /**
   * Owned by the caller. It may be too high, for example after the list shrinks, but must not be
   * negative, since only the upper end is clamped below.
   */
  currentIndex: number;
  /**
   * Called at most once per drag, with an index inside images. If no new currentIndex follows, the
   * strip slides back to the same photo.
   */
  onIndex: (index: number) => void;
}) {
  // The drag in progress, or null. It is a ref and not state because the handlers must see a
  // change at once, even when two pointer events arrive before the next render, and nothing drawn
  // depends on it.
  const start = useRef<{ pointerId: number; x: number } | null>(null);
  // Pixels the strip is dragged from its resting place, negative to the left; 0 also switches the
  // slide animation on.
  const [offset, setOffset] = useState(0);

  // Stands after the hooks, as React needs the same hook calls in every render, even when images
  // goes from empty to filled.
  if (images.length === 0) {
    return (
      <Box
        sx={{
          height: HEIGHT,
          bgcolor: AppColors.grey300,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <ImageNotSupportedIcon sx={{ fontSize: 64, color: AppColors.grey }} />
        <Typography variant="bodyMedium" sx={{ color: AppColors.grey600 }}>
          No images available
        </Typography>
      </Box>
    );
  }

  // With 3 photos a currentIndex of 4 becomes 2, so the strip never rests beyond the last photo.
  const index = Math.min(currentIndex, images.length - 1);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A single photo has nowhere to go, so it does not move at all. A drag under way keeps its
    // pointer, and a second finger is ignored until the first one ends.
    if (images.length < 2 || start.current !== null) return;
    start.current = { pointerId: event.pointerId, x: event.clientX };
    // Capture keeps move and up events coming when the pointer leaves the gallery; without it a
    // mouse released outside could leave start set and block the next drag. The ?. skips the call
    // where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // With no drag the left side is undefined, which never equals a pointer id, so a mouse merely
    // hovering is dropped here too.
    if (start.current?.pointerId !== event.pointerId) return;
    setOffset(event.clientX - start.current.x);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (start.current?.pointerId !== event.pointerId) return;
    // Measured from the event itself and not from offset, whose value in this closure dates from
    // the last render.
    const moved = event.clientX - start.current.x;
    // Cleared for a release and a cancelled pointer alike, since both events lead here; otherwise
    // the check in onPointerDown would refuse every later drag.
    start.current = null;
    setOffset(0);
    // Down at x 300 and up at 250 gives -50, so index 1 goes to 2 if there is a third photo. Up at
    // 270 gives -30 and nothing is called. Exactly 40 counts as a swipe. On the first or last
    // photo an outward drag only slides back.
    if (moved <= -SWIPE_DISTANCE && index < images.length - 1) onIndex(index + 1);
    else if (moved >= SWIPE_DISTANCE && index > 0) onIndex(index - 1);
  };

  // Each slide is as wide as the strip, so index 1 dragged 30 px left gives translateX(calc(-100%
  // + -30px)). The transition is off during the drag so that the strip follows the pointer, and
  // returns with offset 0 to animate the rest.
  return (
    <Box>
      <Box
        role="region"
        aria-roledescription="carousel"
        aria-label="Photo gallery"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // vertical swipes still scroll the page
        sx={{ overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' }}
      >
        <Box
          sx={{
            display: 'flex',
            transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
            transition: offset === 0 ? 'transform 250ms ease-out' : 'none',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {images.map((src, position) => (
            <GalleryPhoto
              // biome-ignore lint/suspicious/noArrayIndexKey: one page per position; the same address may repeat
              key={position}
              src={src}
              label={`Photo ${position + 1} of ${images.length}`}
            />
          ))}
        </Box>
      </Box>
      {images.length > 1 && <Dots count={images.length} current={index} />}
    </Box>
  );
}
