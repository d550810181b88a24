/*
 * Draws the blocks of the advertisement page below the gallery: the facts of the advertisement,
 * the action buttons and the comments. The sections keep no state; they format the model they are
 * given, and what is absent is left out instead of shown blank. Small shared pieces (tinted chip,
 * titled card, icon line) give them one look. The action buttons also watch the session, because
 * the user type decides what stands under them. Taps go to callbacks from the parent, whose later
 * re-render brings the changed data back in.
 */
import ChatIcon from '@mui/icons-material/Chat';
import CommentIcon from '@mui/icons-material/Comment';
import EmailIcon from '@mui/icons-material/Email';
import ErrorIcon from '@mui/icons-material/Error';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InventoryIcon from '@mui/icons-material/Inventory';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LoginIcon from '@mui/icons-material/Login';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { CommentModel } from '../../../models/comment_model';
import type { CommentListState } from '../../../notifiers/advertisement_comments_notifier';
import { useWatch } from '../../../platform/state/hooks';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { StatusBadge } from '../../../widgets/common/status_badge';
import type { TextController } from '../../../widgets/common/text_controller';
import { AddCommentWidget, type CommentAction, CommentList } from './advertisement_detail_cards';
import {
  avatarLetter,
  canMakeOffer,
  quantityText,
  ratingText,
  specificationRows,
} from './advertisement_detail_options';

/**
 * Common props of the sections that only display the advertisement; they receive the whole model
 * and pick their own fields from it.
 */
type Section = { readonly advertisement: AdvertisementModel };

/** A small chip in `color` on that colour at 10 %. */
function TintChip({ label, color }: { label: string; color: string }) {
  // The text keeps the full colour while alpha derives the pale background from the same value.
  // The colour must therefore be a literal that alpha can parse, such as a hex or rgb string; a
  // theme path like 'primary.main' would make it throw.
  return (
    <Chip
      label={label}
      size="small"
      sx={{ color, bgcolor: alpha(color, 0.1), fontWeight: 600, borderRadius: '16px' }}
    />
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name. Without
 * one, both are left out and the card holds just its children. The card's margin is zero because
 * the parent column already spaces the sections; a margin here would add to that gap.
 */
function DetailsCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <SorvantaCard margin={0}>
      <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {title !== undefined && (
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
        )}
        {children}
      </Box>
    </SorvantaCard>
  );
}

/**
 * The grey set on the row is inherited by the icon as well as the text. The zero minimum width and
 * the word breaking let a long unbroken value, such as an e-mail address, wrap inside the card
 * instead of pushing it wider.
 */
function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.grey600 }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
        {children}
      </Typography>
    </Box>
  );
}

// --- the advertisement ------------------------------------------------------------------------------
/** Title and status, category and flags, place and age. */
export function HeaderSection({ advertisement: ad }: Section) {
  // The title takes the width the badge leaves over, and alignment to the top keeps the badge
  // beside the first line when the title wraps. The chip row holds one to three chips: the
  // category is unconditional, while the promoted and urgent flags each add their own, so an
  // advertisement can carry both.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {ad.title}
        </Typography>
        <StatusBadge text={ad.statusDisplayText} color={ad.statusColor} size="medium" testId="status" />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <TintChip label={ad.category} color={AppColors.accent} />
        {ad.isPromoted && <TintChip label="PROMOTED" color={AppColors.orange} />}
        {ad.isUrgent && <TintChip label="URGENT" color={AppColors.red} />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.grey600 }}>
        <LocationOnIcon fontSize="small" />
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
          {ad.location}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
          {ad.timeAgo}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Columns share the row equally: with both limits present each gets half, and a single one takes
 * the full width.
 */
function QuantityColumn({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
        {label}
      </Typography>
      <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

export function PriceAndDetailsSection({ advertisement: ad }: Section) {
  // The outer test keeps an empty row, and the card's gap around it, from appearing when neither
  // limit is set; the inner tests then choose the columns. With a minimum of 5 and no maximum,
  // only "Min Quantity" is drawn. The comparisons are with null and not for truthiness, so a limit
  // of 0 is still shown. The unit is handed to quantityText along with the number.
  return (
    <DetailsCard title="Price & Details">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
            Price
          </Typography>
          <Typography variant="titleLarge" sx={{ fontWeight: 700, color: AppColors.primary }}>
            {ad.formattedPrice}
          </Typography>
        </Box>
        {ad.allowsNegotiation && <TintChip label="Negotiable" color={AppColors.blue} />}
      </Box>
      {(ad.minQuantity !== null || ad.maxQuantity !== null) && (
        <Box sx={{ display: 'flex', gap: 2 }}>
          {ad.minQuantity !== null && (
            <QuantityColumn label="Min Quantity" value={quantityText(ad.minQuantity, ad.unit)} />
          )}
          {ad.maxQuantity !== null && (
            <QuantityColumn label="Max Quantity" value={quantityText(ad.maxQuantity, ad.unit)} />
          )}
        </Box>
      )}
      {ad.availabilityStatus !== null && (
        <IconLine icon={<InventoryIcon fontSize="small" />}>Availability: {ad.availabilityStatus}</IconLine>
      )}
    </DetailsCard>
  );
}

export function SellerSection({ advertisement: ad }: Section) {
  // The second argument of avatarLetter, 'U', is the letter for a name that yields none. Rating,
  // phone and e-mail are independent of one another and each is dropped when null; a rating of 0
  // is not null and so still gets its star. The user type is upper-cased for display only,
  // 'farmer' becoming 'FARMER', while the model keeps the spelling that other code compares
  // against.
  return (
    <DetailsCard title="Seller Information">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: AppColors.primary, color: AppColors.white }}>
          {avatarLetter(ad.userName, 'U')}
        </Avatar>
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Typography variant="titleMedium" sx={{ fontWeight: 600, wordBreak: 'break-word' }}>
            {ad.userName}
          </Typography>
          <TintChip label={ad.userType.toUpperCase()} color={AppColors.accent} />
        </Box>
        {ad.rating !== null && (
          <Box role="group" aria-label="Rating" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <StarIcon sx={{ color: AppColors.amber500 }} />
            <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
              {ratingText(ad.rating)}
            </Typography>
          </Box>
        )}
      </Box>
      {ad.contactPhone !== null && (
        <IconLine icon={<PhoneIcon fontSize="small" />}>{ad.contactPhone}</IconLine>
      )}
      {ad.contactEmail !== null && (
        <IconLine icon={<EmailIcon fontSize="small" />}>{ad.contactEmail}</IconLine>
      )}
    </DetailsCard>
  );
}

export function DescriptionSection({ advertisement: ad }: Section) {
  // With pre-wrap the line breaks and repeated spaces the seller typed are kept, yet long lines
  // still wrap; normal white-space handling would run the paragraphs together.
  return (
    <DetailsCard title="Description">
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {ad.description}
      </Typography>
    </DetailsCard>
  );
}

/** Nothing for an empty map of specifications. */
export function SpecificationsSection({ advertisement: ad }: Section) {
  // Each row is a pair of name and value, and the name is also the React key, so names must be
  // distinct within the list. The fixed 100px name column does not shrink, which lines the values
  // up under each other however long they are.
  const rows = specificationRows(ad.specifications);
  // Tested on the finished rows before any card is built, because DetailsCard would otherwise draw
  // its heading over nothing.
  if (rows.length === 0) return null;
  return (
    <DetailsCard title="Specifications">
      {rows.map(([key, value]) => (
        <Box key={key} sx={{ display: 'flex', gap: 1 }}>
          <Typography variant="bodyMedium" sx={{ width: 100, flexShrink: 0, color: AppColors.grey600 }}>
            {key}
          </Typography>
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </DetailsCard>
  );
}

/** The tags without a card, and nothing without tags. */
export function TagsSection({ advertisement: ad }: Section) {
  // Leaves before the heading is drawn, so no lone "Tags" title appears. Below, position is the
  // key, which suits chips that hold no state of their own: two equal tags are both shown.
  if (ad.tags.length === 0) return null;
  return (
    <Box component="section" aria-label="Tags">
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        Tags
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {ad.tags.map((tag, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
          <TintChip key={index} label={tag} color={AppColors.primary} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The label is used both as the group's accessible name and as the caption under the number, so
 * the two cannot drift apart. The count is printed as it comes, without shortening, and 0 is shown
 * like any other number.
 */
function EngagementItem({ icon, label, count }: { icon: ReactNode; label: string; count: number }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      {icon}
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {count}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: AppColors.grey600 }}>
        {label}
      </Typography>
    </Box>
  );
}

export function EngagementSection({ advertisement: ad }: Section) {
  // One style object for the three icons, so they change colour together. The counts belong to the
  // advertisement and move only when a newly read one is passed in; the heading of the comments
  // section takes its total from the comments' own state, so the two numbers can differ for a
  // while.
  const icon = { color: AppColors.primary } as const;
  return (
    <DetailsCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        <EngagementItem icon={<VisibilityIcon sx={icon} />} label="Views" count={ad.viewCount} />
        <EngagementItem icon={<FavoriteIcon sx={icon} />} label="Likes" count={ad.likeCount} />
        <EngagementItem icon={<CommentIcon sx={icon} />} label="Comments" count={ad.commentCount} />
      </Box>
    </DetailsCard>
  );
}

// --- the actions ------------------------------------------------------------------------------------
/** A full-width box of a role: an icon and a title, then the reason centred below. */
function RoleBox({
  icon,
  title,
  text,
  color,
  background,
}: {
  icon: ReactNode;
  /**
   * Also the accessible name of the note.
   */
  title: string;
  text: string;
  /**
   * Paints the border, the icon and the title; the explanation below keeps the normal text colour
   * so it stays readable on the tint.
   */
  color: string;
  background: string;
}) {
  // The note role marks this as information beside the main content: the box has no handler and
  // cannot be pressed. The icon needs no colour of its own, since it inherits the one set on the
  // box.
  return (
    <Box
      role="note"
      aria-label={title}
      sx={{ p: 2, borderRadius: 2, bgcolor: background, border: `1px solid ${color}`, color }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 1 }}>
        {icon}
        <Typography variant="titleMedium" sx={{ fontWeight: 600, color }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.text }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Contact and the like heart for everyone, then by the session's exact user type the offer button (buyers),
 * the farmer's note, or the sign-in note.
 */
export function ActionButtons({
  advertisement,
  onContact,
  onLike,
  onOffer,
}: {
  advertisement: AdvertisementModel;
  onContact: () => void;
  onLike: () => void;
  /**
   * Reachable only through the buyer's button, so the other user types never trigger it.
   */
  onOffer: () => void;
}) {
  // Watched, not read once, so signing in or switching account swaps the block below without
  // reopening the page. No user becomes null, which matches neither type and falls through to the
  // sign-in note.
  const userType = useWatch(authNotifierProvider).user?.userType ?? null;
  // The heart keeps no state: it is red and filled when the advertisement passed in has
  // isFavorited set, and a press shows only once the parent supplies a changed model. For a buyer
  // the offer button stays visible but disabled when canMakeOffer says no. The comparisons are
  // exact, so any type other than 'buyer' or 'farmer', even 'Buyer', ends at the login box.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<MessageIcon />}
          onClick={onContact}
          sx={{ flex: 1, py: 1.5, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Contact Seller
        </Button>
        <IconButton
          aria-label="Like"
          onClick={onLike}
          sx={{
            bgcolor: AppColors.white,
            border: `1px solid ${AppColors.primary}`,
            borderRadius: 2,
            px: 1.5,
          }}
        >
          {advertisement.isFavorited ? (
            <FavoriteIcon sx={{ color: AppColors.red }} />
          ) : (
            <FavoriteBorderIcon />
          )}
        </IconButton>
      </Box>
      {userType === 'buyer' ? (
        <Button
          variant="contained"
          disableElevation
          startIcon={<LocalOfferIcon />}
          disabled={!canMakeOffer(advertisement)}
          onClick={onOffer}
          sx={{ py: 1.5, bgcolor: AppColors.accent, color: AppColors.white }}
        >
          Make an Offer
        </Button>
      ) : userType === 'farmer' ? (
        <RoleBox
          icon={<InfoOutlinedIcon />}
          title="This is a farmer advertisement"
          text="Only buyers can make offers on advertisements. As a farmer, you can create your own advertisements or browse buyer demands."
          color={AppColors.green700}
          background={AppColors.green50}
        />
      ) : (
        <RoleBox
          icon={<LoginIcon />}
          title="Login Required"
          text="Please login as a buyer to make offers on advertisements."
          color={AppColors.orange700}
          background={AppColors.orange50}
        />
      )}
    </Box>
  );
}

// --- the comments -----------------------------------------------------------------------------------
/**
 * The count, the input for anyone with a session user (the guest too), the loaded comments, "Load More
 * Comments" and the last failure's text.
 */
export function CommentsSection({
  state,
  hasUser,
  input,
  onPost,
  onLoadMore,
  onAction,
}: {
  /**
   * Supplies the total for the heading, the list itself, whether more can be loaded, whether a
   * load is running and the last failure.
   */
  state: CommentListState;
  /**
   * Governs the input alone; the list, the load button and the error are shown without a user too.
   */
  hasUser: boolean;
  /**
   * Owned by the screen, so a half-written comment is not lost when this section is drawn again or
   * removed for a moment.
   */
  input: TextController;
  onPost: () => void;
  onLoadMore: () => void;
  /**
   * Passed straight on to the list, which reports the chosen action together with the comment it
   * belongs to.
   */
  onAction: (action: CommentAction, comment: CommentModel) => void;
}) {
  // The load button exists only while a next page does. During a load a spinner takes the place of
  // its text, and the minimum height keeps the button from collapsing around the smaller 20px
  // circle. The failure box comes after the list instead of replacing it, so comments already
  // loaded stay readable; its alert role lets screen readers announce the text when it appears.
  // The text passes through failureText first, as the error body of the screen does.
  return (
    <SorvantaCard margin={0}>
      <Box
        component="section"
        aria-label="Comments"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ChatIcon sx={{ color: AppColors.primary }} />
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            Comments ({state.totalCount})
          </Typography>
        </Box>
        {hasUser && <AddCommentWidget input={input} onPost={onPost} />}
        <CommentList state={state} onAction={onAction} />
        {state.hasNextPage && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button onClick={onLoadMore} sx={{ color: AppColors.primary, minHeight: 36 }}>
              {state.isLoading ? (
                <CircularProgress size={20} thickness={3} aria-label="Loading more comments" />
              ) : (
                'Load More Comments'
              )}
            </Button>
          </Box>
        )}
        {state.errorMessage !== null && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              bgcolor: AppColors.red50,
              color: AppColors.red,
            }}
          >
            <ErrorIcon fontSize="small" />
            <Typography variant="bodySmall" sx={{ color: AppColors.red, wordBreak: 'break-word' }}>
              {ErrorHandler.failureText(state.errorMessage)}
            </Typography>
          </Box>
        )}
      </Box>
    </SorvantaCard>
  );
}
