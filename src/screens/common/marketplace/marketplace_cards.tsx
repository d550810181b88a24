/*
 * Draws the pieces of the marketplace lists: a sign-up banner for guests, a row of category
 * filters, and cards for advertisements and demands. Data comes in through props and taps go out
 * through callbacks, so what a tap leads to is decided by the opener. The only state held is the
 * load progress of a card's picture. Both cards are memoised, which pays off only while the opener
 * passes the same model objects and handlers from render to render. Guests get other controls: no
 * Like button on an advertisement, and sign-up in place of an offer on a demand.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ScaleIcon from '@mui/icons-material/Scale';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { DemandModel } from '../../../models/demand_model';
import type { AsyncValue } from '../../../platform/state/async_value';
import { lineClamp } from '../../../widgets/common/line_clamp';
import { fadeIn, reducedMotion } from '../../../widgets/common/motion';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { isDemandExpired } from '../../shared/demand_deadline';
import { dayMonthYear, demandQuantityText } from '../../shared/demand_format';
import { statusColour } from '../../shared/status_colours';
import {
  type CategoryChip,
  cardPriceText,
  categoryChips,
  demandCardPrice,
  formatTimeAgo,
  marketplaceDemandColours,
} from './marketplace_options';

/** The amber line a guest sees above the chips. */
export function GuestBanner({ onJoin }: { onJoin: () => void }) {
  // The banner has no close button and does not check who is looking, so the opener decides when
  // to render it. The labelled region role makes it a landmark for screen readers.
  return (
    <Box
      role="region"
      aria-label="Guest"
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: AppColors.orange50,
        border: 1,
        borderColor: AppColors.amber,
      }}
    >
      <InfoOutlinedIcon sx={{ color: AppColors.orange800 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: AppColors.orange800 }}>Browse as Guest</Typography>
        <Typography variant="bodySmall">Create an account to post ads and interact</Typography>
      </Box>
      <Button
        size="small"
        variant="contained"
        disableElevation
        onClick={onJoin}
        sx={{ bgcolor: AppColors.orange700, color: AppColors.white }}
      >
        Join
      </Button>
    </Box>
  );
}

/**
 * Turns the loaded categories into a scrolling row of toggle chips. Which chip is lit comes from
 * the opener through "selected"; a tap only reports the chip and changes nothing here.
 */
export function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: AsyncValue<readonly Readonly<Record<string, unknown>>[]>;
  selected: string;
  onSelect: (chip: CategoryChip) => void;
}) {
  // Shared by the spinner, the empty row and the chips, so the content below does not jump when
  // one gives way to another.
  const row = { height: 48, display: 'flex', alignItems: 'center', flexShrink: 0 } as const;
  // The spinner is for a first load only. A reload carries the previous result and goes on to show
  // that instead.
  if (categories.status === 'loading' && categories.previous === undefined)
    return (
      <Box sx={{ ...row, justifyContent: 'center' }}>
        <CircularProgress size={20} aria-label="Loading categories" />
      </Box>
    );
  // During a reload this is the earlier result, otherwise the current one. With chips on screen, a
  // refresh therefore leaves them in place and tappable until the new value arrives.
  const shown = categories.status === 'loading' ? categories.previous : categories;
  // Whatever is not data, such as a failed load, leaves a blank row of the same height; no error
  // is shown here.
  if (shown?.status !== 'data') return <Box sx={row} />;
  return (
    <Box
      role="toolbar"
      aria-label="Categories"
      sx={{ ...row, gap: 1, px: 2, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {categoryChips(shown.value).map((chip) => {
        // Matched by the chip's name, not by the label on it, so the opener has to keep chip.name
        // from onSelect as its selection.
        const lit = chip.name === selected;
        return (
          <Chip
            key={chip.key}
            label={chip.label}
            clickable
            aria-pressed={lit}
            onClick={() => onSelect(chip)}
            variant={lit ? 'filled' : 'outlined'}
            color={lit ? 'primary' : 'default'}
            sx={{ flexShrink: 0, ...(lit ? { color: AppColors.white } : { color: AppColors.text }) }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Starts at "loading" and moves to one of the other two when the browser reports on the picture.
 */
type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * Shows a picture in a box of fixed height, with a spinner until it arrives and an icon if it
 * fails. The height is the same in all three states, so cards do not shift in the list as pictures
 * come in.
 */
function CardPicture({ address }: { address: string }) {
  const [state, setState] = useState<ImageState>('loading');
  // While loading, the img is already in the page at opacity 0 under the spinner. It has to be
  // there for onLoad to fire, and hiding it with display none could keep a lazy picture from
  // loading at all. On failure the img is taken out, so the browser's broken-picture mark never
  // shows beside the icon. The alt text is empty because the card's title already names the item.
  return (
    <Box sx={{ position: 'relative', height: 120, bgcolor: AppColors.grey100, overflow: 'hidden' }}>
      {state !== 'loaded' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state === 'loading' ? (
            <CircularProgress size={24} aria-label="Loading picture" />
          ) : (
            <ImageNotSupportedIcon aria-label="No image" sx={{ color: AppColors.grey }} />
          )}
        </Box>
      )}
      {state !== 'failed' && (
        <Box
          component="img"
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          // a pull to refresh may start on the picture
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            display: 'block',
            width: '100%',
            height: 120,
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: state === 'loaded' ? 1 : 0,
            ...(state === 'loaded' && { animation: `${fadeIn} 500ms ease-in` }),
            [reducedMotion]: { animation: 'none' },
          }}
        />
      )}
    </Box>
  );
}

/**
 * Here "color" is the fill behind white text, whereas in Figure it is the colour of the text
 * itself.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: color,
        color: AppColors.white,
        fontSize: 10,
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}

export interface AdvertisementCardProps {
  readonly advertisement: AdvertisementModel;
  /**
   * Affects only the frame: a deeper shadow and a coloured border. The FEATURED badge follows the
   * advertisement's own isPromoted, so either can appear without the other.
   */
  readonly isFeatured?: boolean;
  /** The title's heading: `h2` in a list of its own, `h3` under a section's title. */
  readonly titleLevel?: 'h2' | 'h3';
  /**
   * Hides only the Like button. View and Contact stay active for guests, so their handlers have to
   * cope with a visitor who has no account.
   */
  readonly isGuest: boolean;
  /**
   * The handlers receive the advertisement, so one function can serve the whole list. A closure
   * made per card on each render would defeat the memo below.
   */
  readonly onView: (advertisement: AdvertisementModel) => void;
  readonly onContact: (advertisement: AdvertisementModel) => void;
  readonly onLike: (advertisement: AdvertisementModel) => void;
}

/**
 * memo compares the props shallowly: a changed like count shows only when a new advertisement
 * object is passed, not when the old one is altered in place.
 */
export const AdvertisementCard = memo(function AdvertisementCard({
  advertisement: ad,
  isFeatured = false,
  titleLevel = 'h2',
  isGuest,
  onView,
  onContact,
  onLike,
}: AdvertisementCardProps) {
  // Null means there is no price to show. The icon and amount are then left out, but the row keeps
  // its minimum height and its spacer, so "Negotiable" stays at the right edge.
  const price = cardPriceText(ad);
  // Undefined for an empty list, and then the whole picture block is dropped. The badges and the
  // Like button lie on the picture, so they go with it.
  const first = ad.images[0];
  return (
    <Card
      component="article"
      aria-label={ad.title}
      elevation={isFeatured ? 4 : 2}
      sx={{ borderRadius: 3, ...(isFeatured && { border: 1, borderColor: AppColors.primary }) }}
    >
      {first !== undefined && (
        <Box sx={{ position: 'relative' }}>
          <CardPicture address={first} />
          <Box sx={{ position: 'absolute', top: 8, left: 8, display: 'flex', gap: 0.5 }}>
            {ad.isPromoted && <Badge text="FEATURED" color={AppColors.amber} />}
            {ad.isUrgent && <Badge text="URGENT" color={AppColors.red} />}
          </Box>
          {!isGuest && (
            <IconButton
              size="small"
              aria-label="Like"
              onClick={() => onLike(ad)}
              sx={{
                position: 'absolute',
                top: 6,
                right: 6,
                bgcolor: AppColors.white,
                '&:hover': { bgcolor: AppColors.white },
                // the picture's edge, 6 px off, would cut its touch margin: the 30 px button's margin
                // grows into the picture instead, 48 px each way
                '&::after': { top: -6, right: -6, bottom: -12, left: -12 },
              }}
            >
              <FavoriteBorderIcon fontSize="small" sx={{ color: AppColors.grey }} />
            </IconButton>
          )}
        </Box>
      )}
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography component={titleLevel} sx={{ flex: 1, minWidth: 0, fontWeight: 600, ...lineClamp(2) }}>
            {ad.title}
          </Typography>
          <Chip
            label={ad.category}
            size="small"
            sx={{ bgcolor: AppColors.chipBackground, color: AppColors.primary, fontSize: 11, height: 22 }}
          />
        </Box>
        <Typography variant="bodySmall" sx={lineClamp(2)}>
          {ad.description}
        </Typography>
        <Box data-testid="price-row" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 24 }}>
          {price !== null && (
            <>
              <AttachMoneyIcon sx={{ fontSize: 18, color: AppColors.green }} />
              <Typography sx={{ fontWeight: 600, color: AppColors.green }}>{price}</Typography>
            </>
          )}
          <Box sx={{ flex: 1 }} />
          {ad.allowsNegotiation && (
            <Chip
              label="Negotiable"
              size="small"
              sx={{ bgcolor: AppColors.blue50, color: AppColors.blue700, fontSize: 11, height: 22 }}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <LocationOnIcon sx={{ fontSize: 16, color: AppColors.grey }} />
          <Typography variant="bodySmall" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {ad.location}
          </Typography>
          <Typography variant="bodySmall">{formatTimeAgo(ad.createdAt)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.grey }}>
            <VisibilityIcon aria-label="Views" sx={{ fontSize: 16 }} />
            <Typography variant="bodySmall">{ad.viewCount}</Typography>
            <FavoriteIcon aria-label="Likes" sx={{ fontSize: 16, ml: 1 }} />
            <Typography variant="bodySmall">{ad.likeCount}</Typography>
          </Box>
          <Box sx={{ flex: 3, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button size="small" onClick={() => onView(ad)}>
              View
            </Button>
            <Button
              size="small"
              variant="contained"
              disableElevation
              onClick={() => onContact(ad)}
              sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
            >
              Contact
            </Button>
          </Box>
        </Box>
      </Box>
    </Card>
  );
});

/**
 * An icon with one line of text, taking an equal share of its row. The size and grey of the icon
 * are set from here, so callers pass a bare icon; "color" reaches the text alone. minWidth 0 lets
 * the box shrink below its text's width, without which a long value would push its neighbour aside
 * instead of ending in an ellipsis.
 */
function Figure({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        '& .MuiSvgIcon-root': { fontSize: 16, color: AppColors.grey },
      }}
    >
      {icon}
      <Typography variant="bodySmall" noWrap sx={{ color: color ?? AppColors.text }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * onView serves guests and members alike, while a tap on the main button reaches either onOffer or
 * onSignUp, depending on isGuest. onSignUp gets no demand, so an opener that wants to return to it
 * afterwards has to remember it by itself.
 */
export interface DemandCardProps {
  readonly demand: DemandModel;
  readonly isGuest: boolean;
  readonly onView: (demand: DemandModel) => void;
  readonly onOffer: (demand: DemandModel) => void;
  readonly onSignUp: () => void;
}

/**
 * Memoised like the advertisement card, so onSignUp too has to keep its identity between renders
 * for a redraw to be skipped.
 */
export const DemandCard = memo(function DemandCard({
  demand,
  isGuest,
  onView,
  onOffer,
  onSignUp,
}: DemandCardProps) {
  // Worked out while rendering, so a card that memo leaves alone keeps the answer from its last
  // render. The title, badge, date and button all read this one value and therefore agree.
  const expired = isDemandExpired(demand);
  // Expiry outranks the status: a demand whose status is "active" reads ACTIVE in its status
  // colour, but once expired it reads EXPIRED in red, whatever its status says.
  const colour = expired ? AppColors.red : statusColour(demand.status, marketplaceDemandColours);
  // a guest is asked to sign up, whether the demand has expired or not
  const offer = isGuest ? onSignUp : () => onOffer(demand);
  // The main button has four cases. A member gets a working "Make Offer", or a disabled "Expired".
  // A guest can press it either way and is led to sign up, even when it is grey and reads
  // "Expired". The colours for the disabled state need their own "Mui-disabled" rule, because the
  // library's disabled style is more specific than a plain bgcolor and would win over it.
  return (
    <Card component="article" aria-label={demand.productName} elevation={2} sx={{ borderRadius: 3 }}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              color: expired ? AppColors.grey : undefined,
              ...lineClamp(2),
            }}
          >
            {demand.productName}
          </Typography>
          <StatusBadge text={expired ? 'EXPIRED' : demand.status.toUpperCase()} color={colour} />
        </Box>
        <Box>
          <Chip
            label={demand.productCategory}
            size="small"
            sx={{ bgcolor: AppColors.chipBackground, color: AppColors.primary, fontSize: 11, height: 22 }}
          />
        </Box>
        <Typography variant="bodySmall" sx={lineClamp(2)}>
          {demand.description}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Figure icon={<ScaleIcon />}>{demandQuantityText(demand)}</Figure>
          <Figure icon={<AttachMoneyIcon />} color={AppColors.green}>
            {demandCardPrice(demand)}
          </Figure>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Figure icon={<LocationOnIcon />}>{demand.deliveryLocation}</Figure>
          <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AccessTimeIcon sx={{ fontSize: 16, color: AppColors.grey }} />
            <Typography
              variant="bodySmall"
              sx={expired ? { color: AppColors.red, fontWeight: 600 } : { color: AppColors.text }}
            >
              {`By ${dayMonthYear(demand.requiredByDate)}`}
            </Typography>
          </Box>
        </Box>
        {demand.allowPartialFulfillment && (
          <Box>
            <Chip
              icon={<CheckIcon />}
              label="Partial fulfillment allowed"
              size="small"
              sx={{
                bgcolor: AppColors.blue50,
                color: AppColors.blue700,
                fontSize: 11,
                height: 22,
                '& .MuiChip-icon': { fontSize: 14, color: AppColors.blue700 },
              }}
            />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            {formatTimeAgo(demand.createdAt)}
          </Typography>
          <Button size="small" onClick={() => onView(demand)}>
            View Details
          </Button>
          <Button
            size="small"
            variant="contained"
            disableElevation
            disabled={expired && !isGuest}
            onClick={offer}
            sx={{
              bgcolor: expired ? AppColors.grey : AppColors.primary,
              color: AppColors.white,
              '&.Mui-disabled': { bgcolor: AppColors.grey300, color: AppColors.grey600 },
            }}
          >
            {expired ? 'Expired' : 'Make Offer'}
          </Button>
        </Box>
      </Box>
    </Card>
  );
});
