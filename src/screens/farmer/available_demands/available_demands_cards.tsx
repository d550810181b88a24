/*
 * Draws one demand as a card, and the loading, error and empty views of the list. The card works
 * out the deadline and hands it to both the badge and the figure rows, while its footer watches a
 * check, kept per demand, of whether an offer exists. That answer can therefore change the buttons
 * without the list passing anything new. The error and empty views hold no state and report a tap
 * through the callback they are given.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import Business from '@mui/icons-material/Business';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ClearAll from '@mui/icons-material/ClearAll';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory from '@mui/icons-material/Inventory';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { AsyncValue } from '../../../platform/state/async_value';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { hasOfferedOnDemandProvider } from '../../../providers/farmer_provider';
import { SorvantaButton, SorvantaButtonType } from '../../../widgets/common/sorvanta_button';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { DemandDescription, DemandFigure, DemandFigureRows } from '../../shared/demand_card_parts';
import { demandDeadline } from '../../shared/demand_deadline';

// The available demands' card and the list's states.

/** A small word in its colour on that colour at 10 %, framed at 30 %. */
function CardBadge({ text, color }: { text: string; color: string }) {
  // Background and border are both derived from the one colour, so it must be in a form that MUI's
  // `alpha` can parse, such as hex or rgb.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 10,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Both callbacks receive the demand, so one pair can serve a whole list. `DemandCard` is memoised
 * with a shallow comparison of its props, so the caller has to pass the same functions from draw
 * to draw: a new function each time would redraw every card even though no demand changed.
 */
export interface DemandCardActions {
  readonly onViewDetails: (demand: DemandModel) => void;
  readonly onMakeOffer: (demand: DemandModel) => void;
}

/** The card's actions, by whether the farmer has offered on the demand already. */
function OfferActions({ demand, onViewDetails, onMakeOffer }: { demand: DemandModel } & DemandCardActions) {
  // The provider is keyed by the demand's id, so each card asks about its own demand. The result
  // is undefined until there is an answer, and then either an error or a value. The branches below
  // keep that order, because `value` may be read only once the other two cases are gone.
  const offered = AsyncValue.settled(useWatchSettled(hasOfferedOnDemandProvider(demand.id)));
  // Built ahead of the branches because two of them show it: a failed check shows it alone, and
  // the answer "not offered" shows it beside "View Details".
  const makeOffer = (
    <SorvantaButton text="Make Offer" onPressed={() => onMakeOffer(demand)} padding="8px 16px" />
  );
  // A placeholder of about a button's size stands here until the answer is in. Showing "Make
  // Offer" at once would let the farmer start a second offer on a demand whose badge is still on
  // its way.
  if (offered === undefined) {
    return (
      <Skeleton
        variant="rounded"
        width={120}
        height={36}
        sx={{ bgcolor: AppColors.grey300 }}
        aria-label="Checking your offers"
      />
    );
  }
  // a failed check still lets the farmer offer
  if (offered.status === 'error') return makeOffer;
  // With an offer made, the badge takes the place of both buttons, so neither callback can be
  // reached from this card.
  if (offered.value) {
    return (
      <StatusBadge
        text="Already Offered"
        color={AppColors.blue}
        icon={<CheckCircle />}
        outlined={false}
        size="medium"
      />
    );
  }
  return (
    <>
      <Button onClick={() => onViewDetails(demand)} sx={{ color: AppColors.mutedText }}>
        View Details
      </Button>
      {makeOffer}
    </>
  );
}

/** A demand's card, drawn again only when its demand changes. */
export const DemandCard = memo(function DemandCard({
  demand,
  ...actions
}: { demand: DemandModel } & DemandCardActions) {
  // Worked out once per draw, so the "URGENT" badge and the figure rows cannot disagree about the
  // same date.
  const deadline = demandDeadline(demand.requiredByDate);
  return (
    <SorvantaCard margin="0 0 12px 0">
      <Box component="article" aria-label={demand.productName}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              noWrap
              sx={{ color: AppColors.primary, fontWeight: 600 }}
            >
              {demand.productName}
            </Typography>
            <Typography variant="bodySmall">{demand.productCategory}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
            {demand.allowPartialFulfillment && <CardBadge text="PARTIAL OK" color={AppColors.lightTeal} />}
            {deadline.isUrgent && <CardBadge text="URGENT" color={AppColors.error} />}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', mt: 1 }}>
          <DemandFigure icon={<Business />} grow>
            <Box component="span" sx={{ fontWeight: 500 }}>
              Buyer: {demand.buyerName}
            </Box>
          </DemandFigure>
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: AppColors.background }}>
          <DemandFigureRows
            demand={demand}
            deadline={deadline}
            quantityIcon={<Inventory />}
            priceIcon={<AttachMoney />}
          />
        </Box>
        <DemandDescription text={demand.description} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <OfferActions demand={demand} {...actions} />
        </Box>
      </Box>
    </SorvantaCard>
  );
});

function DemandCardSkeleton() {
  // One tint shared by the bars that stand for text and buttons; the second bar spreads it to add
  // its own top margin.
  const bar = { bgcolor: AppColors.grey300 };
  // The margin is the same as `DemandCard`'s, and the bars stand where its title, badge, figures
  // and buttons go, so the list moves little when real cards take over. A change to the card's
  // layout should be followed here.
  return (
    <SorvantaCard margin="0 0 12px 0">
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box>
          <Skeleton variant="rounded" width={140} height={18} sx={bar} />
          <Skeleton variant="rounded" width={80} height={12} sx={{ ...bar, mt: 1 }} />
        </Box>
        <Skeleton variant="rounded" width={60} height={18} sx={bar} />
      </Box>
      <Skeleton variant="rounded" height={64} sx={{ bgcolor: AppColors.grey100, mt: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
        <Skeleton variant="rounded" width={90} height={32} sx={bar} />
        <Skeleton variant="rounded" width={110} height={32} sx={bar} />
      </Box>
    </SorvantaCard>
  );
}

/** Six placeholder cards. */
export function DemandsListLoading() {
  // Cards that do not fit are cut off, not scrolled: `minHeight: 0` lets the box shrink below its
  // content in a flex parent, and the hidden overflow clips the rest. The slot numbers serve as
  // keys because the placeholders never change order.
  return (
    <Box aria-busy aria-label="Loading demands" sx={{ flex: 1, minHeight: 0, overflow: 'hidden', p: 2 }}>
      {[0, 1, 2, 3, 4, 5].map((slot) => (
        <DemandCardSkeleton key={slot} />
      ))}
    </Box>
  );
}

/**
 * The failure itself is not passed in, so the text is the same for any cause. Loading again is
 * left entirely to `onRetry`.
 */
export function DemandsListError({ onRetry }: { onRetry: () => void }) {
  return (
    <StateMessage
      icon={ErrorOutline}
      iconColor={AppColors.red}
      title="Failed to Load Demands"
      titleSx={{ fontWeight: 600 }}
      text="Please check your connection and try again"
      action={<SorvantaButton text="Try Again" icon={<Refresh />} onPressed={onRetry} />}
    />
  );
}

/**
 * It does not look at the filters: the text and the "Clear Filters" button are the same whether or
 * not one is set, and clearing is the caller's work.
 */
export function EmptyState({ onClearFilters }: { onClearFilters: () => void }) {
  return (
    <StateMessage
      icon={SearchOff}
      iconColor={alpha(AppColors.primary, 0.7)}
      iconSize={48}
      iconGround={alpha(AppColors.primary, 0.1)}
      title="No Demands Found"
      titleSx={{ fontWeight: 600 }}
      text="Try adjusting your filters or check back later for new opportunities"
      action={
        <SorvantaButton
          text="Clear Filters"
          type={SorvantaButtonType.secondary}
          icon={<ClearAll />}
          onPressed={onClearFilters}
        />
      }
    />
  );
}
