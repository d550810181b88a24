/*
 * Turns a list of active demands into at most two summary cards, and supplies a card for an empty
 * list and placeholder blocks for the wait. Data runs one way: `DemandList` picks the entries,
 * `DemandCard` formats one demand and takes its colours from `statusStyle`, and `InfoItem` lays
 * out each detail. No state is kept; the buttons only push routes through the page's navigator.
 * `PaperCard` is borrowed from the cards module so that the empty card has the same surface.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DoneAll from '@mui/icons-material/DoneAll';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import Schedule from '@mui/icons-material/Schedule';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import TimerOff from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { BuyerActiveDemand } from '../../../models/buyer_dashboard_model';
import type { DemandModel } from '../../../models/demand_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { lineClamp } from '../../../widgets/common/line_clamp';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { dayMonthYear, demandQuantityText, demandUnitPriceText } from '../../shared/demand_format';
import { PaperCard } from './buyer_dashboard_cards';

// The dashboard's active demands section: its first two demands as cards.

interface StatusStyle {
  /**
   * Has to be a value that MUI's `alpha` can parse, because `DemandCard` derives a 30% border and
   * a 12% badge background from it.
   */
  readonly color: string;
  readonly icon: ReactNode;
}

/**
 * Compares in lower case, so "Pending" and "PENDING" look alike. A new status needs a case here
 * only if it should stand out; otherwise the default applies.
 */
function statusStyle(status: string): StatusStyle {
  switch (status.toLowerCase()) {
    case 'active':
      return { color: AppColors.green, icon: <CheckCircle /> };
    case 'pending':
      return { color: AppColors.orange, icon: <Schedule /> };
    case 'completed':
      return { color: AppColors.blue, icon: <DoneAll /> };
    case 'expired':
      return { color: AppColors.red, icon: <TimerOff /> };
    // Keeps the function total: any other text, such as "draft", gets the primary colour and the
    // pending actions icon.
    default:
      return { color: AppColors.primary, icon: <PendingActions /> };
  }
}

/**
 * Two of these share a row in `DemandCard`. `flex: 1` and `minWidth: 0` split the width evenly
 * regardless of content, and the value is clamped to two lines, so one long address cannot stretch
 * the card without limit.
 */
function InfoItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: AppColors.mutedText,
          '& .MuiSvgIcon-root': { fontSize: 14 },
        }}
      >
        {icon}
        <Typography variant="bodySmall" component="span" sx={{ color: AppColors.mutedText, fontSize: 11 }}>
          {label}
        </Typography>
      </Box>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{
          fontWeight: 600,
          mt: 0.25,
          overflowWrap: 'anywhere',
          ...lineClamp(2),
          // an empty value (the samples' location) keeps the row's height
          minHeight: '1.43em',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Combines the demand with a count that is passed beside it, since `offersCount` belongs to the
 * list entry and not to the `DemandModel`. The product name is shortened with an ellipsis when it
 * does not fit; `minWidth: 0` is what allows it to shrink, so the status badge keeps its place.
 * The `aria-label` still carries the full name.
 */
function DemandCard({ demand, offersCount }: { demand: DemandModel; offersCount: number }) {
  const page = usePage();
  // The raw status picks the style, while the badge text is the same status in capitals: "active"
  // shows as "ACTIVE" in green.
  const style = statusStyle(demand.status);
  const offers = `${offersCount} Offers`;
  return (
    <Box
      component="article"
      aria-label={demand.productName}
      sx={{
        m: 1,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(style.color, 0.3)}`,
        boxShadow: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" component="h3" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {demand.productName}
        </Typography>
        <StatusBadge
          text={demand.status.toUpperCase()}
          color={style.color}
          background={alpha(style.color, 0.12)}
          icon={style.icon}
          outlined={false}
          size="medium"
        />
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(AppColors.grey, 0.08) }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <InfoItem icon={<Inventory2 />} label="Quantity" value={demandQuantityText(demand)} />
          <InfoItem icon={<Payments />} label="Price" value={demandUnitPriceText(demand)} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <InfoItem icon={<LocationOn />} label="Location" value={demand.deliveryLocation} />
          <InfoItem icon={<CalendarToday />} label="Deadline" value={dayMonthYear(demand.requiredByDate)} />
        </Box>
      </Box>
      {demand.description !== '' && (
        <Typography
          variant="bodyMedium"
          sx={{
            mt: 1.5,
            color: AppColors.mutedText,
            ...lineClamp(2),
          }}
        >
          {demand.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 4,
            bgcolor: AppColors.chipBackground,
            color: AppColors.primary,
            '& .MuiSvgIcon-root': { fontSize: 14 },
          }}
        >
          <LocalOffer />
          <Typography variant="bodySmall" component="span" sx={{ color: AppColors.primary, fontWeight: 600 }}>
            {offers}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          sx={{ minHeight: 36 }}
          onClick={() => void page.navigator.push(`/buyer/demand-details/${demand.id}`)}
        >
          Details
        </Button>
        <Button
          size="small"
          variant="contained"
          sx={{ minHeight: 36, py: 0.75, px: 2, bgcolor: AppColors.primary, color: AppColors.white }}
          onClick={() => void page.navigator.push('/buyer/view-offers', demand.id)}
        >
          View Offers
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Relies on the order of `items` as given: nothing is sorted or filtered here, so whoever supplies
 * the list decides which two demands appear.
 */
export function DemandList({ items }: { items: readonly BuyerActiveDemand[] }) {
  // only the first two; fixed slots, since ids need not be unique
  const [first, second] = items;
  // Each slot is guarded on its own, so a list of one leaves the second slot blank and an empty
  // list renders just the outer box.
  return (
    <Box>
      {first && <DemandCard demand={first.demand} offersCount={first.offersCount} />}
      {second && <DemandCard demand={second.demand} offersCount={second.offersCount} />}
    </Box>
  );
}

/**
 * Takes no props; its one action pushes the route for creating a demand. The returned promise is
 * dropped with `void`, so nothing here waits for the navigation to end.
 */
export function NoDemandsCard() {
  const page = usePage();
  return (
    <PaperCard borderRadius={12}>
      <Box sx={{ py: 2 }}>
        <StateMessage
          layout="inline"
          gap={1}
          icon={ShoppingCart}
          iconColor={AppColors.grey}
          iconSize={48}
          title="No active demands yet"
          titleVariant="titleMedium"
          text="Create your first demand to get started"
          action={
            <Button
              variant="contained"
              sx={{ mt: 1, bgcolor: AppColors.primary, color: AppColors.white }}
              onClick={() => void page.navigator.push('/buyer/create-demand')}
            >
              Create Demand
            </Button>
          }
        />
      </Box>
    </PaperCard>
  );
}

// --- market insights --------------------------------------------------------------------------------

export function DemandsSkeleton() {
  // The array is fixed, so its numbers are stable keys. Margin and corner radius equal those of
  // `DemandCard`, which keeps the outline in place when the cards arrive.
  return [0, 1].map((card) => (
    <Skeleton key={card} variant="rounded" height={196} sx={{ m: 1, borderRadius: 3 }} />
  ));
}
